// Builds and serving for the benchmarks: the app, the floor app beside it and
// a blank SDK 56 app, each exported with the same Expo command the app's own
// scripts use, into dist-bench/ in the clone.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, extname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const OUT = join(ROOT, 'dist-bench');
export const FLOOR = join(ROOT, 'bench', 'floor');

function expoEnv({ clean }) {
  const env = { ...process.env };
  // A blank app as a user gets it: no bundler switches from this shell.
  if (clean) for (const name of Object.keys(env)) if (name.startsWith('EXPO_')) delete env[name];
  return { ...env, EXPO_OFFLINE: '1', CI: '1' };
}

/**
 * `expo export` of the project in `dir` for one platform into `outDir`; with
 * `clean`, no EXPO_* settings of the caller's environment reach it.
 * Rejects with a plain message when the export fails.
 */
export function exportProject(dir, platform, outDir, { clean = false } = {}) {
  const name = relative(ROOT, dir) || 'the app';
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, dir];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: expoEnv({ clean }),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(outDir);
      else
        reject(new Error(`the ${platform} export of ${name} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/** The installed blank SDK 56 template, copied afresh as a new project starts. */
export function blankProject() {
  const require = createRequire(import.meta.url);
  const template = dirname(require.resolve('expo-template-bare-minimum/package.json'));
  const { name, version } = JSON.parse(readFileSync(join(template, 'package.json'), 'utf8'));
  if (!version.startsWith('56.')) throw new Error(`${name} ${version} is not the SDK 56 template`);
  const dir = join(OUT, 'blank');
  rmSync(dir, { recursive: true, force: true });
  cpSync(template, dir, { recursive: true });
  return { dir, label: `${name} ${version}` };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/** Serves an exported web build on a free loopback port; unknown paths get index.html. */
export function serveFolder(root) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || path === '/') {
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}

/** Median, quartiles and range of a list of numbers. */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => {
    const i = (sorted.length - 1) * q;
    const lo = Math.floor(i);
    return sorted[lo] + (sorted[Math.ceil(i)] - sorted[lo]) * (i - lo);
  };
  return { min: sorted[0], q1: at(0.25), median: at(0.5), q3: at(0.75), max: sorted.at(-1) };
}

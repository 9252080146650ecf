// Builds what can be built of the phone app on a machine without an Android
// SDK: the Hermes bundle, and the native project in a throw-away copy. Both
// land in this run's temp folder unless the caller names an output folder.
//
// Run directly, it generates android/ in the project itself from the same
// template (the installed expo's), for a build with an Android SDK:
//   node android-build/prebuild.mjs prebuild [--clean]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { cacheDir, ROOT, scratchDir, scratchRoot } from '../tools/scratch.mjs';

export { ROOT };
const require = createRequire(import.meta.url);

/**
 * The template that `expo prebuild` takes when given none, as EAS's prebuild
 * and a user's own do: the installed expo's `template.tgz`, resolved from
 * the project (@expo/cli, prebuild/resolveLocalTemplate.js).
 */
export const TEMPLATE_TARBALL = join(
  dirname(require.resolve('expo/package.json', { paths: [ROOT] })),
  'template.tgz',
);

let unpacked;
/**
 * That template unpacked, for the checks that compare the generated project
 * with it: once per tarball, in the cache, whole or not at all.
 */
export function templateDir() {
  if (unpacked) return unpacked;
  const hash = createHash('sha256').update(readFileSync(TEMPLATE_TARBALL)).digest('hex');
  const parent = cacheDir('expo-template');
  const dir = join(parent, hash.slice(0, 16));
  if (!existsSync(dir)) {
    const part = mkdtempSync(join(parent, 'part-'));
    execFileSync('tar', ['-xzf', TEMPLATE_TARBALL, '-C', part]);
    try {
      renameSync(join(part, 'package'), dir);
    } catch (error) {
      // Another run unpacked it first.
      if (!existsSync(dir)) throw error;
    }
    rmSync(part, { recursive: true, force: true });
  }
  unpacked = dir;
  return dir;
}

const SKIP = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'artifacts']);

function expo(cwd, args) {
  // Expo's and Metro's temporary files go with this run, wherever the output goes.
  scratchRoot();
  execFileSync('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Exports the Android bundle of the project in `cwd` and returns the output
 * folder; `args` go to `expo export` as well.
 */
export function exportAndroid({
  cwd = ROOT,
  outDir = scratchDir('android-export-'),
  args = [],
} = {}) {
  expo(cwd, ['export', '--platform', 'android', '--output-dir', outDir, ...args]);
  return outDir;
}

// The Gradle plugin's names for the hermesc builds in hermes-compiler.
const HERMES_BIN = { darwin: 'osx-bin', win32: 'win64-bin' };

/**
 * Compiles a JavaScript bundle to Hermes bytecode as a release build does:
 * the hermesc that the template's app/build.gradle names, with the flags of
 * the Gradle plugin's bundle task and its defaults. Returns the bytecode
 * file, made in `outDir`; a bundle that does not compile throws, with
 * hermesc's message.
 */
export function compileHermes(bundle, { cwd = ROOT, outDir = scratchDir('hermes-') } = {}) {
  const reactNative = require.resolve('react-native/package.json', { paths: [cwd] });
  const compiler = require.resolve('hermes-compiler/package.json', { paths: [reactNative] });
  const bin = HERMES_BIN[process.platform] ?? 'linux64-bin';
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  const hermesc = join(dirname(compiler), 'hermesc', bin, exe);
  const out = join(outDir, `${basename(bundle)}.hbc`);
  const flags = ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', out, bundle];
  execFileSync(hermesc, [...flags, '-O', '-output-source-map'], {
    cwd,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  return out;
}

/** Generates the native Android project in a copy of `cwd` and returns the copy. */
export function prebuildAndroid({ cwd = ROOT, outDir = scratchDir('android-prebuild-') } = {}) {
  mkdirSync(outDir, { recursive: true });
  for (const name of readdirSync(cwd)) {
    if (!SKIP.has(name) && !name.startsWith('dist'))
      cpSync(join(cwd, name), join(outDir, name), { recursive: true });
  }
  symlinkSync(join(cwd, 'node_modules'), join(outDir, 'node_modules'));
  expo(outDir, ['prebuild', '--platform', 'android', '--no-install']);
  return outDir;
}

/** Every file below a folder with its size in bytes. */
export function filesIn(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile())
    .map((path) => ({ path, bytes: statSync(path).size }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, ...rest] = process.argv.slice(2);
  if (command !== 'prebuild') {
    console.error('usage: node android-build/prebuild.mjs prebuild [expo prebuild options]');
    process.exit(2);
  }
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', ...rest], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}

// The web build as the browser tests and the start-up benchmark use it: exported,
// served on a free loopback port, with stand-in business servers beside it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import ts from 'typescript';

import { ROOT, scratchDir, scratchRoot } from './scratch.mjs';

/** One of the app's TypeScript modules as a browser or Node runs it, types taken off. */
export function appModule(path) {
  const source = readFileSync(join(ROOT, path), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

/**
 * Exports the web preview afresh (as a user's build would be), by default
 * into a new folder of this run's temp folder, and returns that folder.
 */
export function exportWeb({ cwd = ROOT, outDir = scratchDir('web-') } = {}) {
  scratchRoot();
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return outDir;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

function listen(handler) {
  return new Promise((resolve) => {
    const server = createServer(handler);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      // Its connections are dropped too, so that a held answer cannot keep it open.
      const close = () =>
        new Promise((done) => {
          server.close(done);
          server.closeAllConnections();
        });
      resolve({ server, port, close });
    });
  });
}

/** Serves the exported web build; unknown paths get index.html. */
export async function serveWebBuild(dir) {
  const served = await listen((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path === '/') {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return { ...served, url: `http://127.0.0.1:${served.port}/` };
}

/**
 * A business server stand-in: GET /qelmoru answers with a page naming the
 * fixture, after `delayMs`; when `held`, not before `release()` either. It
 * records the paths it was asked for.
 */
export async function startFixture(name, { delayMs = 0, held = false } = {}) {
  const requests = [];
  const listeners = new Set();
  let release = () => {};
  const released = held ? new Promise((resolve) => (release = resolve)) : Promise.resolve();
  const served = await listen((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    for (const listener of listeners) listener(request);
    if (request.url !== '/qelmoru') {
      response.writeHead(404).end();
      return;
    }
    released.then(() =>
      setTimeout(() => {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end(`<!doctype html><title>${name}</title><h1 id="fixture">${name}</h1>`);
      }, delayMs),
    );
  });
  return {
    ...served,
    address: `127.0.0.1:${served.port}`,
    requests,
    /** Lets held answers, and all later ones, go out. */
    release: () => release(),
    /** Resolves with the time (ms, performance.now) of the next request. */
    nextRequest: () =>
      new Promise((resolve) => {
        const listener = () => {
          listeners.delete(listener);
          resolve(performance.now());
        };
        listeners.add(listener);
      }),
  };
}

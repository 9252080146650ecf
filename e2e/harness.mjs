// What the browser journey and the start-up benchmark share: the exported web
// build, loopback servers on free ports, and the system Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';

const ROOT = new URL('..', import.meta.url).pathname;
export const WEB_BUILD = join(ROOT, 'dist-web');

/** Exports the web preview afresh (as a user's build would be). */
export function exportWeb() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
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
      resolve({ server, port, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

/** Serves the exported web build; unknown paths get index.html. */
export async function serveWebBuild() {
  const served = await listen((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(WEB_BUILD, path);
    if (!file.startsWith(WEB_BUILD) || !existsSync(file) || path === '/') {
      file = join(WEB_BUILD, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return { ...served, url: `http://127.0.0.1:${served.port}/` };
}

/**
 * A business server stand-in: GET /qelmoru answers with a page naming the
 * fixture, after `delayMs`. It records the paths it was asked for.
 */
export async function startFixture(name, { delayMs = 0 } = {}) {
  const requests = [];
  const listeners = new Set();
  const served = await listen((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    for (const listener of listeners) listener(request);
    if (request.url !== '/qelmoru') {
      response.writeHead(404).end();
      return;
    }
    setTimeout(() => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(`<!doctype html><title>${name}</title><h1 id="fixture">${name}</h1>`);
    }, delayMs);
  });
  return {
    ...served,
    address: `127.0.0.1:${served.port}`,
    requests,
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

export function chromiumPath() {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) {
    throw new Error(
      `Chromium not found at ${path}. Install it with "apt-get install -y chromium" or set CHROMIUM_PATH.`,
    );
  }
  return path;
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Chromium's sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    // These keep Chromium off the network.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

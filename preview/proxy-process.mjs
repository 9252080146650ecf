// The page proxy in a process of its own, as npm start runs it, for its tests
// and its benchmark: what would end the proxy ends that process only, and the
// memory it reports is the proxy's own.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from '../tools/scratch.mjs';

// The child's side: it opens page ports as the preview does, and tells its
// peak memory.
const CHILD = (options) => `
import { request } from 'node:http';
import { startPageProxy } from ${JSON.stringify(pathToFileURL(join(ROOT, 'preview/page-proxy.mjs')).href)};
const options = ${JSON.stringify(options)};
const proxy = await startPageProxy(options);
const register = (url) =>
  new Promise((resolve, reject) => {
    const asking = request(
      {
        host: '127.0.0.1',
        port: proxy.port,
        method: 'POST',
        path: '/pages',
        headers: { origin: 'http://localhost:' + options.appPort },
      },
      (answer) => {
        let body = '';
        answer.on('data', (chunk) => (body += chunk));
        answer.on('end', () => (answer.statusCode === 200 ? resolve(JSON.parse(body).port) : reject(new Error(body))));
      },
    );
    asking.on('error', reject);
    asking.end(JSON.stringify({ url }));
  });
process.on('message', async ({ id, open, rss }) => {
  if (rss) return process.send({ id, rss: process.resourceUsage().maxRSS * 1024 });
  process.send({ id, port: await register(open + '/qelmoru') });
});
process.send({ id: 0, port: proxy.port });
`;

/**
 * Starts the proxy with startPageProxy's `options`. `open(origin)` gives a page
 * port for a server, `rss()` the process's peak memory in bytes, `exited` the
 * exit's code or signal and the process's standard error.
 */
export function startProxyProcess(options) {
  const child = spawn(process.execPath, ['--input-type=module', '-e', CHILD(options)], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'pipe', 'ipc'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
    process.stderr.write(chunk);
  });
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal, stderr })),
  );
  const waiting = new Map();
  child.on('message', ({ id, ...answer }) => {
    waiting.get(id)?.(answer);
    waiting.delete(id);
  });
  let next = 0;
  const ask = (message) =>
    new Promise((resolve, reject) => {
      next += 1;
      waiting.set(next, resolve);
      child.send({ id: next, ...message });
      exited.then(({ stderr: text }) => reject(new Error(`the proxy ended:\n${text}`)));
    });
  const started = new Promise((resolve, reject) => {
    waiting.set(0, resolve);
    exited.then(({ stderr: text }) => reject(new Error(`the proxy ended:\n${text}`)));
  });
  return started.then(({ port }) => ({
    port,
    open: async (origin) => (await ask({ open: origin })).port,
    rss: async () => (await ask({ rss: true })).rss,
    exited,
    running: () => child.exitCode === null && child.signalCode === null,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill();
      await exited;
    },
  }));
}

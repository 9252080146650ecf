// `npm start`: Expo's dev server for the web preview, with the page proxy
// beside it. Arguments go to `expo start --web` as they are. Both stop
// together: when Expo ends (Ctrl+C), or when this process is told to stop.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { constants } from 'node:os';

import { startPageProxy } from './preview-proxy.mjs';
import { ROOT } from '../tools/scratch.mjs';

const args = process.argv.slice(2);
const appPort = Number(portIn(args) ?? process.env.RCT_METRO_PORT ?? 8081);
// Where the port is taken, Expo offers the next free one in a terminal.
const offered = await firstFreePort(appPort);
const proxy = await startPageProxy({ appPorts: [appPort, offered] });
console.log(`› Page proxy on 127.0.0.1:${proxy.port}`);

const cli = createRequire(import.meta.url).resolve('expo/bin/cli');
// The port is given, so that the proxy knows the preview's origin.
const portArgs = portIn(args) === undefined ? ['--port', String(appPort)] : [];
const expo = spawn(process.execPath, [cli, 'start', '--web', ...portArgs, ...args], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_PAGE_PROXY_PORT: String(proxy.port),
  },
});

// A terminal sends Ctrl+C to both; a signal sent to this process alone is
// passed on, and this process waits for Expo to end.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => expo.kill(signal));
}
expo.on('exit', async (code, signal) => {
  await proxy.close();
  process.exit(code ?? 128 + constants.signals[signal]);
});
expo.on('error', async (error) => {
  console.error(error);
  await proxy.close();
  process.exit(1);
});

/** The value of --port (-p) in Expo's arguments, if there is one. */
function portIn(list) {
  for (let i = 0; i < list.length; i += 1) {
    if (list[i] === '--port' || list[i] === '-p') return list[i + 1];
    const joined = /^--port=(.*)$/.exec(list[i]);
    if (joined) return joined[1];
  }
  return undefined;
}

/** The first port from `port` up that is free, tried as Expo tries it. */
async function firstFreePort(port) {
  for (let p = port; p < 65536; p += 1) {
    const free = await new Promise((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(false));
      server.listen(p, () => server.close(() => resolve(true)));
    });
    if (free) return p;
  }
  return port;
}

// `npm start`: Expo's dev server for the web preview, on loopback, with the
// page proxy beside it. Arguments go to `expo start` as they are. Both stop
// together: when Expo ends (Ctrl+C), when this process is told to stop or its
// parent is gone, and when the proxy fails.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import { join } from 'node:path';

import './ends-with-parent.mjs';
import { CACHE, cacheDir, ROOT } from '../tools/scratch.mjs';

// Expo ends within a second of a signal; one still running after this is killed.
const STOP_MS = 8_000;

const { port: given, rest: args } = portArgument(process.argv.slice(2));
if (given !== undefined && !(/^[1-9]\d*$/.test(given) && Number(given) <= 65535)) {
  console.error(`› Not a port: ${given}`);
  process.exit(1);
}
const wanted = Number(given ?? process.env.RCT_METRO_PORT ?? 8081);
const claims = claimsDir();
dropDeadClaims();
// The port is settled here, so that the proxy trusts that one origin only
// and Expo has nothing to ask.
const appPort = given === undefined ? await firstFreePort(wanted) : (await take(wanted)) && wanted;
if (!appPort) {
  console.error(`› Port ${wanted} is taken: stop what runs there, or npm start -- --port N`);
  process.exit(1);
}
if (appPort !== wanted) console.log(`› Port ${wanted} is taken; the preview is on ${appPort}`);

// Loaded once the port is claimed: it takes a moment.
const { startPageProxy } = await import('./page-proxy.mjs');
const proxy = await startPageProxy({
  appPort,
  // Each server keeps its page port from run to run, so that a public-URL
  // setting of its application holds. NPM_START_PORTS_FILE stands in for the
  // project's own in the tests of this script.
  portsFile: process.env.NPM_START_PORTS_FILE ?? join(CACHE, 'page-proxy', 'ports.json'),
  onPage: ({ target, url }) => console.log(`› Page of ${new URL(target).host} at ${url}`),
});
console.log(`› Page proxy on 127.0.0.1:${proxy.port}`);

// NPM_START_CLI stands in for Expo's CLI in the tests of this script.
const cli = process.env.NPM_START_CLI ?? createRequire(import.meta.url).resolve('expo/bin/cli');
// On loopback, as the proxy is, unless the arguments say where (Expo takes
// one of these only). With "localhost" Expo listens on the first address the
// name resolves to, here 127.0.0.1, which both of the preview's host names
// reach.
const hostArgs = args.some((arg) => /^(--(host|lan|tunnel|localhost|offline)(=|$)|-m$)/.test(arg))
  ? []
  : ['--localhost'];
const onLoopback = hostArgs.length > 0 || args.includes('--localhost');
const expo = spawn(
  process.execPath,
  [
    '--dns-result-order=ipv4first',
    `--import=${new URL('./ends-with-parent.mjs', import.meta.url)}`,
    cli,
    'start',
    ...hostArgs,
    '--port',
    String(appPort),
    ...args,
  ],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      ENDS_WITH_PID: String(process.pid),
      EXPO_PUBLIC_PAGE_PROXY_PORT: String(proxy.port),
      // Nor is it announced on the network by mDNS, which Expo does outside CI
      // whatever it listens on.
      EXPO_UNSTABLE_BONJOUR: onLoopback ? '0' : (process.env.EXPO_UNSTABLE_BONJOUR ?? '1'),
      // The preview needs nothing from beyond this machine: headless, Expo
      // neither downloads React Native's DevTools app (dotslash, then curl,
      // at every start, offline too) nor asks the network's DHCP server for
      // its address. Headless also means no mDNS, which a flag that takes
      // Expo off loopback keeps as Expo has it.
      EXPO_UNSTABLE_HEADLESS: process.env.EXPO_UNSTABLE_HEADLESS ?? '1',
    },
  },
);

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  expo.kill(signal);
  setTimeout(() => expo.kill('SIGKILL'), STOP_MS).unref();
}
// A terminal sends Ctrl+C to both; a signal sent to this process alone is
// passed on, and this process waits for Expo to end.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// A fault in the proxy ends the whole run, not the proxy alone.
for (const event of ['uncaughtException', 'unhandledRejection']) {
  process.on(event, (error) => {
    console.error(error);
    process.exitCode = 1;
    stop('SIGTERM');
  });
}
expo.on('exit', async (code, signal) => {
  await proxy.close();
  process.exit(process.exitCode || (code ?? 128 + constants.signals[signal]));
});
expo.on('error', async (error) => {
  console.error(error);
  await proxy.close();
  process.exit(1);
});

// Expo is not asked to open the browser: where none can be opened, it ends.
const url = `http://localhost:${appPort}`;
const browser = process.env.BROWSER?.trim();
if (process.stdout.isTTY && !process.env.CI && browser?.toLowerCase() !== 'none') {
  whenServing(appPort).then(() => openBrowser(browser, url));
}

function openBrowser(browser, url) {
  const [command, ...rest] = browser
    ? [browser]
    : ({ darwin: ['open'], win32: ['cmd', '/c', 'start', '""'] }[process.platform] ?? ['xdg-open']);
  const cannot = (why) => console.log(`› No browser could be opened (${why}): open ${url}`);
  const opener = spawn(command, [...rest, url], { stdio: 'ignore' });
  opener.on('error', (error) => cannot(`${command}: ${error.code}`));
  opener.on('exit', (code) => code && cannot(`${command} exited with ${code}`));
  opener.unref();
}

/** Resolves once Metro answers on `port`; never, if Expo ends first. */
async function whenServing(port) {
  while (expo.exitCode === null && expo.signalCode === null) {
    const status = await fetch(`http://127.0.0.1:${port}/status`).then(
      (r) => r.text(),
      () => null,
    );
    if (status === 'packager-status:running') return;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  await new Promise(() => {});
}

/**
 * The port given, as Expo takes it (--port N, -p N, --port=N), and the rest
 * of the arguments. `npm start -p N` and `npm start --port N` pass N alone,
 * since npm takes the flag for its own; `npm start --port=N` keeps it as
 * npm's setting.
 */
function portArgument(list) {
  const rest = [];
  let port;
  for (let i = 0; i < list.length; i += 1) {
    const joined = /^--port=(.*)$/.exec(list[i]);
    if (list[i] === '--port' || list[i] === '-p') port = list[++i] ?? '';
    else if (joined) port = joined[1];
    else rest.push(list[i]);
  }
  if (process.env.npm_lifecycle_event === 'start' && port === undefined) {
    if (/^\d+$/.test(rest[0] ?? '')) port = rest.shift();
    else if (/^\d+$/.test(process.env.npm_config_port ?? '')) port = process.env.npm_config_port;
  }
  return { port, rest };
}

/** The first port from `port` up that this run could take; 0 for none. */
async function firstFreePort(port) {
  for (let p = port; p < 65536; p += 1) if (await take(p)) return p;
  return 0;
}

/**
 * Whether `port` is free, tried as Expo tries it, and then claimed for this
 * run: two runs of this clone started at once would both find it free before
 * either Expo listens, so each leaves its process id in a file the other
 * finds (in the cache, since a run leaves nothing elsewhere).
 */
async function take(port) {
  const free = await new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, () => server.close(() => resolve(true)));
  });
  if (!free || claims === null) return free;
  const file = join(claims, `${port}.pid`);
  for (;;) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      if (running(Number(readFileSync(file, 'utf8')))) return false;
      // Left by a run that was killed.
      rmSync(file, { force: true });
    }
  }
  process.on('exit', () => {
    try {
      if (readFileSync(file, 'utf8') === String(process.pid)) rmSync(file);
    } catch {
      // Already gone.
    }
  });
  return true;
}

/** The folder of the runs' claims; null where it cannot be made, with a line of warning. */
function claimsDir() {
  try {
    return cacheDir('npm-start');
  } catch (error) {
    console.warn(
      `› ${join(CACHE, 'npm-start')} cannot be made (${error.code}): no port is claimed`,
    );
    return null;
  }
}

/**
 * Removes the claims of runs that were killed, whose own exit could not
 * remove them, so that they do not pile up in the cache.
 */
function dropDeadClaims() {
  for (const name of claims === null ? [] : readdirSync(claims)) {
    const file = join(claims, name);
    try {
      const pid = Number(readFileSync(file, 'utf8'));
      // An empty file is a claim being written.
      if (/^\d+\.pid$/.test(name) && pid > 0 && !running(pid)) rmSync(file, { force: true });
    } catch {
      // Gone meanwhile, or not a claim.
    }
  }
}

function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

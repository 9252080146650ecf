// `npm start` itself: Expo's dev server and the page proxy, run as a user
// runs them and stopped as a terminal, an editor or a crash stops them.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, describe, it } from 'node:test';

import { cacheDir, ROOT, scratchDir } from '../tools/scratch.mjs';

const START_MS = 60_000;
// What "within a few seconds" allows for a stop, Expo's own wait included.
const STOP_MS = 10_000;
const PAGE = 'http://127.0.0.1:8080/qelmoru';

// Every run finds these first on its PATH: a curl and a dotslash that only
// note that they were called, so that nothing a run starts goes beyond this
// machine, and a test sees it if it tried.
const standIns = scratchDir('stand-ins-');
const CALLED = join(standIns, 'called');
for (const name of ['curl', 'dotslash']) {
  writeFileSync(join(standIns, name), `#!/bin/sh\necho "${name} $*" >> "${CALLED}"\nexit 1\n`);
  chmodSync(join(standIns, name), 0o755);
}
const called = () => {
  try {
    return readFileSync(CALLED, 'utf8');
  } catch {
    return '';
  }
};

// The page ports the runs remember, apart from the project's own.
const PORTS_FILE = join(scratchDir('page-ports-'), 'ports.json');

const runs = [];
// Whatever a run left, however it ended: each run is a process group (and
// session) of its own, which is killed whole.
after(async () => {
  for (const run of runs) {
    try {
      process.kill(-run.child.pid, 'SIGKILL');
    } catch {
      // Nothing of it is left.
    }
  }
  // A run killed outright leaves its port's claim, which the next run
  // would drop; the tests leave none.
  await Promise.all(runs.map((run) => run.exited));
  await new Promise((resolve) => setTimeout(resolve, 200));
  const claims = cacheDir('npm-start');
  for (const name of readdirSync(claims)) {
    const pid = Number(readFileSync(join(claims, name), 'utf8'));
    if (pid > 0 && !alive(pid)) rmSync(join(claims, name), { force: true });
  }
});

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Starts `command` (npm start, or start.mjs itself) with `args` for Expo. */
function start(command, args, { env = {} } = {}) {
  const [file, ...before] = {
    npm: process.env.npm_execpath
      ? [process.execPath, process.env.npm_execpath, 'start']
      : ['npm', 'start'],
    'start.mjs': [process.execPath, 'preview/start.mjs'],
  }[command];
  const child = spawn(file, [...before, ...args], {
    cwd: ROOT,
    detached: true,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      PATH: `${standIns}:${process.env.PATH}`,
      NPM_START_PORTS_FILE: PORTS_FILE,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return track(child);
}

/** Collects a child's output and exit, and ends it with the others afterwards. */
function track(child) {
  const run = { child, output: '' };
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk) => (run.output += chunk));
  }
  run.exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  runs.push(run);
  return run;
}

/** Sends `name` to the run's first process, if it still runs. */
function signal(run, name) {
  if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill(name);
}

/** Resolves with `pattern`'s first group once the run's output has it. */
function printed(run, pattern) {
  return new Promise((resolve, reject) => {
    const look = () => {
      const match = pattern.exec(run.output);
      if (match) return resolve(match[1]);
    };
    run.child.stdout.on('data', look);
    run.child.stderr.on('data', look);
    look();
    run.exited.then(() => {
      look();
      reject(new Error(`ended without ${pattern}:\n${run.output}`));
    });
  });
}

/** Waits until the proxy has printed its port and Metro answers on `appPort`. */
async function serving(run, appPort) {
  const proxyPort = Number(await printed(run, /Page proxy on 127\.0\.0\.1:(\d+)/));
  const deadline = Date.now() + START_MS;
  while ((await status(appPort)) !== 'packager-status:running') {
    assert.ok(Date.now() < deadline, `Metro did not answer:\n${run.output}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return proxyPort;
}

const status = (port) =>
  fetch(`http://127.0.0.1:${port}/status`).then(
    (r) => r.text(),
    () => null,
  );

/** Every process, with its group and command line. */
function processes() {
  return execFileSync('ps', ['-A', '-o', 'pid=,pgid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter(Boolean)
    .map(([, pid, pgid, args]) => ({ pid: Number(pid), pgid: Number(pgid), args }));
}

const inGroup = (pgid) => processes().filter((p) => p.pgid === pgid);

// The run's own processes are Node's: npm, start.mjs, Expo and Metro's
// workers; anything else (a stand-in on PATH) ends by itself.
const isNode = ({ args }) => /\b(node|npm)$/.test(args.split(' ')[0]);

/** Waits up to STOP_MS for `processes()` to be none; the command lines of those left. */
async function leftAfterStop(processes) {
  const deadline = Date.now() + STOP_MS;
  for (;;) {
    const left = processes();
    if (left.length === 0 || Date.now() > deadline) return left.map(({ args }) => args);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Asks the proxy for a page port, as the preview at `origin` does. */
function ask(proxyPort, origin) {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port: proxyPort,
        method: 'POST',
        path: '/pages',
        headers: { origin, host: `localhost:${proxyPort}` },
      },
      (response) => resolve(response.resume().statusCode),
    );
    request.on('error', reject);
    request.end(JSON.stringify({ url: PAGE }));
  });
}

/**
 * A port free at every address now, as the run tries it (a port free at
 * 127.0.0.1 may be held at ::1), and from below the range the system draws
 * its own ports from, so that no socket of another program takes it before
 * the run comes to listen.
 */
async function freePort() {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    if ((await canListen(undefined, port)) === true) return port;
  }
}

/** Whether this process can listen on `host`:`port` now. */
function canListen(host, port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error) => resolve(error.code));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

const closed = (port) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    () => false,
    () => true,
  );

describe('npm start', { timeout: 240_000 }, () => {
  it(
    'serves on loopback, trusts the port given only, and a second run says the port is taken',
    { timeout: START_MS + STOP_MS },
    async () => {
      const appPort = await freePort();
      // Two at once: both find the port free, and neither Expo listens yet.
      const both = [0, 1].map(() => start('start.mjs', ['-p', String(appPort)]));
      const second = await Promise.race(both.map((run) => run.exited.then(() => run)));
      const run = both.find((other) => other !== second);
      const proxyPort = await serving(run, appPort);
      try {
        assert.equal((await second.exited).code, 1, second.output);
        assert.match(second.output, new RegExp(`^› Port ${appPort} is taken[^\n]*\n$`));

        for (const [origin, expected] of [
          [`http://localhost:${appPort}`, 200],
          [`http://127.0.0.1:${appPort}`, 200],
          // The port Expo would have offered next.
          [`http://localhost:${appPort + 1}`, 403],
          [`http://127.0.0.1:${appPort + 1}`, 403],
        ]) {
          assert.equal(await ask(proxyPort, origin), expected, origin);
        }
        // Metro holds the port at 127.0.0.1 only, not at every address.
        if (process.platform === 'linux') assert.equal(await canListen('127.0.0.2', appPort), true);
      } finally {
        signal(run, 'SIGINT');
      }
      assert.deepEqual(await run.exited, { code: 0, signal: null });
    },
  );

  it(
    'starts nothing that reaches beyond this machine, and names each page port it opens',
    { timeout: START_MS + STOP_MS },
    async () => {
      rmSync(CALLED, { force: true });
      const appPort = await freePort();
      const run = start('start.mjs', ['-p', String(appPort)]);
      const proxyPort = await serving(run, appPort);
      try {
        assert.equal(await ask(proxyPort, `http://localhost:${appPort}`), 200);
        await printed(run, /(› Page of 127\.0\.0\.1:8080 at http:\/\/localhost:\d+\/qelmoru)\n/);
        // Expo's download of its debugger starts as its server does.
        const reaching = inGroup(run.child.pid).filter(({ args }) => /dotslash|curl/.test(args));
        assert.deepEqual(reaching, []);
      } finally {
        signal(run, 'SIGINT');
      }
      await run.exited;
      assert.equal(called(), '');
      assert.doesNotMatch(run.output, /React Native DevTools/);
    },
  );

  it('takes the port however it is given', { timeout: 3 * (START_MS + STOP_MS) }, async () => {
    // npm keeps a flag before "--" for itself and passes on only the number.
    const ways = [
      ['npm', (port) => ['-p', port]],
      ['npm', (port) => ['--port', port]],
      ['npm', (port) => [`--port=${port}`]],
      ['npm', (port) => ['--', '-p', port]],
      ['start.mjs', (port) => [`--port=${port}`]],
    ];
    for (const [command, given] of ways) {
      const appPort = await freePort();
      const run = start(command, given(String(appPort)));
      const way = `${command} ${given('N').join(' ')}`;
      try {
        const proxyPort = await serving(run, appPort);
        assert.equal(await ask(proxyPort, `http://localhost:${appPort}`), 200, way);
      } finally {
        signal(run, 'SIGTERM');
      }
      await run.exited;
    }
  });

  it(
    'moves on from a taken port when none is given, and trusts the one it takes only',
    { timeout: START_MS + STOP_MS },
    async () => {
      const taken = createServer().listen(0);
      await new Promise((resolve) => taken.once('listening', resolve));
      const { port } = taken.address();
      const run = start('start.mjs', [], { env: { RCT_METRO_PORT: String(port) } });
      try {
        const appPort = Number(
          await printed(run, new RegExp(`› Port ${port} is taken; the preview is on (\\d+)\n`)),
        );
        const proxyPort = await serving(run, appPort);
        assert.equal(await ask(proxyPort, `http://localhost:${appPort}`), 200);
        assert.equal(await ask(proxyPort, `http://localhost:${port}`), 403);
      } finally {
        signal(run, 'SIGTERM');
        taken.close();
      }
      await run.exited;
    },
  );

  // Which process is told to stop, and how; the process group is what a
  // terminal's Ctrl+C reaches. Expo's and the proxy's process end each other.
  const stops = [
    ['npm start', 'npm', 'SIGINT'],
    ['npm start', 'npm', 'SIGTERM'],
    ['npm start', 'npm', 'SIGKILL'],
    ['start.mjs', 'start.mjs', 'SIGINT'],
    ['start.mjs', 'start.mjs', 'SIGTERM'],
    ['start.mjs', 'start.mjs', 'SIGKILL'],
    ['the process group', 'npm', 'SIGINT'],
    ['the process group', 'npm', 'SIGTERM'],
    ['Expo', 'start.mjs', 'SIGTERM'],
    ['Expo', 'start.mjs', 'SIGKILL'],
  ];
  for (const [who, command, signal] of stops) {
    it(
      `ends every process and port on ${signal} to ${who}`,
      { timeout: START_MS + 2 * STOP_MS },
      async (t) => {
        const appPort = await freePort();
        const port = ['--port', String(appPort)];
        const run = start(command, command === 'npm' ? ['--', ...port] : port);
        const proxyPort = await serving(run, appPort);
        const pgid = run.child.pid;
        const expo = inGroup(pgid).find(({ args }) => args.includes('expo/bin/cli'));
        assert.ok(expo, 'Expo runs');
        const stoppedAt = Date.now();
        if (who === 'the process group') process.kill(-pgid, signal);
        else process.kill(who === 'Expo' ? expo.pid : run.child.pid, signal);

        assert.deepEqual(await leftAfterStop(() => inGroup(pgid).filter(isNode)), []);
        t.diagnostic(`ended after ${Date.now() - stoppedAt} ms`);
        for (const port of [appPort, proxyPort])
          assert.ok(await closed(port), `port ${port} closed`);
      },
    );
  }

  it(
    'prints the address and goes on serving where no browser can be opened',
    {
      timeout: START_MS + STOP_MS,
      skip: process.platform !== 'linux' && 'needs util-linux script',
    },
    async () => {
      // A terminal, as a user has, and an xdg-open that fails as in a container.
      const bin = scratchDir('no-browser-');
      writeFileSync(join(bin, 'xdg-open'), '#!/bin/sh\nexit 3\n');
      chmodSync(join(bin, 'xdg-open'), 0o755);
      const appPort = await freePort();
      const env = {
        ...process.env,
        EXPO_OFFLINE: '1',
        PATH: `${bin}:${standIns}:${process.env.PATH}`,
      };
      delete env.CI;
      delete env.BROWSER;
      const command = `${JSON.stringify(process.execPath)} preview/start.mjs --port ${appPort}`;
      const child = spawn('script', ['-qfec', command, '/dev/null'], {
        cwd: ROOT,
        detached: true,
        env,
        stdio: ['pipe', 'pipe', 'pipe'],
      });
      const run = track(child);
      try {
        await printed(
          run,
          new RegExp(
            `(No browser could be opened \\(xdg-open exited with 3\\): open http://localhost:${appPort})`,
          ),
        );
        await serving(run, appPort);
        // Served after the failed opening too.
        assert.equal((await fetch(`http://127.0.0.1:${appPort}/`)).status, 200);
      } finally {
        // Ctrl+C, which Expo reads from its terminal itself.
        child.stdin.write('\x03');
      }
      const ofRun = () => processes().filter(({ args }) => args.includes(`--port ${appPort}`));
      assert.deepEqual(await leftAfterStop(() => ofRun().filter(isNode)), []);
    },
  );
});

// start.mjs with a stand-in for Expo's CLI, which says what it was given and
// then ends, stays until told to stop, or ignores being told.
const CLI = join(standIns, 'cli.mjs');
writeFileSync(
  CLI,
  `const [, , ...args] = process.argv;
const { EXPO_UNSTABLE_HEADLESS: headless, EXPO_UNSTABLE_BONJOUR: bonjour } = process.env;
const how = process.env.CLI_DOES;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.log('cli got ' + signal);
    if (how !== 'stay on') process.exit(0);
  });
}
console.log('cli ' + JSON.stringify({ args, headless, bonjour }));
if (how === 'end') process.exit(0);
setInterval(() => {}, 1000);
`,
);

// Loaded into every process of a run: in start.mjs, where the proxy runs,
// SIGUSR2 throws as a fault of the proxy would.
const FAULT = join(standIns, 'fault.mjs');
writeFileSync(
  FAULT,
  `if (process.argv[1]?.endsWith('start.mjs')) {
  process.on('SIGUSR2', () => {
    throw new Error('a fault of the proxy');
  });
}
`,
);

/** Runs start.mjs with `args` and the stand-in CLI doing `does`. */
function startWithCli(args, does, env = {}) {
  return start('start.mjs', args, { env: { NPM_START_CLI: CLI, CLI_DOES: does, ...env } });
}

const cliSaw = async (run) => JSON.parse(await printed(run, /^cli (.*)$/m));

describe('npm start with a stand-in for Expo', { timeout: 120_000 }, () => {
  it('adds --localhost unless a flag says where Expo listens', async () => {
    const port = await freePort();
    const own = ['--port', String(port)];
    const cases = [
      [[], ['start', '--localhost', ...own], '0'],
      [['--lan'], ['start', ...own, '--lan'], '1'],
      [['--host', 'lan'], ['start', ...own, '--host', 'lan'], '1'],
      [['--host=tunnel'], ['start', ...own, '--host=tunnel'], '1'],
      [['-m', 'lan'], ['start', ...own, '-m', 'lan'], '1'],
      [['--tunnel'], ['start', ...own, '--tunnel'], '1'],
      [['--offline'], ['start', ...own, '--offline'], '1'],
      [['--localhost'], ['start', ...own, '--localhost'], '0'],
      [['--clear'], ['start', '--localhost', ...own, '--clear'], '0'],
    ];
    for (const [given, args, bonjour] of cases) {
      const run = startWithCli(['-p', String(port), ...given], 'end');
      const label = given.join(' ') || '(none)';
      // Headless always; mDNS only where the flags take Expo off loopback.
      assert.deepEqual(await cliSaw(run), { args, headless: '1', bonjour }, label);
      assert.equal((await run.exited).code, 0, label);
    }
  });

  it('takes ports 1 to 65535 and no other', async () => {
    for (const given of ['0', '65536', '-1', '8081x', '']) {
      const run = startWithCli(['-p', given], 'end');
      assert.equal((await run.exited).code, 1, given);
      assert.match(run.output, new RegExp(`^› Not a port: ${given}\n$`), given);
    }
    if (await canListen('127.0.0.1', 65535)) {
      const run = startWithCli(['-p', '65535'], 'end');
      assert.deepEqual((await cliSaw(run)).args.slice(1, 4), ['--localhost', '--port', '65535']);
      assert.equal((await run.exited).code, 0);
      // Taken, and none after it to move on to.
      const taken = createServer().listen(65535);
      await new Promise((resolve) => taken.once('listening', resolve));
      try {
        const none = startWithCli([], 'end', { RCT_METRO_PORT: '65535' });
        assert.equal((await none.exited).code, 1);
        assert.match(none.output, /^› Port 65535 is taken/);
      } finally {
        taken.close();
      }
    }
  });

  it('takes a port that a run now gone had claimed, and not one a live run has', async () => {
    const port = await freePort();
    const claim = join(cacheDir('npm-start'), `${port}.pid`);
    const otherClaim = join(cacheDir('npm-start'), `${port + 1}.pid`);
    // The process id of a process that has ended.
    const gone = spawn(process.execPath, ['-e', '']);
    await new Promise((resolve) => gone.on('exit', resolve));
    try {
      writeFileSync(claim, String(gone.pid));
      // A claim of another port by a run that was killed goes too.
      writeFileSync(otherClaim, String(gone.pid));
      const run = startWithCli(['-p', String(port)], 'end');
      assert.equal((await cliSaw(run)).args.at(3), String(port));
      assert.equal((await run.exited).code, 0, run.output);
      assert.equal(existsSync(otherClaim), false);

      writeFileSync(claim, String(process.pid));
      const refused = startWithCli(['-p', String(port)], 'end');
      assert.equal((await refused.exited).code, 1);
      assert.match(refused.output, new RegExp(`^› Port ${port} is taken`));
    } finally {
      rmSync(claim, { force: true });
      rmSync(otherClaim, { force: true });
    }
  });

  // How the run is stopped, and the exit it ends with: Expo's on a signal,
  // a failure's on a fault of the proxy (one thrown where the proxy runs).
  const ends = [
    ['SIGINT', (run) => signal(run, 'SIGINT'), 'SIGINT', 0],
    ['SIGTERM', (run) => signal(run, 'SIGTERM'), 'SIGTERM', 0],
    ['SIGHUP', (run) => signal(run, 'SIGHUP'), 'SIGHUP', 0],
    ['a fault of the proxy', (run) => signal(run, 'SIGUSR2'), 'SIGTERM', 1],
  ];
  it('passes each stop on to Expo and ends as it should', async () => {
    for (const [how, stop, passed, code] of ends) {
      const run = startWithCli(['-p', String(await freePort())], 'stop', {
        NODE_OPTIONS: `--import=${pathToFileURL(FAULT)}`,
      });
      await cliSaw(run);
      stop(run);
      await printed(run, new RegExp(`^(cli got ${passed})$`, 'm'));
      assert.deepEqual(await run.exited, { code, signal: null }, how);
    }
  });

  it('goes on with new page ports, with one line of warning, where they cannot be kept', async () => {
    const notAFolder = join(scratchDir('page-ports-'), 'page-proxy');
    writeFileSync(notAFolder, '');
    const run = startWithCli(['-p', String(await freePort())], 'stop', {
      NPM_START_PORTS_FILE: join(notAFolder, 'ports.json'),
    });
    const appPort = (await cliSaw(run)).args.at(3);
    const proxyPort = Number(await printed(run, /Page proxy on 127\.0\.0\.1:(\d+)/));
    assert.equal(await ask(proxyPort, `http://localhost:${appPort}`), 200);
    await printed(run, /(› Page of 127\.0\.0\.1:8080 at )/);
    signal(run, 'SIGTERM');
    assert.deepEqual(await run.exited, { code: 0, signal: null }, run.output);
    const warnings = run.output.split('\n').filter((line) => line.includes('ports.json'));
    assert.deepEqual(
      warnings.map((line) => line.replace(notAFolder, 'FILE')),
      ['› FILE/ports.json cannot be read (ENOTDIR): new page ports instead'],
    );
    assert.doesNotMatch(run.output, /\n\s+at /, 'no stack trace');
  });

  it('gives a server the page port it had in the run before', async () => {
    const pagePorts = [];
    for (let i = 0; i < 2; i += 1) {
      const run = startWithCli(['-p', String(await freePort())], 'stop');
      const appPort = (await cliSaw(run)).args.at(3);
      const proxyPort = Number(await printed(run, /Page proxy on 127\.0\.0\.1:(\d+)/));
      assert.equal(await ask(proxyPort, `http://localhost:${appPort}`), 200);
      pagePorts.push(
        await printed(run, /› Page of 127\.0\.0\.1:8080 at http:\/\/localhost:(\d+)\//),
      );
      signal(run, 'SIGTERM');
      await run.exited;
    }
    assert.equal(pagePorts[1], pagePorts[0]);
  });

  it('ends by itself when its parent was gone before it started', { timeout: 20_000 }, async () => {
    // The shell that npm runs names npm; this npm ended at once.
    const gone = spawn(process.execPath, ['-e', '']);
    await new Promise((resolve) => gone.on('exit', resolve));
    const run = startWithCli(['-p', String(await freePort())], 'stop', {
      ENDS_WITH_PID: String(gone.pid),
    });
    const ended = await run.exited;
    // However far it got: stopped before its own handlers were up, or
    // passing the signal to an Expo that stopped, or to one that was not
    // listening yet and so died of it (143, as a shell reports it).
    assert.ok(
      ended.code === 0 || ended.code === 143 || ended.signal === 'SIGTERM',
      JSON.stringify(ended),
    );
    assert.deepEqual(await leftAfterStop(() => inGroup(run.child.pid).filter(isNode)), []);
  });

  // start.mjs waits 8 s before it kills.
  it('kills an Expo that does not stop within its time', { timeout: 30_000 }, async () => {
    const run = startWithCli(['-p', String(await freePort())], 'stay on');
    await cliSaw(run);
    signal(run, 'SIGTERM');
    await printed(run, /^(cli got SIGTERM)$/m);
    // 128 + SIGKILL's number, as a shell reports a killed command.
    assert.deepEqual(await run.exited, { code: 137, signal: null });
  });
});

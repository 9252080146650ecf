// What npm start's terminal shows of the browser's console: Expo's dev server
// prints each warning of the page there, but for those the app keeps out.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { after, before, it } from 'node:test';

import { launchBrowser } from '../tools/browser.mjs';
import { ROOT } from '../tools/scratch.mjs';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const START_MS = 120_000;
// Everything is local: a log that takes longer than this to come is not coming.
const STEP_MS = 10_000;
// Expo's own wait on a stop included.
const STOP_MS = 10_000;

let run, browser;

/** A port that nothing listens on now. */
const freePort = () =>
  new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/** Resolves once the run's output matches `pattern`; rejects if it ends first, or after `ms`. */
function printed(pattern, ms) {
  return new Promise((resolve, reject) => {
    const look = () => pattern.test(run.output) && resolve();
    const fail = (why) => reject(new Error(`${why} without ${pattern}:\n${run.output}`));
    run.child.stdout.on('data', look);
    run.child.stderr.on('data', look);
    run.child.on('exit', () => fail('ended'));
    setTimeout(() => fail(`${ms} ms went by`), ms).unref();
    look();
  });
}

before(
  async () => {
    const port = await freePort();
    const child = spawn(process.execPath, ['preview/start.mjs', '--port', String(port)], {
      cwd: ROOT,
      // A group of its own, ended whole afterwards.
      detached: true,
      env: { ...process.env, BROWSER: 'none', EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    run = { child, output: '', port };
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => (run.output += chunk));
    }
    await printed(/Waiting on/, START_MS);
    browser = await launchBrowser();
  },
  { timeout: START_MS },
);

// Ended as Ctrl+C ends it, so that it takes its port claim with it; killed
// whole if it has not ended by then.
after(async () => {
  await browser?.close();
  if (!run || run.child.exitCode !== null || run.child.signalCode !== null) return;
  const ended = new Promise((resolve) => run.child.on('exit', resolve));
  process.kill(-run.child.pid, 'SIGINT');
  const timer = setTimeout(() => {
    try {
      process.kill(-run.child.pid, 'SIGKILL');
    } catch {
      // Gone meanwhile.
    }
  }, STOP_MS);
  await ended;
  clearTimeout(timer);
});

it(
  "shows the page's own warnings, and not the animation driver's",
  { timeout: START_MS },
  async () => {
    const context = await browser.newContext();
    await context.route('**/*', (route) =>
      LOOPBACK.has(new URL(route.request().url()).hostname) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    // No address is stored: the first-run dialog opens, and its fade starts
    // the animation that asks for the native driver.
    await page.goto(`http://localhost:${run.port}/`);
    await page.getByText('Sunucu IP ve Port').waitFor({ timeout: START_MS });
    // One socket carries the page's logs in order: once this one is printed,
    // any warning logged before it has been too.
    await page.evaluate(() => console.warn('a warning of the page, 7f3a'));
    await printed(/a warning of the page, 7f3a/, STEP_MS);
    assert.doesNotMatch(run.output, /useNativeDriver|pod install/, run.output);
    await context.close();
  },
);

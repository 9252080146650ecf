// How long the web preview takes from a cold navigation, with the address
// already stored, until the server sees GET /qelmoru; against the floor app
// (bench/floor: the least start on the same stack) and, for reference, the
// browser opening the page itself. Rounds alternate the order; every load
// gets a fresh browser context.
import { join } from 'node:path';

import { appEnvFiles, FLOOR, OUT, summary } from './build.mjs';
import { loadLine, ratioLine, roundsArgument } from './stats.mjs';
import { launchBrowser } from '../tools/browser.mjs';
import { exportWeb, serveWebBuild, startFixture } from '../tools/web.mjs';

// The per-round ratio spreads widely in a browser: 201 rounds gave its
// median ±2.6-3.8 % under a load average of 7-17 on 15 cores, so that many
// more to tell 5 % apart; `npm run bench:web -- 201` for a shorter run.
const ROUNDS = roundsArgument(401);
const GOAL = 1.05;
const TIMEOUT_MS = 15_000;

function fail(message) {
  console.error(`bench:web: ${message}`);
  process.exit(1);
}

function build(name, options) {
  try {
    return exportWeb(options);
  } catch {
    return fail(`the web export of ${name} failed`);
  }
}

const appDir = build('the app', { outDir: join(OUT, 'app-web') });
// The floor bundles with the app's env files too, should it get some; the
// export passes this process's environment on.
for (const [name, value] of Object.entries(appEnvFiles())) process.env[name] ??= value;
const floorDir = build('bench/floor', { cwd: FLOOR, outDir: join(OUT, 'floor-web') });

const [app, floor, fixture, browser] = await Promise.all([
  serveWebBuild(appDir),
  serveWebBuild(floorDir),
  startFixture('bench'),
  launchBrowser(),
]);

/** Resolves with the time (performance.now) the fixture is next asked for the page. */
async function pageRequested() {
  for (;;) {
    const at = await fixture.nextRequest();
    if (fixture.requests.at(-1) === 'GET /qelmoru') return at;
  }
}

async function timeToRequest(name, url, storageState) {
  const context = await browser.newContext({ storageState });
  const page = await context.newPage();
  let timer;
  const timeout = new Promise((resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${name} did not ask for /qelmoru within ${TIMEOUT_MS} ms`)),
      TIMEOUT_MS,
    );
  });
  const requested = pageRequested();
  const start = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  const ms = (await Promise.race([requested, timeout])) - start;
  clearTimeout(timer);
  await context.close();
  return ms;
}

const stored = (server) => ({
  cookies: [],
  origins: [
    {
      origin: server.url.slice(0, -1),
      localStorage: [{ name: 'webview_ip', value: fixture.address }],
    },
  ],
});
const loads = {
  app: () => timeToRequest('the app', app.url, stored(app)),
  floor: () => timeToRequest('the floor app', floor.url, stored(floor)),
  direct: () => timeToRequest('the browser', `http://${fixture.address}/qelmoru`, undefined),
};
const times = { app: [], floor: [], direct: [] };
const loadBefore = loadLine();
const started = performance.now();
let failure;
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? ['app', 'floor', 'direct'] : ['floor', 'app', 'direct'];
    for (const name of order) times[name].push(await loads[name]());
  }
} catch (error) {
  failure = error;
} finally {
  await browser.close();
  await Promise.all([app.close(), floor.close(), fixture.close()]);
}
if (failure) fail(failure.message);
const rounds = ((performance.now() - started) / 1000).toFixed(1);

const ms = (x) => x.toFixed(0).padStart(7);
const row = (label, values, note = '') => {
  const s = summary(values);
  console.log(
    `${label.padEnd(13)}${ms(s.median)}${ms(s.q1)}${ms(s.q3)}${ms(s.min)}${ms(s.max)}${note}`,
  );
  return s.median;
};
console.log(
  `bench:web: ${ROUNDS} rounds in ${rounds} s, app and floor alternating, a fresh browser context for every load`,
);
console.log(`${loadBefore} before the rounds, ${loadLine()} after`);
console.log('navigation start until the server sees GET /qelmoru, address stored, ms:');
console.log(
  `${''.padEnd(13)}${['median', 'q1', 'q3', 'min', 'max'].map((h) => h.padStart(7)).join('')}`,
);
const appMedian = row('app', times.app);
const floorMedian = row('floor', times.floor, '   bench/floor');
row('direct load', times.direct, '   the browser opening the page, no app');
// Each round's two loads ran side by side, under the same load.
const paired = times.app.map((t, i) => t / times.floor[i]);
console.log(`app ÷ floor: ${(appMedian / floorMedian).toFixed(3)}× (medians; goal ≤ ${GOAL}×)`);
console.log(`app ÷ floor: ${ratioLine(paired)}`);

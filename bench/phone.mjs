// How much of the phone's start runs before the page is on its way: the
// release bundle of the app and of the floor app (bench/floor), each booted
// with the address stored on the boot test's faked phone (V8, not Hermes),
// until the commit that holds the web view. Counts the module factories run
// by then and times it from the bundle's evaluation, in alternating rounds,
// each on a fresh phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { loadLine, ratioLine, roundsArgument } from './stats.mjs';
import { appEnvFiles, FLOOR, OUT, ROOT, summary } from './build.mjs';
import { checkVersions, createPhone } from '../boot/fake-phone/index.mjs';
import { exportReleaseBundle } from '../boot/releaseBundle.mjs';

const WARMUP = 10;
// Enough for the interval of the per-round ratio to be narrower than ±2.5 %
// (±0.4-1.8 % under a load average of 5-24 on 15 cores); `npm run
// bench:phone -- 1001` for more.
const ROUNDS = roundsArgument(301);
const GOAL = 1.1;
const ADDRESS = '127.0.0.1:8080';

function fail(message) {
  console.error(`bench:phone: ${message}`);
  process.exit(1);
}

function build(name, options) {
  try {
    return exportReleaseBundle(options);
  } catch {
    return fail(`the release bundle of ${name} failed`);
  }
}

/** The bundle compiled once, and the package each of its modules comes from. */
function load(file) {
  const code = readFileSync(file, 'utf8');
  const { sources, mappings } = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const lineSources = firstSources(mappings).map((i) => sources[i]);
  // Each module definition starts a line; one whose first line maps to no
  // source (a licence comment first) is named by the next line that does.
  const packages = [];
  code.split('\n').forEach((line, i) => {
    if (!line.startsWith('__d(')) return;
    let at = i;
    while (at < lineSources.length - 1 && lineSources[at] === undefined) at += 1;
    packages.push(packageOf(lineSources[at]));
  });
  return { script: new vm.Script(code, { filename: file }), packages };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each generated line of a source map, the index of the first source it maps to. */
function firstSources(mappings) {
  const found = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first;
    for (const segment of line.split(',').filter(Boolean)) {
      // Base64 VLQ fields: column, then source, line, column, name offsets.
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        shift += 5;
        if (digit & 32) continue;
        fields.push(value & 1 ? -(value >> 1) : value >> 1);
        value = shift = 0;
      }
      if (fields.length > 1) {
        source += fields[1];
        first ??= source;
      }
    }
    found.push(first);
  }
  return found;
}

function packageOf(source = '') {
  const path = source.replaceAll('\\', '/');
  const inModules = path.lastIndexOf('node_modules/');
  // Metro's own modules (polyfills) have names, not paths.
  if (!path.startsWith('/')) return 'the bundler';
  if (inModules === -1) return 'own code';
  const [scope, name] = path.slice(inModules + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

checkVersions(ROOT);
const started = performance.now();
const appBundle = build('the app', { outDir: join(OUT, 'app-phone') });
// The floor bundles with the app's env files too, should it get some;
// the export passes this process's environment on.
for (const [name, value] of Object.entries(appEnvFiles())) process.env[name] ??= value;
const floorBundle = build('bench/floor', { cwd: FLOOR, outDir: join(OUT, 'floor-phone') });
const builds = ((performance.now() - started) / 1000).toFixed(1);
const bundles = { app: load(appBundle), floor: load(floorBundle) };
const appConfig = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
// Every start begins on a collected heap, as a fresh process does, so that
// no start pays for the garbage of the one before.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');

/** One start: times (ms) and the modules run at the first commit and at the web view's. */
async function boot({ script }) {
  collectGarbage();
  const phone = createPhone({ root: ROOT, store: { webview_ip: ADDRESS }, appConfig });
  const ran = [];
  // Metro's define: each factory counts when it first runs.
  let define;
  Object.defineProperty(phone.global, '__d', {
    get: () => define,
    set: (metroDefine) => {
      let index = 0;
      define = (factory, ...rest) => {
        const at = index++;
        metroDefine(
          function (...args) {
            ran.push(at);
            return factory.apply(this, args);
          },
          ...rest,
        );
      };
    },
  });
  const seen = {};
  let start;
  phone.onCommit = (children) => {
    const at = { ms: performance.now() - start, modules: [...ran] };
    seen.first ??= at;
    if (!seen.page && JSON.stringify(children, ['viewName', 'children']).includes('RNCWebView'))
      seen.page = at;
  };
  start = performance.now();
  phone.evaluate(script);
  phone.startSurface();
  await phone.run(1000);
  const problems = phone.exceptions.map((e) => `${e.source}: ${e.error?.stack ?? e.error}`);
  if (problems.length) fail(problems.join('\n'));
  if (!seen.page) fail('no commit held a web view');
  return seen;
}

const results = { app: [], floor: [] };
const loadBefore = loadLine();
for (let round = 0; round < WARMUP + ROUNDS; round += 1) {
  const order = round % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
  for (const name of order) {
    const result = await boot(bundles[name]);
    if (round >= WARMUP) results[name].push(result);
  }
}
const seconds = ((performance.now() - started) / 1000).toFixed(1);

const median = (values) => summary(values).median;
const pad = (text, width) => String(text).padStart(width);
console.log(
  `bench:phone: release bundles built in ${builds} s; ${ROUNDS} rounds after ${WARMUP} unrecorded, app and floor alternating, a fresh phone for each start (${seconds} s in all)`,
);
console.log(`${loadBefore} before the rounds, ${loadLine()} after`);
console.log('from evaluating the bundle, address stored, on the faked phone (V8):');
console.log(
  `${''.padEnd(28)}${['modules', 'median', 'q1', 'q3', 'min', 'max'].map((h) => pad(h, 8)).join('')}`,
);
const ratios = {};
for (const [key, label] of [
  ['first', 'first commit'],
  ['page', 'commit with the web view'],
]) {
  const medians = {};
  for (const name of ['app', 'floor']) {
    const s = summary(results[name].map((r) => r[key].ms));
    const modules = median(results[name].map((r) => r[key].modules.length));
    medians[name] = { ms: s.median, modules };
    const figures = [s.median, s.q1, s.q3, s.min, s.max].map((v) => pad(v.toFixed(2), 8));
    console.log(`${`${label}, ${name}`.padEnd(28)}${pad(modules, 8)}${figures.join('')}`);
  }
  ratios[key] = medians.app.ms / medians.floor.ms;
  // Each round's two starts ran side by side, under the same load.
  const paired = results.app.map((r, i) => r[key].ms / results.floor[i][key].ms);
  console.log(
    `${''.padEnd(28)}app ÷ floor: ${(medians.app.modules / medians.floor.modules).toFixed(2)}× modules, ${ratios[key].toFixed(3)}× time (medians)`,
  );
  console.log(`${''.padEnd(28)}app ÷ floor: ${ratioLine(paired)}`);
}

// Which packages the app's extra modules before the web view come from.
const byPackage = (name) => {
  const counts = {};
  for (const at of results[name][0].page.modules) {
    const pkg = bundles[name].packages[at];
    counts[pkg] = (counts[pkg] ?? 0) + 1;
  }
  return counts;
};
const app = byPackage('app');
const floor = byPackage('floor');
console.log('modules run before the commit with the web view, by package (app, floor):');
for (const pkg of [...new Set([...Object.keys(app), ...Object.keys(floor)])].sort()) {
  console.log(`${pad(app[pkg] ?? 0, 6)}${pad(floor[pkg] ?? 0, 6)}  ${pkg}`);
}
console.log(`commit with the web view, app ÷ floor: ${ratios.page.toFixed(3)}× (goal ≤ ${GOAL}×)`);

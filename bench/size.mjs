// The app's Android export (Hermes bundle + assets, without metadata.json)
// against a blank app's of the same SDK, exported the same way: the installed template
// with its own settings, none of the app's. Fails only when the app is over
// LIMIT times the blank app.
//
// With --packages it also exports both without bytecode, with source maps, and
// prints the packages that the app's JavaScript has most over the blank app's.
import { join, relative } from 'node:path';

import { blankProject, dropShellExpoSettings, OUT } from './build.mjs';
import { sizeByPackage } from './packages.mjs';
import { exportAndroid, filesIn } from '../android-build/prebuild.mjs';

const LIMIT = 1.25;

function fail(message) {
  console.error(`bench:size: ${message}`);
  process.exit(1);
}

function build(name, options) {
  try {
    return exportAndroid(options);
  } catch {
    return fail(`the Android export of ${name} failed`);
  }
}

const packages = process.argv.includes('--packages');
const MAPPED = ['--no-bytecode', '--source-maps'];

const started = performance.now();
const appOut = build('the app', { outDir: join(OUT, 'app-android') });
const appJs = packages && build('the app', { outDir: join(OUT, 'app-android-js'), args: MAPPED });
// A blank app as a user gets it: no bundler settings from this shell either.
dropShellExpoSettings();
const blank = blankProject();
const blankOut = build(blank.label, { cwd: blank.dir, outDir: join(OUT, 'blank-android') });
const blankJs =
  packages &&
  build(blank.label, { cwd: blank.dir, outDir: join(OUT, 'blank-android-js'), args: MAPPED });
const seconds = ((performance.now() - started) / 1000).toFixed(1);

const exported = (dir) => filesIn(dir).filter((f) => !f.path.endsWith('metadata.json'));
const total = (files) => files.reduce((sum, f) => sum + f.bytes, 0);
const bytes = (n) => n.toLocaleString('en-US').padStart(11);

const appFiles = exported(appOut).sort((a, b) => b.bytes - a.bytes);
const appBytes = total(appFiles);
const blankBytes = total(exported(blankOut));
const ratio = appBytes / blankBytes;

console.log(
  `bench:size: Android export, Hermes bundle + assets without metadata.json (${seconds} s)`,
);
for (const f of appFiles) console.log(`${bytes(f.bytes)}  ${relative(appOut, f.path)}`);
console.log(`${bytes(appBytes)}  app, total bytes`);
console.log(`${bytes(blankBytes)}  blank SDK ${blank.sdk} app (${blank.label}), total bytes`);
console.log(`app ÷ blank: ${ratio.toFixed(3)}× (limit ${LIMIT}×)`);
if (packages) {
  const bundleOf = (dir) => filesIn(dir).find((f) => f.path.endsWith('.js')).path;
  const app = sizeByPackage(bundleOf(appJs));
  const floor = sizeByPackage(bundleOf(blankJs));
  const rows = [...new Set([...app.keys(), ...floor.keys()])]
    .map((name) => [name, app.get(name) ?? 0, floor.get(name) ?? 0])
    .filter(([, size, blankSize]) => size !== blankSize)
    .sort((a, b) => b[1] - b[2] - (a[1] - a[2]));
  console.log('\nminified JavaScript by package: app, blank app, app over blank');
  for (const [name, size, blankSize] of rows)
    console.log(`${bytes(size)}${bytes(blankSize)}${bytes(size - blankSize)}  ${name}`);
}
if (ratio > LIMIT) fail(`the app is ${ratio.toFixed(3)}× the blank app, over ${LIMIT}×`);

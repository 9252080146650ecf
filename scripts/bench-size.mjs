// The app's Android export (Hermes bundle + assets, without metadata.json)
// against a blank SDK 56 app's, exported the same way: the installed template
// with its own settings, none of the app's. Fails only when the app is over
// LIMIT times the blank app.
import { join, relative } from 'node:path';

import { blankProject, exportProject, OUT, ROOT } from '../bench/build.mjs';
import { filesIn } from './android-build.mjs';

const LIMIT = 1.15;

function fail(message) {
  console.error(`bench:size: ${message}`);
  process.exit(1);
}

const blank = blankProject();
const started = performance.now();
const builds = await Promise.allSettled([
  exportProject(ROOT, 'android', join(OUT, 'app-android')),
  exportProject(blank.dir, 'android', join(OUT, 'blank-android'), { clean: true }),
]);
const failed = builds.filter((b) => b.status === 'rejected');
if (failed.length > 0) fail(failed.map((b) => b.reason.message).join('; '));
const [appOut, blankOut] = builds.map((b) => b.value);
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
console.log(`${bytes(blankBytes)}  blank SDK 56 app (${blank.label}), total bytes`);
console.log(`app ÷ blank: ${ratio.toFixed(3)}× (limit ${LIMIT}×)`);
if (ratio > LIMIT) fail(`the app is ${ratio.toFixed(3)}× the blank app, over ${LIMIT}×`);

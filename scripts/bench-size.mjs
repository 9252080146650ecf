// The app's Android export (Hermes bundle + assets, without metadata.json)
// against a blank app's of the same SDK, exported the same way: the installed template
// with its own settings, none of the app's. Fails only when the app is over
// LIMIT times the blank app.
import { join, relative } from 'node:path';

import { blankProject, dropShellExpoSettings, OUT } from '../bench/build.mjs';
import { exportAndroid, filesIn } from './android-build.mjs';

const LIMIT = 1.2;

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

const started = performance.now();
const appOut = build('the app', { outDir: join(OUT, 'app-android') });
// A blank app as a user gets it: no bundler settings from this shell either.
dropShellExpoSettings();
const blank = blankProject();
const blankOut = build(blank.label, { cwd: blank.dir, outDir: join(OUT, 'blank-android') });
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
if (ratio > LIMIT) fail(`the app is ${ratio.toFixed(3)}× the blank app, over ${LIMIT}×`);

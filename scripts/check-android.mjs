// Fails unless the phone build is configured as the app needs: plain HTTP in
// release builds, INTERNET as the only permission once the libraries'
// manifests are merged in, the exact app label, and a bundle that builds.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportAndroid, filesIn, prebuildAndroid, ROOT } from './android-build.mjs';

const LABEL = 'TARVI WEB MOBİL';
const problems = [];
const check = (ok, problem) => ok || problems.push(problem);

const project = prebuildAndroid();
const main = join(project, 'android/app/src/main');
const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');

const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
check(
  /android:usesCleartextTraffic="true"/.test(application),
  'usesCleartextTraffic is not "true"',
);
// The release manifest must not take it back.
for (const flavour of ['release', 'debug']) {
  try {
    const extra = readFileSync(
      join(project, `android/app/src/${flavour}/AndroidManifest.xml`),
      'utf8',
    );
    check(!/usesCleartextTraffic="false"/.test(extra), `${flavour} manifest turns cleartext off`);
  } catch {
    // no such manifest: nothing to override
  }
}

// What the build merges: the app's own entries, then every library's, minus
// what the app removes with tools:node="remove".
const entries = (xml) =>
  [...xml.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*>/g)].map((m) => ({
    name: m[1],
    removed: /tools:node="remove"/.test(m[0]),
  }));
const own = entries(manifest);
const removed = new Set(own.filter((e) => e.removed).map((e) => e.name));
const libraries = filesIn(join(ROOT, 'node_modules'))
  .map((f) => f.path)
  .filter((p) => p.endsWith('/src/main/AndroidManifest.xml') && !p.includes('/build/'));
const merged = new Set(own.filter((e) => !e.removed).map((e) => e.name));
for (const library of libraries) {
  for (const entry of entries(readFileSync(library, 'utf8'))) {
    if (!removed.has(entry.name)) merged.add(entry.name);
  }
}
check(
  [...merged].join() === 'android.permission.INTERNET',
  `merged permissions are ${[...merged].join(', ') || 'none'}, want only INTERNET`,
);

const strings = readFileSync(join(main, 'res/values/strings.xml'));
const label = Buffer.from(`<string name="app_name">${LABEL}</string>`, 'utf8');
check(strings.includes(label), `app_name is not "${LABEL}" byte for byte`);

const bundle = exportAndroid();
const hbc = filesIn(bundle).filter((f) => f.path.endsWith('.hbc'));
check(hbc.length === 1 && hbc[0].bytes > 0, 'no Hermes bundle was built');

console.log(`manifest permissions after merge: ${[...merged].join(', ')}`);
console.log(`libraries' manifests read: ${libraries.length}`);
if (problems.length) {
  for (const problem of problems) console.error(`check:android: ${problem}`);
  process.exit(1);
}
console.log('check:android: ok');

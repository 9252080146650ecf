// What app.json and expo-build-properties set for every build: plain HTTP
// in release builds too, INTERNET as the only permission once the
// libraries' manifests are merged in, and arm64 code only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { filesIn, ROOT } from '../prebuild.mjs';
import { readIfThere } from '../read.mjs';

const ABIS = 'arm64-v8a';

/** reactNativeArchitectures in the generated gradle.properties must be arm64 only. */
export function abiProblems(gradleProperties) {
  const abis = /^\s*reactNativeArchitectures\s*=\s*(.*)$/m.exec(gradleProperties)?.[1].trim();
  return abis === ABIS ? [] : [`reactNativeArchitectures is ${abis ?? 'unset'}, want ${ABIS}`];
}

export function check({ project, manifest }) {
  const problems = [];
  const check = (ok, problem) => ok || problems.push(problem);
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  check(
    /android:usesCleartextTraffic="true"/.test(application),
    'usesCleartextTraffic is not "true"',
  );
  // The release manifest must not take it back.
  for (const flavour of ['release', 'debug']) {
    const extra = readIfThere(join(project, `android/app/src/${flavour}/AndroidManifest.xml`));
    check(!/usesCleartextTraffic="false"/.test(extra), `${flavour} manifest turns cleartext off`);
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
  problems.push(...abiProblems(readFileSync(join(project, 'android/gradle.properties'), 'utf8')));
  return {
    problems,
    notes: [
      `manifest permissions after merge: ${[...merged].join(', ')}`,
      `libraries' manifests read: ${libraries.length}`,
    ],
  };
}

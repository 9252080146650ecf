// What app.json and expo-build-properties set for every build: plain HTTP
// in release builds too, INTERNET and the storage permission of downloads on
// Android 9 and older as the only permissions once the libraries' manifests
// are merged in, and arm64 code only.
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

const permissionEntries = (xml) =>
  [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => {
    const attribute = (name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
    return {
      name: attribute('android:name'),
      maxSdk: attribute('android:maxSdkVersion'),
      removed: attribute('tools:node') === 'remove',
      replaces: (attribute('tools:replace') ?? '')
        .split(/\s*,\s*/)
        .includes('android:maxSdkVersion'),
    };
  });

/**
 * What the build merges, as Gradle's manifest merger does for permissions:
 * the app's own entries, then every library's that the app does not remove
 * with tools:node="remove". A bound (maxSdkVersion) only one side gives is
 * kept; two different bounds are a conflict, unless the app's entry names it
 * in tools:replace, when the app's wins.
 */
export function mergedPermissions(appManifest, libraryManifests) {
  const own = permissionEntries(appManifest);
  const removed = new Set(own.filter((e) => e.removed).map((e) => e.name));
  const permissions = new Map(own.filter((e) => !e.removed).map((e) => [e.name, e]));
  const conflicts = [];
  for (const entry of libraryManifests.flatMap(permissionEntries)) {
    if (removed.has(entry.name)) continue;
    const kept = permissions.get(entry.name);
    if (!kept) permissions.set(entry.name, { ...entry, replaces: false });
    else if (kept.maxSdk === undefined) kept.maxSdk = entry.maxSdk;
    else if (entry.maxSdk !== undefined && entry.maxSdk !== kept.maxSdk && !kept.replaces)
      conflicts.push(`${entry.name}: maxSdkVersion ${kept.maxSdk} and ${entry.maxSdk}`);
  }
  return { permissions, conflicts };
}

const WANTED = new Map([
  ['android.permission.INTERNET', undefined],
  ['android.permission.WRITE_EXTERNAL_STORAGE', '28'],
]);
const describe = (permissions) =>
  [...permissions.values()]
    .map(({ name, maxSdk }) => (maxSdk === undefined ? name : `${name} (maxSdkVersion ${maxSdk})`))
    .sort()
    .join(', ') || 'none';

/** Exactly INTERNET, and the storage permission up to Android 9 (API 28). */
export function permissionProblems({ permissions, conflicts }) {
  const problems = conflicts.map((c) => `the merge refuses ${c}`);
  const wanted = [...WANTED].every(([name, maxSdk]) => permissions.get(name)?.maxSdk === maxSdk);
  if (!wanted || permissions.size !== WANTED.size)
    problems.push(
      `merged permissions are ${describe(permissions)}, want ${describe(
        new Map([...WANTED].map(([name, maxSdk]) => [name, { name, maxSdk }])),
      )}`,
    );
  return problems;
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

  const libraries = filesIn(join(ROOT, 'node_modules'))
    .map((f) => f.path)
    .filter((p) => p.endsWith('/src/main/AndroidManifest.xml') && !p.includes('/build/'));
  const merged = mergedPermissions(
    manifest,
    libraries.map((path) => readFileSync(path, 'utf8')),
  );
  problems.push(...permissionProblems(merged));
  problems.push(...abiProblems(readFileSync(join(project, 'android/gradle.properties'), 'utf8')));
  return {
    problems,
    notes: [
      `manifest permissions after merge: ${describe(merged.permissions)}`,
      `libraries' manifests read: ${libraries.length}`,
    ],
  };
}

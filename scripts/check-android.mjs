// Fails unless the phone build is configured as the app needs: plain HTTP in
// release builds, INTERNET as the only permission once the libraries'
// manifests are merged in, the phone's apps the page may open visible to the
// app and no others, the exact app label, light mode whatever the
// phone's setting, arm64 code only, the SDK's own template, and a bundle
// that builds.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportAndroid, filesIn, prebuildAndroid, ROOT, TEMPLATE } from './android-build.mjs';

const LABEL = 'TARVI WEB MOBİL';
const ABIS = 'arm64-v8a';
const STYLE_KEY = 'expo_system_ui_user_interface_style';
const SYSTEM_UI_PACKAGE = 'expo.modules.systemui.SystemUIPackage';

// The intents the app adds to the template's <queries>, for the schemes the
// page may hand to the phone's own apps (plugins/withPhoneAppQueries.js).
const PHONE_APP_QUERIES = JSON.parse(readFileSync(join(ROOT, 'src/phoneAppSchemes.json'))).map(
  (scheme) => `action android:name=android.intent.action.VIEW, data android:scheme=${scheme}`,
);

const readIfThere = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
const major = (version) => Number(/\d+/.exec(version ?? '')?.[0]);

/** The template must come from the installed SDK: its own version and the expo it wants. */
export function templateProblems(template, expoVersion) {
  const want = major(expoVersion);
  const problems = [];
  if (major(template.version) !== want)
    problems.push(`template ${template.name}@${template.version} is not for expo ${expoVersion}`);
  if (major(template.dependencies?.expo) !== want)
    problems.push(
      `template wants expo ${template.dependencies?.expo}, installed is ${expoVersion}`,
    );
  return problems;
}

const attributes = (text) =>
  [...text.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)]
    .map(([, name, value]) => `${name}=${value}`)
    .sort();

/**
 * What the <queries> of a manifest hold, one line per entry: an intent as its
 * action, categories and data, sorted; a package or provider as itself.
 */
export function queryEntries(manifest) {
  const bodies = [...manifest.matchAll(/<queries\s*>([\s\S]*?)<\/queries>/g)].map((m) => m[1]);
  const entries = [];
  for (const body of bodies) {
    for (const [, intent] of body.matchAll(/<intent\s*>([\s\S]*?)<\/intent>/g)) {
      const parts = [...intent.matchAll(/<(\w+)\b([^>]*?)\/?>/g)];
      entries.push(
        parts
          .map(([, tag, attrs]) => [tag, ...attributes(attrs)].join(' '))
          .sort()
          .join(', '),
      );
    }
    const rest = body.replace(/<intent\s*>[\s\S]*?<\/intent>/g, '').replace(/<!--[\s\S]*?-->/g, '');
    for (const [, tag, attrs] of rest.matchAll(/<(\w+)\b([^>]*?)\/?>/g))
      entries.push([tag, ...attributes(attrs)].join(' '));
  }
  return entries;
}

/** The generated manifest's <queries> must be the template's and the phone apps' intents, once each. */
export function queriesProblems(manifest, template) {
  const want = [...queryEntries(template), ...PHONE_APP_QUERIES];
  const have = queryEntries(manifest);
  const problems = [];
  for (const entry of new Set([...want, ...have])) {
    const wanted = want.filter((e) => e === entry).length;
    const found = have.filter((e) => e === entry).length;
    if (found < wanted) problems.push(`<queries> lacks "${entry}"`);
    else if (wanted === 0)
      problems.push(`<queries> has "${entry}", which the app does not declare`);
    else if (found > wanted) problems.push(`<queries> has "${entry}" ${found} times`);
  }
  return problems;
}

/** reactNativeArchitectures in the generated gradle.properties must be arm64 only. */
export function abiProblems(gradleProperties) {
  const abis = /^\s*reactNativeArchitectures\s*=\s*(.*)$/m.exec(gradleProperties)?.[1].trim();
  return abis === ABIS ? [] : [`reactNativeArchitectures is ${abis ?? 'unset'}, want ${ABIS}`];
}

/**
 * Light mode, whatever the phone is set to: AppTheme is a light theme, or it
 * is DayNight and expo-system-ui (linked, so its start-up listener runs) sets
 * the night mode from a strings.xml entry that says light. No night-mode
 * resource may restyle the app either, since the launcher draws the splash
 * window before any code runs.
 */
export function lightModeProblems(res, { systemUiLinked }) {
  const problems = [];
  const styles = readIfThere(join(res, 'values/styles.xml'));
  const strings = readIfThere(join(res, 'values/strings.xml'));
  const theme = /<style\s+name="AppTheme"\s+parent="([^"]*)"/.exec(styles)?.[1];
  const style = new RegExp(`<string\\s+name="${STYLE_KEY}"[^>]*>([^<]*)</string>`).exec(
    strings,
  )?.[1];

  if (theme === undefined) {
    problems.push('values/styles.xml defines no AppTheme');
  } else if (/DayNight/.test(theme)) {
    if (!systemUiLinked || style?.trim().toLowerCase() !== 'light')
      problems.push(
        `AppTheme is ${theme}, which follows the phone's dark mode, and nothing pins light: ` +
          `${STYLE_KEY} is ${style ?? 'unset'}, expo-system-ui is ${systemUiLinked ? '' : 'not '}linked`,
      );
  } else if (!/\.Light\b/.test(theme)) {
    problems.push(`AppTheme is ${theme}, a dark theme`);
  }
  if (style !== undefined && style.trim().toLowerCase() !== 'light')
    problems.push(`${STYLE_KEY} is "${style}", want "light"`);

  for (const dir of readdirSync(res).filter((d) => /(^|-)night(-|$)/.test(d))) {
    for (const file of readdirSync(join(res, dir))) {
      const xml = readIfThere(join(res, dir, file));
      const names = [...xml.matchAll(/<\w+\s+name="([^"]+)"/g)].map((m) => m[1]);
      // An empty <resources/> (expo-splash-screen writes one) changes nothing.
      if (names.length || !/^\s*(<\?xml[^>]*>\s*)?<resources\s*\/>\s*$/.test(xml))
        problems.push(
          `${dir}/${file} restyles the app in dark mode${names.length ? ` (${names.join(', ')})` : ''}`,
        );
    }
  }
  return problems;
}

/** Whether autolinking registers expo-system-ui's package, whose listener sets the night mode. */
function systemUiLinked(project) {
  const out = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: project, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(out).modules.some(
    (m) =>
      m.packageName === 'expo-system-ui' &&
      m.projects.some((p) => p.packages.includes(SYSTEM_UI_PACKAGE)),
  );
}

function main() {
  const problems = [];
  const check = (ok, problem) => ok || problems.push(problem);
  const json = (path) => JSON.parse(readFileSync(path, 'utf8'));

  const expoVersion = json(join(ROOT, 'node_modules/expo/package.json')).version;
  const template = json(join(TEMPLATE, 'package.json'));
  problems.push(...templateProblems(template, expoVersion));
  // Cloud builds prebuild on their own server: from the same template.
  const fromTemplate = `--template ${template.name}@${template.version}`;
  for (const [name, profile] of Object.entries(json(join(ROOT, 'eas.json')).build)) {
    check(
      profile.prebuildCommand?.includes(fromTemplate),
      `eas.json profile ${name} does not prebuild with ${fromTemplate}`,
    );
  }

  const project = prebuildAndroid();
  const src = join(project, 'android/app/src/main');
  const manifest = readFileSync(join(src, 'AndroidManifest.xml'), 'utf8');

  const templateManifest = readFileSync(
    join(TEMPLATE, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  problems.push(...queriesProblems(manifest, templateManifest));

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

  const strings = readFileSync(join(src, 'res/values/strings.xml'));
  const label = Buffer.from(`<string name="app_name">${LABEL}</string>`, 'utf8');
  check(strings.includes(label), `app_name is not "${LABEL}" byte for byte`);

  problems.push(
    ...lightModeProblems(join(src, 'res'), { systemUiLinked: systemUiLinked(project) }),
  );
  problems.push(...abiProblems(readFileSync(join(project, 'android/gradle.properties'), 'utf8')));

  const bundle = exportAndroid();
  const hbc = filesIn(bundle).filter((f) => f.path.endsWith('.hbc'));
  check(hbc.length === 1 && hbc[0].bytes > 0, 'no Hermes bundle was built');

  console.log(`template: ${template.name}@${template.version}, expo ${expoVersion}`);
  console.log(`manifest permissions after merge: ${[...merged].join(', ')}`);
  console.log(`libraries' manifests read: ${libraries.length}`);
  console.log(`manifest <queries>: ${queryEntries(manifest).join('; ')}`);
  if (problems.length) {
    for (const problem of problems) console.error(`check:android: ${problem}`);
    process.exit(1);
  }
  console.log('check:android: ok');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();

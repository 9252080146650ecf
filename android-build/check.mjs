// Fails unless the phone build is configured as the app needs: plain HTTP in
// release builds, INTERNET as the only permission once the libraries'
// manifests are merged in, the phone's apps the page may open visible to the
// app and no others, the exact app label, light mode whatever the
// phone's setting, arm64 code only, the SDK's own template, sources in the
// namespace, the manifests' classes and every referred resource there, and a
// release bundle that compiles to Hermes bytecode.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compileHermes, filesIn, prebuildAndroid, ROOT, TEMPLATE } from './prebuild.mjs';
import { releaseBundle } from '../boot/releaseBundle.mjs';
import { scratchDir } from '../tools/scratch.mjs';

const LABEL = 'TARVI WEB MOBİL';
const ABIS = 'arm64-v8a';
const STYLE_KEY = 'expo_system_ui_user_interface_style';
const SYSTEM_UI_PACKAGE = 'expo.modules.systemui.SystemUIPackage';

// The intents the app adds to the template's <queries>, for the schemes the
// page may hand to the phone's own apps (android-build/phone-app-queries/withPhoneAppQueries.js).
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

// The owner's release key, as android-build/release-signing/withReleaseSigning.js reads it.
const RELEASE_KEY_PROPERTIES = [
  'TARVI_RELEASE_STORE_FILE',
  'TARVI_RELEASE_STORE_PASSWORD',
  'TARVI_RELEASE_KEY_ALIAS',
  'TARVI_RELEASE_KEY_PASSWORD',
];

/**
 * Groovy text with its comments blanked, and the insides of its strings too
 * unless `strings` is set; the length stays, so that offsets match.
 */
function groovyCode(text, { strings = false } = {}) {
  return text.replace(
    /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'''[\s\S]*?'''|"""[\s\S]*?"""|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"/g,
    (token) => {
      if (token.startsWith('/')) return token.replace(/[^\n]/g, ' ');
      if (strings) return token;
      return token[0] + token.slice(1, -1).replace(/[^\n]/g, ' ') + token.at(-1);
    },
  );
}

/** The end of the block whose `{` is at `open`, in blanked code. */
function blockEnd(code, open) {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) return i;
  }
  return code.length;
}

/**
 * The blocks `name { … }` directly inside [from, to) of blanked code, as
 * [start, end) of their bodies; blocks nested deeper are not looked into.
 */
function blocks(code, name, from = 0, to = code.length) {
  const found = [];
  const head = new RegExp(`(?<![\\w.])${name}\\s*\\{`, 'y');
  for (let i = from, depth = 0; i < to; i++) {
    head.lastIndex = i;
    if (depth === 0 && head.test(code)) {
      const open = head.lastIndex - 1;
      const end = blockEnd(code, open);
      found.push([open + 1, end]);
      i = end;
    } else if (code[i] === '{') depth++;
    else if (code[i] === '}') depth--;
  }
  return found;
}

/** The bodies of the blocks at a path of names, such as android › buildTypes › release. */
const within = (code, path) =>
  path.reduce(
    (ranges, name) => ranges.flatMap(([start, end]) => blocks(code, name, start, end)),
    [[0, code.length]],
  );

/**
 * app/build.gradle must sign the release type with a config of the owner's
 * key, read from the four properties, never with the debug key; and a build
 * that signs a release without them must stop once the task graph is known,
 * not in every configuration.
 */
export function signingProblems(gradle) {
  const code = groovyCode(gradle);
  const problems = [];

  // Every place that sets the release type's signing config, in file order.
  const uses = [
    ...within(code, ['android', 'buildTypes', 'release']).flatMap(([start, end]) =>
      [...code.slice(start, end).matchAll(/(?<![\w.])signingConfig\s*=?\s*([\w.]+)/g)].map((m) => ({
        at: start + m.index,
        config: m[1],
      })),
    ),
    ...[...code.matchAll(/buildTypes\.release\.signingConfig\s*=?\s*([\w.]+)/g)].map((m) => ({
      at: m.index,
      config: m[1],
    })),
  ].sort((a, b) => a.at - b.at);
  const configName = (config) => config.replace(/^(android\.)?signingConfigs\./, '');

  if (uses.length === 0) problems.push('the release build type names no signing config');
  for (const { config } of uses)
    if (configName(config) === 'debug')
      problems.push(`the release build type is signed with ${config}, the public debug key`);
  const last = uses.at(-1);
  if (last && configName(last.config) !== 'debug') {
    const name = configName(last.config);
    const body = within(code, ['android', 'signingConfigs', name])
      .map(([start, end]) => gradle.slice(start, end))
      .join('\n');
    if (!body.trim())
      problems.push(`the release build type's signing config ${name} is empty or not defined`);
    else if (/debug\.keystore/.test(body))
      problems.push(`the release signing config ${name} uses debug.keystore`);
    const read = groovyCode(gradle, { strings: true });
    const unread = RELEASE_KEY_PROPERTIES.filter(
      (property) => !read.includes(`'${property}'`) && !read.includes(`"${property}"`),
    );
    if (unread.length) problems.push(`app/build.gradle does not read ${unread.join(', ')}`);
  }

  // The stop: a GradleException thrown from the task graph's whenReady, so
  // that only a build with release tasks in its graph is stopped.
  const stops = [...code.matchAll(/gradle\.taskGraph\.whenReady\s*\{/g)].filter((m) => {
    const open = m.index + m[0].length - 1;
    return /throw\s+new\s+GradleException\s*\(/.test(code.slice(open, blockEnd(code, open)));
  });
  if (stops.length === 0)
    problems.push(
      'no release build stops for a missing key: no GradleException in gradle.taskGraph.whenReady',
    );
  return problems;
}

// What every Hermes bytecode file starts with (its format's magic number, little-endian).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/**
 * The compiled release bundle must be Hermes bytecode, whole: its header's
 * file length (after the magic, the version and a 20-byte hash) is its size.
 */
export function bytecodeProblems(bytes) {
  if (bytes.length < 36 || !bytes.subarray(0, 8).equals(HERMES_MAGIC))
    return ['the compiled release bundle is not Hermes bytecode'];
  const length = bytes.readUInt32LE(32);
  return length === bytes.length
    ? []
    : [`the compiled release bundle is ${bytes.length} bytes, its header says ${length}`];
}

/** Every cloud build gets a version code above the last one's, kept by EAS, not by the builder. */
export function versionProblems(eas) {
  const problems = [];
  if (eas.cli?.appVersionSource !== 'remote')
    problems.push(`eas.json cli.appVersionSource is ${eas.cli?.appVersionSource}, want remote`);
  for (const [name, profile] of Object.entries(eas.build ?? {}))
    if (profile.autoIncrement !== true)
      problems.push(`eas.json profile ${name} does not autoIncrement its version code`);
  return problems;
}

// Where the app's data lies on the phone, by backup domain. The address is in
// AsyncStorage's database; the web view (Android's WebView, Chromium) keeps
// its profile, with the page's cookies, localStorage, IndexedDB and service
// workers, under app_webview/ (app_hws_webview/ on Huawei's), its preferences
// in shared_prefs/, and files picked with the camera for an upload land in the
// app's external files folder. cache/ and no_backup/ are never backed up.
const KEPT_FILES = [
  ['database', 'RKStorage'],
  ['database', 'RKStorage-journal'],
  ['database', 'RKStorage-wal'],
];
const DROPPED_FILES = [
  ['root', 'app_webview/Default/Cookies'],
  ['root', 'app_webview/Default/Local Storage/leveldb/000003.log'],
  ['root', 'app_webview/Default/IndexedDB/http_192.168.1.20_8080.indexeddb.leveldb/CURRENT'],
  ['root', 'app_webview/Default/Session Storage/CURRENT'],
  ['root', 'app_webview/Default/Service Worker/Database/CURRENT'],
  ['root', 'app_webview/variations_seed'],
  ['root', 'app_hws_webview/Default/Cookies'],
  ['root', 'app_textures/0'],
  ['sharedpref', 'WebViewChromiumPrefs.xml'],
  ['external', 'image-1766210000000.jpg'],
];
const DOMAIN_DIRS = {
  root: '',
  file: 'files/',
  database: 'databases/',
  sharedpref: 'shared_prefs/',
};
// Each domain's folder, as a prefix: the root's is the app's data folder.
const domainDir = (domain) =>
  domain.startsWith('device_')
    ? `device:/${DOMAIN_DIRS[domain.slice(7)] ?? '?/'}`
    : (DOMAIN_DIRS[domain] ?? `${domain}:/`);

/**
 * Whether a rule set (a <full-backup-content>, <cloud-backup> or
 * <device-transfer> body) takes a file, as Android reads it: with any
 * include, only what the includes of the file's own domain name; never what
 * an exclude names. A rule names a file or a folder below its domain's
 * folder; a database's -journal and -wal, and a preference file's .xml, come
 * with its name.
 */
function takes(rules, [domain, file]) {
  const path = (d, p) => domainDir(d) + p.replace(/^\.\/?|\/$/g, '');
  const target = path(domain, file);
  const names = (rule) => {
    const base = path(rule.domain, rule.path);
    const forms = [base];
    if (rule.domain.endsWith('database')) forms.push(`${base}-journal`, `${base}-wal`);
    if (rule.domain.endsWith('sharedpref') && !base.endsWith('.xml')) forms.push(`${base}.xml`);
    const folder = (form) => (form === '' || form.endsWith('/') ? form : `${form}/`);
    return forms.some((form) => target === form || target.startsWith(folder(form)));
  };
  if (rules.some((rule) => rule.tag === 'exclude' && names(rule))) return false;
  const includes = rules.filter((rule) => rule.tag === 'include');
  return includes.length === 0 || includes.some((rule) => rule.domain === domain && names(rule));
}

/** The include and exclude rules of an XML body. */
const rulesOf = (body) =>
  [...body.matchAll(/<(include|exclude)\b([^>]*?)\/?>/g)].map(([, tag, attrs]) => ({
    tag,
    domain: /\bdomain\s*=\s*"([^"]*)"/.exec(attrs)?.[1] ?? '',
    path: /\bpath\s*=\s*"([^"]*)"/.exec(attrs)?.[1] ?? '',
  }));

/**
 * The manifest must name both rule files, for Android 12 and later and for
 * 11 and older; each rule set must take the stored address and none of the
 * web view's data. A missing or empty set takes everything.
 */
export function backupProblems(manifest, res) {
  const problems = [];
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  if (/android:allowBackup="false"/.test(application))
    problems.push('allowBackup is "false": the stored address is not backed up');
  const ruleSets = [];
  for (const [attribute, root, sections] of [
    ['dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
    ['fullBackupContent', 'full-backup-content', [null]],
  ]) {
    const name = new RegExp(`android:${attribute}="@xml/([^"]+)"`).exec(application)?.[1];
    if (!name) {
      problems.push(`<application> has no android:${attribute}`);
      continue;
    }
    const xml = readIfThere(join(res, `xml/${name}.xml`)).replace(/<!--[\s\S]*?-->/g, '');
    const top = new RegExp(`<${root}\\b[^>]*>([\\s\\S]*?)</${root}>`).exec(xml)?.[1];
    if (top === undefined) {
      problems.push(`xml/${name}.xml is no <${root}>`);
      continue;
    }
    for (const section of sections) {
      const body = section
        ? new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(top)?.[1]
        : top;
      const where = `xml/${name}.xml${section ? ` <${section}>` : ''}`;
      const rules = rulesOf(body ?? '');
      if (rules.length === 0) problems.push(`${where} has no rules, so it takes everything`);
      ruleSets.push({ where, rules });
    }
  }
  for (const { where, rules } of ruleSets) {
    const lost = KEPT_FILES.filter((f) => !takes(rules, f)).map(([d, p]) => `${d} ${p}`);
    if (lost.length) problems.push(`${where} leaves out the stored address (${lost.join(', ')})`);
    const taken = DROPPED_FILES.filter((f) => takes(rules, f)).map(([d, p]) => `${d} ${p}`);
    if (taken.length) problems.push(`${where} takes the web view's data (${taken.join(', ')})`);
  }
  return problems;
}

// What Gradle compiles and resolves in the app module (android/app): its
// Kotlin and Java sources, its manifests and its res/. Nothing here compiles
// them, so these rules read the text for the faults that would stop the build
// or the launch.

const withoutComments = (code) => code.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
const xmlWithoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The namespace that app/build.gradle gives, in which R and BuildConfig are generated. */
export function namespaceOf(gradle) {
  return /^\s*namespace\s*=?\s*["']([^"']+)["']/m.exec(groovyCode(gradle, { strings: true }))?.[1];
}

/**
 * Every .kt and .java file of the app module's source sets, with the package
 * its folder names, the package it declares and the classes it declares at
 * the top level.
 */
export function appSources(app) {
  const sources = [];
  const sets = join(app, 'src');
  for (const set of existsSync(sets) ? readdirSync(sets) : []) {
    for (const root of ['java', 'kotlin']) {
      const dir = join(sets, set, root);
      if (!existsSync(dir)) continue;
      for (const name of readdirSync(dir, { recursive: true })) {
        if (!/\.(kt|java)$/.test(name)) continue;
        const code = withoutComments(readFileSync(join(dir, name), 'utf8'));
        sources.push({
          file: `src/${set}/${root}/${name}`,
          set,
          folder: dirname(name)
            .split(sep)
            .filter((part) => part !== '.')
            .join('.'),
          declared: /^\s*package\s+([\w.`]+)/m.exec(code)?.[1].replaceAll('`', ''),
          classes: [
            ...code.matchAll(
              /^(?:(?:public|internal|private|open|abstract|final|data|sealed|enum|annotation)\s+)*(?:class|object|interface)\s+(\w+)/gm,
            ),
          ].map((m) => m[1]),
        });
      }
    }
  }
  return sources;
}

const inNamespace = (name, namespace) => name === namespace || name.startsWith(`${namespace}.`);

/**
 * Each source declares the package its folder names, which is the namespace
 * or a package below it: there R and BuildConfig resolve without an import,
 * and there the manifest looks its classes up.
 */
export function sourceProblems(sources, namespace) {
  const problems = [];
  for (const { file, folder, declared } of sources) {
    if (!inNamespace(folder, namespace))
      problems.push(`${file} lies outside the namespace ${namespace}`);
    else if (declared === undefined) problems.push(`${file} declares no package, want ${folder}`);
    else if (declared !== folder)
      problems.push(`${file} declares package ${declared}, want ${folder}`);
  }
  return problems;
}

// Where a manifest names a class of the app, by element and attribute.
const CLASS_ATTRIBUTES = [
  ['application', 'name'],
  ['application', 'backupAgent'],
  ['activity', 'name'],
  ['activity-alias', 'targetActivity'],
  ['service', 'name'],
  ['receiver', 'name'],
  ['provider', 'name'],
];

/** The classes a manifest names, as written and in full, leaving out what it removes. */
function manifestClasses(manifest, namespace) {
  const classes = [];
  for (const [tag, attribute] of CLASS_ATTRIBUTES) {
    for (const [element] of xmlWithoutComments(manifest).matchAll(
      new RegExp(`<${tag}\\b[^>]*>`, 'g'),
    )) {
      if (/tools:node\s*=\s*"remove"/.test(element)) continue;
      const name = new RegExp(`\\sandroid:${attribute}\\s*=\\s*"([^"]+)"`).exec(element)?.[1];
      if (!name) continue;
      // A name with a leading dot, or with no dot at all, is taken in the namespace.
      const full = name.startsWith('.')
        ? namespace + name
        : name.includes('.')
          ? name
          : `${namespace}.${name}`;
      classes.push({ name, full });
    }
  }
  return classes;
}

/**
 * Every class of the namespace that a source set's manifest names is declared
 * by a source of that set or of main, in its package; a class outside the
 * namespace comes from a library, which is not read here.
 */
export function manifestClassProblems(app, sources, namespace) {
  const problems = [];
  const sets = join(app, 'src');
  for (const set of existsSync(sets) ? readdirSync(sets) : []) {
    const manifest = readIfThere(join(sets, set, 'AndroidManifest.xml'));
    const declared = new Set(
      sources
        .filter((s) => s.set === 'main' || s.set === set)
        .flatMap((s) => s.classes.map((name) => `${s.declared}.${name}`)),
    );
    for (const { name, full } of manifestClasses(manifest, namespace)) {
      if (inNamespace(full, namespace) && !declared.has(full))
        problems.push(
          `src/${set}/AndroidManifest.xml names ${name} (${full}), which no source of the app module declares`,
        );
    }
  }
  return problems;
}

// The resource types a reference may name; @id is left out, since an id is
// made where it is first used.
const RESOURCE_TYPES = new Set(
  'anim animator array bool color dimen drawable font fraction integer interpolator layout menu mipmap plurals raw string style transition xml'.split(
    ' ',
  ),
);
const VALUE_TAGS = { 'string-array': 'array', 'integer-array': 'array' };

/** Every resource a res/ folder defines, as type/name: its files and its values. */
function definedResources(res) {
  const defined = new Set();
  for (const dir of existsSync(res) ? readdirSync(res) : []) {
    const type = dir.split('-')[0];
    for (const file of readdirSync(join(res, dir))) {
      if (type !== 'values') {
        defined.add(`${type}/${file.split('.')[0]}`);
        continue;
      }
      const xml = xmlWithoutComments(readFileSync(join(res, dir, file), 'utf8'));
      for (const [, tag, attrs] of xml.matchAll(/<([\w-]+)\b([^>]*)>/g)) {
        const name = /\sname\s*=\s*"([^"]+)"/.exec(attrs)?.[1];
        const itemType = /\stype\s*=\s*"([^"]+)"/.exec(attrs)?.[1];
        if (!name || (tag === 'item' && !itemType)) continue;
        defined.add(`${tag === 'item' ? itemType : (VALUE_TAGS[tag] ?? tag)}/${name}`);
      }
    }
  }
  return defined;
}

/** The app's own resources an XML text refers to: @type/name, not @android:type/name. */
const resourceReferences = (xml) =>
  [...xmlWithoutComments(xml).matchAll(/(?<![\w?])@([a-z]+)\/([A-Za-z_][\w.]*)/g)]
    .filter(([, type]) => RESOURCE_TYPES.has(type))
    .map(([, type, name]) => `${type}/${name}`);

/**
 * Every resource that the manifests and the XML files of src/main/res refer
 * to is defined in src/main/res, else resource linking fails. A res/ file
 * exactly as the template ships it is left out: those refer to AppCompat's
 * resources too, which are not here, and the template builds as it is. What
 * the plugins write or change is read.
 */
export function resourceProblems(app, templateApp) {
  const res = join(app, 'src/main/res');
  const defined = definedResources(res);
  const referrers = [];
  const sets = join(app, 'src');
  for (const set of existsSync(sets) ? readdirSync(sets) : []) {
    const manifest = join(sets, set, 'AndroidManifest.xml');
    if (existsSync(manifest))
      referrers.push([`src/${set}/AndroidManifest.xml`, readFileSync(manifest, 'utf8')]);
  }
  for (const dir of existsSync(res) ? readdirSync(res) : [])
    for (const file of readdirSync(join(res, dir)).filter((f) => f.endsWith('.xml'))) {
      const text = readFileSync(join(res, dir, file), 'utf8');
      if (text !== readIfThere(join(templateApp, 'src/main/res', dir, file)))
        referrers.push([`res/${dir}/${file}`, text]);
    }
  const problems = [];
  for (const [where, text] of referrers) {
    for (const ref of new Set(resourceReferences(text)))
      if (!defined.has(ref))
        problems.push(`${where} refers to @${ref}, which res/ does not define`);
  }
  return problems;
}

/**
 * The label under the icon and in the task switcher is the application's,
 * or an activity's own: each must come out as the label byte for byte, in
 * every language folder too.
 */
export function labelProblems(manifest, res) {
  const problems = [];
  const strings = [];
  for (const dir of (existsSync(res) ? readdirSync(res) : []).filter((d) => /^values(-|$)/.test(d)))
    for (const file of readdirSync(join(res, dir))) {
      const xml = xmlWithoutComments(readFileSync(join(res, dir, file), 'utf8'));
      for (const [, name, text] of xml.matchAll(
        /<string\s[^>]*?name="([^"]+)"[^>]*>([^<]*)<\/string>/g,
      ))
        strings.push({ where: `${dir}/${file}`, name, text });
    }
  const code = xmlWithoutComments(manifest);
  const labels = [...code.matchAll(/<(application|activity|activity-alias)\b[^>]*>/g)].map(
    ([element, tag]) => ({ tag, label: /\sandroid:label\s*=\s*"([^"]*)"/.exec(element)?.[1] }),
  );
  for (const { tag, label } of labels) {
    if (label === undefined) {
      if (tag === 'application') problems.push('<application> has no android:label');
      continue;
    }
    const name = /^@string\/(.+)$/.exec(label)?.[1];
    if (name === undefined) {
      if (label !== LABEL) problems.push(`<${tag}> label is "${label}", want "${LABEL}"`);
      continue;
    }
    const found = strings.filter((s) => s.name === name);
    if (!found.some((s) => s.where.startsWith('values/')))
      problems.push(`<${tag}> label @string/${name} is not defined in values/`);
    for (const { where, text } of found)
      if (text !== LABEL)
        problems.push(`${where} ${name} is "${text}", not "${LABEL}" byte for byte`);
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

  problems.push(...versionProblems(json(join(ROOT, 'eas.json'))));

  const project = prebuildAndroid();
  const app = join(project, 'android/app');
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  problems.push(...signingProblems(gradle));

  // What Gradle compiles and links: the sources in the namespace, the classes
  // the manifests name, the resources they and res/ refer to.
  const namespace = namespaceOf(gradle);
  const wantPackage = json(join(ROOT, 'app.json')).expo.android.package;
  check(
    namespace === wantPackage,
    `app/build.gradle namespace is ${namespace}, want ${wantPackage}`,
  );
  const sources = appSources(app);
  check(sources.length > 0, 'the app module has no Kotlin or Java source');
  problems.push(...sourceProblems(sources, wantPackage));
  problems.push(...manifestClassProblems(app, sources, wantPackage));
  problems.push(...resourceProblems(app, join(TEMPLATE, 'android/app')));
  const src = join(project, 'android/app/src/main');
  const manifest = readFileSync(join(src, 'AndroidManifest.xml'), 'utf8');

  const templateManifest = readFileSync(
    join(TEMPLATE, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  problems.push(...queriesProblems(manifest, templateManifest));
  problems.push(...backupProblems(manifest, join(src, 'res')));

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

  problems.push(...labelProblems(manifest, join(src, 'res')));

  problems.push(
    ...lightModeProblems(join(src, 'res'), { systemUiLinked: systemUiLinked(project) }),
  );
  problems.push(...abiProblems(readFileSync(join(project, 'android/gradle.properties'), 'utf8')));

  // The bundle the boot test boots, which the APK carries as Hermes bytecode.
  const bundle = releaseBundle({ outDir: scratchDir('release-bundle-') });
  const bytecode = readFileSync(compileHermes(bundle));
  problems.push(...bytecodeProblems(bytecode));

  console.log(`template: ${template.name}@${template.version}, expo ${expoVersion}`);
  console.log(`app module sources: ${sources.map((s) => s.file).join(', ')}`);
  console.log(`manifest permissions after merge: ${[...merged].join(', ')}`);
  console.log(`libraries' manifests read: ${libraries.length}`);
  console.log(`release bundle: ${bundle}, ${bytecode.length} bytes of Hermes bytecode`);
  console.log(`manifest <queries>: ${queryEntries(manifest).join('; ')}`);
  if (problems.length) {
    for (const problem of problems) console.error(`check:android: ${problem}`);
    process.exit(1);
  }
  console.log('check:android: ok');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();

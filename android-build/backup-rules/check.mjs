// Backups carry the stored address and none of the web view's data.
import { join } from 'node:path';

import { readIfThere } from '../read.mjs';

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

export function check({ manifest, res }) {
  return { problems: backupProblems(manifest, res) };
}

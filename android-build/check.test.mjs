// The rules check:android applies to the generated project, on small
// fixtures of what prebuild writes, each with the fault it must catch.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import {
  abiProblems,
  appSources,
  backupProblems,
  bytecodeProblems,
  labelProblems,
  lightModeProblems,
  manifestClassProblems,
  namespaceOf,
  queriesProblems,
  resourceProblems,
  signingProblems,
  sourceProblems,
  templateProblems,
  versionProblems,
} from './check.mjs';
import { compileHermes, TEMPLATE } from './prebuild.mjs';
import { scratchDir } from '../tools/scratch.mjs';

/**
 * The folders that folder() and bundle() make lie under this one scratch folder. Both call
 * mkdtempSync, which adds a random suffix, so cases with the same prefix or the same file names
 * never overwrite each other.
 */
const fixtures = scratchDir('check-android-test-');

/**
 * Only the parent varies, since the parent is what makes a theme light, dark or DayNight. The
 * colour it refers to is not defined in these fixtures, and the light mode cases expect no problem
 * for that.
 */
const theme = (parent) =>
  `<resources>\n  <style name="AppTheme" parent="${parent}">\n    <item name="colorPrimary">@color/colorPrimary</item>\n  </style>\n</resources>`;
/**
 * Calling strings() leaves the expo-system-ui string out altogether, which is the "is unset" case.
 * Any given value, such as 'light' or 'automatic', is written as it stands. The resource suite
 * further down uses this helper too.
 */
const strings = (style) =>
  `<resources>\n  <string name="app_name">TARVI WEB MOBİL</string>\n` +
  (style === undefined
    ? ''
    : `  <string name="expo_system_ui_user_interface_style" translatable="false">${style}</string>\n`) +
  `</resources>`;
/**
 * AppCompat's DayNight themes switch to dark with the phone's setting, so a fixture with this
 * parent passes only when something else pins the app to light.
 */
const DAY_NIGHT = 'Theme.AppCompat.DayNight.NoActionBar';

/** A folder with the given files: a res/, an app module. */
function folder(files) {
  const dir = mkdtempSync(join(fixtures, 'res-'));
  for (const [path, text] of Object.entries(files)) {
    // With recursive set, mkdirSync creates missing parents and does not fail on a folder that
    // already exists, as happens for the second file in values/.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    // The text must be a string: writeFileSync throws on undefined, so a case that wants a file
    // absent has to drop its entry before calling folder().
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('light mode', () => {
  // The smallest set of files that makes DayNight acceptable. Cases spread it and add one fault,
  // so a reported problem can only come from what they add or from the linked flag.
  const pinned = { 'values/styles.xml': theme(DAY_NIGHT), 'values/strings.xml': strings('light') };
  // DayNight needs both halves of the pin: the string set to "light" and expo-system-ui linked.
  // Leaving out either one is expected to give a single problem that also tells the reason, while
  // "automatic" is expected to give two. A night folder is not a fault by itself: an empty
  // values-night/colors.xml passes, but a colour, style or drawable that restyles the app at night
  // does not.
  const cases = [
    { name: 'DayNight pinned by expo-system-ui', files: pinned, linked: true, want: [] },
    {
      name: 'DayNight with an empty night colours file, as expo-splash-screen writes',
      files: { ...pinned, 'values-night/colors.xml': '<resources/>' },
      linked: true,
      want: [],
    },
    {
      name: 'a light theme without expo-system-ui',
      files: { 'values/styles.xml': theme('Theme.AppCompat.Light.NoActionBar') },
      linked: false,
      want: [],
    },
    {
      name: 'DayNight with nothing pinning light',
      files: { 'values/styles.xml': theme(DAY_NIGHT), 'values/strings.xml': strings() },
      linked: true,
      want: [/follows the phone's dark mode.*is unset/],
    },
    {
      name: 'DayNight, the string set, but expo-system-ui not linked',
      files: pinned,
      linked: false,
      want: [/follows the phone's dark mode.*not linked/],
    },
    {
      name: 'DayNight following the system',
      files: { 'values/styles.xml': theme(DAY_NIGHT), 'values/strings.xml': strings('automatic') },
      linked: true,
      want: [/follows the phone's dark mode/, /is "automatic", want "light"/],
    },
    {
      name: 'a dark theme',
      files: { 'values/styles.xml': theme('Theme.AppCompat.NoActionBar') },
      linked: true,
      want: [/Theme.AppCompat.NoActionBar, a dark theme/],
    },
    {
      name: 'a night colour for the splash',
      files: {
        ...pinned,
        'values-night/colors.xml':
          '<resources><color name="splashscreen_background">#000000</color></resources>',
      },
      linked: true,
      want: [/values-night\/colors.xml restyles .*splashscreen_background/],
    },
    {
      name: 'a night theme',
      files: {
        ...pinned,
        'values-night-v29/styles.xml':
          '<resources><style name="AppTheme" parent="Theme.AppCompat.NoActionBar"/></resources>',
      },
      linked: true,
      want: [/values-night-v29\/styles.xml restyles .*AppTheme/],
    },
    {
      name: 'a night drawable',
      files: { ...pinned, 'drawable-night/splashscreen_logo.png': 'png' },
      linked: true,
      want: [/drawable-night\/splashscreen_logo.png restyles/],
    },
    { name: 'no AppTheme at all', files: {}, linked: true, want: [/defines no AppTheme/] },
  ];
  for (const { name, files, linked, want } of cases) {
    // The fixture is built inside the test callback, so a failure to write it is reported under
    // the case's own name.
    it(name, () => {
      const problems = lightModeProblems(folder(files), { systemUiLinked: linked });
      // The count is checked before the patterns, so an unexpected extra problem fails the case as
      // well as a missing one. The joined problems are the failure message and show what was
      // really reported.
      assert.equal(problems.length, want.length, problems.join('\n'));
      // Patterns are matched by position, so the order in which a check reports its problems is
      // part of what is tested. Reordering the checks inside one of these functions means
      // reordering the want lists too. The other suites in tables compare in the same way.
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

describe('ABIs', () => {
  // Each row is a name, the text of gradle.properties and the expected problems. The second row
  // puts x86_64 in a comment above the real line: a search for "reactNativeArchitectures=" that is
  // not tied to the start of a line would find that one first and report a wrong ABI. It also has
  // spaces around the equals sign, which must not count as part of the value.
  const cases = [
    ['arm64 only', 'reactNativeArchitectures=arm64-v8a\nnewArchEnabled=true\n', []],
    [
      'arm64 only, spaced, below the comment that names another',
      '# -PreactNativeArchitectures=x86_64\nreactNativeArchitectures = arm64-v8a\n',
      [],
    ],
    [
      "the template's four",
      'reactNativeArchitectures=armeabi-v7a,arm64-v8a,x86,x86_64\n',
      [/is armeabi-v7a,.*want arm64-v8a/],
    ],
    ['unset', 'newArchEnabled=true\n', [/is unset/]],
  ];
  for (const [name, properties, want] of cases) {
    it(name, () => {
      const problems = abiProblems(properties);
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

describe('template', () => {
  // Only the version and the expo range vary. They are separate conditions, because a template can
  // carry the right version and still ask for another SDK's expo.
  const template = (version, expo) => ({
    name: 'expo-template-bare-minimum',
    version,
    dependencies: { expo },
  });
  // Against expo 56.0.23, template 57.0.9 fails twice: its major version is 57, and ~57.0.7 does
  // not admit 56.0.23. Template 56.0.1 has a fitting version, but ^55.0.0 stops below 56, so only
  // the range is reported. The passing row asks for ~56.0.23, whose lowest admitted version is the
  // installed one.
  const cases = [
    ['the SDK 56 template', template('56.0.37', '~56.0.23'), []],
    [
      'the SDK 57 template that expo 56.0.23 ships',
      template('57.0.9', '~57.0.7'),
      [/57.0.9 is not for expo 56.0.23/, /wants expo ~57.0.7/],
    ],
    ['a template that wants another SDK', template('56.0.1', '^55.0.0'), [/wants expo \^55/]],
  ];
  for (const [name, pkg, want] of cases) {
    it(name, () => {
      // The installed expo version is the same for all rows, so it stands here and not in the
      // table.
      const problems = templateProblems(pkg, '56.0.23');
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

describe('queries', () => {
  // Laid out over several lines, with a space before each closing slash, while view() writes one
  // line without those spaces. Both must be read as the same kind of entry.
  const https =
    '<intent>\n  <action android:name="android.intent.action.VIEW" />\n' +
    '  <category android:name="android.intent.category.BROWSABLE" />\n' +
    '  <data android:scheme="https" />\n</intent>';
  // The extra markup goes between the action and the data, so a caller can add a category and get
  // an intent that differs from the plain one only by that.
  const view = (scheme, extra = '') =>
    `<intent><action android:name="android.intent.action.VIEW"/>${extra}<data android:scheme="${scheme}"/></intent>`;
  // With no entries the whole queries element is left out, not written empty, so manifest() tests
  // a manifest that lacks the element.
  const manifest = (...entries) =>
    `<manifest>\n  <uses-permission android:name="android.permission.INTERNET"/>\n` +
    (entries.length ? `  <queries>\n    ${entries.join('\n    ')}\n  </queries>\n` : '') +
    `  <application/>\n</manifest>`;
  // The comment inside queries is there to be ignored. The first case passes a manifest without it
  // and expects no problem, so a comment must not count as an entry the app lacks.
  const template = manifest('<!-- http(s) links via the Linking API -->', https);
  // The arrow function is needed: map(view) would pass the array index as the extra argument and
  // write a number into each intent. Cases rely on this order, where slice(0, 3) drops geo and
  // slice(1) drops tel. The reversed case copies the array first, because reverse() changes it in
  // place and would shift those slices.
  const four = ['tel', 'mailto', 'sms', 'geo'].map((s) => view(s));
  // Entries are compared by content and by number, not by text or order: a data tag with a
  // separate closing tag equals the self-closing one, and tel written twice is a problem. An
  // intent with an added category is another entry, so the browsable tel gives two problems, one
  // for the plain intent it lacks and one for the intent it has. Lacking entries are expected
  // before surplus ones.
  const cases = [
    ["the template's and the four, as prebuild writes them", manifest(https, ...four), []],
    [
      'the same in another order and spacing',
      manifest(
        ...[...four].reverse(),
        https.replace(
          '<data android:scheme="https" />',
          '<data   android:scheme = "https"></data>',
        ),
      ),
      [],
    ],
    [
      "the template's only",
      template,
      [/lacks .*scheme=tel/, /lacks .*scheme=mailto/, /lacks .*scheme=sms/, /lacks .*scheme=geo/],
    ],
    ['no queries at all', manifest(), [/lacks .*scheme=https/, /tel/, /mailto/, /sms/, /geo/]],
    [
      'geo missing, market added',
      manifest(https, ...four.slice(0, 3), view('market')),
      [/lacks .*scheme=geo/, /has .*scheme=market", which the app does not declare/],
    ],
    ['tel twice', manifest(https, ...four, view('tel')), [/scheme=tel" 2 times/]],
    [
      'tel only for browsable links',
      manifest(
        https,
        view('tel', '<category android:name="android.intent.category.BROWSABLE"/>'),
        ...four.slice(1),
      ),
      [
        /lacks "action android:name=android.intent.action.VIEW, data android:scheme=tel"/,
        /BROWSABLE.*tel", which/,
      ],
    ],
    [
      'a package to see',
      manifest(https, ...four, '<package android:name="com.android.vending"/>'),
      [/has "package android:name=com.android.vending", which/],
    ],
  ];
  for (const [name, xml, want] of cases) {
    it(name, () => {
      // The template's own manifest is the baseline in every case, so the https intent is expected
      // because the template has it, and the other four are expected on top.
      const problems = queriesProblems(xml, template);
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

describe('release signing', () => {
  // An ES module has no require of its own, so one is made from this file's URL to load the
  // plugin.
  const require = createRequire(import.meta.url);
  const { signReleaseWithOwnerKey } = require('./release-signing/withReleaseSigning.js');
  // The real template is read here, not a fixture, so these cases also show whether the plugin and
  // the check still fit the build.gradle that prebuild starts from.
  const template = readFileSync(join(TEMPLATE, 'android/app/build.gradle'), 'utf8');
  // Computed while the suite is being set up, because the table below is built from it. If the
  // plugin throws on the template, no case of this suite gets registered.
  const signed = signReleaseWithOwnerKey(template);
  const owner = 'signingConfig signingConfigs.ownerRelease';
  const edit = (from, to) => {
    // String.replace returns the text unchanged when it finds nothing. Without this assertion, a
    // rewording in the plugin would leave the fault out and the case would be testing a correct
    // file.
    assert.ok(signed.includes(from), from);
    // With a string as the pattern, only the first occurrence is replaced, so the text given must
    // first occur at the place the case means to change.
    return signed.replace(from, to);
  };
  // In the comment case, the negative lookahead refuses a match that is followed by the same line
  // again, so only the last debug signing line is taken. The replacement reuses the captured
  // newline and indentation to put the owner's line above it as a comment. In the last case, the
  // replacement opens one brace just as whenReady did, so the file keeps its shape and only the
  // moment of the stop differs.
  const cases = [
    ["the template's", template, [/signed with signingConfigs.debug,/, /no GradleException/]],
    ['signed by the plugin', signed, []],
    [
      "the template's, with the owner's key named only in a comment",
      template.replace(
        /(\n\s*)(signingConfig signingConfigs.debug)(?![\s\S]*\2)/,
        `$1// ${owner}$1$2`,
      ),
      [/signed with signingConfigs.debug,/, /no GradleException/],
    ],
    [
      'the release type back on the debug key',
      edit(owner, 'signingConfig signingConfigs.debug'),
      [/signed with signingConfigs.debug,/],
    ],
    [
      'the debug key set again after android { }',
      `${signed}\nandroid.buildTypes.release.signingConfig = android.signingConfigs.debug\n`,
      [/signed with android.signingConfigs.debug,/],
    ],
    ['the release type unsigned', edit(owner, ''), [/names no signing config/]],
    [
      'a signing config that is not defined',
      edit(owner, 'signingConfig signingConfigs.upload'),
      [/upload is empty or not defined/],
    ],
    [
      "the owner's config on the debug keystore",
      edit(
        'storeFile = releaseKey.storeFile ? file(releaseKey.storeFile) : null',
        "storeFile file('debug.keystore')",
      ),
      [/ownerRelease uses debug.keystore/],
    ],
    [
      'a property named only in a comment',
      edit("'TARVI_RELEASE_KEY_PASSWORD'", "'KEY_PASSWORD' // 'TARVI_RELEASE_KEY_PASSWORD'"),
      [/does not read TARVI_RELEASE_KEY_PASSWORD$/],
    ],
    [
      'the stop only logged',
      edit('throw new GradleException(', 'logger.warn('),
      [/no GradleException/],
    ],
    [
      'the stop at every configuration, not when the graph is ready',
      edit('gradle.taskGraph.whenReady { graph ->', 'if (true) { def graph = gradle.taskGraph'),
      [/no GradleException/],
    ],
  ];
  for (const [name, gradle, want] of cases) {
    it(name, () => {
      const problems = signingProblems(gradle);
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  // The plugin may meet a build.gradle it has already changed. A second run has to return the very
  // same text, or signing blocks would pile up with each prebuild.
  it('adds nothing when run again on a generated android/', () => {
    assert.equal(signReleaseWithOwnerKey(signed), signed);
  });

  it('stops the prebuild when the template no longer signs release with the debug key', () => {
    // The class [^{}] cannot cross a brace, so the match stays directly inside a release block and
    // cannot run on into a neighbouring one. If the pattern ever stopped matching, the text would
    // equal the template, which the plugin accepts, and the assertion below would fail.
    const changed = template.replace(
      /(release\s*\{[^{}]*?signingConfig\s+)signingConfigs\.debug/,
      '$1signingConfigs.release',
    );
    // The message is matched as well, so an unrelated error, such as a TypeError, does not pass
    // for the intended stop.
    assert.throws(() => signReleaseWithOwnerKey(changed), /the template changed/);
  });
});

describe('version codes', () => {
  // Preview always rises, so the one problem expected in the last case can only come from
  // production. Passing undefined keeps the key but gives it no value, which must count as not
  // rising.
  const profiles = (autoIncrement) => ({
    preview: { autoIncrement: true },
    production: { autoIncrement },
  });
  const cases = [
    [
      'remote, both profiles rising',
      { cli: { appVersionSource: 'remote' }, build: profiles(true) },
      [],
    ],
    [
      'local, as EAS starts a project',
      { cli: { appVersionSource: 'local' }, build: profiles(true) },
      [/appVersionSource is local, want remote/],
    ],
    [
      'production without autoIncrement',
      { cli: { appVersionSource: 'remote' }, build: profiles(undefined) },
      [/profile production does not autoIncrement/],
    ],
  ];
  for (const [name, eas, want] of cases) {
    it(name, () => {
      // The check takes the parsed content of eas.json as an object, so the rows need no files.
      const problems = versionProblems(eas);
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

describe('backup rules', () => {
  const require = createRequire(import.meta.url);
  const { FILES } = require('./backup-rules/withBackupRules.js');
  const plugin = Object.fromEntries(
    Object.entries(FILES).map(([name, xml]) => [`xml/${name}`, xml]),
  );
  const both =
    'android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/data_extraction_rules"';
  // Defaults apply only to undefined, so manifest('') really gives an application without either
  // rule attribute.
  const manifest = (attributes = both, backup = 'true') =>
    `<manifest>\n  <application android:allowBackup="${backup}" ${attributes}>\n  </application>\n</manifest>`;
  // The root elements are added here, so callers pass only what goes inside. The case that reuses
  // the plugin's own backup_rules.xml strips its wrapper first, or the element would be nested in
  // itself.
  const files = (full, extraction) => ({
    'xml/backup_rules.xml': `<full-backup-content>${full}</full-backup-content>`,
    'xml/data_extraction_rules.xml': `<data-extraction-rules>${extraction}</data-extraction-rules>`,
  });
  // Android 12 and later read separate rules for cloud backups and for transfers to a new phone,
  // so a rule has to stand in both sections to hold for both.
  const sections = (rules) =>
    `<cloud-backup>${rules}</cloud-backup><device-transfer>${rules}</device-transfer>`;
  // Puts one list of rules in all three places, so a fault in it is expected three times.
  const same = (rules) => files(rules, sections(rules));
  // The external entry has to stay last, because the camera case removes it with slice(0, -1).
  // WebViewChromiumPrefs is written without .xml and is still expected to cover the .xml file, for
  // an exclude here and for an include in a later case.
  const webView = [
    '<exclude domain="root" path="app_webview/" />',
    '<exclude domain="root" path="app_hws_webview" />',
    '<exclude domain="root" path="app_textures" />',
    '<exclude domain="sharedpref" path="WebViewChromiumPrefs" />',
    '<exclude domain="external" path="." />',
  ];
  // Gives the three problems in the order they are reported: cloud backup, device transfer, then
  // the rules for older Android. The pattern is a string that goes through new RegExp, so a
  // literal parenthesis needs a doubled backslash.
  const everyRuleSet = (pattern) => [
    new RegExp(`data_extraction_rules.xml <cloud-backup> ${pattern}`),
    new RegExp(`data_extraction_rules.xml <device-transfer> ${pattern}`),
    new RegExp(`backup_rules.xml ${pattern}`),
  ];
  // A rule set with only excludes keeps everything else, the stored address included, so the web
  // view list alone passes. With an include, only what is included is kept: a file rule for
  // RKStorage leaves the database out, and so does the root folder, since databases are a domain
  // of their own. An exclude wins over an include of the same file. A section with no rules takes
  // everything, so it is reported as empty and again for the web view's data.
  const cases = [
    ["the plugin's", manifest(), plugin, []],
    ['the web view excluded and the rest kept', manifest(), same(webView.join('')), []],
    [
      "the template's, with no rules",
      manifest(''),
      plugin,
      [/no android:dataExtractionRules/, /no android:fullBackupContent/],
    ],
    [
      'rules for Android 11 and older only',
      manifest('android:fullBackupContent="@xml/backup_rules"'),
      plugin,
      [/no android:dataExtractionRules/],
    ],
    ['backups off', manifest(both, 'false'), plugin, [/allowBackup is "false"/]],
    [
      'only the cookies excluded',
      manifest(),
      same('<exclude domain="root" path="app_webview/Default/Cookies" />'),
      everyRuleSet(
        "takes the web view's data \\(root app_webview/Default/Local Storage/leveldb/000003.log, ",
      ),
    ],
    [
      'the camera files of an upload kept',
      manifest(),
      same(webView.slice(0, -1).join('')),
      everyRuleSet("takes the web view's data \\(external image-\\d+.jpg\\)"),
    ],
    [
      'no transfer rules, so a new phone gets everything',
      manifest(),
      files(
        FILES['backup_rules.xml'].replace(
          /^[\s\S]*<full-backup-content>|<\/full-backup-content>[\s\S]*$/g,
          '',
        ),
        '<cloud-backup><include domain="database" path="RKStorage"/></cloud-backup>',
      ),
      [
        /<device-transfer> has no rules/,
        /<device-transfer> takes the web view's data \(root app_webview/,
      ],
    ],
    [
      'rules only in a comment',
      manifest(),
      same('<!-- <include domain="database" path="RKStorage" /> -->'),
      [
        /<cloud-backup> has no rules/,
        /<device-transfer> has no rules/,
        /backup_rules.xml has no rules/,
        ...everyRuleSet("takes the web view's data"),
      ],
    ],
    [
      'the store named in the wrong domain',
      manifest(),
      same('<include domain="file" path="RKStorage" />'),
      everyRuleSet(
        'leaves out the stored address \\(database RKStorage, database RKStorage-journal, database RKStorage-wal\\)',
      ),
    ],
    [
      'the data folder included, which holds no database',
      manifest(),
      same(`<include domain="root" path="." />${webView.join('')}`),
      everyRuleSet('leaves out the stored address'),
    ],
    [
      'the store included and all databases excluded',
      manifest(),
      same('<include domain="database" path="RKStorage" /><exclude domain="database" path="." />'),
      everyRuleSet('leaves out the stored address'),
    ],
    [
      "the web view's preferences included by their name without .xml",
      manifest(),
      same(
        '<include domain="database" path="RKStorage" /><include domain="sharedpref" path="WebViewChromiumPrefs" />',
      ),
      everyRuleSet("takes the web view's data \\(sharedpref WebViewChromiumPrefs.xml\\)"),
    ],
    [
      'a rule file that is not there',
      manifest(),
      { 'xml/data_extraction_rules.xml': plugin['xml/data_extraction_rules.xml'] },
      [/xml\/backup_rules.xml is no <full-backup-content>/],
    ],
  ];
  for (const [name, xml, resFiles, want] of cases) {
    it(name, () => {
      // The folder stands for res/, so keys start with xml/. This differs from the app module
      // fixtures, whose keys start with src/.
      const problems = backupProblems(xml, folder(resFiles));
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

describe('the app module: sources and the classes the manifest names', () => {
  const NS = 'com.tarvi.webmobil';
  // Has to spell the namespace above as folders, because the check compares each file's package
  // with the folder it lies in.
  const java = 'src/main/java/com/tarvi/webmobil';
  const kotlin = (pkg, name, extra = '') =>
    `package ${pkg}\n\nimport android.app.Application\n${extra}\nclass ${name} : Application()\n`;
  // The application and the main activity are named in each manifest made here, so a fixture needs
  // both classes or it gets two problems more than its row expects. That is why the cases start
  // from prebuilt().
  const manifest = (...components) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n` +
    `  <application android:name=".MainApplication" android:label="@string/app_name">\n` +
    `    <activity android:name=".MainActivity" android:exported="true"/>\n    ${components.join('\n    ')}\n` +
    `  </application>\n</manifest>`;
  // The files stay in the namespace's folder whatever package is passed. A wrong package therefore
  // shows up twice for each class: the file does not match its folder, and the manifest's name
  // finds no class.
  const prebuilt = (pkg) => ({
    'src/main/AndroidManifest.xml': manifest(),
    [`${java}/MainApplication.kt`]: kotlin(pkg, 'MainApplication'),
    [`${java}/MainActivity.kt`]: kotlin(pkg, 'MainActivity').replace(': Application()', ''),
  });
  // A name with a leading dot, or with no dot at all, is completed with the namespace, so Alarm is
  // looked up as com.tarvi.webmobil.Alarm. A full name outside the namespace belongs to a library
  // and is not reported, nor is an element marked for removal. Inner does not count for .Inner,
  // because its real name goes through Notes. The debug manifest may name classes from debug and
  // main sources, but the main manifest may not name a debug class, which a release build would
  // lack.
  const cases = [
    ['as prebuild writes them with the fix', prebuilt(NS), []],
    [
      "as prebuild wrote them before: the package spelt from the app's name",
      prebuilt('com.tarviwebmobil'),
      [
        /MainActivity.kt declares package com.tarviwebmobil, want com.tarvi.webmobil$/,
        /MainApplication.kt declares package com.tarviwebmobil, want com.tarvi.webmobil$/,
        /names .MainApplication \(com.tarvi.webmobil.MainApplication\), which no source/,
        /names .MainActivity \(com.tarvi.webmobil.MainActivity\), which no source/,
      ],
    ],
    [
      'a sub-package in its folder, in Java, named in full by the manifest',
      {
        ...prebuilt(NS),
        'src/main/AndroidManifest.xml': manifest(
          '<service android:name="com.tarvi.webmobil.sync.SyncService"/>',
        ),
        [`${java}/sync/SyncService.java`]:
          '/*\npackage com.tarvi.webmobil;\n*/\npackage com.tarvi.webmobil.sync;\n\npublic final class SyncService {}\n',
      },
      [],
    ],
    [
      'a file of a sub-folder declaring the namespace itself',
      { ...prebuilt(NS), [`${java}/sync/Sync.kt`]: kotlin(NS, 'Sync') },
      [/sync\/Sync.kt declares package com.tarvi.webmobil, want com.tarvi.webmobil.sync$/],
    ],
    [
      'a file outside the namespace, and one with no package line',
      {
        ...prebuilt(NS),
        'src/main/java/com/other/Other.kt': kotlin('com.other', 'Other'),
        [`${java}/Loose.kt`]: 'class Loose\n',
      },
      [/com\/other\/Other.kt lies outside the namespace/, /Loose.kt declares no package, want/],
    ],
    [
      "a receiver that is not there, a library's class and a removed one",
      {
        ...prebuilt(NS),
        'src/main/AndroidManifest.xml': manifest(
          '<receiver android:name=".BootReceiver"/>',
          '<receiver android:name="Alarm"/>',
          '<provider android:name="expo.modules.filesystem.FileSystemFileProvider"/>',
          '<service android:name=".Gone" tools:node="remove"/>',
        ),
      },
      [
        /names .BootReceiver \(com.tarvi.webmobil.BootReceiver\), which no source/,
        /names Alarm \(com.tarvi.webmobil.Alarm\), which no source/,
      ],
    ],
    [
      'a class named in a comment only, or nested in another',
      {
        ...prebuilt(NS),
        'src/main/AndroidManifest.xml': manifest(
          '<service android:name=".Pinger"/>',
          '<service android:name=".Inner"/>',
        ),
        [`${java}/Notes.kt`]: `package ${NS}\n/*\nclass Pinger\n*/\nclass Notes {\n  class Inner\n}\n`,
      },
      [/names .Pinger/, /names .Inner/],
    ],
    [
      "the main manifest naming a class of the debug sources, and the debug manifest's own",
      {
        ...prebuilt(NS),
        'src/main/AndroidManifest.xml': manifest('<activity android:name=".DevMenu"/>'),
        'src/debug/AndroidManifest.xml': manifest('<activity android:name=".DevMenu"/>'),
        'src/debug/java/com/tarvi/webmobil/DevMenu.kt': kotlin(NS, 'DevMenu'),
      },
      [/^src\/main\/AndroidManifest.xml names .DevMenu/],
    ],
  ];
  for (const [name, files, want] of cases) {
    it(name, () => {
      const app = folder(files);
      // The sources are read once and given to both checks, so both judge the same list of files.
      const sources = appSources(app);
      // Problems with the sources come first, then those with the manifests, and the want lists
      // follow that order.
      const problems = [...sourceProblems(sources, NS), ...manifestClassProblems(app, sources, NS)];
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  it("reads the namespace from the template's build.gradle, not from a comment", () => {
    const gradle = readFileSync(join(TEMPLATE, 'android/app/build.gradle'), 'utf8');
    // This is the template's namespace before prebuild puts the app's own in its place.
    assert.equal(namespaceOf(gradle), 'com.helloworld');
    // Covers two more things at once: a commented namespace that stands before the real one, and
    // the assignment form with an equals sign and double quotes.
    assert.equal(namespaceOf(`// namespace 'com.old'\nandroid {\n  namespace = "${NS}"\n}`), NS);
  });
});

describe('the resources referred to', () => {
  // Has one reference each to a mipmap, a string, a style and an xml file, so the manifest alone
  // needs four kinds of resource.
  const application =
    '<application android:icon="@mipmap/ic_launcher" android:label="@string/app_name" ' +
    'android:theme="@style/AppTheme" android:fullBackupContent="@xml/backup_rules">';
  const manifest = (app = application) => `<manifest>\n  ${app}\n  </application>\n</manifest>`;
  const generated = {
    'src/main/AndroidManifest.xml': manifest(),
    'src/main/res/mipmap-hdpi/ic_launcher.webp': 'webp',
    'src/main/res/mipmap-hdpi/ic_launcher_foreground.webp': 'webp',
    'src/main/res/mipmap-anydpi-v26/ic_launcher.xml':
      '<adaptive-icon><background android:drawable="@color/iconBackground"/>' +
      '<foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
    'src/main/res/drawable-hdpi/splashscreen_logo.png': 'png',
    'src/main/res/drawable/rn_edit_text_material.xml':
      '<inset android:insetTop="@dimen/abc_edit_text_inset_top_material"/>',
    'src/main/res/values/strings.xml': strings('light'),
    'src/main/res/values/colors.xml':
      '<resources><color name="iconBackground">#F44336</color></resources>',
    'src/main/res/values/styles.xml':
      '<resources>\n  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">\n' +
      '    <item name="android:statusBarColor">@android:color/transparent</item>\n' +
      '    <item name="colorAccent">?attr/colorPrimary</item>\n  </style>\n' +
      '  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">\n' +
      '    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>\n' +
      '    <item name="postSplashScreenTheme">@style/AppTheme</item>\n  </style>\n</resources>',
    'src/main/res/xml/backup_rules.xml': '<full-backup-content/>',
  };
  // The template ships the edit text's drawable, which refers to AppCompat's resources.
  const template = folder({
    'src/main/res/drawable/rn_edit_text_material.xml':
      generated['src/main/res/drawable/rn_edit_text_material.xml'],
  });
  const cases = [
    ['as prebuild writes them', generated, []],
    [
      'a wrong name in what a plugin writes into the manifest',
      {
        ...generated,
        'src/main/AndroidManifest.xml': manifest(
          application.replace('@xml/backup_rules', '@xml/backup_rule'),
        ),
      },
      [/^src\/main\/AndroidManifest.xml refers to @xml\/backup_rule, which res\/ does not define$/],
    ],
    [
      "a values/ file refers to a colour and a style that are not there, and comments don't count",
      {
        ...generated,
        'src/main/res/values/styles.xml': generated['src/main/res/values/styles.xml'].replace(
          '</resources>',
          '<!-- @style/Nowhere --><style name="Extra"><item name="colorPrimary">@color/colorPrimary</item>' +
            '<item name="android:windowBackground">@drawable/splash_background</item></style></resources>',
        ),
      },
      [
        /values\/styles.xml refers to @color\/colorPrimary,/,
        /values\/styles.xml refers to @drawable\/splash_background,/,
      ],
    ],
    [
      "the template's drawable, once a plugin changed it",
      {
        ...generated,
        'src/main/res/drawable/rn_edit_text_material.xml':
          '<inset android:insetTop="@dimen/abc_edit_text_inset_top_material" android:insetBottom="2dp"/>',
      },
      [/rn_edit_text_material.xml refers to @dimen\/abc_edit_text_inset_top_material/],
    ],
    [
      'the icon only as a drawable, the theme only as a string',
      {
        ...generated,
        'src/main/res/drawable-hdpi/ic_launcher.webp': 'webp',
        'src/main/res/mipmap-hdpi/ic_launcher.webp': undefined,
        'src/main/res/mipmap-anydpi-v26/ic_launcher.xml': undefined,
        'src/main/res/values/strings.xml': strings('light').replace(
          '</resources>',
          '<string name="AppTheme">x</string></resources>',
        ),
        'src/main/res/values/styles.xml': '<resources/>',
      },
      [/refers to @mipmap\/ic_launcher,/, /refers to @style\/AppTheme,/],
    ],
  ];
  for (const [name, files, want] of cases) {
    it(name, () => {
      // Drops the entries that a case set to undefined, which folder() could not write. An empty
      // string would be dropped as well, so a fixture file needs some text.
      const present = Object.fromEntries(Object.entries(files).filter(([, text]) => text));
      const problems = resourceProblems(folder(present), template);
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

describe('the label', () => {
  // The activity text is placed directly after the name attribute, so it has to bring its own
  // leading space.
  const manifest = (label = '@string/app_name', activity = '') =>
    `<manifest>\n  <application android:label="${label}" android:icon="@mipmap/ic_launcher">\n` +
    `    <activity android:name=".MainActivity"${activity}/>\n  </application>\n</manifest>`;
  // Returns a map of files and not just the text, so it can be spread into a larger fixture. The
  // language case takes the text out of it to store it under values-tr/.
  const values = (label) => ({
    'values/strings.xml': `<resources>\n  <string name="app_name">${label}</string>\n</resources>`,
  });
  const cases = [
    ['the label from strings.xml', manifest(), values('TARVI WEB MOBİL'), []],
    ['given in the manifest itself', manifest('TARVI WEB MOBİL'), {}, []],
    ['a plain I', manifest(), values('TARVI WEB MOBIL'), [/app_name is "TARVI WEB MOBIL", not/]],
    [
      'an I with a combining dot, which looks the same',
      manifest(),
      values('TARVI WEB MOBI\u0307L'),
      [/values\/strings.xml app_name is /],
    ],
    [
      'a language folder that says otherwise',
      manifest(),
      {
        ...values('TARVI WEB MOBİL'),
        'values-tr/strings.xml': values('Tarvi')['values/strings.xml'],
      },
      [/^values-tr\/strings.xml app_name is "Tarvi"/],
    ],
    [
      'an activity with a label of its own, for the task switcher',
      manifest('@string/app_name', ' android:label="Tarvi"'),
      values('TARVI WEB MOBİL'),
      [/<activity> label is "Tarvi"/],
    ],
    ['no label at all', manifest().replace(/ android:label="[^"]*"/, ''), {}, [/no android:label/]],
    [
      'a string that is not there',
      manifest('@string/title'),
      values('TARVI WEB MOBİL'),
      [/@string\/title is not defined/],
    ],
  ];
  for (const [name, xml, files, want] of cases) {
    it(name, () => {
      const problems = labelProblems(xml, folder(files));
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

describe('release bytecode', () => {
  // Each bundle gets a folder of its own, because the tests pass that folder to the compiler for
  // its output, and two bundles with the same file name must not meet there.
  const bundle = (name, code) => {
    const dir = mkdtempSync(join(fixtures, `${name}-`));
    writeFileSync(join(dir, 'index.android.bundle'), code);
    return join(dir, 'index.android.bundle');
  };

  it('takes a bundle compiled as the release build compiles it, whole only', () => {
    const source = bundle('good', 'var greeting = "merhaba";\nprint(greeting);\n');
    // The check is tried on real compiler output, not on bytes made up for the test, so it has to
    // accept what compileHermes really produces.
    const compiled = compileHermes(source, { outDir: dirname(source) });
    // The map is looked for beside the compiled file, under the same name with .map added.
    assert.ok(existsSync(`${compiled}.map`), 'the compiler wrote its source map');
    const bytes = readFileSync(compiled);
    assert.deepEqual(bytecodeProblems(bytes), []);
    // All four are derived from the good bundle or its source, so each differs from an accepted
    // file in one way. The last lacks a single byte, which a check of the file's beginning alone
    // would let through.
    const faults = [
      ['the JavaScript itself', readFileSync(source)],
      ['nothing', Buffer.alloc(0)],
      ['the header only', bytes.subarray(0, 128)],
      ['a cut-off file', bytes.subarray(0, bytes.length - 1)],
    ];
    // Exactly one problem is wanted for each, so an empty or very short buffer has to be reported
    // once, without throwing or adding follow-on problems. The name is the message that tells
    // which fault went wrong.
    for (const [name, fault] of faults) assert.equal(bytecodeProblems(fault).length, 1, name);
  });

  it('stops on a bundle that does not compile, with the compiler’s message', () => {
    // There is no variable name after var, so this is a syntax error that stops the compiler
    // before it can write usable bytecode.
    const source = bundle('broken', 'var = ;\n');
    // Matching the compiler's own ": error: " text means that a failure for another reason,
    // without that text, does not pass. It also keeps the message visible to whoever runs the
    // build, which a bare exit code would not.
    assert.throws(() => compileHermes(source, { outDir: dirname(source) }), /: error: /);
  });
});

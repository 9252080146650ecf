// The rules of this check on small fixtures of what prebuild writes, each
// with the fault it must catch.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { backupProblems } from './check.mjs';
import { folder } from '../fixtures.mjs';

describe('backup rules', () => {
  // The plugin is CommonJS and this file is an ES module, so it is loaded through a require that
  // resolves relative to this file. Loading it also runs its own requires, expo/config-plugins
  // among them.
  const require = createRequire(import.meta.url);
  // FILES holds the very text the plugin writes at prebuild, so a change to the plugin's rules is
  // tested here without a copy to keep in step.
  const { FILES } = require('./withBackupRules.js');
  // backupProblems looks for xml/<name>.xml below the res folder, so backup_rules.xml becomes
  // xml/backup_rules.xml.
  const plugin = Object.fromEntries(
    Object.entries(FILES).map(([name, xml]) => [`xml/${name}`, xml]),
  );
  const both =
    'android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/data_extraction_rules"';
  // An empty string does not trigger the default, so manifest('') gives an application without
  // either rule attribute.
  const manifest = (attributes = both, backup = 'true') =>
    `<manifest>\n  <application android:allowBackup="${backup}" ${attributes}>\n  </application>\n</manifest>`;
  // The bodies need their root elements: without them backupProblems reports a wrong file and
  // never reads the rules.
  const files = (full, extraction) => ({
    'xml/backup_rules.xml': `<full-backup-content>${full}</full-backup-content>`,
    'xml/data_extraction_rules.xml': `<data-extraction-rules>${extraction}</data-extraction-rules>`,
  });
  const sections = (rules) =>
    `<cloud-backup>${rules}</cloud-backup><device-transfer>${rules}</device-transfer>`;
  // Puts the same rules in three sets, so a fault in them is reported three times, as everyRuleSet
  // expects.
  const same = (rules) => files(rules, sections(rules));
  // The paths are spelled in different ways on purpose: with and without a trailing slash, a
  // preference file without .xml, and "." for a whole domain. The external entry must stay last,
  // since one case slices it off.
  const webView = [
    '<exclude domain="root" path="app_webview/" />',
    '<exclude domain="root" path="app_hws_webview" />',
    '<exclude domain="root" path="app_textures" />',
    '<exclude domain="sharedpref" path="WebViewChromiumPrefs" />',
    '<exclude domain="external" path="." />',
  ];
  // The order is that of backupProblems, which reads dataExtractionRules before fullBackupContent.
  // The pattern is regex source, so callers escape literal parentheses twice.
  const everyRuleSet = (pattern) => [
    new RegExp(`data_extraction_rules.xml <cloud-backup> ${pattern}`),
    new RegExp(`data_extraction_rules.xml <device-transfer> ${pattern}`),
    new RegExp(`backup_rules.xml ${pattern}`),
  ];
  // Each row is a name, a manifest, the res files and one pattern per problem, in the order
  // reported. Problems about missing rules come before those about files: rules only in a comment
  // give three "has no rules", then three "takes the web view's data", six in all. An empty set
  // loses nothing, so no "leaves out" joins them.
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
      const problems = backupProblems(xml, folder(resFiles));
      // Comparing the counts first catches a problem no pattern expects; without it, a row that
      // wants [] would pass whatever was found.
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

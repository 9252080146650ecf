// The rules of this check on small fixtures of what prebuild writes, each
// with the fault it must catch.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { labelProblems, resourceProblems } from './check.mjs';
import { folder, strings } from '../fixtures.mjs';

describe('the resources referred to', () => {
  // Only the opening tag, which manifest() closes. It makes four references, to a mipmap, a
  // string, a style and an xml file, and each needs a definition among the generated files.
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
      // Spreading an override of undefined keeps the key, so such entries are dropped here before
      // the folder is made. An empty text would be dropped as well, which is why placeholder files
      // hold a word such as webp.
      const present = Object.fromEntries(Object.entries(files).filter(([, text]) => text));
      // The template folder is shared by all the cases; resourceProblems only reads it.
      const problems = resourceProblems(folder(present), template);
      assert.equal(problems.length, want.length, problems.join('\n'));
      // Matching by position is stable because each case has its faults in one file, where
      // problems follow the order of the references in the text and not the order in which folders
      // are listed.
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

// labelProblems takes the manifest as text and the res folder itself, so the file keys here start
// at values/ and not at src/main/res/.
describe('the label', () => {
  // The activity argument lands right after the name attribute, so it must begin with a space; the
  // label is only found after whitespace. By default the activity has no label, which is allowed,
  // since only the application must have one.
  const manifest = (label = '@string/app_name', activity = '') =>
    `<manifest>\n  <application android:label="${label}" android:icon="@mipmap/ic_launcher">\n` +
    `    <activity android:name=".MainActivity"${activity}/>\n  </application>\n</manifest>`;
  // The language cases take the text back out under this key and file it under values-tr/.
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
      // Android falls back to values/ for every other language: without it
      // the build fails to link.
      'the label defined for one language only',
      manifest(),
      { 'values-tr/strings.xml': values('TARVI WEB MOBİL')['values/strings.xml'] },
      [/label @string\/app_name is not defined in values\/$/],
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
      // An exact count also shows that a correct values/ entry is not reported along with a wrong
      // one in a language folder.
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

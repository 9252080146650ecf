// The rules of this check on small fixtures of what prebuild writes, each
// with the fault it must catch.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { appSources, manifestClassProblems, namespaceOf, sourceProblems } from './check.mjs';
import { folder } from '../fixtures.mjs';
import { templateDir } from '../prebuild.mjs';

// Each case lays out a small app module, runs both rules on it and compares the problems with
// patterns by position, so the order in which the rules report is part of what is tested.
describe('the app module: sources and the classes the manifest names', () => {
  // The rules take the namespace as an argument, so the cases pass this one and do not depend on
  // app.json.
  const NS = 'com.tarvi.webmobil';
  // Must spell NS with slashes: appSources turns the folder com/tarvi/webmobil below src/main/java
  // into com.tarvi.webmobil, and sourceProblems compares that with NS and with the declared
  // package.
  const java = 'src/main/java/com/tarvi/webmobil';
  // The package and class lines start at the left margin because appSources counts a class as
  // top-level only when its declaration begins the line.
  const kotlin = (pkg, name, extra = '') =>
    `package ${pkg}\n\nimport android.app.Application\n${extra}\nclass ${name} : Application()\n`;
  // Names .MainApplication and .MainActivity whatever the components, so a source set that uses it
  // needs both classes declared in main or in that set. The debug manifest below relies on main
  // for them.
  const manifest = (...components) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n` +
    `  <application android:name=".MainApplication" android:label="@string/app_name">\n` +
    `    <activity android:name=".MainActivity" android:exported="true"/>\n    ${components.join('\n    ')}\n` +
    `  </application>\n</manifest>`;
  // Only the declared package varies; the files stay in the folder of NS. A wrong package
  // therefore shows up twice for each class, once as a package that differs from its folder and
  // once as a manifest name that no source declares. Cases spread this first, so that a manifest
  // of their own replaces the one here.
  const prebuilt = (pkg) => ({
    'src/main/AndroidManifest.xml': manifest(),
    [`${java}/MainApplication.kt`]: kotlin(pkg, 'MainApplication'),
    [`${java}/MainActivity.kt`]: kotlin(pkg, 'MainActivity').replace(': Application()', ''),
  });
  // Each case holds its name, its files and the patterns wanted, source problems first and
  // manifest problems after. Manifest problems follow the order of CLASS_ATTRIBUTES, so
  // .MainApplication comes before .MainActivity there, while the source problems follow the
  // directory listing.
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
      'a file of a package whose name only begins with the namespace',
      {
        ...prebuilt(NS),
        'src/main/java/com/tarvi/webmobilx/Extra.kt': kotlin(`${NS}x`, 'Extra'),
      },
      [/webmobilx\/Extra.kt lies outside the namespace com.tarvi.webmobil$/],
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
      const sources = appSources(app);
      // The same order as in check(); swapping the two rules would break the patterns of the case
      // that expects problems from both.
      const problems = [...sourceProblems(sources, NS), ...manifestClassProblems(app, sources, NS)];
      // The count is compared first because the loop below looks only at wanted problems: an
      // unexpected extra one, or any problem where none is wanted, would otherwise pass.
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  it("reads the namespace from the template's build.gradle, not from a comment", () => {
    const gradle = readFileSync(join(templateDir(), 'android/app/build.gradle'), 'utf8');
    // Taken from the real template, so a change in how it writes the namespace line makes this
    // fail rather than the fixtures alone agreeing with the pattern.
    assert.equal(namespaceOf(gradle), 'com.helloworld');
    // Covers the form with an equals sign and double quotes. The line with com.old begins with
    // slashes, so it cannot supply the name.
    assert.equal(namespaceOf(`// namespace 'com.old'\nandroid {\n  namespace = "${NS}"\n}`), NS);
  });
});

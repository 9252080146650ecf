// The rules of this check on small fixtures of what prebuild writes, each
// with the fault it must catch.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { abiProblems, mergedPermissions, permissionProblems } from './check.mjs';

describe('ABIs', () => {
  // In the second row the comment line is passed over because the pattern allows only white space
  // before the property name, and the spaces around the value are trimmed. The template's list
  // fails although it contains arm64-v8a, since the whole value is compared.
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
      // The count must match too, or the rows that want [] would check nothing.
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

// Each case runs both steps, the merge and then the judgement of its result, on manifest text
// alone, so node_modules is not read.
describe('permissions after the merge', () => {
  // Builds the app's manifest and the libraries' alike. The merge matches attribute names as text,
  // so the android: and tools: prefixes must be spelled as they are here.
  const app = (...entries) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n  ${entries.join('\n  ')}\n</manifest>`;
  const use = (name, attributes = '') =>
    `<uses-permission android:name="android.permission.${name}"${attributes ? ` ${attributes}` : ''}/>`;
  // With tools:replace the app's 28 wins over the library's 32 without a conflict, which is the
  // bound that permissionProblems wants.
  const BOUNDED = use(
    'WRITE_EXTERNAL_STORAGE',
    'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
  );
  // As expo-file-system's manifest declares them.
  const FILE_SYSTEM = app(
    use('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
    use('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
  );
  // Each row is a name, the app's manifest, the libraries' manifests and one pattern per problem.
  // Without tools:replace, 28 against 32 is a conflict, but the merge still keeps 28, so the
  // refusal is the one problem. With no bound in the app's entry, the library's 32 is taken over,
  // and the merged list is then reported as wrong. That list is sorted by name, so CAMERA is
  // expected before INTERNET.
  const cases = [
    [
      'as prebuild writes it: the bound replaced, READ removed',
      app(use('INTERNET'), use('READ_EXTERNAL_STORAGE', 'tools:node="remove"'), BOUNDED),
      [FILE_SYSTEM],
      [],
    ],
    [
      'storage blocked, as before',
      app(
        use('INTERNET'),
        use('READ_EXTERNAL_STORAGE', 'tools:node="remove"'),
        use('WRITE_EXTERNAL_STORAGE', 'tools:node="remove"'),
      ),
      [FILE_SYSTEM],
      [/are android.permission.INTERNET, want .*WRITE_EXTERNAL_STORAGE \(maxSdkVersion 28\)$/],
    ],
    [
      "the template's entry left as it is: bound 32",
      app(
        use('INTERNET'),
        use('READ_EXTERNAL_STORAGE', 'tools:node="remove"'),
        use(
          'WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"',
        ),
      ),
      [FILE_SYSTEM],
      [/WRITE_EXTERNAL_STORAGE \(maxSdkVersion 32\), want/],
    ],
    [
      'the bound without tools:replace: the merge refuses it',
      app(
        use('INTERNET'),
        use('READ_EXTERNAL_STORAGE', 'tools:node="remove"'),
        use('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"'),
      ),
      [FILE_SYSTEM],
      [/refuses android.permission.WRITE_EXTERNAL_STORAGE: maxSdkVersion 28 and 32$/],
    ],
    [
      "no bound of the app's own: the library's is kept",
      app(
        use('INTERNET'),
        use('READ_EXTERNAL_STORAGE', 'tools:node="remove"'),
        use('WRITE_EXTERNAL_STORAGE'),
      ),
      [FILE_SYSTEM],
      [/WRITE_EXTERNAL_STORAGE \(maxSdkVersion 32\), want/],
    ],
    [
      'READ no longer removed',
      app(use('INTERNET'), BOUNDED),
      [FILE_SYSTEM],
      [/are .*READ_EXTERNAL_STORAGE \(maxSdkVersion 32\), .*want/],
    ],
    [
      'a library adds CAMERA',
      app(use('INTERNET'), BOUNDED),
      [app(use('CAMERA'))],
      [/are android.permission.CAMERA, android.permission.INTERNET, .*want/],
    ],
    [
      'INTERNET missing',
      app(BOUNDED),
      [],
      [/are android.permission.WRITE_EXTERNAL_STORAGE \(maxSdkVersion 28\), want/],
    ],
  ];
  for (const [name, manifest, libraries, want] of cases) {
    it(name, () => {
      // The merge may fill in a bound on an entry, but it parses its entries anew from the text on
      // each call, so rows can share BOUNDED and FILE_SYSTEM.
      const problems = permissionProblems(mergedPermissions(manifest, libraries));
      assert.equal(problems.length, want.length, problems.join('\n'));
      // Conflicts are reported before the merged list, so a row that expects both must name them
      // in that order.
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

// The rules of this check on small fixtures of what prebuild writes, each
// with the fault it must catch.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { queriesProblems } from './check.mjs';

describe('queries', () => {
  const https =
    '<intent>\n  <action android:name="android.intent.action.VIEW" />\n' +
    '  <category android:name="android.intent.category.BROWSABLE" />\n' +
    '  <data android:scheme="https" />\n</intent>';
  // `extra` goes between the action and the data, to make an intent that differs from the declared
  // one by a category.
  const view = (scheme, extra = '') =>
    `<intent><action android:name="android.intent.action.VIEW"/>${extra}<data android:scheme="${scheme}"/></intent>`;
  // With no entries the <queries> element is left out altogether. The permission and the
  // application stand outside it and must not be taken for entries.
  const manifest = (...entries) =>
    `<manifest>\n  <uses-permission android:name="android.permission.INTERNET"/>\n` +
    (entries.length ? `  <queries>\n    ${entries.join('\n    ')}\n  </queries>\n` : '') +
    `  <application/>\n</manifest>`;
  // The comment inside <queries> must not count as an entry, or the manifests below, which leave
  // it out, would lack it.
  const template = manifest('<!-- http(s) links via the Linking API -->', https);
  // The check reads its schemes from src/phoneAppSchemes.json, not from here, so a change to that
  // list needs the same change in these cases. The camera intent below follows CAMERA_ACTIONS in
  // the same way.
  const four = ['tel', 'mailto', 'sms', 'geo'].map((s) => view(s));
  const camera = '<intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent>';
  // Problems come in the order of the wanted entries, the template's, the schemes, then the
  // camera, followed by what only the manifest has. So with geo missing and market added, geo
  // comes first. An intent is compared as a whole: tel with a category is another entry than tel,
  // which gives two problems, one lacking and one not declared.
  const cases = [
    ["the template's and the four, as prebuild writes them", manifest(https, ...four, camera), []],
    [
      'the same in another order and spacing',
      manifest(
        camera,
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
      [
        /lacks .*scheme=tel/,
        /lacks .*scheme=mailto/,
        /lacks .*scheme=sms/,
        /lacks .*scheme=geo/,
        /lacks .*IMAGE_CAPTURE"/,
      ],
    ],
    [
      'no queries at all',
      manifest(),
      [/lacks .*scheme=https/, /tel/, /mailto/, /sms/, /geo/, /IMAGE_CAPTURE/],
    ],
    [
      'the camera missing, or named only for a kind of file',
      manifest(
        https,
        ...four,
        '<intent><action android:name="android.media.action.IMAGE_CAPTURE"/><data android:mimeType="image/*"/></intent>',
      ),
      [
        /lacks "action android:name=android.media.action.IMAGE_CAPTURE"/,
        /mimeType=image.*which the app/,
      ],
    ],
    [
      'geo missing, market added',
      manifest(https, ...four.slice(0, 3), view('market'), camera),
      [/lacks .*scheme=geo/, /has .*scheme=market", which the app does not declare/],
    ],
    ['tel twice', manifest(https, ...four, camera, view('tel')), [/scheme=tel" 2 times/]],
    [
      'tel only for browsable links',
      manifest(
        https,
        view('tel', '<category android:name="android.intent.category.BROWSABLE"/>'),
        ...four.slice(1),
        camera,
      ),
      [
        /lacks "action android:name=android.intent.action.VIEW, data android:scheme=tel"/,
        /BROWSABLE.*tel", which/,
      ],
    ],
    [
      'a package to see',
      manifest(https, ...four, camera, '<package android:name="com.android.vending"/>'),
      [/has "package android:name=com.android.vending", which/],
    ],
  ];
  for (const [name, xml, want] of cases) {
    it(name, () => {
      const problems = queriesProblems(xml, template);
      // Compared before the patterns, which would pass over a problem too many.
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

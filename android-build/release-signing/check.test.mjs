// The rules of this check on small fixtures of what prebuild writes, each
// with the fault it must catch.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { signingProblems } from './check.mjs';
import { templateDir } from '../prebuild.mjs';

// The Gradle texts are made from the template's own build.gradle and the plugin's real output, so
// a change in either reaches these cases.
describe('release signing', () => {
  // The plugin is CommonJS and this test is an ES module, which has no require of its own.
  const require = createRequire(import.meta.url);
  const { signReleaseWithOwnerKey } = require('./withReleaseSigning.js');
  const template = readFileSync(join(templateDir(), 'android/app/build.gradle'), 'utf8');
  const signed = signReleaseWithOwnerKey(template);
  const owner = 'signingConfig signingConfigs.ownerRelease';
  // The assertion keeps a case from testing unedited text once the plugin's wording changes. It
  // runs while the table below is built. Since replaceAll changes every occurrence, the
  // logged-only case loses both throws; one left would still count as a stop.
  const edit = (from, to) => {
    assert.ok(signed.includes(from), from);
    return signed.replaceAll(from, to);
  };
  // Each row is a name, a build.gradle and the problems wanted, in the order signingProblems
  // pushes them. The bare template gives two: its last config is debug, so the four properties are
  // not looked for, and with no stop the home folder rule is skipped.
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
      'a keystore file that does not exist let through',
      edit('!releaseStore?.isFile()', 'releaseStore == null'),
      [/keystore file that does not exist/],
    ],
    [
      'a keystore path with ~/ left to Gradle',
      edit("System.getProperty('user.home')", "'~'"),
      [/~\/ is not taken from the home folder/],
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
      // The count comes first, so an unexpected extra problem fails too; for an empty list it is
      // the whole test.
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  // The second run returns early on finding signingConfigs.ownerRelease. Without that return it
  // would throw, as the release type no longer names the debug config.
  it('adds nothing when run again on a generated android/', () => {
    assert.equal(signReleaseWithOwnerKey(signed), signed);
  });

  it('stops the prebuild when the template no longer signs release with the debug key', () => {
    // Had this replace matched nothing, the plugin would accept the text and the test would fail,
    // so it cannot pass by accident.
    const changed = template.replace(
      /(release\s*\{[^{}]*?signingConfig\s+)signingConfigs\.debug/,
      '$1signingConfigs.release',
    );
    assert.throws(() => signReleaseWithOwnerKey(changed), /the template changed/);
  });
});

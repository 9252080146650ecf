// The rules of this check on small fixtures of what prebuild writes, each
// with the fault it must catch.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sourceProblems, templateProblems } from './check.mjs';

describe('template', () => {
  // The rule compares only the version and the expo dependency; the name serves its message.
  const template = (version, expo) => ({
    name: 'expo-template-bare-minimum',
    version,
    dependencies: { expo },
  });
  // All cases run against expo 56.0.23. Only the first number counts, so ~56.0.23 gives 56 and
  // ^55.0.0 gives 55. The last template has the right version but the wrong dependency, and so
  // yields one problem, not two.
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
      const problems = templateProblems(pkg, '56.0.23');
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

describe('where prebuild takes the template from', () => {
  // Profiles are named by position, p0 and p1. An undefined command stands for a profile without
  // prebuildCommand, and no arguments give an empty build.
  const eas = (...commands) => ({
    build: Object.fromEntries(commands.map((c, i) => [`p${i}`, { prebuildCommand: c }])),
  });
  // The flag must be followed by a space, an equals sign or the end, so -t=./t.tgz counts and
  // --templates-x does not.
  const cases = [
    ['no template named', eas('prebuild --no-install', undefined), {}, []],
    [
      'a profile that fetches the template by name',
      eas(
        'prebuild --no-install',
        'prebuild --no-install --template expo-template-bare-minimum@57.0.28',
      ),
      {},
      [/^eas.json profile p1 prebuilds with a template of its own/],
    ],
    ['a template given as -t=', eas('prebuild -t=./t.tgz'), {}, [/profile p0/]],
    ['a flag that only begins like one', eas('prebuild --templates-x'), {}, []],
    [
      'the template pinned in package.json',
      eas(),
      { devDependencies: { 'expo-template-bare-minimum': '57.0.28' } },
      [/devDependencies installs expo-template-bare-minimum/],
    ],
  ];
  for (const [name, easJson, pkg, want] of cases) {
    it(name, () => {
      const problems = sourceProblems(easJson, pkg);
      // Without the count, cases that want no problem would assert nothing.
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

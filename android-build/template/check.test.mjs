// The rules of this check on small fixtures of what prebuild writes, each
// with the fault it must catch.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { templateProblems } from './check.mjs';

describe('template', () => {
  const template = (version, expo) => ({
    name: 'expo-template-bare-minimum',
    version,
    dependencies: { expo },
  });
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

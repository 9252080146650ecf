// The rules of this check on small fixtures of what prebuild writes, each
// with the fault it must catch.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { versionProblems } from './check.mjs';

describe('version codes', () => {
  // Preview stays right throughout, so a profile problem can come only from production.
  const profiles = (autoIncrement) => ({
    preview: { autoIncrement: true },
    production: { autoIncrement },
  });
  // Each faulty case breaks one setting and wants exactly one problem. An undefined autoIncrement
  // is a fault as much as false, because the rule accepts nothing but true.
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
      const problems = versionProblems(eas);
      // Catches a problem reported beyond those wanted, which the patterns alone would miss.
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

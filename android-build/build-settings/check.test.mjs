// The rules of this check on small fixtures of what prebuild writes, each
// with the fault it must catch.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { abiProblems } from './check.mjs';

describe('ABIs', () => {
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

// The rules of this check on small fixtures of what prebuild writes, each
// with the fault it must catch.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import { bytecodeProblems } from './check.mjs';
import { fixtures } from '../fixtures.mjs';
import { compileHermes } from '../prebuild.mjs';

describe('release bytecode', () => {
  // Gives each source a folder of its own, so the compiler's output can land beside it without
  // meeting another test's. Returns the path of the bundle.
  const bundle = (name, code) => {
    const dir = mkdtempSync(join(fixtures, `${name}-`));
    writeFileSync(join(dir, 'index.android.bundle'), code);
    return join(dir, 'index.android.bundle');
  };

  it('takes a bundle compiled as the release build compiles it, whole only', () => {
    const source = bundle('good', 'var greeting = "merhaba";\nprint(greeting);\n');
    const compiled = compileHermes(source, { outDir: dirname(source) });
    assert.ok(existsSync(`${compiled}.map`), 'the compiler wrote its source map');
    const bytes = readFileSync(compiled);
    assert.deepEqual(bytecodeProblems(bytes), []);
    // The first two stop at the length and magic test: the source is 43 bytes, past the minimum of
    // 36, but starts with other bytes. The last two keep the magic and a length field that still
    // gives the whole file's size, so they fail on the mismatch.
    const faults = [
      ['the JavaScript itself', readFileSync(source)],
      ['nothing', Buffer.alloc(0)],
      ['the header only', bytes.subarray(0, 128)],
      ['a cut-off file', bytes.subarray(0, bytes.length - 1)],
    ];
    for (const [name, fault] of faults) assert.equal(bytecodeProblems(fault).length, 1, name);
  });

  it('stops on a bundle that does not compile, with the compiler’s message', () => {
    const source = bundle('broken', 'var = ;\n');
    // hermesc's stderr is piped, and execFileSync puts it into the message of the error it throws,
    // which the pattern is tried on.
    assert.throws(() => compileHermes(source, { outDir: dirname(source) }), /: error: /);
  });
});

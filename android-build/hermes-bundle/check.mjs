// The release bundle compiles to Hermes bytecode, as the APK carries it.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

import { releaseBundle } from '../../boot/releaseBundle.mjs';
import { scratchDir } from '../../tools/scratch.mjs';
import { compileHermes } from '../prebuild.mjs';

// What every Hermes bytecode file starts with (its format's magic number, little-endian).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/**
 * The compiled release bundle must be Hermes bytecode, whole: its header's
 * file length (after the magic, the version and a 20-byte hash) is its size.
 */
export function bytecodeProblems(bytes) {
  if (bytes.length < 36 || !bytes.subarray(0, 8).equals(HERMES_MAGIC))
    return ['the compiled release bundle is not Hermes bytecode'];
  const length = bytes.readUInt32LE(32);
  return length === bytes.length
    ? []
    : [`the compiled release bundle is ${bytes.length} bytes, its header says ${length}`];
}

export function check() {
  // The bundle the boot test boots.
  const bundle = releaseBundle({ outDir: scratchDir('release-bundle-') });
  const bytecode = readFileSync(compileHermes(bundle));
  return {
    problems: bytecodeProblems(bytecode),
    notes: [`release bundle: ${bundle}, ${bytecode.length} bytes of Hermes bytecode`],
  };
}

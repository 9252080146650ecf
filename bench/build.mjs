// What the benchmarks need beside the shared build scripts: the floor app,
// the app's env files for it, a blank app of the installed SDK, and their figures.
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { templateDir } from '../android-build/prebuild.mjs';
import { ROOT } from '../tools/scratch.mjs';

export { ROOT };
export const OUT = join(ROOT, 'dist-bench');
export const FLOOR = join(ROOT, 'bench', 'floor');

const require = createRequire(import.meta.url);

/**
 * The variables that env files in the app's folder (.env and the like) would
 * give an export, read by Expo CLI's own loader. The app has none, so today
 * this is empty; Expo reads them from the project folder only, so should the
 * app get some, the floor gets them from here.
 */
export function appEnvFiles() {
  const cli = createRequire(require.resolve('expo/package.json')).resolve('@expo/cli/package.json');
  const { parseProjectEnv } = createRequire(cli)('@expo/env');
  return parseProjectEnv(ROOT, { mode: 'production', systemEnv: { ...process.env } }).env;
}

/** Removes every EXPO_* setting of the shell from this process's environment. */
export function dropShellExpoSettings() {
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_')) delete process.env[name];
  }
}

/** The blank template of the installed SDK (expo's template.tgz), copied afresh as a new project starts. */
export function blankProject() {
  const template = templateDir();
  const { name, version } = JSON.parse(readFileSync(join(template, 'package.json'), 'utf8'));
  const sdk = require('expo/package.json').version.split('.')[0];
  if (!version.startsWith(`${sdk}.`))
    throw new Error(`${name} ${version} is not the SDK ${sdk} template`);
  const dir = join(OUT, 'blank');
  rmSync(dir, { recursive: true, force: true });
  cpSync(template, dir, { recursive: true });
  return { dir, label: `${name} ${version}`, sdk };
}

/** Median, quartiles and range of a list of numbers. */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => {
    const i = (sorted.length - 1) * q;
    const lo = Math.floor(i);
    return sorted[lo] + (sorted[Math.ceil(i)] - sorted[lo]) * (i - lo);
  };
  return { min: sorted[0], q1: at(0.25), median: at(0.5), q3: at(0.75), max: sorted.at(-1) };
}

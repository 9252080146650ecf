// Builds what can be built of the phone app on a machine without an Android
// SDK: the Hermes bundle, and the native project in a throw-away copy.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const ROOT = new URL('..', import.meta.url).pathname;
const SKIP = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'artifacts']);

function expo(cwd, args) {
  execFileSync('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Exports the Android bundle into a new folder and returns the folder. */
export function exportAndroid() {
  const out = mkdtempSync(join(tmpdir(), 'android-export-'));
  expo(ROOT, ['export', '--platform', 'android', '--output-dir', out]);
  return out;
}

/** Generates the native Android project in a copy and returns the copy. */
export function prebuildAndroid() {
  const copy = mkdtempSync(join(tmpdir(), 'android-prebuild-'));
  for (const name of readdirSync(ROOT)) {
    if (!SKIP.has(name) && !name.startsWith('dist'))
      cpSync(join(ROOT, name), join(copy, name), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  expo(copy, ['prebuild', '--platform', 'android', '--no-install']);
  return copy;
}

/** Every file below a folder with its size in bytes. */
export function filesIn(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile())
    .map((path) => ({ path, bytes: statSync(path).size }));
}

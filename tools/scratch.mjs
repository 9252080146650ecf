// Where the scripts keep files: the project folder, one cache folder the next
// run reuses, and a private temp folder that goes away when the run ends.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// fileURLToPath, not .pathname: the latter keeps %C3%BC and %20 in folder names.
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Metro's and Jest's caches and the unpacked packaged Chromium; safe to delete. */
export const CACHE = join(ROOT, 'node_modules', '.cache');

const doomed = new Set();
let scratch;

/** Removes a path when this process ends: normally, on an error, or on a signal. */
export function removeOnExit(path) {
  if (doomed.size === 0) {
    const removeAll = () => {
      for (const p of doomed) rmSync(p, { recursive: true, force: true });
    };
    process.on('exit', removeAll);
    // An uncaught error can end the process with no 'exit' event, as when
    // the test runner that read its output has gone after a Ctrl-C.
    process.on('uncaughtExceptionMonitor', removeAll);
    // Exiting from the handler runs the 'exit' listener above; without a
    // handler Node would die on the signal and leave everything behind.
    for (const [signal, number] of [
      ['SIGINT', 2],
      ['SIGTERM', 15],
      ['SIGHUP', 1],
    ]) {
      process.once(signal, () => process.exit(128 + number));
    }
  }
  doomed.add(path);
  return path;
}

/**
 * This process's own temp folder. TMPDIR points into it from now on, so the
 * tools run from here (Expo CLI, Metro, Playwright, Chromium) leave their
 * temporary files inside it too, and they go with it.
 */
export function scratchRoot() {
  if (!scratch) {
    scratch = removeOnExit(mkdtempSync(join(tmpdir(), 'tarvi-run-')));
    // TMPDIR on POSIX, TEMP and TMP on Windows.
    process.env.TMPDIR = process.env.TEMP = process.env.TMP = scratch;
  }
  return scratch;
}

/** A new folder inside this process's temp folder. */
export const scratchDir = (prefix) => mkdtempSync(join(scratchRoot(), prefix));

/** A folder inside the cache, made if missing. */
export function cacheDir(name) {
  const dir = join(CACHE, name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

// check:android: prebuilds the native project once, in a throw-away copy, and
// runs every concern's check on it; each prints what it read and fails with
// one line per fault.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as backupRules from './backup-rules/check.mjs';
import * as buildSettings from './build-settings/check.mjs';
import * as cookieFlush from './cookie-flush/check.mjs';
import * as hermesBundle from './hermes-bundle/check.mjs';
import * as lightMode from './light-mode/check.mjs';
import * as nativeCompile from './native-compile/check.mjs';
import * as phoneAppQueries from './phone-app-queries/check.mjs';
import { prebuildAndroid } from './prebuild.mjs';
import * as releaseSigning from './release-signing/check.mjs';
import * as resources from './resources/check.mjs';
import * as sourcePackage from './source-package/check.mjs';
import * as template from './template/check.mjs';
import * as versionCodes from './version-codes/check.mjs';
import * as webviewPatch from './webview-patch/check.mjs';

/**
 * Key order is run order, and each key becomes the prefix of that concern's faults. A module
 * listed here must export check(files) returning a problems array, empty when nothing is wrong,
 * and may add notes.
 */
const CHECKS = {
  template,
  'version-codes': versionCodes,
  'release-signing': releaseSigning,
  'source-package': sourcePackage,
  'cookie-flush': cookieFlush,
  resources,
  'phone-app-queries': phoneAppQueries,
  'backup-rules': backupRules,
  'build-settings': buildSettings,
  'light-mode': lightMode,
  'hermes-bundle': hermesBundle,
  'webview-patch': webviewPatch,
  'native-compile': nativeCompile,
};

/** The generated project's files that most checks read. */
export function projectFiles(project) {
  const app = join(project, 'android/app');
  const main = join(app, 'src/main');
  // The manifest and the gradle file are read once and shared as text, so a missing one throws
  // before the first check runs. app stays a path: the cookie flush check joins src/main/java onto
  // it and cuts its length off again for its note.
  return {
    project,
    app,
    res: join(main, 'res'),
    manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
    gradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
  };
}

function main() {
  const files = projectFiles(prebuildAndroid());
  const problems = [];
  for (const [name, concern] of Object.entries(CHECKS)) {
    const result = concern.check(files);
    for (const note of result.notes ?? []) console.log(note);
    problems.push(...result.problems.map((problem) => `${name}: ${problem}`));
  }
  // Exiting only after the loop lets one run report the faults of several concerns together.
  if (problems.length) {
    for (const problem of problems) console.error(`check:android: ${problem}`);
    process.exit(1);
  }
  console.log('check:android: ok');
}

// Importing projectFiles from elsewhere must not start a prebuild, so main runs only when node was
// started on this module. argv[1] is a path, hence the conversion of the URL.
if (process.argv[1] === fileURLToPath(import.meta.url)) main();

// The versions these fakes follow, and the guard that refuses others.
//
// How to update: these fakes follow React Native's bridgeless runtime and
// Expo's JSI globals of the versions in WRITTEN_FOR. After an upgrade, run
// `npm run test:boot`; the failure names what the bundle now wants (a
// TurboModule, a global, a UIManager method) or a module it found missing
// (`phone.missingModules`). Look it up in node_modules/react-native/ReactCommon
// (react/runtime, react/renderer/uimanager, react/renderer/runtimescheduler),
// in the module's spec under react-native/src/private/specs_DEPRECATED, or in
// a library's android/ sources, fake the smallest honest behaviour in the file
// of this folder that fakes its kind (README.md), and raise WRITTEN_FOR.
// Feature flags are read from react-native's own Kotlin sources at run time
// and need no edit unless their format changes.
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const WRITTEN_FOR = { 'react-native': '0.86', expo: '57.0' };
export const NOTE = `see the note at the top of ${relative(process.cwd(), fileURLToPath(import.meta.url))}`;

/** Throws unless the installed versions are the ones these fakes follow. */
export function checkVersions(root) {
  const require = createRequire(join(root, 'package.json'));
  for (const [name, line] of Object.entries(WRITTEN_FOR)) {
    const { version } = require(`${name}/package.json`);
    if (!version.startsWith(`${line}.`)) {
      throw new Error(`${name} is ${version}; these fakes were written for ${line}.x; ${NOTE}`);
    }
  }
}

// The JavaScript bundle that a release APK ships, built as the React Native
// Gradle plugin's bundle task builds it, so that whatever a project sets for
// its bundles applies here too. Shared by the boot test and bench:phone.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, scratchRoot } from '../tools/scratch.mjs';

/**
 * Builds the release bundle of the project in `cwd` into `outDir` (emptied
 * first), with its source map beside it, and returns the bundle's path.
 * With CI set, Expo keeps its cache despite --reset-cache, as on a build server.
 */
export function exportReleaseBundle({ cwd = ROOT, outDir }) {
  const bundle = join(outDir, 'index.android.bundle');
  rmSync(outDir, { recursive: true, force: true });
  // Expo's temporary files go with this run.
  scratchRoot();
  const entry = execFileSync(
    'node',
    ['-e', "require('expo/scripts/resolveAppEntry')", cwd, 'android', 'absolute'],
    { cwd, encoding: 'utf8' },
  ).trim();
  const args = ['--platform', 'android', '--dev', 'false', '--reset-cache'];
  args.push('--entry-file', entry, '--bundle-output', bundle, '--assets-dest', join(outDir, 'res'));
  args.push('--sourcemap-output', `${bundle}.map`, '--minify', 'true');
  execFileSync('npx', ['expo', 'export:embed', ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return bundle;
}

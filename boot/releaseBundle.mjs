// The JavaScript bundle that a release APK ships, built as the React Native
// Gradle plugin's bundle task builds it, so that whatever a project sets for
// its bundles applies here too. Shared by the boot test, check:android and
// bench:phone.
//
// Run directly, it builds the bundle into the folder given; `npm test` does
// so once and names the folder in RELEASE_BUILD for its layers:
//   node boot/releaseBundle.mjs DIR
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  // Unminified, as the plugin bundles whenever Hermes is on: hermesc optimises it.
  args.push('--sourcemap-output', `${bundle}.map`, '--minify', 'false');
  execFileSync('npx', ['expo', 'export:embed', ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return bundle;
}

/**
 * The release bundle a test layer runs on: the one `npm test` built for this
 * run, in RELEASE_BUILD, or else one built now into `outDir`, so that a
 * layer run alone never takes an earlier run's bundle.
 */
export function releaseBundle({ outDir }) {
  const built = process.env.RELEASE_BUILD;
  return built ? join(resolve(built), 'index.android.bundle') : exportReleaseBundle({ outDir });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [outDir] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: node boot/releaseBundle.mjs DIR');
    process.exit(2);
  }
  exportReleaseBundle({ outDir: resolve(outDir) });
}

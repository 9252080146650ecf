/*
 * Reads the installed React Native's Kotlin sources as text and turns their overrides into one
 * plain object of booleans and numbers. A later file's value replaces an earlier one's.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { NOTE } from './versions.mjs';

// Feature flags as the Android host sets them: the defaults, then the new
// architecture's, then the stable release's overrides.
export function readFeatureFlags(root) {
  const require = createRequire(join(root, 'package.json'));
  const dir = join(
    require.resolve('react-native/package.json'),
    '../ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
  );
  const flags = {};
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.kt',
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    const source = readFileSync(join(dir, file), 'utf8');
    // The whitespace after the equals sign may include a line break, so a value on the following
    // line is read too.
    for (const [, name, expression] of source.matchAll(
      /override fun (\w+)\(\): \w+ =\s*([^\n]+)/g,
    )) {
      const value = expression.trim();
      if (value === 'true' || value === 'false') flags[name] = value === 'true';
      else if (/^-?\d+(\.\d+)?$/.test(value)) flags[name] = Number(value);
      else throw new Error(`cannot read feature flag ${name} = ${value} in ${file}; ${NOTE}`);
    }
  }
  return flags;
}

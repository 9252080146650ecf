// Small fixtures of what prebuild writes, for the checks' rule tests.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { scratchDir } from '../tools/scratch.mjs';

export const fixtures = scratchDir('check-android-test-');

export const theme = (parent) =>
  `<resources>\n  <style name="AppTheme" parent="${parent}">\n    <item name="colorPrimary">@color/colorPrimary</item>\n  </style>\n</resources>`;
export const strings = (style) =>
  `<resources>\n  <string name="app_name">TARVI WEB MOBİL</string>\n` +
  (style === undefined
    ? ''
    : `  <string name="expo_system_ui_user_interface_style" translatable="false">${style}</string>\n`) +
  `</resources>`;
export const DAY_NIGHT = 'Theme.AppCompat.DayNight.NoActionBar';

/** A folder with the given files: a res/, an app module. */
export function folder(files) {
  const dir = mkdtempSync(join(fixtures, 'res-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

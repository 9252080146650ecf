// The app is light whatever the phone's dark-mode setting.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { readIfThere } from '../read.mjs';

const STYLE_KEY = 'expo_system_ui_user_interface_style';
const SYSTEM_UI_PACKAGE = 'expo.modules.systemui.SystemUIPackage';

/**
 * Light mode, whatever the phone is set to: AppTheme is a light theme, or it
 * is DayNight and expo-system-ui (linked, so its start-up listener runs) sets
 * the night mode from a strings.xml entry that says light. No night-mode
 * resource may restyle the app either, since the launcher draws the splash
 * window before any code runs.
 */
export function lightModeProblems(res, { systemUiLinked }) {
  const problems = [];
  const styles = readIfThere(join(res, 'values/styles.xml'));
  const strings = readIfThere(join(res, 'values/strings.xml'));
  const theme = /<style\s+name="AppTheme"\s+parent="([^"]*)"/.exec(styles)?.[1];
  const style = new RegExp(`<string\\s+name="${STYLE_KEY}"[^>]*>([^<]*)</string>`).exec(
    strings,
  )?.[1];

  if (theme === undefined) {
    problems.push('values/styles.xml defines no AppTheme');
  } else if (/DayNight/.test(theme)) {
    if (!systemUiLinked || style?.trim().toLowerCase() !== 'light')
      problems.push(
        `AppTheme is ${theme}, which follows the phone's dark mode, and nothing pins light: ` +
          `${STYLE_KEY} is ${style ?? 'unset'}, expo-system-ui is ${systemUiLinked ? '' : 'not '}linked`,
      );
  } else if (!/\.Light\b/.test(theme)) {
    problems.push(`AppTheme is ${theme}, a dark theme`);
  }
  if (style !== undefined && style.trim().toLowerCase() !== 'light')
    problems.push(`${STYLE_KEY} is "${style}", want "light"`);

  for (const dir of readdirSync(res).filter((d) => /(^|-)night(-|$)/.test(d))) {
    for (const file of readdirSync(join(res, dir))) {
      const xml = readIfThere(join(res, dir, file));
      const names = [...xml.matchAll(/<\w+\s+name="([^"]+)"/g)].map((m) => m[1]);
      // An empty <resources/> (expo-splash-screen writes one) changes nothing.
      if (names.length || !/^\s*(<\?xml[^>]*>\s*)?<resources\s*\/>\s*$/.test(xml))
        problems.push(
          `${dir}/${file} restyles the app in dark mode${names.length ? ` (${names.join(', ')})` : ''}`,
        );
    }
  }
  return problems;
}

/** Whether autolinking registers expo-system-ui's package, whose listener sets the night mode. */
function systemUiLinked(project) {
  const out = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: project, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(out).modules.some(
    (m) =>
      m.packageName === 'expo-system-ui' &&
      m.projects.some((p) => p.packages.includes(SYSTEM_UI_PACKAGE)),
  );
}

export function check({ project, res }) {
  return { problems: lightModeProblems(res, { systemUiLinked: systemUiLinked(project) }) };
}

// The rules of this check on small fixtures of what prebuild writes, each
// with the fault it must catch.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { lightModeProblems } from './check.mjs';
import { DAY_NIGHT, folder, strings, theme } from '../fixtures.mjs';

describe('light mode', () => {
  // A res/ that passes when the package is linked. The cases that spread it add one night file, so
  // a problem they report comes from that file alone.
  const pinned = { 'values/styles.xml': theme(DAY_NIGHT), 'values/strings.xml': strings('light') };
  // `files` maps paths under res/ to their text, and `linked` replaces the autolinking lookup, so
  // no npx runs. `want` follows the order in which the rules push: the theme, then the string,
  // then the night folders. Thus `automatic` gives two problems, one for DayNight left unpinned
  // and one for the string itself, while a missing entry gives only the first, as the string rule
  // passes over an undefined style.
  const cases = [
    { name: 'DayNight pinned by expo-system-ui', files: pinned, linked: true, want: [] },
    {
      name: 'DayNight with an empty night colours file, as expo-splash-screen writes',
      files: { ...pinned, 'values-night/colors.xml': '<resources/>' },
      linked: true,
      want: [],
    },
    {
      name: 'a light theme without expo-system-ui',
      files: { 'values/styles.xml': theme('Theme.AppCompat.Light.NoActionBar') },
      linked: false,
      want: [],
    },
    {
      name: 'DayNight with nothing pinning light',
      files: { 'values/styles.xml': theme(DAY_NIGHT), 'values/strings.xml': strings() },
      linked: true,
      want: [/follows the phone's dark mode.*is unset/],
    },
    {
      name: 'DayNight, the string set, but expo-system-ui not linked',
      files: pinned,
      linked: false,
      want: [/follows the phone's dark mode.*not linked/],
    },
    {
      name: 'DayNight following the system',
      files: { 'values/styles.xml': theme(DAY_NIGHT), 'values/strings.xml': strings('automatic') },
      linked: true,
      want: [/follows the phone's dark mode/, /is "automatic", want "light"/],
    },
    {
      name: 'a dark theme',
      files: { 'values/styles.xml': theme('Theme.AppCompat.NoActionBar') },
      linked: true,
      want: [/Theme.AppCompat.NoActionBar, a dark theme/],
    },
    {
      name: 'a night colour for the splash',
      files: {
        ...pinned,
        'values-night/colors.xml':
          '<resources><color name="splashscreen_background">#000000</color></resources>',
      },
      linked: true,
      want: [/values-night\/colors.xml restyles .*splashscreen_background/],
    },
    {
      name: 'a night theme',
      files: {
        ...pinned,
        'values-night-v29/styles.xml':
          '<resources><style name="AppTheme" parent="Theme.AppCompat.NoActionBar"/></resources>',
      },
      linked: true,
      want: [/values-night-v29\/styles.xml restyles .*AppTheme/],
    },
    {
      name: 'a night drawable',
      files: { ...pinned, 'drawable-night/splashscreen_logo.png': 'png' },
      linked: true,
      want: [/drawable-night\/splashscreen_logo.png restyles/],
    },
    { name: 'no AppTheme at all', files: {}, linked: true, want: [/defines no AppTheme/] },
  ];
  for (const { name, files, linked, want } of cases) {
    it(name, () => {
      // The folder is made even for `{}`, so listing res/ for night folders works with no files in
      // it.
      const problems = lightModeProblems(folder(files), { systemUiLinked: linked });
      // The count is compared first: the patterns alone would let an extra problem through, and
      // with an empty `want` they check nothing.
      assert.equal(problems.length, want.length, problems.join('\n'));
      want.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

// Generates the app's light colour scheme from the seed colour with Material's
// own colour utilities, into src/lightScheme.json. `--check` fails when the
// committed file is not what the seed gives (run by `npm run lint`).
//   node scripts/make-theme.mjs [--check]
import { argbFromHex, hexFromArgb, Scheme } from '@material/material-color-utilities';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SEED = '#2196F3';
const FILE = fileURLToPath(new URL('../src/lightScheme.json', import.meta.url));

const scheme = Scheme.light(argbFromHex(SEED)).toJSON();
const hex = (argb) => hexFromArgb(argb).toUpperCase();
const rgba = (argb, alpha) =>
  `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${alpha})`;
// Surfaces lifted by tinting them with the primary colour, as Material 3 does.
const tint = (alpha) => {
  const mix = (shift) =>
    Math.round(
      ((scheme.surface >> shift) & 255) * (1 - alpha) + ((scheme.primary >> shift) & 255) * alpha,
    );
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
};

const colors = {
  ...Object.fromEntries(Object.entries(scheme).map(([role, argb]) => [role, hex(argb)])),
  elevation: {
    level0: 'transparent',
    level1: tint(0.05),
    level2: tint(0.08),
    level3: tint(0.11),
    level4: tint(0.12),
    level5: tint(0.14),
  },
  surfaceDisabled: rgba(scheme.onSurface, 0.12),
  onSurfaceDisabled: rgba(scheme.onSurface, 0.38),
  backdrop: rgba(scheme.scrim, 0.4),
};
const text = JSON.stringify({ seed: SEED, colors }, null, 2) + '\n';

if (process.argv.includes('--check')) {
  if (readFileSync(FILE, 'utf8') !== text) {
    console.error(
      'src/lightScheme.json is not generated from the seed: run node scripts/make-theme.mjs',
    );
    process.exit(1);
  }
} else {
  writeFileSync(FILE, text);
  console.log(`${FILE}: light scheme from ${SEED}`);
}

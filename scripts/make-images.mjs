// Renders the app's images (the gear, the launcher icon, the splash) from the
// Material settings glyph with the system Chromium. Run by hand when they change:
//   node scripts/make-images.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/harness.mjs';
import { ROOT } from './scratch.mjs';

const GEAR =
  'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.56-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z';

const svg = (size, { background, gearScale }) => {
  const inset = (24 * (1 - gearScale)) / 2;
  const bg = background ? `<rect width="24" height="24" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${bg}<g transform="translate(${inset} ${inset}) scale(${gearScale})"><path fill="#FFFFFF" d="${GEAR}"/></g></svg>`;
};

const images = [
  // The app bar's gear, tinted at run time; 1x, 2x and 3x densities.
  ['assets/gear.png', 24, { gearScale: 1 }],
  ['assets/gear@2x.png', 48, { gearScale: 1 }],
  ['assets/gear@3x.png', 72, { gearScale: 1 }],
  ['assets/icon.png', 1024, { background: '#F44336', gearScale: 0.6 }],
  ['assets/adaptive-icon.png', 1024, { gearScale: 0.45 }],
  ['assets/splash-icon.png', 512, { gearScale: 0.8 }],
];

const browser = await launchBrowser();
const page = await browser.newPage();
for (const [file, size, options] of images) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg(size, options)}</body></html>`,
  );
  writeFileSync(join(ROOT, file), await page.locator('svg').screenshot({ omitBackground: true }));
  console.log(file);
}
await browser.close();

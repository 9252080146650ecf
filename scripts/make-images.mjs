// Renders the app's images (the gear, the launcher icon, the splash) from the
// Material settings glyph with the system Chromium. Run by hand when they change:
//   node scripts/make-images.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../tools/browser.mjs';
import { ROOT } from '../tools/scratch.mjs';

// The Material settings glyph, also drawn as it is by the browser preview.
const GEAR = JSON.parse(readFileSync(new URL('../assets/gear.json', import.meta.url))).path;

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

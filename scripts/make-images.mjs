// Renders the app's images with Chromium: the bar's gear from the Material
// settings glyph, and the launcher icon, the splash and the favicon from the
// app's own mark. Run by hand when they change:
//   node scripts/make-images.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../tools/browser.mjs';
import { ROOT } from '../tools/scratch.mjs';

const RED_500 = '#F44336';
const WHITE = '#FFFFFF';

// The Material settings glyph, also drawn as it is by the browser preview.
const GEAR = `<path fill="${WHITE}" d="${JSON.parse(readFileSync(new URL('../assets/gear.json', import.meta.url))).path}"/>`;

// The app's mark, on a 24 grid: a framed page, the window of a web
// application, with a "T" on it. Drawn as shapes, so that no font is needed.
const MARK = [
  // The frame, its title band, and the "T" (bar and stem).
  `<rect x="3" y="3" width="18" height="18" rx="3" fill="none" stroke="${WHITE}" stroke-width="2"/>`,
  `<rect x="3" y="3" width="18" height="4.5" rx="3" fill="${WHITE}"/>`,
  `<rect x="3" y="5.5" width="18" height="2" fill="${WHITE}"/>`,
  `<rect x="7" y="10" width="10" height="2.5" fill="${WHITE}"/>`,
  `<rect x="10.75" y="10" width="2.5" height="8" fill="${WHITE}"/>`,
].join('');

const svg = (size, { shape, scale, background }) => {
  const inset = (24 * (1 - scale)) / 2;
  const bg = background ? `<rect width="24" height="24" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${bg}<g transform="translate(${inset} ${inset}) scale(${scale})">${shape}</g></svg>`;
};

const images = [
  // The app bar's gear, tinted at run time; 1x, 2x and 3x densities.
  ['assets/gear.png', 24, { shape: GEAR, scale: 1 }],
  ['assets/gear@2x.png', 48, { shape: GEAR, scale: 1 }],
  ['assets/gear@3x.png', 72, { shape: GEAR, scale: 1 }],
  // The launcher icon where adaptive icons are unknown, and the browser tab's.
  ['assets/icon.png', 1024, { shape: MARK, scale: 0.6, background: RED_500 }],
  ['assets/favicon.png', 48, { shape: MARK, scale: 0.75, background: RED_500 }],
  // White on the red of the adaptive icon's background and of the splash:
  // the mark within the adaptive icon's safe zone (66 of 108 dp).
  ['assets/adaptive-icon.png', 1024, { shape: MARK, scale: 0.5 }],
  ['assets/splash-icon.png', 512, { shape: MARK, scale: 0.8 }],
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

// The whole journey of a user in the web preview, in real Chromium.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { exportWeb, launchBrowser, serveWebBuild, startFixture } from './harness.mjs';

const SHOTS = `${import.meta.dirname}/../artifacts/`;
const VIEWPORT = { width: 412, height: 800 };

let app, first, slow, browser, page;

before(async () => {
  exportWeb();
  mkdirSync(SHOTS, { recursive: true });
  app = await serveWebBuild();
  first = await startFixture('first-server');
  slow = await startFixture('slow-server', { delayMs: 1500 });
  browser = await launchBrowser();
  page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
});

after(async () => {
  await browser?.close();
  await Promise.all([app, first, slow].map((s) => s?.close()));
});

const spinner = () => page.getByRole('progressbar', { name: 'Yükleniyor' });
const dialogTitle = (title) => page.getByText(title, { exact: true });
const field = (title) => page.getByRole('textbox', { name: title });
const frame = () => page.locator('iframe');
const stored = () => page.evaluate(() => localStorage.getItem('webview_ip'));

async function tapOutside() {
  // Where a user taps: a corner of the screen, outside the dialog.
  await page.mouse.click(5, VIEWPORT.height - 5);
  await page.waitForTimeout(400); // a dismissal would have faded out by now
}

async function frameText() {
  const handle = await frame().elementHandle();
  const content = await handle.contentFrame();
  return content.locator('#fixture').textContent();
}

describe('first run', () => {
  it('shows the spinner, then the first-run dialog', async () => {
    await page.goto(app.url);
    await dialogTitle('Sunucu IP ve Port').waitFor();
    assert.equal(await spinner().count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Kaydet', exact: true }).count(), 1);
    assert.equal(await field('Sunucu IP ve Port').inputValue(), '');
    await page.screenshot({ path: `${SHOTS}first-run-dialog.png` });
  });

  it('stays open on a tap outside, on Escape and on blank input', async () => {
    await tapOutside();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await field('Sunucu IP ve Port').fill('   ');
    await page.getByText('Kaydet', { exact: true }).click();
    assert.equal(await dialogTitle('Sunucu IP ve Port').isVisible(), true);
    assert.equal(await page.getByText('Geçersiz adres', { exact: true }).count(), 0);
    assert.equal(await stored(), null);
  });

  it('has an action of at least 48 px and a title that a message does not move', async () => {
    const action = await page.getByTestId('dialog-action').boundingBox();
    assert.ok(action.height >= 48, `action is ${action.height} px tall`);
    const before = await dialogTitle('Sunucu IP ve Port').boundingBox();
    await field('Sunucu IP ve Port').fill('1.2.3.4:99999');
    await page.getByText('Kaydet', { exact: true }).click();
    await page.getByText('Geçersiz adres', { exact: true }).waitFor();
    await page.waitForTimeout(300); // let the message fade in
    assert.deepEqual(await dialogTitle('Sunucu IP ve Port').boundingBox(), before);
    await page.screenshot({ path: `${SHOTS}first-run-invalid.png` });
  });

  it('refuses the typos that would load a wrong page', async () => {
    for (const text of ['http://127.0.0.1:8080', '127.0.0.1:8080/', 'a'.repeat(2000)]) {
      await field('Sunucu IP ve Port').fill(text);
      assert.equal(await page.getByText('Geçersiz adres', { exact: true }).count(), 0);
      await field('Sunucu IP ve Port').press('Enter');
      await page.getByText('Geçersiz adres', { exact: true }).waitFor();
    }
    assert.equal(await stored(), null);
  });

  it('trims a padded address, saves it with Enter and loads http://ADDRESS/qelmoru', async () => {
    await field('Sunucu IP ve Port').fill(`  ${first.address}  `);
    await field('Sunucu IP ve Port').press('Enter');
    await frame().waitFor();
    assert.equal(await frame().getAttribute('src'), `http://${first.address}/qelmoru`);
    assert.equal(await frameText(), 'first-server');
    assert.deepEqual(first.requests, ['GET /qelmoru']);
    assert.equal(await stored(), first.address);
    await dialogTitle('Sunucu IP ve Port').waitFor({ state: 'detached' });
  });
});

describe('page layout', () => {
  it('has a 40 px red bar with the gear above a page that fills the rest', async () => {
    await spinner().waitFor({ state: 'detached' });
    const bar = page.getByTestId('app-bar');
    const barBox = await bar.boundingBox();
    const pageBox = await frame().boundingBox();
    assert.deepEqual([barBox.y, barBox.height, barBox.width], [0, 40, VIEWPORT.width]);
    assert.equal(
      await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(244, 67, 54)',
    );
    assert.deepEqual(
      [pageBox.y, pageBox.height, pageBox.width],
      [40, VIEWPORT.height - 40, VIEWPORT.width],
    );
    const gear = page.getByRole('button', { name: 'Ayarlar' });
    assert.equal(await gear.isVisible(), true);
    assert.equal(await gear.locator('svg path').count(), 1);
    assert.equal(await bar.innerText(), '');
    await page.screenshot({ path: `${SHOTS}page-layout.png` });
  });

  it('restarts into the page with no dialog', async () => {
    await page.reload();
    await frame().waitFor();
    assert.equal(await frame().getAttribute('src'), `http://${first.address}/qelmoru`);
    assert.equal(await dialogTitle('Sunucu IP ve Port').count(), 0);
  });

  it('is titled TARVI WEB MOBİL', async () => {
    assert.equal(await page.title(), 'TARVI WEB MOBİL');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
  });
});

describe('change dialog', () => {
  const openChange = async () => {
    await page.getByRole('button', { name: 'Ayarlar' }).click();
    await dialogTitle('IP Adresini Güncelle').waitFor();
  };

  it('opens prefilled and a tap outside keeps the old address', async () => {
    await openChange();
    assert.equal(await field('IP Adresini Güncelle').inputValue(), first.address);
    await page.screenshot({ path: `${SHOTS}change-dialog.png` });
    await field('IP Adresini Güncelle').fill(slow.address);
    await tapOutside();
    assert.equal(await dialogTitle('IP Adresini Güncelle').count(), 0);
    assert.equal(await stored(), first.address);
    assert.equal(await frame().getAttribute('src'), `http://${first.address}/qelmoru`);
  });

  it('closes on Escape and keeps the old address', async () => {
    await openChange();
    await field('IP Adresini Güncelle').fill(slow.address);
    await page.keyboard.press('Escape');
    await dialogTitle('IP Adresini Güncelle').waitFor({ state: 'detached' });
    assert.equal(await stored(), first.address);
    assert.equal(await frame().getAttribute('src'), `http://${first.address}/qelmoru`);
  });

  it('shows a new address at once, with the spinner while it loads', async () => {
    await openChange();
    assert.equal(await field('IP Adresini Güncelle').inputValue(), first.address);
    await field('IP Adresini Güncelle').fill(slow.address);
    await page.getByText('Güncelle', { exact: true }).click();
    await page.waitForFunction(
      (src) => document.querySelector('iframe')?.getAttribute('src') === src,
      `http://${slow.address}/qelmoru`,
    );
    await dialogTitle('IP Adresini Güncelle').waitFor({ state: 'detached' });
    assert.equal(await spinner().count(), 1, 'spinner while the slow page loads');
    await page.screenshot({ path: `${SHOTS}page-loading.png` });
    await spinner().waitFor({ state: 'detached' });
    assert.equal(await frameText(), 'slow-server');
  });

  it('keeps the new address after a restart', async () => {
    await page.reload();
    await frame().waitFor();
    assert.equal(await frame().getAttribute('src'), `http://${slow.address}/qelmoru`);
    assert.equal(await stored(), slow.address);
  });
});

describe('a dialog chunk that fails to arrive', () => {
  it('is fetched again, and the first-run dialog opens', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    let fetches = 0;
    await context.route('**/AddressDialog-*.js', (route) =>
      fetches++ === 0 ? route.abort() : route.continue(),
    );
    const fresh = await context.newPage();
    await fresh.goto(app.url);
    await fresh.getByText('Sunucu IP ve Port', { exact: true }).waitFor();
    assert.equal(fetches, 2);
    await context.close();
  });
});

describe('on a tablet', () => {
  it('shows the dialog centred and at most 560 px wide', async () => {
    const tablet = { width: 800, height: 1280 };
    const context = await browser.newContext({ viewport: tablet });
    const wide = await context.newPage();
    await wide.goto(app.url);
    await wide.getByText('Sunucu IP ve Port', { exact: true }).waitFor();
    await wide.waitForTimeout(300); // let it fade in
    const box = await wide.getByTestId('modal-surface').boundingBox();
    assert.equal(box.width, 560);
    assert.equal(box.x, (tablet.width - box.width) / 2);
    assert.ok(Math.abs(box.y + box.height / 2 - tablet.height / 2) <= 1, `centre at ${box.y}`);
    await wide.screenshot({ path: `${SHOTS}tablet-dialog.png` });
    await context.close();
  });
});

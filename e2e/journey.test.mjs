// The whole journey of a user in the web preview, in real Chromium. Each test
// opens the app in a browser context of its own, so that a fault fails only
// the tests that meet it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { findBrowser, launchBrowser } from '../tools/browser.mjs';
import { exportWeb, serveWebBuild, startFixture } from '../tools/web.mjs';

/**
 * The trailing slash matters, because `shot` joins the name straight on: `page-layout` becomes
 * `artifacts/page-layout.png`.
 */
const SHOTS = `${import.meta.dirname}/../artifacts/`;
/**
 * The viewport `openApp` uses when a test names none. The layout test counts on it too: under the
 * 40 px bar the page has 800 - 40 = 760 px.
 */
const PHONE = { width: 412, height: 800 };
/**
 * Wider than the dialog's 560 px limit, so that the limit and the centring both show: 120 px stay
 * free on either side.
 */
const TABLET = { width: 800, height: 1280 };
// Everything here is local: a step that takes longer than this is a fault.
const STEP_MS = 5_000;
/**
 * Three times STEP_MS, so that a single stuck step fails with Playwright's own error, which names
 * the locator, before the test runner cuts the whole test off.
 */
const TEST = { timeout: 15_000 };

/**
 * `title` is looked up both as the visible heading and as the accessible name of the dialog and
 * its text field; `label` is the text of the action. A change of wording in the app has to be made
 * here as well.
 */
const FIRST = { title: 'Sunucu IP ve Port', label: 'Kaydet' };
const CHANGE = { title: 'IP Adresini Güncelle', label: 'Güncelle' };
const MESSAGES = {
  tooLong: 'Geçersiz adres: 1000 karakterden uzun, silip yalnız sunucunun adresini yazın',
  empty: 'Sunucu adresini yazın, örneğin 192.168.1.20:8080',
  invisible: 'Geçersiz adres: görünmeyen karakterler var, adresi silip elle yazın',
  otherDigits: 'Geçersiz adres: rakamları klavyenin 0–9 tuşlarıyla yeniden yazın',
  quotes: 'Geçersiz adres: tırnak işaretlerini silin',
  label: 'Geçersiz adres: adresten önceki yazıyı silin',
  scheme: 'Geçersiz adres: baştaki http:// kısmını silin',
  twice: 'Geçersiz adres: adres iki kez yazılmış, birini silin',
  spaceForDot: 'Geçersiz adres: boşluk yerine nokta yazın',
  spaceOrDot: 'Geçersiz adres: boşluğu silin ya da yerine nokta yazın',
  spaceDotOrTwice:
    'Geçersiz adres: boşluğu silin ya da yerine nokta yazın; iki adres varsa birini silin',
  spaceOrColon: 'Geçersiz adres: boşluğu silin ya da yerine iki nokta\u00a0(:) yazın',
  space: 'Geçersiz adres: boşlukları silin',
  page: 'Geçersiz adres: /qelmoru ve sonrasını silin',
  trailingMark: 'Geçersiz adres: sondaki noktalama işaretini silin',
  slash: 'Geçersiz adres: fazla / işaretini silin',
  slashOrLetter:
    'Geçersiz adres: fazla / işaretini silin ya da yerine eksik harfi veya rakamı yazın',
  slashOrZero: 'Geçersiz adres: / işaretini silin ya da yerine 0 yazın',
  slashZeroOrColon:
    'Geçersiz adres: / işaretini silin ya da yerine 0 veya iki nokta\u00a0(:) yazın',
  slashInName:
    'Geçersiz adres: / işaretini silin ya da yerine -, nokta, eksik harf veya rakam yazın',
  portKey: 'Geçersiz adres: portu iki nokta\u00a0(:) ile ayırın, örneğin 192.168.1.20:8080',
  quadOrPort:
    'Geçersiz adres: IP adresi dört sayıdır; son sayı port ise iki nokta\u00a0(:) ile ayırın',
  keyOrColon: 'Geçersiz adres: sayıdan önceki işareti silin ya da yerine iki nokta\u00a0(:) yazın',
  bareIpv6: 'Geçersiz adres: IPv6 adresini [\u00a0] içine yazın, örneğin [fe80::1]:8080',
  ipv6OrDoubleColon:
    'Geçersiz adres: iki noktalardan\u00a0(:) birini silin ya da IPv6 adresini [\u00a0] içine yazın',
  comma: 'Geçersiz adres: virgül yerine nokta yazın',
  commaOrDot: 'Geçersiz adres: virgülü silin ya da yerine nokta yazın',
  commaInName: 'Geçersiz adres: virgülü silin ya da yerine nokta veya eksik harfi yazın',
  colonSwap:
    'Geçersiz adres: iki noktayı\u00a0(:) yanındaki rakamla yer değiştirin ya da portu düzeltin',
  ipv4OrColonSwap:
    'Geçersiz adres: iki noktayı\u00a0(:) yanındaki rakamla yer değiştirin ya da IP adresini düzeltin',
  letterBeforeColon: 'Geçersiz adres: iki noktadan\u00a0(:) önceki büyük harfi silin',
  extraDot: 'Geçersiz adres: fazla noktayı silin',
  dotInName: 'Geçersiz adres: fazla noktayı silin ya da yerine eksik harfi yazın',
  ipv4: 'Geçersiz adres: IP adresini 192.168.1.20 gibi noktalarla ayrılmış dört sayıyla yazın',
  doubleColon: 'Geçersiz adres: iki noktalardan\u00a0(:) birini silin',
  noPort: 'Geçersiz adres: iki noktadan\u00a0(:) sonra port numarasını yazın',
  portZero: 'Geçersiz adres: port numarası 0 ile başlamaz, doğru port numarasını yazın',
  letterBeforePort:
    'Geçersiz adres: baştaki harfi iki noktanın\u00a0(:) önüne alın ya da portu yalnız rakamlarla yazın',
  portLetter: 'Geçersiz adres: port numarasını yalnız rakamlarla yazın',
  dotAfterPort: 'Geçersiz adres: port numarasından sonraki noktayı silin',
  dotForSlash: 'Geçersiz adres: port numarasından sonra nokta yerine / yazın',
  port: 'Geçersiz adres: 1 ile 65535 arasında bir port numarası yazın',
  capitalI: 'Geçersiz adres: İ yerine i yazın',
  capitalDotlessI: 'Geçersiz adres: I yerine ı ya da i yazın; Türkçe harf yanlışsa onu düzeltin',
  noServer: 'Geçersiz adres: bu adreste sunucu olmaz, sunucunun ağdaki adresini yazın',
  other: 'Geçersiz adres. Örnek: 192.168.1.20:8080',
};
// A typo for each message, in their order.
const TYPOS = [
  ['a'.repeat(2000), MESSAGES.tooLong],
  ['   ', MESSAGES.empty],
  ['127.0.0.1\u200b:8080', MESSAGES.invisible],
  ['１２７.０.０.１', MESSAGES.otherDigits],
  ['"127.0.0.1:8080"', MESSAGES.quotes],
  ['IP: 127.0.0.1:8080', MESSAGES.label],
  ['http://127.0.0.1:8080', MESSAGES.scheme],
  ['localhost localhost', MESSAGES.twice],
  ['192.168 1.20', MESSAGES.spaceForDot],
  ['sunucu local:8080', MESSAGES.spaceOrDot],
  ['localhost sunucu.local:8080', MESSAGES.spaceDotOrTwice],
  ['127.0.0.1 80', MESSAGES.spaceOrColon],
  // Chromium's own URL would take this one.
  ['127.0.0.1 :8080', MESSAGES.space],
  ['127.0.0.1:8080/qelmoru/', MESSAGES.page],
  ['127.0.0.1:8080/app.', MESSAGES.trailingMark],
  ['127.0.0.1//app', MESSAGES.slash],
  ['127.0.0.1:8080/app/', MESSAGES.slashOrLetter],
  ['127.0.0.1:80/80', MESSAGES.slashOrZero],
  ['PC-IT/1', MESSAGES.slashZeroOrColon],
  ['DESKTOP/8K2JQ1M:8080', MESSAGES.slashInName],
  ['127.0.0.1/8080', MESSAGES.portKey],
  ['192.1.68.1.20', MESSAGES.quadOrPort],
  ['localhost.8080', MESSAGES.keyOrColon],
  ['::1', MESSAGES.bareIpv6],
  ['db::5432', MESSAGES.ipv6OrDoubleColon],
  ['127,0,0,1:8080', MESSAGES.comma],
  ['192.1,68.1.20', MESSAGES.commaOrDot],
  ['loc,alhost:8080', MESSAGES.commaInName],
  ['127.0.0.13:000', MESSAGES.colonSwap],
  ['127.0.0.1008:80', MESSAGES.ipv4OrColonSwap],
  ['localhostİ:8080', MESSAGES.letterBeforeColon],
  ['127.0.0.1.', MESSAGES.extraDot],
  ['sunucu..local', MESSAGES.dotInName],
  ['127.0.0.l:8080', MESSAGES.ipv4],
  ['127.0.0.1::8080', MESSAGES.doubleColon],
  ['127.0.0.1:', MESSAGES.noPort],
  ['localhost:080', MESSAGES.portZero],
  ['127.0.0.1:u8080', MESSAGES.letterBeforePort],
  ['127.0.0.1:8O80', MESSAGES.portLetter],
  ['127.0.0.1:8080.', MESSAGES.dotAfterPort],
  ['127.0.0.1:8080.app', MESSAGES.dotForSlash],
  ['127.0.0.1:0', MESSAGES.port],
  ['MÜŞTERİ.LOCAL', MESSAGES.capitalI],
  ['IŞIK.LOCAL', MESSAGES.capitalDotlessI],
  ['0.0.0.0:8080', MESSAGES.noServer],
  ['*.local', MESSAGES.other],
];
/**
 * Compared with `URL.hostname`, which leaves the port out and keeps the brackets of an IPv6
 * address, hence '[::1]' and not '::1'.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Shared by all tests of the run. `app` and `browser` are set in `before`; `largeText` holds a
 * promise of a browser, and stays undefined until a test first asks for large text.
 */
let app, browser, largeText;
/**
 * What the running test has opened, as functions that close it, in the order of opening.
 * `afterEach` empties it, so nothing carries over to the next test.
 */
const cleanups = [];

/** A second Chromium, whose minimum font size is set as a user sets it in its settings. */
async function largeTextBrowser(minimumFont) {
  // The promise is stored, not the browser, so a second call made during the launch shares it and
  // starts no other. The size given by the first call holds for the whole run; a second size would
  // need a browser of its own.
  largeText ??= findBrowser().then((found) =>
    chromium.launch({
      executablePath: found.path,
      env: { ...process.env, ...found.env },
      chromiumSandbox: process.getuid?.() !== 0,
      args: [
        `--blink-settings=minimumFontSize=${minimumFont}`,
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    }),
  );
  return largeText;
}

// The order counts: the server is given what the export returns, and the screenshot folder must
// exist before a test takes a picture. The longer time limit leaves room for the export.
before(
  async () => {
    const built = exportWeb();
    mkdirSync(SHOTS, { recursive: true });
    app = await serveWebBuild(built);
    browser = await launchBrowser();
  },
  { timeout: 300_000 },
);

// `splice(0)` empties the list as it hands the entries over, so a cleanup that throws is not run
// again after the next test. Reversing closes a context before a fixture that the test started
// ahead of it.
afterEach(async () => {
  // Contexts first: their connections would keep a fixture server open.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

after(async () => {
  // Each of the three may be undefined: no test asked for large text, or `before` failed part way.
  // Awaiting undefined gives undefined, which `?.` then skips.
  await (await largeText)?.close();
  await browser?.close();
  await app?.close();
});

/** A business server for this test only; see startFixture. */
async function fixture(name, options) {
  const server = await startFixture(name, options);
  // Registered at once, so that the server is closed even when the test fails on its next line.
  // `close` is later called without its object, so it must not rely on `this`.
  cleanups.push(server.close);
  return server;
}

/**
 * Opens the app in a fresh context: a first run, or with `stored` as the
 * address saved by an earlier run. `prepare(context)` runs before the page
 * is opened; `on` is the browser, when not the usual one.
 */
async function openApp({ stored, viewport = PHONE, prepare, on = browser } = {}) {
  // The default for `on` is worked out at each call, by which time `before` has assigned
  // `browser`. A new context has empty storage, which is what makes a start without `stored` a
  // first run.
  const context = await on.newContext({ viewport });
  // Registered before the rest of the setup, so that a failure in `prepare` or in the page load
  // still leaves no context open.
  cleanups.push(() => context.close());
  // Holds for every action, wait and navigation on the context's pages that sets no limit of its
  // own.
  context.setDefaultTimeout(STEP_MS);
  // Anything but loopback is aborted, so a test cannot depend on the network. Playwright asks the
  // route added last first, so one that `prepare` adds sees a request before this one does, and
  // reaches this one with `route.fallback()`.
  await context.route('**/*', (route) =>
    LOOPBACK.has(new URL(route.request().url()).hostname) ? route.continue() : route.abort(),
  );
  // Compared with undefined and not tested for truth, so that an empty string could also be stored
  // as an earlier run's address.
  if (stored !== undefined) {
    // An init script runs ahead of the page's own scripts, so the address is in place when the app
    // first reads it. The function is sent to the browser as text and cannot see variables of this
    // file; that is why the address goes in as an argument. It also runs in frames, where the
    // check for the top window skips it.
    await context.addInitScript((address) => {
      // Once per tab, so that a reload restarts with what the app itself stored.
      if (window === window.top && !sessionStorage.getItem('seeded')) {
        localStorage.setItem('webview_ip', address);
        // sessionStorage outlives a reload but belongs to one tab: `restart` finds the mark and
        // leaves the address alone, while the next test's context starts without it.
        sessionStorage.setItem('seeded', '1');
      }
    }, stored);
  }
  // After the loopback route, so that a route added here takes precedence, and before the page
  // exists, so that it also catches the first requests.
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(app.url);
  return screen(page, viewport);
}

/** What a test reads and does on one opened app. */
function screen(page, viewport) {
  // Each locator is made by a function and looks the element up when it is used, so it stays good
  // across a reload. Named `ui` so that its methods can call one another.
  const ui = {
    page,
    viewport,
    // A search by role passes over what is hidden from screen readers. The spinner therefore
    // counts 0 while a dialog hides the background, though it is still in the page.
    spinner: () => page.getByRole('progressbar', { name: 'Yükleniyor' }),
    dialogTitle: (form) => page.getByText(form.title, { exact: true }),
    field: (form) => page.getByRole('textbox', { name: form.title }),
    // The exact match is needed: 'Güncelle' is also part of the title 'IP Adresini Güncelle', and
    // a partial match would find both.
    action: (form) => page.getByText(form.label, { exact: true }),
    // The line under the field, while it says something.
    message: () => page.getByTestId('dialog-message').filter({ hasText: /\S/ }),
    dialog: (form) => page.getByRole('dialog', { name: form.title }),
    hasFocus: (locator) => locator.evaluate((el) => el === document.activeElement),
    surface: () => page.getByTestId('modal-surface'),
    gear: () => page.getByRole('button', { name: 'Ayarlar' }),
    frame: () => page.locator('iframe'),
    // The attribute as the app wrote it, not the address the browser resolves from it, so tests
    // see the very string that was built.
    frameSrc: () => ui.frame().getAttribute('src'),
    // Waits for the fixture's heading inside the frame, so a result also shows that the page has
    // loaded there.
    frameText: () => page.frameLocator('iframe').locator('#fixture').textContent(),
    // Gives null while nothing is stored, which is how tests tell that a refused address was not
    // saved.
    stored: () => page.evaluate(() => localStorage.getItem('webview_ip')),
    shot: (name) => page.screenshot({ path: `${SHOTS}${name}.png` }),
    restart: () => page.reload(),

    /** The dialog of `form` is open and has finished fading in. */
    async dialogShown(form) {
      // The title can be in the page while the card is still fading in, so both waits are needed
      // before a test takes a picture or compares positions.
      await ui.dialogTitle(form).waitFor();
      await fadedIn(ui.surface());
    },
    async openChange() {
      await ui.gear().click();
      await ui.dialogShown(CHANGE);
    },
    /** Types `text` into the open dialog and saves it with its action. */
    async submit(form, text) {
      // `fill` replaces the whole text in one step. Nothing here waits for the outcome; the caller
      // waits for a message, a frame or the dialog's going, whichever it expects.
      await ui.field(form).fill(text);
      await ui.action(form).click();
    },
    // Where a user taps: a corner of the screen, outside the dialog.
    tapOutside: () => handled(page, 'click', () => page.mouse.click(5, viewport.height - 5)),
    // Goes through `handled`, because a test that expects the dialog to stay has no change in the
    // page to wait for.
    escape: () => handled(page, 'keydown', () => page.keyboard.press('Escape')),
  };
  return ui;
}

/** Runs in the page: whether the element shows at full opacity, its ancestors' included. */
function fullyShown(element) {
  // Computed opacity does not include that of the ancestors, so it is multiplied up the tree: a
  // card at 1 inside a wrapper at 0.5 gives 0.5, not fully shown. The function is sent to the page
  // as text, so it may use nothing else from this file.
  let opacity = 1;
  for (let node = element; node; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  // Opacity lies between 0 and 1, so the product is exactly 1 only when every factor is.
  return opacity === 1;
}

/** Waits until the element's fade-in has finished. */
async function fadedIn(locator) {
  // `elementHandle` waits for the element to be attached and then holds on to that one: if the app
  // replaced it during the fade, the wait would still watch the old one.
  await locator.page().waitForFunction(fullyShown, await locator.elementHandle());
}

/**
 * Does `act`, then waits until the page has handled the `type` event it
 * dispatches and drawn three frames after it: long enough for a fade-out it
 * started to show.
 */
async function handled(page, type, act) {
  // The listener has to be in place before `act`, or a quick event would be missed. The flag is
  // reset first, so that one left by an earlier call does not end the wait at once.
  await page.evaluate((type) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    window.handled = false;
    // Capturing on the window sees the event even if a handler further down stops it. The app's
    // own handlers run after this one, which is why the frames are counted before the flag is set.
    window.addEventListener(
      type,
      async () => {
        for (let i = 0; i < 3; i++) await frame();
        window.handled = true;
      },
      { once: true, capture: true },
    );
  }, type);
  await act();
  await page.waitForFunction(() => window.handled);
}

/** The dialog of `form` is still there and has not begun to fade out. */
async function assertStillOpen(ui, form) {
  // None of these checks waits for a change; they describe this moment. Call it after `handled`,
  // when a dialog that is going to close has already begun to.
  assert.equal(await ui.dialogTitle(form).count(), 1, 'dialog still attached');
  // A closing dialog lets touches through at once, and fades over the next frames.
  const touches = await ui.page
    .getByTestId('modal')
    .evaluate((el) => getComputedStyle(el).pointerEvents);
  assert.equal(touches, 'auto', 'dialog still takes touches');
  assert.ok(await ui.surface().evaluate(fullyShown), 'dialog not fading out');
}

/**
 * The dialog's texts, top to bottom, each whole, none over another, all on
 * the dialog: none cut, no line over the next, and with `minimumFont` each
 * at least that large.
 */
async function assertLaidOut(ui, form, { minimumFont = 0, shown }) {
  // Listed from top to bottom, since the overlap check compares each part with the one before it.
  // A message must be showing, or measuring it runs into the step limit.
  const parts = [ui.dialogTitle(form), ui.field(form), ui.message(), ui.action(form)];
  const seen = [];
  for (const part of parts) {
    seen.push({
      box: await part.boundingBox(),
      ...(await part.evaluate((el) => {
        // A line height of 'normal' has no number to parse, so it becomes Infinity and passes the
        // line check below. The field is not tested for being cut: an input scrolls a text longer
        // than itself.
        const style = getComputedStyle(el);
        return {
          name: el.tagName === 'INPUT' ? 'field' : el.textContent.slice(0, 20),
          fontSize: parseFloat(style.fontSize),
          lineHeight: style.lineHeight === 'normal' ? Infinity : parseFloat(style.lineHeight),
          cut:
            el.tagName !== 'INPUT' &&
            (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth),
        };
      })),
    });
  }
  const surface = await ui.surface().boundingBox();
  const bottom = (box) => box.y + box.height;
  for (const [i, { name, box, fontSize, lineHeight, cut }] of seen.entries()) {
    // Goes into each failure text, so that it names the part and the case the caller was in, such
    // as the typo and the width.
    const at = `${name}, ${shown}`;
    // With the default of 0 any size passes; only the runs with a minimum font size make this a
    // real test.
    assert.ok(fontSize >= minimumFont, `${at}: font size ${fontSize}`);
    assert.equal(cut, false, `${at}: cut`);
    if (name !== 'field') assert.ok(lineHeight >= fontSize, `${at}: lines of ${lineHeight} px`);
    assert.ok(box.x >= surface.x && box.x + box.width <= surface.x + surface.width, `${at}: width`);
    // Half a pixel is allowed for fractional layout: with the card ending at 300, a part ending at
    // 300.4 passes and one ending at 300.6 fails.
    assert.ok(box.y >= surface.y && bottom(box) <= bottom(surface) + 0.5, `${at}: off the dialog`);
    // The first part has nothing above it. For the others the bottom of the part before must not
    // lie below their own top, with the same half pixel allowed.
    if (i > 0) assert.ok(bottom(seen[i - 1].box) <= box.y + 0.5, `${at}: over ${seen[i - 1].name}`);
  }
}

describe('first run', () => {
  it('shows the spinner, then the first-run dialog, empty', TEST, async () => {
    const ui = await openApp();
    // Hidden from a screen reader once the dialog is over it, which may be at once.
    const behind = ui.page.getByRole('progressbar', { name: 'Yükleniyor', includeHidden: true });
    await behind.waitFor();
    await ui.dialogShown(FIRST);
    // The same spinner is counted twice: with hidden elements included it is there, and by the
    // usual role search below it is not, so it is hidden rather than removed.
    assert.equal(await behind.count(), 1, 'spinner stays under the dialog');
    assert.equal(await ui.spinner().count(), 0, 'spinner hidden behind the dialog');
    assert.equal(await ui.page.getByRole('button', { name: FIRST.label, exact: true }).count(), 1);
    assert.equal(await ui.field(FIRST).inputValue(), '');
    await ui.shot('first-run-dialog');
  });

  // Ways out that the first-run dialog must not take, as there is no address to go back to. Each
  // waits for its event and three frames, so a dialog that wrongly starts to close is caught doing
  // so.
  const keepers = [
    { name: 'a tap outside', act: (ui) => ui.tapOutside() },
    { name: 'Escape', act: (ui) => ui.escape() },
    {
      name: 'blank input, saying what to type',
      act: async (ui) => {
        await ui.field(FIRST).fill('   ');
        // Not `submit`, which returns after the click without waiting for the frames in which a
        // closing dialog would show.
        await handled(ui.page, 'click', () => ui.action(FIRST).click());
      },
      message: MESSAGES.empty,
    },
  ];
  for (const { name, act, message } of keepers) {
    it(`stays open on ${name}`, TEST, async () => {
      const ui = await openApp();
      await ui.dialogShown(FIRST);
      await act(ui);
      await assertStillOpen(ui, FIRST);
      if (message) assert.equal(await ui.message().textContent(), message);
      else assert.equal(await ui.message().count(), 0);
      assert.equal(await ui.stored(), null);
    });
  }

  it('has an action of at least 48 px and a title that a message does not move', TEST, async () => {
    const ui = await openApp();
    await ui.dialogShown(FIRST);
    const action = await ui.page.getByTestId('dialog-action').boundingBox();
    assert.ok(action.height >= 48, `action is ${action.height} px tall`);
    // Measured before there is a message, to be compared below with the same title while one
    // shows.
    const title = await ui.dialogTitle(FIRST).boundingBox();
    // Material's 24 above the title, as the dialog library lays it out.
    assert.equal(title.y - (await ui.surface().boundingBox()).y, 24, 'room above the title');
    // A complete IPv4 address whose port, 99999, is above 65535, so the dialog refuses it and
    // shows a message.
    await ui.submit(FIRST, '1.2.3.4:99999');
    await fadedIn(ui.message());
    assert.deepEqual(await ui.dialogTitle(FIRST).boundingBox(), title);
    await ui.shot('first-run-invalid');
  });

  it('refuses the typos that would load a wrong page, saying what to fix', TEST, async () => {
    const ui = await openApp();
    await ui.dialogShown(FIRST);
    // One dialog serves for all the typos, so each also starts from the state the refusal before
    // it left behind.
    for (const [text, message] of TYPOS) {
      await ui.field(FIRST).fill(text);
      // `count` does not wait, so the old message must be gone as soon as the text has changed.
      // The wait after Enter depends on it: a message left over would end that wait too early.
      assert.equal(await ui.message().count(), 0, 'typing clears the message');
      await ui.field(FIRST).press('Enter');
      await ui.message().waitFor();
      // The typo names the failing case, cut to 40 characters because the first one is 2000 long.
      assert.equal(await ui.message().textContent(), message, text.slice(0, 40));
    }
    // Checked once after the whole list: a single typo accepted on the way would have left an
    // address or a frame.
    assert.equal(await ui.stored(), null);
    assert.equal(await ui.frame().count(), 0);
  });

  for (const [how, refuse] of [
    ['Enter', (ui) => ui.field(FIRST).press('Enter')],
    ['the button', (ui) => ui.action(FIRST).click()],
  ]) {
    it(`keeps the focus in the field when ${how} is refused`, TEST, async () => {
      const ui = await openApp();
      await ui.dialogShown(FIRST);
      // Two numbers where an IPv4 address needs four, so it is refused; being unfinished, it is
      // also a text the user would go on typing.
      await ui.field(FIRST).fill('10.5');
      await refuse(ui);
      await ui.message().waitFor();
      // Past the preview's own blur after a submit, a turn of the event loop later.
      await ui.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      assert.ok(await ui.hasFocus(ui.field(FIRST)), 'the field has the focus');
      // So the next keys go on where the user types.
      await ui.page.keyboard.type('.0.0.5');
      // The keys went to whatever had the focus, so this shows that the field kept it, with the
      // caret at the end: '10.5' and '.0.0.5' make '10.5.0.0.5'.
      assert.equal(await ui.field(FIRST).inputValue(), '10.5.0.0.5');
    });
  }

  for (const width of [360, 306]) {
    it(
      `wraps a long message in a ${width} px window, whole, with the title in place`,
      TEST,
      async () => {
        const ui = await openApp({ viewport: { width, height: 640 } });
        await ui.dialogShown(FIRST);
        const title = await ui.dialogTitle(FIRST).boundingBox();
        await ui.submit(FIRST, '10.5');
        await fadedIn(ui.message());
        const box = await ui.message().boundingBox();
        const field = await ui.field(FIRST).boundingBox();
        // Read from the page because the height alone does not tell the number of lines: with
        // lines of 16 px, the check below asks for at least 32 px.
        const { lineHeight, cut } = await ui.message().evaluate((el) => ({
          lineHeight: parseFloat(getComputedStyle(el).lineHeight),
          cut: el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth,
        }));
        assert.ok(box.height >= 2 * lineHeight, `one line of ${box.height} px`);
        assert.equal(cut, false, 'the message is cut');
        // One pixel is allowed for rounding between the two boxes.
        assert.ok(box.x + box.width <= field.x + field.width + 1, 'wider than the field');
        assert.deepEqual(await ui.dialogTitle(FIRST).boundingBox(), title);
        await ui.shot(`first-run-message-${width}`);
      },
    );
  }

  // In the journey's narrow windows, down to 280 px, the narrowest the dialog
  // is made for, and with Chromium's minimum font size at 24 px (Settings,
  // Appearance, Customise fonts), as a user with large text has it.
  for (const minimumFont of [undefined, 24]) {
    for (const width of [360, 306, 280]) {
      const large = minimumFont ? ` with a minimum font size of ${minimumFont} px` : '';
      it(
        `shows every message whole at ${width} px${large}, overlapping nothing, nothing moved`,
        { timeout: 60_000 },
        async () => {
          const ui = await openApp({
            viewport: { width, height: 640 },
            on: minimumFont ? await largeTextBrowser(minimumFont) : browser,
          });
          await ui.dialogShown(FIRST);
          // Everything but the message, which is the one part meant to come and go.
          const parts = [ui.dialogTitle(FIRST), ui.field(FIRST), ui.action(FIRST), ui.surface()];
          const boxes = () => Promise.all(parts.map((part) => part.boundingBox()));
          // Taken before the first typo, so every message is compared with the untouched dialog
          // and a small shift cannot add up unnoticed from one to the next.
          const unmoved = await boxes();
          for (const [text, message] of TYPOS) {
            await ui.field(FIRST).fill(text);
            await ui.field(FIRST).press('Enter');
            // Does not mistake the last typo's message for this one, as long as typing clears it,
            // which the test of the typos above checks.
            await ui.message().waitFor();
            await fadedIn(ui.message());
            const shown = `${JSON.stringify(text.slice(0, 20))} at ${width} px${large}`;
            assert.equal(await ui.message().textContent(), message, shown);
            assert.deepEqual(
              await boxes(),
              unmoved,
              `${shown}: title, field, button or card moved`,
            );
            // `minimumFont` is undefined in the runs with the usual browser, and the default of 0
            // in `assertLaidOut` then applies.
            await assertLaidOut(ui, FIRST, { minimumFont, shown });
          }
          await ui.shot(`first-run-message-${width}${minimumFont ? `-font-${minimumFont}` : ''}`);
        },
      );
    }
  }

  it(
    'trims a padded address, saves it with Enter and loads http://ADDRESS/qelmoru',
    TEST,
    async () => {
      const server = await fixture('first-server');
      const ui = await openApp();
      await ui.dialogShown(FIRST);
      await ui.field(FIRST).fill(`  ${server.address}  `);
      await ui.field(FIRST).press('Enter');
      await ui.frame().waitFor();
      assert.equal(await ui.frameSrc(), `http://${server.address}/qelmoru`);
      assert.equal(await ui.frameText(), 'first-server');
      // The whole list is compared, so a second load of the page, or a request for another path,
      // fails here.
      assert.deepEqual(server.requests, ['GET /qelmoru']);
      assert.equal(await ui.stored(), server.address);
      // Waits until the dialog has left the page, not just until it is invisible.
      await ui.dialogTitle(FIRST).waitFor({ state: 'detached' });
    },
  );

  it(
    'shows a stored address that the rule refuses, with its message, until it is fixed',
    TEST,
    async () => {
      // Three numbers before the port instead of four, so the rule refuses the address with the
      // message for IPv4.
      const ui = await openApp({ stored: '192.168.1:8080' });
      await ui.dialogShown(FIRST);
      assert.equal(await ui.field(FIRST).inputValue(), '192.168.1:8080');
      assert.equal(await ui.message().textContent(), MESSAGES.ipv4);
      assert.equal(await ui.hasFocus(ui.field(FIRST)), false, 'the field took the focus');
      assert.equal(await ui.frame().count(), 0);
      // The refused address is still stored: showing it for correction must not change or delete
      // it.
      assert.equal(await ui.stored(), '192.168.1:8080');
      const server = await fixture('fixed-server');
      await ui.submit(FIRST, server.address);
      await ui.frame().waitFor();
      assert.equal(await ui.frameText(), 'fixed-server');
      assert.equal(await ui.stored(), server.address);
    },
  );

  it('restarts into the saved page with no dialog', TEST, async () => {
    const server = await fixture('first-server');
    const ui = await openApp();
    await ui.dialogShown(FIRST);
    await ui.submit(FIRST, server.address);
    await ui.frame().waitFor();
    await ui.restart();
    await ui.frame().waitFor();
    assert.equal(await ui.frameSrc(), `http://${server.address}/qelmoru`);
    // Checked once the frame is there, when the app has already settled on the saved address.
    assert.equal(await ui.dialogTitle(FIRST).count(), 0);
  });
});

describe('page layout', () => {
  it('has a 40 px red bar with the gear above a page that fills the rest', TEST, async () => {
    const server = await fixture('first-server');
    const ui = await openApp({ stored: server.address });
    await ui.frame().waitFor();
    // The page has finished loading by then, so the picture shows the settled layout without the
    // spinner.
    await ui.spinner().waitFor({ state: 'detached' });
    const bar = ui.page.getByTestId('app-bar');
    const barBox = await bar.boundingBox();
    const pageBox = await ui.frame().boundingBox();
    assert.deepEqual([barBox.y, barBox.height, barBox.width], [0, 40, PHONE.width]);
    // The browser reports a computed colour as rgb() however the style sheet writes it, so the
    // comparison has to use that form.
    assert.equal(
      await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(244, 67, 54)',
    );
    // Top, height and width: the page starts where the bar ends, and 40 + 760 gives the full 800
    // px.
    assert.deepEqual(
      [pageBox.y, pageBox.height, pageBox.width],
      [40, PHONE.height - 40, PHONE.width],
    );
    assert.equal(await ui.gear().isVisible(), true);
    assert.equal(await ui.gear().locator('svg path').count(), 1);
    // The bar has no text at all, so the gear is the drawn path counted above and not a character
    // from a font.
    assert.equal(await bar.innerText(), '');
    await ui.shot('page-layout');
  });

  it('lets touches on the spinner through to the loading page', TEST, async () => {
    const server = await fixture('slow-server', { held: true });
    // Asked for before the app opens: it resolves with the next request, and one that had already
    // arrived would not count.
    const loading = server.nextRequest();
    const ui = await openApp({ stored: server.address });
    await loading;
    const box = await ui.spinner().boundingBox();
    const centre = [box.x + box.width / 2, box.y + box.height / 2];
    // `elementFromPoint` passes over elements that take no pointer events, so it returns what a
    // tap at this point would reach. For a page inside a frame that is the iframe element itself.
    const hit = await ui.page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.tagName,
      centre,
    );
    // Checked after the hit test: had the spinner gone before it, finding the frame there would
    // prove nothing.
    assert.equal(await ui.spinner().count(), 1, 'still loading');
    assert.equal(hit, 'IFRAME');
  });

  it('is titled TARVI WEB MOBİL', TEST, async () => {
    const ui = await openApp();
    assert.equal(await ui.page.title(), 'TARVI WEB MOBİL');
    assert.equal(await ui.page.evaluate(() => document.documentElement.lang), 'en-US');
  });
});

describe('change dialog', () => {
  it('opens prefilled with the address in use', TEST, async () => {
    const server = await fixture('first-server');
    const ui = await openApp({ stored: server.address });
    await ui.openChange();
    assert.equal(await ui.field(CHANGE).inputValue(), server.address);
    await ui.shot('change-dialog');
  });

  const leavers = [
    { name: 'a tap outside', act: (ui) => ui.tapOutside() },
    { name: 'Escape', act: (ui) => ui.escape() },
  ];
  for (const { name, act } of leavers) {
    it(`closes on ${name} and keeps the old address`, TEST, async () => {
      const server = await fixture('first-server');
      const ui = await openApp({ stored: server.address });
      await ui.openChange();
      // A well-formed address, so the old one stays because the dialog was left, not because the
      // new one was refused.
      await ui.field(CHANGE).fill('127.0.0.1:9');
      await act(ui);
      await ui.dialogTitle(CHANGE).waitFor({ state: 'detached' });
      assert.equal(await ui.stored(), server.address);
      assert.equal(await ui.frameSrc(), `http://${server.address}/qelmoru`);
    });
  }

  it('shows a new address at once, with the spinner while it loads', TEST, async () => {
    const [old, slow] = [
      await fixture('first-server'),
      await fixture('slow-server', { held: true }),
    ];
    const ui = await openApp({ stored: old.address });
    await ui.openChange();
    // Before the submit, for the same reason as at a start: the request may arrive before the next
    // line runs.
    const loading = slow.nextRequest();
    await ui.submit(CHANGE, slow.address);
    await loading;
    // The new server has been asked but has not answered yet, so the frame changed address without
    // waiting for the page.
    assert.equal(await ui.frameSrc(), `http://${slow.address}/qelmoru`);
    // The spinner is hidden from the role search while the dialog is open, so the count below
    // needs the dialog gone.
    await ui.dialogTitle(CHANGE).waitFor({ state: 'detached' });
    assert.equal(await ui.spinner().count(), 1, 'spinner while the slow page loads');
    await ui.shot('page-loading');
    // Lets the held answer go. Until here the spinner could not vanish, so the count and the
    // picture above do not depend on timing.
    slow.release();
    await ui.spinner().waitFor({ state: 'detached' });
    assert.equal(await ui.frameText(), 'slow-server');
  });

  it('keeps the new address after a restart', TEST, async () => {
    const [old, fresh] = [await fixture('first-server'), await fixture('second-server')];
    const ui = await openApp({ stored: old.address });
    await ui.openChange();
    await ui.submit(CHANGE, fresh.address);
    await ui.dialogTitle(CHANGE).waitFor({ state: 'detached' });
    // The reload does not store the old address again, because the tab is already marked as
    // seeded; what loads next is what the app saved.
    await ui.restart();
    await ui.frame().waitFor();
    assert.equal(await ui.frameSrc(), `http://${fresh.address}/qelmoru`);
    assert.equal(await ui.stored(), fresh.address);
  });
});

describe('a dialog for the keyboard and screen readers', () => {
  /** Where focus is: the dialog, its field or action, the gear, or something else. */
  const focusIs = (ui) =>
    ui.page.evaluate(() => {
      const el = document.activeElement;
      // Tested first, so that focus on the dialog itself reads 'dialog' whichever form is open.
      // Other elements answer with their aria-label, or with their text if they have none.
      if (el?.getAttribute('role') === 'dialog') return 'dialog';
      return el?.getAttribute('aria-label') ?? el?.textContent ?? el?.tagName;
    });

  /** The focused dialog's ring is drawn round the card: it has the card's box and corners. */
  async function assertRingOnCard(ui, form) {
    // Both are measured in the same way, so that box and corners can be compared directly: the
    // element with the focus is the dialog, while the card is what the user sees.
    const [ring, card] = await Promise.all(
      [ui.dialog(form), ui.surface()].map(async (locator) => ({
        box: await locator.boundingBox(),
        ...(await locator.evaluate((el) => {
          const style = getComputedStyle(el);
          return { corner: style.borderTopLeftRadius, focusVisible: el.matches(':focus-visible') };
        })),
      })),
    );
    assert.equal(ring.focusVisible, true, 'the dialog shows no focus ring');
    assert.deepEqual(ring.box, card.box, 'ring and card');
    assert.equal(ring.corner, card.corner, "the ring's corners");
  }

  /** Whether the focused element shows its focus ring, and the outline drawn. */
  const focusRing = (ui) =>
    ui.page.evaluate(() => {
      const el = document.activeElement;
      return { visible: el.matches(':focus-visible'), outline: getComputedStyle(el).outlineStyle };
    });

  it('opens from a tap on the gear with the focus in the dialog and no ring', TEST, async () => {
    const server = await fixture('first-server');
    const ui = await openApp({ stored: server.address });
    await ui.frame().waitFor();
    await ui.openChange();
    assert.equal(await focusIs(ui), 'dialog');
    // A browser does not match :focus-visible when the focus was moved after a pointer press, so
    // the dialog holds the focus without showing it.
    assert.deepEqual(await focusRing(ui), { visible: false, outline: 'none' });
  });

  it('opens from the gear by keyboard, named, modal and holding the focus', TEST, async () => {
    const server = await fixture('first-server');
    const ui = await openApp({ stored: server.address });
    await ui.frame().waitFor();
    // Focus and Enter instead of a click, so that the browser takes the keyboard to be in use and
    // shows the ring when the focus moves.
    await ui.gear().focus();
    await ui.page.keyboard.press('Enter');
    await ui.dialogShown(CHANGE);
    const dialog = ui.dialog(CHANGE);
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.equal(await focusIs(ui), 'dialog', 'focus moves to the dialog, not its field');
    await assertRingOnCard(ui, CHANGE);
    await ui.shot('change-dialog-focus');
    // Tab and Shift+Tab go round the field and the action, never behind.
    const stops = [];
    // From the dialog itself three Tabs give field, action, field; three Shift+Tabs from there
    // give action, field, action. The third Tab and the first Shift+Tab are the ones that wrap
    // round at the ends.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await ui.page.keyboard.press(key);
      stops.push(await focusIs(ui));
    }
    assert.deepEqual(stops, [
      CHANGE.title,
      CHANGE.label,
      CHANGE.title,
      CHANGE.label,
      CHANGE.title,
      CHANGE.label,
    ]);
    // What is behind is inert, and the barrier is no stop either.
    const background = ui.page.getByTestId('background');
    // A boolean attribute that is set reads as an empty string, and one that is absent as null, as
    // checked after closing.
    assert.equal(await background.getAttribute('inert'), '');
    assert.equal(await background.getAttribute('aria-hidden'), 'true');
    assert.equal(await ui.page.getByRole('button', { name: 'Ayarlar' }).count(), 0);
    assert.equal(await ui.page.getByTestId('modal-backdrop').getAttribute('tabindex'), '-1');
    await ui.escape();
    // The focus is read only once the dialog has gone, since it goes back to the gear as part of
    // closing.
    await ui.dialogTitle(CHANGE).waitFor({ state: 'detached' });
    assert.equal(await focusIs(ui), 'Ayarlar', 'focus is back on the gear');
    assert.equal(await background.getAttribute('inert'), null);
  });

  it(
    'moves the focus into the first-run dialog, not into its field, ringed once a key moves it',
    TEST,
    async () => {
      const ui = await openApp();
      await ui.dialogShown(FIRST);
      assert.equal(await ui.dialog(FIRST).count(), 1);
      assert.equal(await focusIs(ui), 'dialog');
      // Nothing had the focus before: no ring round the whole card.
      assert.deepEqual(await focusRing(ui), { visible: false, outline: 'none' });
      await ui.shot('first-run-dialog-focus');
      // Backwards from the dialog itself: round to its last stop, not behind it.
      await ui.page.keyboard.press('Shift+Tab');
      // The action is the last stop, so going backwards from the dialog wraps round to it.
      assert.equal(await focusIs(ui), FIRST.label);
      assert.equal((await focusRing(ui)).visible, true, 'the keyboard shows where the focus is');
      const barrier = ui.page.getByTestId('modal-backdrop');
      assert.equal(await barrier.getAttribute('aria-hidden'), 'true');
      assert.equal(await barrier.getAttribute('tabindex'), '-1');
    },
  );

  it("marks the app's texts as Turkish in a document that stays en-US", TEST, async () => {
    // Held back so that the spinner is still there when its language is read.
    const server = await fixture('slow-server', { held: true });
    const loading = server.nextRequest();
    const ui = await openApp({ stored: server.address });
    await loading;
    // Takes the nearest `lang`, on the element or above it, which is the one a screen reader
    // follows. A text the app left unmarked would give the document's 'en-US'.
    const lang = (locator) => locator.evaluate((el) => el.closest('[lang]')?.lang);
    assert.equal(await lang(ui.spinner()), 'tr', 'spinner');
    assert.equal(await lang(ui.gear()), 'tr', 'gear');
    await ui.openChange();
    await ui.submit(CHANGE, '127.0.0.1:');
    await ui.message().waitFor();
    for (const part of [
      ui.dialogTitle(CHANGE),
      ui.field(CHANGE),
      ui.message(),
      ui.action(CHANGE),
    ]) {
      assert.equal(await lang(part), 'tr', await part.evaluate((el) => el.outerHTML.slice(0, 80)));
    }
    assert.equal(await ui.page.evaluate(() => document.documentElement.lang), 'en-US');

    // A second app in the same test has a context of its own with nothing stored, so it shows the
    // first-run dialog while the other keeps its change dialog.
    const first = await openApp();
    await first.dialogShown(FIRST);
    assert.equal(await lang(first.dialog(FIRST)), 'tr', 'first-run dialog');
  });

  it('ties a message to the field it is about', TEST, async () => {
    const ui = await openApp();
    await ui.dialogShown(FIRST);
    assert.equal(await ui.field(FIRST).getAttribute('aria-invalid'), null);
    await ui.submit(FIRST, '127,0,0,1');
    await ui.message().waitFor();
    const field = ui.field(FIRST);
    assert.equal(await field.getAttribute('aria-invalid'), 'true');
    const id = await field.getAttribute('aria-describedby');
    // An attribute selector takes the id as it stands; after a # sign, characters such as colons
    // would have to be escaped.
    assert.equal(await ui.page.locator(`[id="${id}"]`).textContent(), MESSAGES.comma);
    assert.equal(await ui.page.locator(`[id="${id}"]`).getAttribute('aria-live'), 'polite');
    // What a screen reader reads of the dialog: the message shown, none of
    // those laid out unseen to keep its room.
    const read = await ui.dialog(FIRST).ariaSnapshot();
    assert.ok(read.includes(MESSAGES.comma), read);
    // The other messages may be in the page, unseen, to keep room; none of them may turn up in
    // what is read aloud.
    const others = Object.values(MESSAGES).filter((m) => m !== MESSAGES.comma);
    assert.deepEqual(
      others.filter((m) => read.includes(m)),
      [],
      'hidden messages read',
    );
  });
});

describe('the preview draws what the phone draws', () => {
  it(
    'gives the bar a shadow, the gear a 48 px wide target and the frame a Turkish title',
    TEST,
    async () => {
      const server = await fixture('first-server');
      const ui = await openApp({ stored: server.address });
      await ui.frame().waitFor();
      const bar = ui.page.getByTestId('app-bar');
      assert.notEqual(await bar.evaluate((el) => getComputedStyle(el).boxShadow), 'none');
      const gear = await ui.gear().boundingBox();
      const barBox = await bar.boundingBox();
      assert.ok(gear.width >= 48, `gear is ${gear.width} px wide`);
      // The gear is as tall as the bar and starts at its top, so its 48 px apply to the width
      // alone.
      assert.deepEqual([gear.y, gear.height], [barBox.y, 40]);
      assert.equal(await ui.frame().getAttribute('title'), 'Sayfa');
    },
  );
});

describe('a dialog chunk that fails to arrive', () => {
  it('is fetched again, and the first-run dialog opens', TEST, async () => {
    // Counts the requests for the chunk. The count is compared before it is raised, so the first
    // request sees 0 and is aborted; later ones fall back to the loopback route of `openApp`.
    let fetches = 0;
    const ui = await openApp({
      prepare: (context) =>
        context.route('**/dialogChunk-*.js', (route) =>
          fetches++ === 0 ? route.abort() : route.fallback(),
        ),
    });
    await ui.dialogTitle(FIRST).waitFor();
    // One failure and one successful repeat: more would mean that the app fetches the chunk again
    // after it has arrived.
    assert.equal(fetches, 2);
  });

  // The chunk holds the whole rule, which judges every stored address of
  // another form than a plain IPv4 address and port.
  it(
    'is fetched again for a stored address of another form, whose page then opens',
    TEST,
    async () => {
      const server = await fixture('first-server');
      const stored = server.address.replace('127.0.0.1', 'localhost');
      let fetches = 0;
      const ui = await openApp({
        stored,
        prepare: (context) =>
          context.route('**/dialogChunk-*.js', (route) =>
            fetches++ === 0 ? route.abort() : route.fallback(),
          ),
      });
      await ui.frame().waitFor();
      assert.equal(await ui.frameSrc(), `http://${stored}/qelmoru`);
      assert.equal(await ui.frameText(), 'first-server');
      assert.equal(fetches, 2);
    },
  );
});

describe('on a tablet', () => {
  it('shows the dialog centred and at most 560 px wide', TEST, async () => {
    const ui = await openApp({ viewport: TABLET });
    await ui.dialogShown(FIRST);
    const box = await ui.surface().boundingBox();
    assert.equal(box.width, 560);
    // Equal room on both sides: (800 - 560) / 2 = 120 px.
    assert.equal(box.x, (TABLET.width - box.width) / 2);
    // The card's middle may be one pixel off the window's, 1280 / 2 = 640, since a card of odd
    // height cannot be centred on whole pixels.
    assert.ok(Math.abs(box.y + box.height / 2 - TABLET.height / 2) <= 1, `centre at ${box.y}`);
    await ui.shot('tablet-dialog');
  });
});

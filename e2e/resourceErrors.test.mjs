// The listener the app injects into its pages, in real Chromium, on a page
// of this test's own loopback server.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { RESOURCE_ERROR_SCRIPT } from '../src/platform/page/pageRules.js';
import { importAppModule } from '../tools/app-modules.mjs';
import { launchBrowser } from '../tools/browser.mjs';

const { readResourceError, resourceErrorLine } = await importAppModule(
  'src/platform/page/resourceErrors.ts',
);

// Three resources that fail and two that load, each with its own handler,
// a page listener that runs after the app's, and a script error of the page.
const PAGE = `<!doctype html>
<script>
  window.pageSaw = [];
  window.addEventListener('error', function (e) {
    if (e.target !== window) pageSaw.push('window ' + e.target.tagName + ' ' + e.defaultPrevented);
  }, true);
</script>
<link rel="stylesheet" href="/missing.css" onerror="pageSaw.push('own css')">
<link rel="stylesheet" href="/ok.css">
<script src="/missing.js" onerror="pageSaw.push('own script')"></script>
<script src="/ok.js"></script>
<script>throw new Error('a bug of the page');</script>
<img src="/missing.png" onerror="pageSaw.push('own img')">
`;

// Elements whose empty source fetches nothing, yet that fail with the page's
// own URL as their src, and one that does fail.
const EMPTY_SOURCES = `<!doctype html>
<img src=""><img src=" "><input type="image" src=""><script src=""></script>
<video src=""></video><audio src=""></audio><video><source src=""></video>
<link rel="stylesheet" href=""><embed src=""><object data=""></object>
<img src="/missing.png">
`;

const PAGE_SAW = [
  'ok.js ran',
  'own css',
  'own img',
  'own script',
  'window IMG false',
  'window LINK false',
  'window SCRIPT false',
];

// The src of an image that, resolved on this server, is 2,100 characters long.
const longSrc = () => '/missing.png?'.padEnd(2_100 - base.length, 'a');

const isLoopback = (url) => ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);

let server, base, browser;

before(async () => {
  server = createServer((request, response) => {
    const bodies = {
      '/page': ['text/html', PAGE],
      '/long': ['text/html', `<!doctype html><img src="${longSrc()}">`],
      '/empty': ['text/html', EMPTY_SOURCES],
      '/ok.css': ['text/css', 'body { margin: 0 }'],
      '/ok.js': ['text/javascript', 'window.pageSaw.push("ok.js ran");'],
    };
    const found = bodies[request.url];
    if (!found) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': `${found[0]}; charset=utf-8` }).end(found[1]);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve()));
});

/** Loads a page with the stand-in channel, and the app's listener if asked. */
async function open({ listener, path = '/page' }) {
  const context = await browser.newContext();
  await context.route(
    (url) => !isLoopback(url),
    (route) => route.abort(),
  );
  // What the library gives the page once the app handles messages.
  await context.addInitScript(() => {
    const posted = [];
    window.ReactNativeWebView = { posted, postMessage: (data) => void posted.push(data) };
  });
  if (listener) await context.addInitScript({ content: RESOURCE_ERROR_SCRIPT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${base}${path}`);
  const seen = await page.evaluate(() => ({
    posted: window.ReactNativeWebView.posted,
    pageSaw: window.pageSaw,
    globals: Object.getOwnPropertyNames(window),
    fetch: String(window.fetch),
    open: String(XMLHttpRequest.prototype.open),
  }));
  await context.close();
  return { ...seen, errors };
}

describe('the resource error listener', () => {
  let withListener, without;

  before(async () => {
    withListener = await open({ listener: true });
    without = await open({ listener: false });
  });

  it('posts the URL of each failed image, script and stylesheet, once', () => {
    assert.equal(withListener.posted.length, 3, withListener.posted.join('\n'));
    assert.deepEqual(withListener.posted.map(readResourceError).sort(), [
      `${base}/missing.css`,
      `${base}/missing.js`,
      `${base}/missing.png`,
    ]);
  });

  // What the app then writes, by its own code, for what Chromium resolved.
  it('sends enough of a long URL that the line shows it was cut', async () => {
    const { posted } = await open({ listener: true, path: '/long' });
    assert.equal(posted.length, 1, posted.join('\n'));
    const url = `${base}${longSrc()}`;
    assert.equal(url.length, 2_100);
    assert.equal(
      resourceErrorLine(1, readResourceError(posted[0])),
      `Failed to load resource: ${url.slice(0, 2_000)}…`,
    );
  });

  it('posts nothing for an element whose source is empty', async () => {
    const { posted } = await open({ listener: true, path: '/empty' });
    assert.deepEqual(posted.map(readResourceError), [`${base}/missing.png`]);
  });

  it("leaves the page's own handlers and listeners as they were", () => {
    // The failures come back in any order.
    assert.deepEqual([...withListener.pageSaw].sort(), PAGE_SAW);
    assert.deepEqual([...without.pageSaw].sort(), PAGE_SAW);
    assert.deepEqual(withListener.errors, ['a bug of the page']);
  });

  it('adds no global and wraps neither fetch nor XMLHttpRequest', () => {
    assert.deepEqual(withListener.globals, without.globals);
    assert.match(withListener.fetch, /\[native code\]/);
    assert.match(withListener.open, /\[native code\]/);
  });
});

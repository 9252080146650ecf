// The script that the page proxy puts into each page, as a page gets it, run
// in a frame of just what it touches: the app's link rule must come with it
// whole, helpers and all, or every window.open() of the page throws.
import assert from 'node:assert/strict';
import { createServer, get } from 'node:http';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';

import { startProxyProcess } from './proxy-process.mjs';

// Where the frame's document is, for URLs written relative to it.
const BASE = 'http://localhost:4000/qelmoru';

let proxy, server, pageScript;

before(async () => {
  server = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><html><head><title>x</title></head><body>x</body></html>');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The preview's own port is not used: nothing here posts to it.
  proxy = await startProxyProcess({ appPort: 1 });
  const port = await proxy.open(`http://127.0.0.1:${server.address().port}`);
  const page = await fetchText(port, '/qelmoru');
  const src = /<script src="([^"]+)"><\/script>/.exec(page)?.[1];
  assert.ok(src, `no page script in ${page}`);
  const { host, pathname } = new URL(src);
  pageScript = await fetchText(port, pathname, host);
});

after(async () => {
  await proxy?.stop();
  server?.close();
});

/** GET `path` from the proxy's page `port`, at the preview's host name. */
function fetchText(port, path, host = `localhost:${port}`) {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path, headers: { host, 'sec-fetch-mode': 'navigate' } }, (r) => {
      let body = '';
      r.setEncoding('utf8');
      r.on('data', (chunk) => (body += chunk));
      r.on('end', () =>
        r.statusCode === 200 ? resolve(body) : reject(new Error(`${r.statusCode} ${body}`)),
      );
    }).on('error', reject);
  });
}

/**
 * Runs the page script in a frame of the preview and returns the frame's
 * window.open, with what it loaded in the frame and what it left to the
 * browser's own window.open.
 */
function frameWithScript(script) {
  const top = { postMessage() {} };
  const loaded = [];
  const toBrowser = [];
  const browserWindow = { fromBrowser: true };
  const frame = vm.createContext({
    top,
    parent: top,
    location: { protocol: 'http:', hostname: 'localhost', assign: (url) => loaded.push(url) },
    document: { baseURI: BASE },
    Event: class {
      stopImmediatePropagation() {}
    },
    HTMLElement: class {},
    URL,
    addEventListener() {},
    open(url) {
      toBrowser.push(url);
      return browserWindow;
    },
  });
  frame.window = vm.runInContext('globalThis', frame);
  vm.runInContext(script, frame);
  return { open: (url) => frame.window.open(url), loaded, toBrowser, browserWindow };
}

describe('window.open() in a page of the preview', () => {
  // [what the page opens, what the frame loads, whether the browser gets it]
  const CASES = [
    ['http://127.0.0.1:8080/rapor', 'http://127.0.0.1:8080/rapor', false],
    ['rapor.pdf', 'http://localhost:4000/rapor.pdf', false],
    ['data:text/plain,rapor', 'data:text/plain,rapor', false],
    ['TEL:+905551112233', null, true],
    ['mailto:destek@example.com', null, true],
    ['about:blank', null, false],
    ['intent://scan/#Intent;scheme=zxing;end', null, false],
    ['javascript:alert(1)', null, false],
  ];

  for (const [url, loads, browser] of CASES) {
    it(`${url}: ${loads ?? 'nothing'} in the frame${browser ? ', the browser for the app' : ''}`, () => {
      const frame = frameWithScript(pageScript);
      const opened = frame.open(url);
      assert.deepEqual(frame.loaded, loads === null ? [] : [loads]);
      assert.equal(frame.toBrowser.length, browser ? 1 : 0);
      assert.equal(opened, browser ? frame.browserWindow : null);
    });
  }
});

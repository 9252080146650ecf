// The web preview through its page proxy, in real Chromium: the app at
// http://localhost, the business servers at 127.0.0.1, so that app and server
// are on other sites, as with a server on another machine. The web build is
// the app's own, made with the variables `npm start` sets.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createServer, request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { startPageProxy } from '../preview/page-proxy.mjs';
import { importAppModule } from '../tools/app-modules.mjs';
import { launchBrowser } from '../tools/browser.mjs';
import { scratchDir } from '../tools/scratch.mjs';
import { exportWeb, serveWebBuild } from '../tools/web.mjs';

// Fixed where it is free, so that the build's cache (keyed on the proxy's
// port) serves the next run.
const FIRST_CONTROL_PORT = 47_801;
/**
 * Default wait for one Playwright step in a context. It is shorter than the 20 seconds of TEST, so
 * a step that hangs fails first, with Playwright's own message about the locator, before the
 * test's timeout cuts in.
 */
const STEP_MS = 5_000;
const TEST = { timeout: 20_000 };
// 127.0.0.2 stands in for another site, on loopback too.
const LOOPBACK = new Set(['127.0.0.1', '127.0.0.2', 'localhost']);
const CHANGE = { title: 'IP Adresini Güncelle', label: 'Güncelle' };

/**
 * Filled by the top-level `before` and shared by the suites below. `downAddress` is an address on
 * which nothing listens any more.
 */
let app, proxy, browser, business, framing, downAddress;
const closers = [];

// The order matters. The proxy needs the port of the app's server, and the export needs the
// proxy's port in the environment, because Expo writes EXPO_PUBLIC_ variables into the bundle as
// it builds. The server is therefore started on the directory before the build is in it.
before(
  async () => {
    const dir = scratchDir('proxied-web-');
    app = await serveWebBuild(dir);
    proxy = await proxyOnFreePort({ appPort: app.port });
    // Registered before the export, so that a build that fails still leaves `after` something to
    // close. The functions are kept bare and called without their objects.
    closers.push(proxy.close, app.close);
    process.env.EXPO_PUBLIC_PAGE_PROXY_PORT = String(proxy.port);
    exportWeb({ outDir: dir });
    // Removed once the build has read it, so that nothing later in this process inherits the port.
    delete process.env.EXPO_PUBLIC_PAGE_PROXY_PORT;

    business = await businessServer();
    framing = await serve((request, response) => {
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'x-frame-options': 'DENY',
        'content-security-policy': "default-src 'self'; frame-ancestors 'none'",
      });
      response.end('<!doctype html><h1 id="framed">Çerçeve yasak</h1>');
    });
    // Binding and closing at once gives a port that was free a moment ago, so a connection to it
    // is refused at once instead of timing out. The handler is never needed.
    const down = await serve(() => {});
    downAddress = down.address;
    await down.close();
    closers.push(business.close, framing.close);
    browser = await launchBrowser();
  },
  { timeout: 300_000 },
);

// The browser goes first, as its pages hold connections to the servers. The closers then run last
// in, first out: framing, business, app, proxy. `browser` is undefined when `before` failed early,
// hence the optional call.
after(async () => {
  await browser?.close();
  for (const close of closers.reverse()) await close();
});

// A browser context that reaches loopback only, with the business server's
// address stored as the preview keeps it.
async function storedAddressContext(options = {}) {
  const context = await browser.newContext(options);
  context.setDefaultTimeout(STEP_MS);
  // Requests to other hosts are aborted, so a test's result cannot depend on the network. The host
  // is compared without its port, since the ports are picked at run time.
  await context.route('**/*', (route) =>
    LOOPBACK.has(new URL(route.request().url()).hostname) ? route.continue() : route.abort(),
  );
  // An init script runs before the scripts of every document, in frames too. The check for the top
  // window keeps the address out of the storage of the framed page. It is written again at each
  // load, so a context made here cannot test an address that the user changed and then reloaded.
  await context.addInitScript((address) => {
    if (window === window.top) localStorage.setItem('webview_ip', address);
  }, business.address);
  return context;
}

/**
 * Counts up from the first port until one is free: with 47801 taken it tries 47802. Any error but
 * a taken port is thrown on, as retrying would loop without end. The `await` in the return is
 * needed, for without it a rejection would leave the function past the `catch`.
 */
async function proxyOnFreePort(options) {
  for (let port = FIRST_CONTROL_PORT; ; port += 1) {
    try {
      return await startPageProxy({ ...options, port });
    } catch (error) {
      if (error.code !== 'EADDRINUSE') throw error;
    }
  }
}

/** A loopback server; `address` is what the app's dialog takes. */
function serve(handler) {
  return new Promise((resolve) => {
    const server = createServer(handler);
    // `server.close` calls back only when the last connection has ended, and here some stay open
    // by design: the event stream, the upgraded WebSocket, the held image. The open sockets are
    // tracked so that `close` can destroy them; a socket leaves the set when it closes by itself.
    const sockets = new Set();
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    // Port 0 lets the system choose, so the promise can resolve only once the server listens and
    // its real port is known.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        server,
        port,
        address: `127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(done);
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}

/**
 * The web application stand-in: a login by form POST that checks the
 * request's Origin, as frameworks against cross-site forgery do, and answers
 * with a cookie that has no SameSite and a Domain naming the server, then a
 * redirect to its own absolute URL; a page count in localStorage; a
 * WebSocket echo, server-sent events, a _blank link, and a missing image on
 * a compressed page.
 */
async function businessServer() {
  // `sessions` maps a cookie's id to the user's name. `seen` records what reached this server,
  // which is how the tests tell what the proxy passed on, changed or stopped.
  const sessions = new Map();
  const seen = { wsOrigins: [], notes: [], acts: [] };
  const html = (response, body) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><meta charset="utf-8"><title>İş</title>${body}`);
  };
  const served = await serve((request, response) => {
    // Built per request, since `served` has no value until `serve` has resolved; no request can
    // come before that.
    const own = `http://127.0.0.1:${served.port}`;
    // The name must stand at the start or after "; ", so "lax=1; sid=s1" gives "s1" while a cookie
    // called "xsid" is not taken for it. Without a cookie `sid` is undefined, the lookup finds no
    // user, and the login form is shown.
    const sid = /(?:^|; )sid=([^;]*)/.exec(request.headers.cookie ?? '')?.[1];
    const user = sessions.get(sid);
    const path = request.url;
    if (path === '/qelmoru') {
      return html(
        response,
        // The page's first script: the phone's channel must be there already.
        `<script>window.channelFirst = typeof window.ReactNativeWebView;</script>` +
          (user
            ? `<h1 id="greeting">Merhaba ${user}</h1>`
            : `<form method="post" action="/login"><input name="user"><button>Giriş</button></form>`) +
          `<p id="visits"></p><script>
            var n = Number(localStorage.getItem('visits') || 0) + 1;
            localStorage.setItem('visits', String(n));
            document.getElementById('visits').textContent = String(n);
          </script><a id="blank" target="_blank" href="/other">Öteki</a>`,
      );
    }
    if (path === '/login' && request.method === 'POST') {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        // The browser's own Origin here is that of the proxy's page port, so a login gets past
        // this check only when the proxy has put the server's origin in its place.
        if (request.headers.origin !== own) return response.writeHead(403).end('forged');
        // Sessions are never removed, so the size plus one is a new id each time: "s1", then "s2".
        const id = `s${sessions.size + 1}`;
        sessions.set(id, new URLSearchParams(body).get('user'));
        response.writeHead(302, {
          location: `${own}/qelmoru`,
          'set-cookie': `sid=${id}; Path=/; HttpOnly; Domain=127.0.0.1`,
        });
        response.end();
      });
      return;
    }
    // A form that the page posts with no origin named, under a no-referrer
    // policy, as some applications set for every page.
    if (path === '/quiet') {
      return html(
        response,
        '<meta name="referrer" content="no-referrer"><form method="post" action="/note">' +
          '<input name="text" value="sessiz"><button id="note">Not</button></form>',
      );
    }
    if (path === '/note' && request.method === 'POST') {
      // Keeps the header as it arrived. A browser that withholds the origin sends the text "null",
      // which differs from a missing header, kept as undefined.
      seen.notes.push(request.headers.origin);
      return html(response, '<h1 id="noted">Not alındı</h1>');
    }
    // An action, with the cookies it came with.
    if (path === '/act' && request.method === 'POST') {
      seen.acts.push(request.headers.cookie);
      // The body is of no interest but has to be read: without `resume` the stream stays paused
      // and "end" never comes, so the page would never be answered.
      return request.resume().on('end', () => html(response, '<h1 id="acted">Yapıldı</h1>'));
    }
    // Past the lines the phone logs of one page, then a page of its own.
    if (path === '/many') {
      // Makes the addresses /gone-0.png to /gone-51.png. No branch knows them, so each ends in the
      // 404 at the bottom and is a failed resource for the page.
      const images = Array.from({ length: 52 }, (_, i) => `<img src="/gone-${i}.png">`);
      return html(response, `<h1 id="many">Çok</h1>${images.join('')}`);
    }
    if (path === '/one') return html(response, '<h1 id="one">Bir</h1><img src="/gone-one.png">');
    // A page that frames a page of its own.
    if (path === '/nested') {
      return html(response, '<h1 id="nested">Dış</h1><iframe src="/inner"></iframe>');
    }
    if (path === '/inner') return html(response, '<h1 id="inner">İç</h1>');
    if (path === '/other')
      return html(response, '<h1 id="other">Öteki</h1><a id="broken" href="/broken">Bozuk</a>');
    // Compressed, as many servers send their pages; a frame of it posts what
    // the phone's listener would, which is not the page's own word.
    if (path === '/broken') {
      response.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
      return response.end(
        gzipSync('<h1 id="broken">Bozuk</h1><img src="/missing.png"><iframe src="/forger">'),
      );
    }
    if (path === '/forger') {
      // Encoded twice: here into the text of the message, and in the script below into a
      // JavaScript string literal holding that text.
      const forged = JSON.stringify({ type: 'page-resource-error', url: `${own}/forged.png` });
      return html(response, `<script>top.postMessage(${JSON.stringify(forged)}, '*');</script>`);
    }
    // What a page does with its window: new windows, top, an alert, a
    // download, a form into a new tab.
    if (path === '/tools') {
      return html(
        response,
        `<h1 id="tools">Araçlar</h1><script>window.marker = 'tools';</script>
        <button id="top" onclick="try { top.location.href = '/other'; window.outcome = 'set' }
          catch (e) { window.outcome = e.name }">Üst</button>
        <button id="alert" onclick="alert('Uyarı')">Uyarı</button>
        <a id="download" download href="/file.txt">İndir</a>
        <form target="_blank" action="/other"><button id="tab">Sekme</button></form>`,
      );
    }
    if (path === '/file.txt') {
      response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      return response.end('dosya');
    }
    // A page whose load lasts until the test lets its image through.
    if (path === '/held') return html(response, '<h1 id="held">Bekliyor</h1><img src="/slow.png">');
    if (path === '/slow.png') {
      // The response is handed to the test unanswered. While it is open the image keeps the page's
      // load event back, and the test that asked for /held has to end it.
      seen.slow = response;
      return;
    }
    if (path === '/events') {
      response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
      // The first event only: the stream stays open, so it is streamed or never seen.
      return response.write('data: bir\n\n');
    }
    response.writeHead(404).end();
  });
  // Upgrade requests do not reach the handler above, so the Origin is recorded here. The browser
  // accepts the connection only if the reply carries the hash of the key it sent, joined to the
  // protocol's fixed text.
  served.server.on('upgrade', (request, socket) => {
    seen.wsOrigins.push(request.headers.origin);
    const accept = createHash('sha1')
      .update(`${request.headers['sec-websocket-key']}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
      .digest('base64');
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    // One short masked text frame from the browser, sent back unmasked.
    socket.on('data', (frame) => {
      // The low four bits of the first byte are the frame's kind, and 1 is text; anything else,
      // such as the browser's close frame, ends the socket.
      if ((frame[0] & 0x0f) !== 1) return socket.destroy();
      // Reads a length below 126 that fits in this byte, with a whole frame in one chunk. For
      // "merhaba", 7 bytes long, the mask is bytes 2 to 5 and the payload bytes 6 to 12. Each byte
      // is XORed with the mask byte at its index modulo 4, and the echo is 9 bytes: two of header
      // and the text.
      const length = frame[1] & 0x7f;
      const mask = frame.subarray(2, 6);
      const payload = frame.subarray(6, 6 + length).map((byte, i) => byte ^ mask[i % 4]);
      socket.write(Buffer.concat([Buffer.from([0x81, length]), payload]));
    });
  });
  return { ...served, seen };
}

describe('the preview through the page proxy', () => {
  // One page serves the whole suite, and its tests run in order, each from the state the one
  // before left: the login, the address in use, the servers that already have a port. `firstSrc`,
  // set by the first test, is the base of later navigations, so a test cannot be run alone or
  // moved freely.
  let context, page, lines, firstSrc;
  // These are functions so that the iframe is looked up anew at each call, as it may have been
  // replaced when the address changed. The locator serves for clicks and waits; `contentFrame`
  // gives the frame itself, needed to evaluate code in it.
  const frame = () => page.frameLocator('iframe');
  const frameSrc = () => page.locator('iframe').getAttribute('src');
  const contentFrame = async () => (await page.locator('iframe').elementHandle()).contentFrame();
  const logged = () => lines.filter((line) => line.startsWith('WebView hata:'));

  /**
   * Waits until the frame's document has loaded, the app has handled what it
   * posted until then (messages are handled in order) and the spinner is gone.
   */
  async function settled() {
    // The document's load comes first, because a resource that fails late is reported late.
    // Checking the log any earlier could pass before a wrong line has appeared.
    await (await contentFrame()).waitForFunction(() => document.readyState === 'complete');
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          window.addEventListener('message', function seen(event) {
            if (event.data !== 'settled') return;
            window.removeEventListener('message', seen);
            resolve();
          });
          window.postMessage('settled', '*');
        }),
    );
    await page.getByRole('progressbar', { name: 'Yükleniyor' }).waitFor({ state: 'detached' });
    // The console's lines come in order: once this one is here, so are the app's.
    const heard = page.waitForEvent('console', (message) => message.text() === 'settled');
    // The wait above is started before this call and awaited after it, since `waitForEvent` does
    // not see events that came before it was called.
    await page.evaluate(() => console.log('settled'));
    await heard;
  }

  async function changeAddress(address) {
    await page.getByRole('button', { name: 'Ayarlar' }).click();
    await page.getByRole('textbox', { name: CHANGE.title }).fill(address);
    // The match must be exact: "Güncelle" is also part of the dialog's title, and a loose match
    // would find both. The title's disappearance afterwards is taken as the sign that the dialog
    // has closed.
    await page.getByText(CHANGE.label, { exact: true }).click();
    await page.getByText(CHANGE.title, { exact: true }).waitFor({ state: 'detached' });
  }

  before(async () => {
    context = await browser.newContext({ viewport: { width: 412, height: 800 } });
    context.setDefaultTimeout(STEP_MS);
    await context.route('**/*', (route) =>
      LOOPBACK.has(new URL(route.request().url()).hostname) ? route.continue() : route.abort(),
    );
    await context.addInitScript((address) => {
      // Seeds the address once per tab. This script runs again on a reload, and without the mark
      // in sessionStorage, which outlives the reload, it would overwrite an address set through
      // the dialog.
      if (window === window.top && !sessionStorage.getItem('seeded')) {
        localStorage.setItem('webview_ip', address);
        sessionStorage.setItem('seeded', '1');
      }
    }, business.address);
    page = await context.newPage();
    lines = [];
    // Attached before the first navigation, so that lines written while the app starts are kept as
    // well.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(`http://localhost:${app.port}/`);
  });
  after(() => context?.close());

  it(
    'loads the page on the proxy at the preview’s host, with the channel before its first script',
    TEST,
    async () => {
      await frame().locator('form').waitFor();
      firstSrc = await frameSrc();
      assert.match(firstSrc, /^http:\/\/localhost:\d+\/qelmoru$/);
      // A frame that loaded the business server directly would carry that server's port, so a
      // different one shows that the page comes through the proxy.
      assert.notEqual(new URL(firstSrc).port, String(business.port));
      assert.equal(await (await contentFrame()).evaluate(() => window.channelFirst), 'object');
    },
  );

  it('keeps a cookie login, and the page’s localStorage, across a reload', TEST, async () => {
    await frame().locator('input[name="user"]').fill('ayşe');
    await frame().getByText('Giriş').click();
    await frame().locator('#greeting').waitFor();
    assert.equal(await frame().locator('#greeting').textContent(), 'Merhaba ayşe');
    // The redirect stayed on the proxy.
    assert.equal((await contentFrame()).url(), firstSrc);
    // The count is compared with itself, not with a fixed number: 2 before the reload, for
    // instance, must be 3 after it. Storage lost on the way would start again at 1.
    const visits = Number(await frame().locator('#visits').textContent());

    await page.reload();
    await frame().locator('#greeting').waitFor();
    assert.equal(Number(await frame().locator('#visits').textContent()), visits + 1);
  });

  it('passes a WebSocket and server-sent events', TEST, async () => {
    const heard = await (
      await contentFrame()
    ).evaluate(async () => {
      const echo = await new Promise((resolve, reject) => {
        // The host is the frame's own, so the socket opens to the proxy's port, not to the
        // business server.
        const socket = new WebSocket(`ws://${location.host}/ws`);
        socket.onopen = () => socket.send('merhaba');
        socket.onmessage = (event) => resolve(event.data);
        socket.onerror = () => reject(new Error('WebSocket failed'));
      });
      const event = await new Promise((resolve, reject) => {
        const source = new EventSource('/events');
        // `resolve` returns undefined, so the right side of `||` runs too and closes the source.
        // Left open, it would hold its connection to the server.
        source.onmessage = (e) => resolve(e.data) || source.close();
        source.onerror = () => reject(new Error('EventSource failed'));
      });
      return { echo, event };
    });
    assert.deepEqual(heard, { echo: 'merhaba', event: 'bir' });
    // The whole list is compared: one socket arrived, and it named the server's own origin
    // although the page ran at the proxy's.
    assert.deepEqual(business.seen.wsOrigins, [`http://${business.address}`]);
  });

  it('loads a target="_blank" link in the same frame', TEST, async () => {
    await frame().locator('#blank').click();
    await frame().locator('#other').waitFor();
    assert.equal(context.pages().length, 1);
  });

  it('logs a missing image once, as the phone names it', TEST, async () => {
    await frame().locator('#broken').click();
    await frame().locator('#broken').waitFor();
    await settled();
    // Compares all the lines logged since the suite began. The forged address that the inner frame
    // posted must not be among them, and the real one must name the business server, not the
    // proxy's port.
    assert.deepEqual(logged(), [
      `WebView hata: Failed to load resource: http://${business.address}/missing.png`,
    ]);
  });

  it(
    'shows a server that forbids framing, and the first server again with its login',
    TEST,
    async () => {
      await changeAddress(framing.address);
      await frame().locator('#framed').waitFor();
      await changeAddress(business.address);
      await frame().locator('#greeting').waitFor();
      // The port is part of the origin, so a new port would mean an empty localStorage for a
      // server the user had already visited.
      assert.equal(await frameSrc(), firstSrc, 'the same port for the same server');
    },
  );

  it('gives a server that is down a Turkish error page and one line', TEST, async () => {
    // Emptied before the address changes, so that the one line expected below can come only from
    // the server that is down.
    lines.length = 0;
    await changeAddress(downAddress);
    await frame().getByText('net::ERR_CONNECTION_REFUSED').waitFor();
    await settled();
    assert.deepEqual(logged(), ['WebView hata: net::ERR_CONNECTION_REFUSED']);
    assert.equal(await frame().locator('h1').textContent(), 'Web sayfası kullanılamıyor');
    assert.match(
      await frame().locator('body').textContent(),
      new RegExp(`http://${downAddress}/qelmoru adresindeki web sayfası şu nedenle yüklenemedi:`),
    );
  });

  /** Loads `path` of the first server in the frame, as the page's own script would. */
  async function frameAt(path, selector) {
    // A path with a leading slash replaces the one in `firstSrc` and keeps its port, so "/tools"
    // leads to the first server whatever the frame shows now.
    const href = new URL(path, firstSrc).href;
    // Navigates from inside the frame, which leaves the preview around it loaded; a `goto` of the
    // page would replace the preview itself.
    await (await contentFrame()).evaluate((to) => location.assign(to), href);
    await frame().locator(selector).waitFor();
    return contentFrame();
  }

  it(
    'shows nothing for an empty window, and loads blob: and data: in the frame',
    TEST,
    async () => {
      // The test before left the preview on the server that is down, so the first one is chosen
      // again.
      await changeAddress(business.address);
      await frame().locator('#greeting').waitFor();
      const opens = [
        ['window.open()', null],
        ["window.open('')", null],
        ["window.open('about:blank')", null],
        [
          `window.open(URL.createObjectURL(new Blob(['<h1 id="opened">blob</h1>'], { type: 'text/html' })))`,
          'blob:',
        ],
        [`window.open('data:text/html,<h1 id="opened">data</h1>')`, 'data:'],
      ];
      for (const [call, scheme] of opens) {
        const inFrame = await frameAt('/tools', '#tools');
        // The call is evaluated as text in the page, and its result must be null: the page gets no
        // window back, even where the content is then shown in the frame.
        assert.equal(await inFrame.evaluate(call), null, call);
        if (scheme === null) {
          // Past a round trip through the proxy, a load it started would show.
          await inFrame.evaluate(() => fetch('/file.txt').then((r) => r.text()));
          // The marker lives on the window of the /tools document, so it is still there only if no
          // other document has been loaded in its place.
          assert.equal(await inFrame.evaluate(() => window.marker), 'tools', call);
        } else {
          await frame().locator('#opened').waitFor();
          assert.ok((await contentFrame()).url().startsWith(scheme), call);
        }
        assert.equal(context.pages().length, 1, call);
      }
    },
  );

  it(
    'keeps the preview when the page sets top.location, and its alerts, downloads and tabs',
    TEST,
    async () => {
      const inFrame = await frameAt('/tools', '#tools');
      const preview = page.url();
      await frame().locator('#top').click();
      // The button's handler stores "set" if the assignment went through and the error's name if
      // it threw, so this shows that the browser refused it, not that the click missed.
      assert.equal(await inFrame.evaluate(() => window.outcome), 'SecurityError');
      assert.equal(page.url(), preview);

      let alerted;
      // The listener has to be in place before the click and must accept the dialog, because an
      // alert stops the page's scripts until it is closed.
      page.once('dialog', (dialog) => {
        alerted = dialog.message();
        dialog.accept();
      });
      await frame().locator('#alert').click();
      // A round trip to the frame, which can answer only once the alert no longer blocks it; by
      // then `alerted` has been set.
      await inFrame.evaluate(() => window.marker);
      assert.equal(alerted, 'Uyarı');
      // Started before the click, like the wait for the new tab below, so that a quick event is
      // not missed.
      const download = page.waitForEvent('download');
      await frame().locator('#download').click();
      assert.equal((await download).suggestedFilename(), 'file.txt');
      const tab = context.waitForEvent('page');
      await frame().locator('#tab').click();
      await (await tab).close();
    },
  );

  it('lets no post of the page drive the spinner', TEST, async () => {
    const inFrame = await frameAt('/held', '#held');
    const spinner = page.getByRole('progressbar', { name: 'Yükleniyor' });
    await spinner.waitFor();
    // Taken from the app's own module, so that the page below asks with the very message the
    // preview answers to, not with a copy that could drift from it.
    const { ASK_FOR_CHANNEL } = await importAppModule('src/platform/page/previewChannel.ts');
    const marked = page.waitForEvent('console', (message) => message.text().includes('/mark.png'));
    await inFrame.evaluate((ask) => {
      // Two wordings go out by three ways each: through the page's channel, to the parent as text,
      // and to the parent as an object. None of the six may end the spinner.
      for (const word of [{ type: 'page-finished' }, { kind: 'finished' }]) {
        window.ReactNativeWebView.postMessage(JSON.stringify(word));
        parent.postMessage(JSON.stringify(word), '*');
        parent.postMessage(word, '*');
      }
      // A channel asked for by the page itself, used if it ever came.
      window.addEventListener(
        'message',
        (event) => event.ports[0]?.postMessage({ kind: 'finished' }),
        true,
      );
      parent.postMessage(ask, '*');
      // Comes after the rest, through the page's channel.
      const mark = { type: 'page-resource-error', url: `${location.origin}/mark.png` };
      window.ReactNativeWebView.postMessage(JSON.stringify(mark));
    }, ASK_FOR_CHANNEL);
    await marked;
    // What the preview and the frame had queued by then is handled too.
    for (const side of [page, inFrame, page]) {
      await side.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    assert.ok(await spinner.isVisible(), 'the spinner stays while the page loads');

    // Ends the held image with a 404, which lets the load finish. That the spinner goes now shows
    // it was waiting for the page and was not simply stuck.
    business.seen.slow.writeHead(404).end();
    await spinner.waitFor({ state: 'detached' });
  });

  it('counts the lines of failed resources anew for each page', TEST, async () => {
    await frameAt('/many', '#many');
    // Waits for the last lines of /many before the log is emptied, as a late one would count
    // against /one. If the tally carried over, the 52 failures would already have used it up and
    // the single line expected below would be missing.
    await settled();
    lines.length = 0;
    await frameAt('/one', '#one');
    await settled();
    assert.deepEqual(logged(), [
      `WebView hata: Failed to load resource: http://${business.address}/gone-one.png`,
    ]);
  });

  it('runs the preview’s script in the page, not in the page’s own frames', TEST, async () => {
    const outer = await frameAt('/nested', '#nested');
    // The inner frame is reached through the outer one, which has a single iframe. The wait for
    // its heading makes sure that its own document is there before the check for the channel.
    const inner = outer.childFrames()[0];
    await inner.waitForSelector('#inner');
    assert.equal(await outer.evaluate(() => typeof window.ReactNativeWebView), 'object');
    assert.equal(await inner.evaluate(() => typeof window.ReactNativeWebView), 'undefined');
  });

  it(
    'shows the 17th address the proxy’s page saying the preview’s limit is reached',
    TEST,
    async () => {
      // Three servers so far; the rest of the 16 asked for as the app does.
      for (let i = 1; i <= 13; i += 1) {
        // The three are the business, framing and down servers of the tests above, so 3 + 13 = 16
        // fills the limit and port 14 below is the 17th address. Nothing needs to listen on ports
        // 1 to 13: what is asked for is a port of the proxy, not the page.
        const answer = await ask(proxy, { url: `http://127.0.0.1:${i}/qelmoru` });
        assert.equal(answer.status, 200, answer.body);
      }
      lines.length = 0;
      await changeAddress('127.0.0.1:14');
      await frame().getByText('Önizlemenin sınırına ulaşıldı', { exact: false }).waitFor();
      await settled();
      // The frame shows the proxy's control port, which shows that no page port was opened for
      // this address.
      assert.equal(new URL(await frameSrc()).port, String(proxy.port));
      assert.match(
        await frame().locator('body').textContent(),
        /http:\/\/127\.0\.0\.1:14\/qelmoru/,
      );
      assert.deepEqual(logged(), []);
    },
  );
});

describe('the preview opened at 127.0.0.1', () => {
  let context;
  after(() => context?.close());

  it('loads its page through the proxy at 127.0.0.1', TEST, async () => {
    context = await storedAddressContext({ viewport: { width: 412, height: 800 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${app.port}/`);
    await page.frameLocator('iframe').locator('form').waitFor();
    const src = await page.locator('iframe').getAttribute('src');
    assert.match(src, /^http:\/\/127\.0\.0\.1:\d+\/qelmoru$/);
    assert.notEqual(new URL(src).port, String(business.port));
  });
});

describe('the preview whose frame comes late', () => {
  let context;
  after(() => context?.close());

  it(
    'keeps the bar while the frame’s code fails to load, and shows the page once it does',
    TEST,
    async () => {
      context = await browser.newContext({ viewport: { width: 412, height: 800 } });
      context.setDefaultTimeout(STEP_MS);
      let refused = 0;
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
        // This route replaces the usual one, so it has to keep other hosts out itself before it
        // looks at the chunk.
        if (!LOOPBACK.has(url.hostname)) return route.abort();
        // The proxied frame's chunk fails twice, as on a flaky connection.
        if (/ProxiedPageView/.test(url.pathname) && refused < 2) {
          refused += 1;
          return route.abort();
        }
        return route.continue();
      });
      await context.addInitScript((address) => {
        if (window === window.top) localStorage.setItem('webview_ip', address);
      }, business.address);
      const page = await context.newPage();
      const lines = [];
      page.on('console', (message) => lines.push(message.text()));
      await page.goto(`http://localhost:${app.port}/`);
      await page.getByRole('button', { name: 'Ayarlar' }).waitFor();
      await page.frameLocator('iframe').locator('form').waitFor();
      // Two refusals and a page that appeared mean that the third request for the chunk got
      // through. The console must hold one line for each failure, so a retry that says nothing
      // would fail below.
      assert.equal(refused, 2);
      assert.ok(await page.getByRole('button', { name: 'Ayarlar' }).isVisible());
      assert.equal(lines.filter((line) => line.includes('Sayfa çerçevesi yüklenemedi')).length, 2);
    },
  );
});

/** Asks `proxy` for a port for `url`, as the app does, but with any Origin and Host. */
function ask(target, { origin = `http://localhost:${app.port}`, url, host } = {}) {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port: target.port,
        method: 'POST',
        path: '/pages',
        headers: { origin, host: host ?? `localhost:${target.port}` },
      },
      (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode, body }));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ url }));
  });
}

describe('who may open a port of the proxy', () => {
  const url = (address) => `http://${address}/qelmoru`;

  it('refuses another origin, another Host, and addresses the rule refuses', async () => {
    const refusals = [
      [{ origin: 'http://localhost:3000', url: url('127.0.0.1:8080') }, 403],
      [{ origin: 'null', url: url('127.0.0.1:8080') }, 403],
      [{ origin: `http://127.0.0.1:${app.port + 1}`, url: url('127.0.0.1:8080') }, 403],
      [{ origin: `http://localhost.:${app.port}`, url: url('127.0.0.1:8080') }, 403],
      [{ url: url('127.0.0.1:0') }, 400],
      [{ url: url('user@127.0.0.1:8080') }, 400],
      [{ url: url('10.5') }, 400],
      [{ url: 'http://127.0.0.1:8080/other' }, 400],
      [{ url: 'https://127.0.0.1:8080/qelmoru' }, 400],
      [{ url: url('127.0.0.1:8080'), host: `evil.example:${proxy.port}` }, 404],
    ];
    for (const [options, status] of refusals) {
      assert.equal((await ask(proxy, options)).status, status, JSON.stringify(options));
    }
  });

  it('gives each of 16 servers a port of its own, the same one again, and refuses the 17th', async () => {
    // A proxy of its own, because the shared one has its 16 places taken by the first suite. This
    // one starts empty and is closed in `finally`, even when a check fails.
    const own = await startPageProxy({ appPort: app.port });
    try {
      const ports = [];
      for (let i = 1; i <= 16; i += 1) {
        const answer = await ask(own, { url: url(`127.0.0.1:${i}`) });
        assert.equal(answer.status, 200, answer.body);
        ports.push(JSON.parse(answer.body).port);
      }
      assert.equal(new Set(ports).size, 16);
      // A path prefix is the same server.
      const again = await ask(own, { url: url('127.0.0.1:1/prefix') });
      assert.equal(JSON.parse(again.body).port, ports[0]);
      // The 17th gets the control port's page saying so, and no port.
      const refused = await ask(own, { url: url('127.0.0.1:17') });
      assert.equal(refused.status, 403);
      // The refusal still carries an address for the frame to show, so the user is told the reason
      // instead of seeing an empty frame.
      const { src } = JSON.parse(refused.body);
      assert.equal(new URL(src).port, String(own.port));
      const limit = await fetch(src);
      assert.equal(limit.status, 403);
      // In this pattern the dot does not match a line break, so both parts of the message have to
      // stand on the same line of the page.
      assert.match(await limit.text(), /Önizlemenin sınırına ulaşıldı.*en çok 16 sunucu/);
      // A page port answers only at the preview's host names.
      const unknown = await new Promise((resolve) =>
        httpRequest({ host: '127.0.0.1', port: ports[0], headers: { host: 'evil.example' } }, (r) =>
          resolve(r.resume()),
        ).end(),
      );
      assert.equal(unknown.statusCode, 404);
    } finally {
      await own.close();
    }
  });
});

describe('another page on this machine', () => {
  let context, attacker, redirector;
  after(async () => {
    await context?.close();
    await attacker?.close();
    redirector?.close();
  });

  it(
    'opens no WebSocket to a page port and posts nothing to it, where the page itself does',
    TEST,
    async () => {
      context = await storedAddressContext();
      const preview = await context.newPage();
      await preview.goto(`http://localhost:${app.port}/`);
      const frame = preview.frameLocator('iframe');
      await frame.locator('form').waitFor();
      // Read from the frame, as the proxy chooses the page port at run time. The rest of the test
      // aims its requests at this origin.
      const pageOrigin = new URL(await preview.locator('iframe').getAttribute('src')).origin;

      // The page's own form, which names no origin.
      const inFrame = await (await preview.locator('iframe').elementHandle()).contentFrame();
      await inFrame.evaluate((to) => location.assign(to), `${pageOrigin}/quiet`);
      await frame.locator('#note').click();
      await frame.locator('#noted').waitFor();
      // The page's own post arrives with "null" as its origin, passed on as the browser sent it.
      // The list then serves as a baseline: the foreign post further down must leave it unchanged.
      assert.deepEqual(business.seen.notes, ['null']);

      // A page of another port of localhost: the same site as the page port.
      attacker = await serve((request, response) => {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end(
          `<!doctype html><form method="post" action="${pageOrigin}/note">` +
            `<input name="text" value="sahte"></form><script>
            window.socket = new Promise((resolve) => {
              const socket = new WebSocket('${pageOrigin.replace('http', 'ws')}/ws');
              socket.onopen = () => resolve('open');
              socket.onerror = () => resolve('refused');
            });
          </script>`,
        );
      });
      const other = await context.newPage();
      const otherOrigin = `http://localhost:${attacker.port}`;
      await other.goto(`${otherOrigin}/`);
      // The promise settles either way, so the test waits for the outcome instead of for a time
      // limit. The refusal alone could have come from the server, which is why its list of origins
      // is checked as well.
      assert.equal(await other.evaluate(() => window.socket), 'refused');
      const posted = other.waitForNavigation();
      await other.evaluate(() => document.forms[0].submit());
      assert.equal((await posted).status(), 403);
      assert.ok(!business.seen.wsOrigins.includes(otherOrigin), 'no WebSocket reached the server');
      assert.deepEqual(business.seen.notes, ['null'], 'no post reached the server');

      // The same post sent on by another site's 307: Chromium marks it
      // cross-site, from no origin, and would send the page's cookies.
      await context.addCookies(
        ['Strict', 'Lax'].map((sameSite) => ({
          name: sameSite.toLowerCase(),
          value: '1',
          domain: 'localhost',
          path: '/',
          sameSite,
        })),
      );
      redirector = createServer((request, response) => {
        const to = new URL(request.url, 'http://x').searchParams.get('to');
        response.writeHead(307, { location: to }).end();
      });
      await new Promise((resolve) => redirector.listen(0, '127.0.0.2', resolve));
      const through = `http://127.0.0.2:${redirector.address().port}/r307?to=${pageOrigin}/act`;
      // Loaded again because the refused post navigated this page away, and its form with it.
      await other.goto(`${otherOrigin}/`);
      const laundered = other.waitForNavigation();
      await other.evaluate((action) => {
        document.forms[0].action = action;
        document.forms[0].submit();
      }, through);
      await laundered;
      // The post does reach the server, unlike the one to /note, but its Cookie header is missing.
      // The cookies set above belong to localhost, and cookies do not tell ports apart, so the
      // page port would otherwise receive them.
      assert.deepEqual(business.seen.acts, [undefined], 'it came without the cookies');
      // The page's own keep them.
      await inFrame.evaluate(() =>
        fetch('/act', { method: 'POST', body: 'a=1', credentials: 'include' }),
      );
      // Index 1 is the page's own post, after the redirected one at index 0. The pairs are sorted
      // so that the order in which the browser sends them does not matter.
      assert.deepEqual(
        business.seen.acts[1]?.split('; ').sort(),
        ['lax=1', 'strict=1'],
        'the page’s own post keeps them',
      );
    },
  );
});

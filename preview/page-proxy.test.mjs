// The page proxy's own rules, in this process: who may send what to a page
// port, which port a server gets from run to run, and how it stops.
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { startPageProxy } from './page-proxy.mjs';
import { importAppModule } from '../tools/app-modules.mjs';
import { scratchDir } from '../tools/scratch.mjs';
import { echoUpgrade, openWebSocket } from './websocket.mjs';

// Stands in for the preview's port; nothing listens there.
const APP_PORT = 47_999;
/**
 * This is one of the origins that startPageProxy builds from `appPort`, so a request that carries
 * it as its Origin may ask for pages and counts as trusted at a page port.
 */
const PREVIEW = `http://localhost:${APP_PORT}`;

/** A loopback server that records what reaches it and echoes WebSockets. */
function recordingServer() {
  // Entries read like "POST /case-0" or "WS /ws-0". The list is never emptied, so a test that
  // looks something up needs a path that no earlier request used.
  const seen = [];
  const server = createServer((request, response) => {
    seen.push(`${request.method} ${request.url}`);
    // The request's end event comes only once its body has been read, so without resume() the
    // answer would never be sent.
    request.resume().on('end', () => response.end('ok'));
  });
  // Sockets are tracked by hand because Node's HTTP server lets go of a connection once it is
  // upgraded: closeAllConnections() would leave the WebSockets open.
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('upgrade', (request, socket) => {
    seen.push(`WS ${request.url}`);
    echoUpgrade(request, socket);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        seen,
        origin: `http://127.0.0.1:${server.address().port}`,
        close: () =>
          new Promise((done) => {
            // The callback waits for the last connection to end, so close() first stops new ones
            // and then destroys those still open. In the other order, a connection could slip in
            // between and hold it up.
            server.close(done);
            for (const socket of sockets) socket.destroy();
          }),
      }),
    ),
  );
}

/** Asks the proxy for a page port, as the preview at 127.0.0.1 does. */
async function pagePort(proxy, target) {
  const answer = await fetch(`http://127.0.0.1:${proxy.port}/pages`, {
    method: 'POST',
    headers: { origin: PREVIEW },
    body: JSON.stringify({ url: `${target}/qelmoru` }),
  });
  // The message is built even when the status is 200, and a body can be read only once. The clone
  // is read for the message, which leaves the answer itself for json() below.
  assert.equal(answer.status, 200, await answer.clone().text());
  return (await answer.json()).port;
}

/** A request to the page port as a browser at the preview's host sends it. */
function send(port, { method, path, headers }) {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: { host: `localhost:${port}`, ...headers },
        agent: false,
      },
      (response) => resolve(response.resume().statusCode),
    );
    request.on('error', reject);
    request.end(['GET', 'OPTIONS'].includes(method) ? undefined : 'a=1');
  });
}

describe('what other pages on this machine may send to a page port', () => {
  let proxy, server, port;
  before(async () => {
    server = await recordingServer();
    proxy = await startPageProxy({ appPort: APP_PORT });
    port = await pagePort(proxy, server.origin);
  });
  // The optional calls let the clean-up run when before() failed halfway, so that the first error
  // is the one reported.
  after(async () => {
    await proxy?.close();
    await server?.close();
  });

  it('refuses their unsafe requests and lets the page’s own, null ones too, through', async () => {
    const own = `http://localhost:${port}`;
    const other = 'http://localhost:3000';
    // Method, Origin, Sec-Fetch-Site (as Chromium sends them), and whether
    // the server sees the request.
    const cases = [
      ['POST', other, 'same-site', false],
      ['PUT', other, 'same-site', false],
      ['DELETE', other, 'same-site', false],
      ['PATCH', other, 'same-site', false],
      ['POST', 'http://127.0.0.1:3000', 'same-site', false],
      // A page under a no-referrer policy names no origin.
      ['POST', 'null', 'same-site', false],
      // A browser that sends no Sec-Fetch-Site.
      ['POST', other, undefined, false],
      ['POST', 'http://app.localhost:3000', undefined, false],
      ['POST', own, 'same-origin', true],
      ['POST', `http://127.0.0.1:${port}`, 'same-site', true],
      ['POST', PREVIEW, 'same-site', true],
      // The page's own form under a no-referrer policy, and a sandboxed one.
      ['POST', 'null', 'same-origin', true],
      ['POST', 'null', 'cross-site', true],
      // Another site: the browser sends none of the page's SameSite cookies,
      // and the server's own check decides, as on the phone.
      ['POST', 'http://elsewhere.test', 'cross-site', true],
      ['POST', undefined, undefined, true],
      ['GET', other, 'same-site', true],
      ['OPTIONS', other, 'same-site', true],
    ];
    // The index gives each case its own path in `seen`. Case 0, a POST from localhost:3000 marked
    // same-site, must answer 403 and leave no "POST /case-0"; case 8, a POST from the page's own
    // origin, must answer 200 and leave "POST /case-8".
    for (const [i, [method, origin, site, reaches]] of cases.entries()) {
      const headers = {};
      // An absent header is left out, not set to undefined: Node refuses an undefined header
      // value, and fromOtherLocalPage() decides differently when a header is missing.
      if (origin !== undefined) headers.origin = origin;
      if (site !== undefined) headers['sec-fetch-site'] = site;
      const path = `/case-${i}`;
      const status = await send(port, { method, path, headers });
      const label = `${method} from ${origin} (${site})`;
      assert.equal(status, reaches ? 200 : 403, label);
      // The status alone would not show that a refused request stopped at the proxy; the server's
      // own record does.
      assert.equal(server.seen.includes(`${method} ${path}`), reaches, label);
    }
  });

  it('opens WebSockets of the page’s own origin and the preview’s only', async () => {
    const cases = [
      [`http://localhost:${port}`, true],
      [`http://127.0.0.1:${port}`, true],
      [PREVIEW, true],
      // A program, not a page: it could reach the server itself.
      [undefined, true],
      ['http://localhost:3000', false],
      [`http://localhost:${port + 1}`, false],
      ['null', false],
    ];
    // Origins are compared whole, so a port one higher is already another page. The origin "null"
    // is refused here though some POSTs with it pass, because the upgrade handler looks at Origin
    // alone and not at Sec-Fetch-Site.
    for (const [i, [origin, opens]] of cases.entries()) {
      const path = `/ws-${i}`;
      const opening = openWebSocket({
        port,
        host: `localhost:${port}`,
        path,
        headers: origin === undefined ? {} : { origin },
      });
      if (opens) {
        const { echo, socket } = await opening;
        // The echo shows that the connection carries data both ways through the proxy, which the
        // handshake alone would not.
        assert.equal(await echo('merhaba'), 'merhaba', String(origin));
        socket.destroy();
      } else {
        await assert.rejects(opening, /no WebSocket: HTTP\/1\.1 403/, String(origin));
      }
      assert.equal(server.seen.includes(`WS ${path}`), opens, String(origin));
    }
  });
});

describe('a server’s page port from run to run', () => {
  let servers;
  before(async () => {
    servers = [await recordingServer(), await recordingServer()];
  });
  after(() => Promise.all(servers.map((server) => server.close())));

  // Each proxy of this suite is listed here so that it is closed even when its test fails. One may
  // be closed twice: closeServer() resolves also for a server that has already stopped.
  const proxies = [];
  after(() => Promise.all(proxies.map((proxy) => proxy.close())));

  it('is the same where it is free, and says where', async () => {
    const portsFile = join(scratchDir('page-ports-'), 'ports.json');
    const [first, second] = servers.map((server) => server.origin);
    // Plays one run of the preview. Each proxy starts with an empty map of pages, so only
    // `portsFile` carries a port from one call to the next. Targets are asked for one after the
    // other, which fixes the order in which ports are opened and written.
    const run = async (targets) => {
      const opened = [];
      const proxy = await startPageProxy({
        appPort: APP_PORT,
        portsFile,
        // The proxy calls onPage before it answers the ask, so `opened` is complete once
        // pagePort() returns.
        onPage: (page) => opened.push(page),
      });
      proxies.push(proxy);
      const ports = [];
      for (const target of targets) ports.push(await pagePort(proxy, target));
      return { proxy, ports, opened };
    };

    const one = await run([first]);
    const port = one.ports[0];
    assert.deepEqual(one.opened, [{ target: first, url: `http://127.0.0.1:${port}/qelmoru` }]);
    // Frees the port for the next run, which would otherwise find it in use and take another.
    await one.proxy.close();

    // The second server is asked for first, so its new port is written while the file holds only
    // the first server's. That write must add to the file and not replace it.
    const two = await run([second, first]);
    assert.equal(two.ports[1], port, 'the first server’s port again');
    assert.notEqual(two.ports[0], port);
    assert.deepEqual(JSON.parse(readFileSync(portsFile, 'utf8')), {
      [first]: port,
      [second]: two.ports[0],
    });

    // Taken, here by the run still going: another port for this run only.
    const three = await run([first]);
    assert.notEqual(three.ports[0], port);
    // When the remembered port is taken, listenRemembered() returns a new one without writing, so
    // a later run can still get the old port back.
    assert.equal(JSON.parse(readFileSync(portsFile, 'utf8'))[first], port);
    assert.equal(three.opened[0].url, `http://127.0.0.1:${three.ports[0]}/qelmoru`);
  });

  it('keeps what another run wrote while it waited to write', async () => {
    const dir = scratchDir('page-ports-');
    const portsFile = join(dir, 'ports.json');
    // Another run, here this process, writing its own port.
    writeFileSync(`${portsFile}.lock`, String(process.pid));
    // The lock names this process, which is alive, so whileLocked() waits for it instead of taking
    // it over.
    const proxy = await startPageProxy({ appPort: APP_PORT, portsFile });
    proxies.push(proxy);
    const opening = pagePort(proxy, servers[0].origin);
    // Gives the proxy time to reach the lock. It tries again every 20 ms and gives up after 2,000,
    // so 200 ms leaves it still waiting.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Written while the lock is held, after the proxy's first look at the file. The entry survives
    // only because the proxy reads the file again once it has the lock.
    writeJson(dir, { 'http://127.0.0.1:1': 1234 });
    rmSync(`${portsFile}.lock`);
    const port = await opening;
    assert.deepEqual(JSON.parse(readFileSync(portsFile, 'utf8')), {
      'http://127.0.0.1:1': 1234,
      [servers[0].origin]: port,
    });
  });

  // A damaged file of remembered ports, made in `dir` for `target`; its
  // ports.json is `dir/ports.json` unless the row names another.
  const damaged = [
    ['naming a port past 65535', (dir, target) => writeJson(dir, { [target]: 70_000 })],
    ['naming port -1', (dir, target) => writeJson(dir, { [target]: -1 })],
    ['that is a list', (dir) => writeJson(dir, [1, 2])],
    ['that is not JSON', (dir) => writeFileSync(join(dir, 'ports.json'), '{"http')],
    ['that is a folder', (dir) => mkdirSync(join(dir, 'ports.json'))],
    [
      'in a folder that is a file',
      (dir) => {
        writeFileSync(join(dir, 'page-proxy'), '');
        // The path runs through a plain file, so both reading and creating the folder fail. The
        // two failures still give one warning, as warnOnce() speaks once for a run.
        return join(dir, 'page-proxy', 'ports.json');
      },
    ],
    [
      'in a folder that cannot be written',
      (dir) => chmodSync(dir, 0o500),
      // Root writes anywhere.
      process.getuid?.() === 0,
    ],
  ];
  for (const [what, make, skip] of damaged) {
    it(
      `takes a new port, warns once and closes it all with a ports.json ${what}`,
      {
        skip,
      },
      async () => {
        const dir = scratchDir('page-ports-');
        const target = servers[0].origin;
        // Only the row that returns a path of its own overrides the default; the other rows return
        // undefined.
        const portsFile = make(dir, target) ?? join(dir, 'ports.json');
        const warnings = [];
        const warn = console.warn;
        // The proxy runs in this process, so its warnings come through this console. The finally
        // block puts the real function back, or later tests would lose theirs.
        console.warn = (...args) => warnings.push(args.join(' '));
        let proxy;
        try {
          proxy = await startPageProxy({ appPort: APP_PORT, portsFile });
          // Two servers are opened because each would meet the damaged file anew; the single
          // warning expected below covers both.
          const ports = [await pagePort(proxy, target), await pagePort(proxy, servers[1].origin)];
          assert.equal(await send(ports[0], { method: 'GET', path: '/', headers: {} }), 200);
          await proxy.close();
          for (const port of ports) assert.equal(await refused(port), true, `port ${port} closed`);
        } finally {
          console.warn = warn;
          // Gives the folder its write permission back, without which what it holds could not be
          // removed.
          chmodSync(dir, 0o700);
          await proxy?.close();
        }
        assert.equal(warnings.length, 1, warnings.join('\n'));
        assert.match(warnings[0], /^› \S*ports\.json [^\n]+: new page ports instead$/);
      },
    );
  }
});

function writeJson(dir, value) {
  writeFileSync(join(dir, 'ports.json'), JSON.stringify(value));
}

/** Whether a connection to `port` is refused, as to a port nothing listens on. */
function refused(port) {
  // Resolves in either case and never rejects. Any connection error counts as refused, not just
  // ECONNREFUSED.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(false);
    });
    socket.on('error', () => resolve(true));
  });
}

describe('closing the proxy', () => {
  it('ends at once with a WebSocket open', { timeout: 10_000 }, async () => {
    const server = await recordingServer();
    const proxy = await startPageProxy({ appPort: APP_PORT });
    let socket;
    try {
      const port = await pagePort(proxy, server.origin);
      const opened = await openWebSocket({ port, host: `localhost:${port}` });
      socket = opened.socket;
      assert.equal(await opened.echo('bir'), 'bir');
      // Listens before the proxy closes, so that the event cannot pass unnoticed.
      const closed = new Promise((resolve) => socket.on('close', () => resolve('closed')));
      // One deadline serves both races below: the proxy's close and the client's socket must both
      // be done within two seconds of this line.
      const late = new Promise((resolve) => setTimeout(() => resolve('late'), 2_000));
      // Closing the HTTP servers waits for upgraded sockets but does not end them, so this holds
      // only if the forwarder closes its WebSockets itself.
      assert.equal(await Promise.race([proxy.close().then(() => 'closed'), late]), 'closed');
      assert.equal(await Promise.race([closed, late]), 'closed');
    } finally {
      socket?.destroy();
      await server.close();
    }
  });
});

describe('closing the proxy after a refused WebSocket', () => {
  it('ends at once though the client keeps its connection', { timeout: 10_000 }, async () => {
    const server = await recordingServer();
    const proxy = await startPageProxy({ appPort: APP_PORT });
    const clients = [];
    try {
      const port = await pagePort(proxy, server.origin);
      for (const host of [`localhost:${port}`, `elsewhere.test:${port}`]) {
        // Refused for its Origin, then for its Host; the client answers no
        // close of the proxy's with its own.
        const client = connect({ port, host: '127.0.0.1', allowHalfOpen: true });
        clients.push(client);
        client.write(
          `GET /ws HTTP/1.1\r\nHost: ${host}\r\nOrigin: http://localhost:3000\r\n` +
            'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
        );
        const status = await new Promise((resolve) =>
          client.once('data', (data) => resolve(data.toString().split('\r\n')[0])),
        );
        // The first client has a known Host and a foreign Origin and gets 403. The second gets
        // 404, as the Host is checked before the Origin.
        assert.match(status, /^HTTP\/1\.1 40[34] /, host);
      }
      const late = new Promise((resolve) => setTimeout(() => resolve('late'), 2_000));
      // Both clients still hold their side open here. Had refuse() only ended its sockets without
      // destroying them, close() would wait for the clients and `late` would win.
      assert.equal(await Promise.race([proxy.close().then(() => 'closed'), late]), 'closed');
    } finally {
      for (const client of clients) client.destroy();
      await server.close();
    }
  });
});

describe('the frame’s side of the preview’s channel', () => {
  it('takes the channel from the preview’s window at the preview’s origin only', async () => {
    const { ASK_FOR_CHANNEL, CHANNEL, frameChannelScript } = await importAppModule(
      'src/platform/page/previewChannel.ts',
    );
    const asked = [];
    const parent = { postMessage: (data, origin) => asked.push([data, origin]) };
    const listeners = [];
    const window = { parent, addEventListener: (type, listener) => listeners.push(listener) };
    class Event {
      stopImmediatePropagation() {}
    }
    // frameChannelScript() takes JavaScript source for the origin, hence the quoted string here
    // where the proxy passes the name of a variable. The message is said before any channel
    // exists, so it has to be kept until one is taken.
    runInNewContext(`${frameChannelScript(JSON.stringify(PREVIEW))}\nsay({ kind: 'started' });`, {
      window,
      Event,
    });
    // Only the request for a channel goes to the parent window, addressed to the preview's origin;
    // the waiting message is not posted there.
    assert.deepEqual(asked, [[ASK_FOR_CHANNEL, PREVIEW]]);

    // Plays one message event with a fresh port and returns what the script sent through that
    // port, so an empty list means the offer was not taken up.
    const offer = (source, origin, data) => {
      const got = [];
      // Copied out of the script's realm, whose objects have prototypes of their own.
      const port = { postMessage: (message) => got.push(JSON.parse(JSON.stringify(message))) };
      for (const listener of listeners) {
        listener(Object.assign(new Event(), { source, origin, data, ports: [port] }));
      }
      return got;
    };
    const cases = [
      [parent, 'http://localhost:3000', CHANNEL, []],
      [parent, 'null', CHANNEL, []],
      [{ postMessage() {} }, PREVIEW, CHANNEL, []],
      [parent, PREVIEW, 'something else', []],
      // The one: what was said until then comes through it.
      [parent, PREVIEW, CHANNEL, [{ kind: 'started' }]],
      // Taken once only.
      [parent, PREVIEW, CHANNEL, []],
    ];
    // The order matters, as all offers go to the same running script. The refused ones come first
    // to show that they do not use up the waiting message, and the last repeats the accepted one
    // to show that a second port gets nothing.
    for (const [source, origin, data, got] of cases) {
      const from = source === parent ? 'the preview' : 'another window';
      assert.deepEqual(offer(source, origin, data), got, `${data} from ${from} at ${origin}`);
    }
  });
});

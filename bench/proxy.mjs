// The page proxy against the server itself, on loopback: small GETs with
// keep-alive, a page with 100 images to its load event in Chromium, a 20 MB
// download and WebSocket echo round trips, direct and through the proxy in
// alternating blocks of one run; then a 50 MB page whose only tag is at its
// end. The proxy runs in a process of its own, as under npm start, so that its
// memory is its own, and so do the servers, as a real server does; two servers
// with the same answers, one for each way, count their connections. Each row
// has a goal against a floor of the same run: the relay, or for small GETs and
// the download the bare HTTP proxy. ROUNDS=n runs n times as many alternating rounds.
import { Buffer } from 'node:buffer';
import { fork } from 'node:child_process';
import { Agent, createServer, request as httpRequest } from 'node:http';
import { connect, createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';

import { loadLine } from './stats.mjs';
import { launchBrowser } from '../tools/browser.mjs';
import { startProxyProcess } from '../preview/proxy-process.mjs';
import { echoUpgrade, openWebSocket } from '../preview/websocket.mjs';

const APP_PORT = 1; // the preview's origin, which the registration asks for
const ROUNDS = Math.max(1, Number(process.env.ROUNDS ?? 1));
const BLOCKS = 10 * ROUNDS;
const GETS_PER_BLOCK = 200;
const CONCURRENCY = 4;
const ECHOES_PER_BLOCK = 200;
const PAGE_ROUNDS = 12 * ROUNDS;
const DOWNLOAD_ROUNDS = 12 * ROUNDS;
const DOWNLOAD = Buffer.alloc(20 * 1024 * 1024, 'x');
const TAGLESS_MB = 50;
// No process between beats a bare relay, and no Node HTTP proxy a bare one.
const GOALS = {
  'small GETs': { floor: 'bare', factor: 1.1 },
  page: { floor: 'relay', factor: 1.05 },
  // A body's bytes cost any HTTP proxy on Node the same: the download is
  // held against the bare one.
  '20 MB download': { floor: 'bare', factor: 1.05 },
  'WebSocket echo': { floor: 'relay', factor: 1.1 },
};

/** The child: the two servers, and their connection counts when asked. */
async function runServers() {
  const [direct, relayed, proxied] = await Promise.all([fixture(), fixture(), fixture()]);
  process.on('message', () =>
    process.send({
      direct: direct.connections(),
      relay: relayed.connections(),
      proxy: proxied.connections(),
    }),
  );
  process.send({ direct: direct.origin, relay: relayed.origin, proxy: proxied.origin });
}

/** Passes the bytes of `client` and of a new connection to `port` both ways. */
function relayTo(port, client, first = Buffer.alloc(0)) {
  const server = connect(port, '127.0.0.1');
  for (const socket of [client, server]) {
    socket.setNoDelay(true);
    socket.on('error', () => {
      client.destroy();
      server.destroy();
    });
  }
  server.write(first);
  client.pipe(server).pipe(client);
}

/**
 * The child, for reference: a relay, which passes bytes to `target`'s port
 * as they are, the least that any process between browser and server costs;
 * and the least HTTP proxy on Node's own http, which changes nothing.
 */
function runReferences(target) {
  const port = Number(target);
  const relay = createNetServer((client) => relayTo(port, client));
  const agent = new Agent({ keepAlive: true });
  const bare = createServer((request, response) => {
    const out = httpRequest(
      { host: '127.0.0.1', port, method: request.method, path: request.url, agent },
      (answer) => {
        response.writeHead(answer.statusCode, answer.headers);
        answer.pipe(response);
      },
    );
    for (const [name, value] of Object.entries(request.headers)) {
      if (name !== 'connection') out.setHeader(name, value);
    }
    request.pipe(out);
  });
  bare.on('upgrade', (request, socket, head) => {
    const lines = [`${request.method} ${request.url} HTTP/1.1`];
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
    }
    relayTo(port, socket, Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`), head]));
  });
  relay.listen(0, '127.0.0.1', () =>
    bare.listen(0, '127.0.0.1', () =>
      process.send({ relay: relay.address().port, bare: bare.address().port }),
    ),
  );
}

/** A child process of this script in `mode`, and asking it. */
function child(mode, ...args) {
  const worker = fork(fileURLToPath(import.meta.url), [mode, ...args], { stdio: 'inherit' });
  const next = () => new Promise((resolve) => worker.once('message', resolve));
  return {
    first: next(),
    ask: (message) => {
      const answered = next();
      worker.send(message);
      return answered;
    },
    stop: () => worker.kill(),
  };
}

const startProxy = () => startProxyProcess({ appPort: APP_PORT });

function fixture() {
  const gif = Buffer.from('R0lGODlhAQABAAAAACwAAAAAAQABAAA=', 'base64');
  const page = `<!doctype html><title>100</title>${Array.from(
    { length: 100 },
    (_, i) => `<img src="/r/${i}.gif">`,
  ).join('')}`;
  const server = createServer((request, response) => {
    const path = request.url.split('?')[0];
    if (path === '/small') return response.end('ok');
    if (path === '/big') {
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      return response.end(DOWNLOAD);
    }
    if (path === '/page') {
      response.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
      return response.end(page);
    }
    if (path.startsWith('/r/')) {
      response.writeHead(200, { 'content-type': 'image/gif', 'cache-control': 'no-store' });
      return response.end(gif);
    }
    if (path === '/tagless') return tagless(response);
    response.writeHead(404).end();
  });
  server.on('upgrade', echoUpgrade);
  let connections = 0;
  server.on('connection', () => (connections += 1));
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        server,
        port: server.address().port,
        origin: `http://127.0.0.1:${server.address().port}`,
        connections: () => connections,
      }),
    ),
  );
}

/** 50 MB of text, then the page's first tag. */
function tagless(response) {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  const chunk = Buffer.alloc(64 * 1024, 'lorem ipsum ');
  let left = (TAGLESS_MB * 1024 * 1024) / chunk.length;
  const write = () => {
    while (left > 0) {
      left -= 1;
      if (!response.write(chunk)) return response.once('drain', write);
    }
    response.end('<p>end</p>');
  };
  write();
}

/** A request's answer: status, body, and when its first byte and its end came (ms). */
function fetchBody({ port, path, method = 'GET', headers = {}, body, agent, discard = false }) {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, path, method, headers, agent },
      (response) => {
        let first;
        const chunks = [];
        response.on('data', (chunk) => {
          first ??= performance.now() - start;
          if (!discard) chunks.push(chunk);
        });
        response.on('end', () =>
          resolve({
            status: response.statusCode,
            body: Buffer.concat(chunks),
            first: first ?? performance.now() - start,
            total: performance.now() - start,
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99) };
}

const ms = (value) => (value < 10 ? value.toFixed(2) : value.toFixed(0));

async function main() {
  const loadBefore = loadLine();
  const servers = child('--servers');
  const origins = await servers.first;
  const connections = () => servers.ask({ connections: true });
  const direct = { origin: origins.direct, port: Number(new URL(origins.direct).port) };
  const proxy = await startProxy();
  const pagePort = await proxy.open(origins.proxy);
  const references = child('--references', new URL(origins.relay).port);
  const { relay: relayPort, bare: barePort } = await references.first;
  const ways = {
    direct: { port: direct.port, host: `127.0.0.1:${direct.port}` },
    relay: { port: relayPort, host: `127.0.0.1:${relayPort}` },
    bare: { port: barePort, host: `127.0.0.1:${barePort}` },
    proxy: { port: pagePort, host: `127.0.0.1:${pagePort}` },
  };
  const names = Object.keys(ways);
  const samples = {};
  const add = (name, way, values) => {
    samples[name] ??= Object.fromEntries(names.map((n) => [n, []]));
    samples[name][way].push(...values);
  };
  // Alternating, each block in another order than the one before.
  const alternate = async (blocks, run) => {
    for (let i = 0; i < blocks; i += 1) {
      const order = names.map((_, j) => names[(i + j) % names.length]);
      for (const way of order) await run(way, ways[way]);
    }
  };

  const agents = Object.fromEntries(
    names.map((way) => [way, new Agent({ keepAlive: true, maxSockets: CONCURRENCY })]),
  );
  const before = await connections();
  await alternate(BLOCKS, async (way, { port }) => {
    const times = [];
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        for (let i = 0; i < GETS_PER_BLOCK / CONCURRENCY; i += 1) {
          const { status, total } = await fetchBody({ port, path: '/small', agent: agents[way] });
          if (status !== 200) throw new Error(`small GET: ${status}`);
          times.push(total);
        }
      }),
    );
    add('small GETs', way, times);
  });
  const after = await connections();
  const smallConnections = {
    direct: after.direct - before.direct,
    proxy: after.proxy - before.proxy,
  };

  await alternate(DOWNLOAD_ROUNDS, async (way, { port }) => {
    const { status, total } = await fetchBody({ port, path: '/big', discard: true });
    if (status !== 200) throw new Error(`download: ${status}`);
    add('20 MB download', way, [total]);
  });

  const sockets = {};
  for (const way of names) sockets[way] = await openWebSocket({ port: ways[way].port });
  await alternate(BLOCKS, async (way) => {
    const times = [];
    for (let i = 0; i < ECHOES_PER_BLOCK; i += 1) {
      const start = performance.now();
      if ((await sockets[way].echo(`echo ${i}`)) !== `echo ${i}`) throw new Error('echo');
      times.push(performance.now() - start);
    }
    add('WebSocket echo', way, times);
  });
  for (const { socket } of Object.values(sockets)) socket.destroy();

  const browser = await launchBrowser();
  await alternate(PAGE_ROUNDS, async (way, { host }) => {
    const context = await browser.newContext();
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    await page.goto(`http://${host}/page`, { waitUntil: 'load' });
    const [loaded, images] = await page.evaluate(() => [
      performance.getEntriesByType('navigation')[0].loadEventStart,
      [...document.images].filter((image) => image.naturalWidth === 1).length,
    ]);
    if (images !== 100) throw new Error(`page: ${images} images of 100`);
    add('page', way, [loaded]);
    await context.close();
  });
  await browser.close();
  const mainRss = await proxy.rss();
  await proxy.stop();
  references.stop();

  console.log(
    `\nbench:proxy, medians and p99s in ms; ${BLOCKS} alternating blocks (${GETS_PER_BLOCK} GETs ` +
      `${CONCURRENCY} at a time, ${ECHOES_PER_BLOCK} echoes), ${DOWNLOAD_ROUNDS} downloads, ` +
      `${PAGE_ROUNDS} page loads each way. For reference, in processes of their own: a ` +
      `relay, which passes the bytes as they are, the least any process between costs, ` +
      `and the least HTTP proxy on Node's http, which changes nothing; ` +
      `${loadBefore} at the start, ${loadLine()} at the end\n`,
  );
  const cell = ({ median, p99 }, ratio) => `${ms(median)} (${ms(p99)}) ${ratio.toFixed(2)}×`;
  console.log(
    '| case | direct | relay | bare HTTP proxy | page proxy | ÷ relay | ÷ bare proxy | goal |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const [name, values] of Object.entries(samples)) {
    const [d, r, b, p] = names.map((way) => stats(values[way]));
    const { floor, factor } = GOALS[name];
    const ratios = { relay: p.median / r.median, bare: p.median / b.median };
    console.log(
      `| ${name} | ${ms(d.median)} (${ms(d.p99)}) | ${cell(r, r.median / d.median)} | ` +
        `${cell(b, b.median / d.median)} | ${cell(p, p.median / d.median)} | ` +
        `${ratios.relay.toFixed(2)}× | ${ratios.bare.toFixed(2)}× | ` +
        `≤ ${floor} × ${factor}: ${ratios[floor] <= factor ? 'met' : 'MISSED'} |`,
    );
  }
  console.log('\n(medians in ms, p99 in brackets, and ÷ direct; then the page proxy ÷ each floor)');
  const gets = BLOCKS * GETS_PER_BLOCK;
  console.log(
    `\nserver connections for ${gets} small GETs each way, ${CONCURRENCY} at a time: direct ` +
      `${smallConnections.direct}, proxy ${smallConnections.proxy} (goal ≤ ${CONCURRENCY}: ` +
      `${smallConnections.proxy <= CONCURRENCY ? 'met' : 'MISSED'}); proxy's peak RSS ` +
      `${(mainRss / 2 ** 20).toFixed(0)} MB`,
  );

  await taglessPage(origins);
  servers.stop();
  for (const agent of Object.values(agents)) agent.destroy();
}

/**
 * The 50 MB page, as a navigation, in a fresh proxy: its first byte and its
 * end, the proxy's peak RSS, and small GETs on another page port meanwhile.
 */
async function taglessPage(origins) {
  const proxy = await startProxy();
  const pagePort = await proxy.open(origins.proxy);
  const otherPort = await proxy.open(origins.direct);
  const direct = { port: Number(new URL(origins.direct).port) };
  const navigate = { 'sec-fetch-mode': 'navigate', accept: 'text/html' };
  const rssBefore = await proxy.rss();
  const plain = await fetchBody({
    port: direct.port,
    path: '/tagless',
    headers: navigate,
    discard: true,
  });
  let loading = true;
  const others = [];
  const meanwhile = (async () => {
    while (loading) {
      others.push((await fetchBody({ port: otherPort, path: '/small' })).total);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const through = await fetchBody({
    port: pagePort,
    path: '/tagless',
    headers: navigate,
    discard: true,
  });
  loading = false;
  await meanwhile;
  const rssAfter = await proxy.rss();
  await proxy.stop();
  const other = stats(others);
  console.log(
    `\n${TAGLESS_MB} MB page with its first tag at the end, as a navigation: direct first byte ` +
      `${ms(plain.first)} ms, end ${ms(plain.total)} ms; proxy first byte ${ms(through.first)} ms, ` +
      `end ${ms(through.total)} ms; proxy's peak RSS ${(rssBefore / 2 ** 20).toFixed(0)} MB ` +
      `before, ${(rssAfter / 2 ** 20).toFixed(0)} MB after; ${others.length} GETs on another ` +
      `page port meanwhile: median ${ms(other.median)} ms, max ${ms(Math.max(...others))} ms`,
  );
}

if (process.argv[2] === '--servers') await runServers();
else if (process.argv[2] === '--references') runReferences(process.argv[3]);
else await main();

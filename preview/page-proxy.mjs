// The web preview's page proxy. The preview's frame loads each server address
// through a loopback port of its own, so that the page is on the same site as
// the preview (http://localhost or http://127.0.0.1): its cookies and its
// storage then behave as in the phone's web view, which is a top-level page.
// Requests and answers pass unchanged, but for what a frame needs (see
// forwarding.mjs): framing allowed to the preview only, redirects and
// cookies that name the server pointed at the proxy, and the phone's page
// script added to the page.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname } from 'node:path';

import { RESOURCE_ERROR_SCRIPT } from '../src/platform/page/pageRules.js';
import { importAppModule } from '../tools/app-modules.mjs';
import { createForwarder } from './forwarding.mjs';

const [{ addressProblem }, { APP_SCHEMES, PAGE_PATH }, { frameChannelScript, PREVIEW_HOSTS }] =
  await Promise.all([
    importAppModule('src/address/serverAddress.ts'),
    importAppModule('src/constants.ts'),
    importAppModule('src/platform/page/previewChannel.ts'),
  ]);
// The rules that run in pages go into each page whole, as their file allows.
const PAGE_RULES = readFileSync(
  new URL('../src/platform/page/pageRules.js', import.meta.url),
  'utf8',
);
const PAGE_SCRIPT = readFileSync(new URL('./page-script.js', import.meta.url), 'utf8');

/** Server addresses (origins) one run forwards to, at most. */
export const MAX_PAGES = 16;
const LOOPBACK = '127.0.0.1';
// Served by every page port in place of the server; a path no server uses.
const PAGE_SCRIPT_PATH = '/__tarvi_preview/page.js';
// The control port's page for an address past the limit.
const LIMIT_PATH = '/limit';
const MAX_REQUEST_BYTES = 16 * 1024;
// How long a run waits for another that writes the remembered ports.
const LOCK_WAIT_MS = 2_000;
// What a page may do to another site without asking; the rest is checked.
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS', 'TRACE']);

// What the phone's web view says of a load that failed, by Node's error code.
const NET_ERRORS = {
  ECONNREFUSED: 'net::ERR_CONNECTION_REFUSED',
  ENOTFOUND: 'net::ERR_NAME_NOT_RESOLVED',
  EAI_AGAIN: 'net::ERR_NAME_NOT_RESOLVED',
  ETIMEDOUT: 'net::ERR_CONNECTION_TIMED_OUT',
  EHOSTUNREACH: 'net::ERR_ADDRESS_UNREACHABLE',
  ENETUNREACH: 'net::ERR_ADDRESS_UNREACHABLE',
  ECONNRESET: 'net::ERR_CONNECTION_RESET',
};

/** The phone's description of a failed connection. */
export const netError = (error) =>
  NET_ERRORS[error?.code] ??
  // Node's parser and the forwarding's own checks refuse what is not HTTP.
  (/^(HPE_|ERR_INVALID_HTTP_RESPONSE$)/.test(error?.code ?? '')
    ? 'net::ERR_INVALID_HTTP_RESPONSE'
    : 'net::ERR_FAILED');

/**
 * Starts the proxy (on `port`, 0 for any free one) for a preview served at
 * `appPort`. From the preview's origin only, POST /pages {url} opens
 * a port for the server of the page URL `url` (or gives the one it has) and
 * answers {port}. A browser names a page's origin itself, so no other page
 * can ask; a program on this machine that could forge it could reach the
 * server itself.
 *
 * `portsFile` (a JSON file) remembers each server's page port for the next
 * run, which takes it again where it is free; `onPage({ target, url })` is
 * told of each page port opened, with the page's URL at the preview's host.
 */
export async function startPageProxy({
  appPort,
  port = 0,
  maxPages = MAX_PAGES,
  portsFile,
  bodyIdleMs,
  onPage = () => {},
}) {
  const appOrigins = new Set(PREVIEW_HOSTS.map((host) => `http://${host}:${appPort}`));
  // Server origin -> its page port (a promise, so that two asks open one).
  const pages = new Map();
  const run = {
    servers: [],
    forwarders: [],
    // The preview, and the page itself for frames of its own.
    frameAncestors: `frame-ancestors 'self' ${[...appOrigins].join(' ')}`,
    appOrigins,
    portsFile,
    bodyIdleMs,
  };

  const control = await listen(
    (request, response) => answerControl(request, response).catch(() => response.destroy()),
    port,
  );
  run.servers.push(control.server);

  async function answerControl(request, response) {
    if (!knownHost(request, control.port)) return reply(response, 404, 'unknown');
    const { pathname, searchParams } = new URL(request.url, 'http://x');
    if (pathname === LIMIT_PATH && request.method === 'GET') {
      return proxyPage(response, 403, limitPage(searchParams.get('url') ?? '', maxPages, appPort));
    }
    if (request.url !== '/pages') return reply(response, 404, 'unknown');
    const origin = request.headers.origin;
    if (!appOrigins.has(origin)) return reply(response, 403, 'not the preview');
    response.setHeader('access-control-allow-origin', origin);
    response.setHeader('vary', 'origin');
    if (request.method !== 'POST') return reply(response, 405, 'POST only');
    const asked = parseJson(await readBody(request));
    const target = targetOf(asked?.url);
    if (target === null) return reply(response, 400, 'not a page URL the address rule accepts');
    if (!pages.has(target)) {
      // The frame shows why, instead of the page.
      if (pages.size >= maxPages) {
        const hostname = request.headers.host.slice(0, request.headers.host.lastIndexOf(':'));
        const src = `http://${hostname}:${control.port}${LIMIT_PATH}?url=${encodeURIComponent(asked.url)}`;
        response.writeHead(403, {
          'content-type': 'application/json',
          'cache-control': 'no-store',
        });
        return response.end(JSON.stringify({ src }));
      }
      const opening = openPage(target, appPort, run);
      const hostname = request.headers.host.slice(0, request.headers.host.lastIndexOf(':'));
      opening.then(
        (port) => onPage({ target, url: `http://${hostname}:${port}${PAGE_PATH}` }),
        // A port that could not be opened is tried again at the next ask.
        () => pages.delete(target),
      );
      pages.set(target, opening);
    }
    const port = await pages.get(target);
    response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    response.end(JSON.stringify({ port }));
  }

  return {
    port: control.port,
    close: async () => {
      for (const forwarder of run.forwarders) forwarder.close();
      await Promise.all(run.servers.map(closeServer));
    },
  };
}

/** The server origin of a page URL, when its address passes the rule; else null. */
function targetOf(url) {
  if (typeof url !== 'string' || !url.startsWith('http://') || !url.endsWith(PAGE_PATH)) {
    return null;
  }
  const address = url.slice('http://'.length, -PAGE_PATH.length);
  return addressProblem(address) === null ? new URL(url).origin : null;
}

// `appPort` is the preview's, to which the page's scripts post.
async function openPage(target, appPort, run) {
  const { servers, forwarders, frameAncestors, appOrigins, bodyIdleMs } = run;
  const forwarder = createForwarder({
    target,
    frameAncestors,
    bodyIdleMs,
    pageScript: (proxyOrigin, nonce) =>
      `<script${nonce ? ` nonce="${nonce}"` : ''} src="${proxyOrigin}${PAGE_SCRIPT_PATH}"></script>`,
  });
  forwarders.push(forwarder);
  let port;

  const pageScript = previewScript(appPort) + '\n' + RESOURCE_ERROR_SCRIPT;

  // The page's own origin at either host name, and the preview's.
  let trusted;
  // Only the preview may frame what a page port answers: the forwarder
  // puts that into what it passes on, and this into the port's own answers.
  const framed = (response) => {
    response.setHeader('content-security-policy', frameAncestors);
    return response;
  };
  const handler = (request, response) => {
    if (!knownHost(request, port)) return reply(framed(response), 404, 'unknown');
    if (!SAFE_METHODS.has(request.method) && fromOtherLocalPage(request, trusted)) {
      return reply(framed(response), 403, 'another page on this machine may not send this');
    }
    if (new URL(request.url, 'http://x').pathname === PAGE_SCRIPT_PATH) {
      framed(response).writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
      });
      return response.end(pageScript);
    }
    const onFail = (error) => {
      // Only a page's own load gets the error page; the rest fail as a
      // network error would, as they do on the phone.
      if (request.headers['sec-fetch-mode'] !== 'navigate') return response.destroy();
      proxyPage(framed(response), 502, errorPage(target + request.url, netError(error), appPort));
    };
    forwarder.web(request, response, onFail, { withoutCookies: crossSiteUnsafe(request) });
  };
  const server = await listenRemembered(handler, target, run);
  // Expect: 100-continue is the server's to answer, not Node's.
  server.server.on('checkContinue', handler);
  port = server.port;
  trusted = new Set([...appOrigins, ...PREVIEW_HOSTS.map((host) => `http://${host}:${port}`)]);
  server.server.on('upgrade', (request, socket, head) => {
    if (!isWebSocket(request)) return asPlainRequest(server.server, request, socket, head);
    socket.on('error', () => socket.destroy());
    if (!knownHost(request, port)) return refuse(socket, '404 Not Found');
    // A browser always names the page that opens a WebSocket; no page but
    // the server's own and the preview's may, as other pages on this machine
    // are on the page's own site and would come with its cookies.
    const origin = request.headers.origin;
    if (origin !== undefined && !trusted.has(origin)) {
      return refuse(socket, '403 Forbidden');
    }
    forwarder.upgrade(request, socket, head);
  });
  servers.push(server.server);
  return port;
}

const isWebSocket = (request) =>
  String(request.headers.upgrade)
    .split(',')
    .some((protocol) => protocol.trim().toLowerCase() === 'websocket');

/**
 * Reads a request that asks for another protocol than a WebSocket's (h2c)
 * again as the plain request it also is, which a server may answer as such:
 * its head without the Upgrade header, then its body, on the same connection.
 */
function asPlainRequest(server, request, socket, body) {
  const raw = request.rawHeaders;
  let head = `${request.method} ${request.url} HTTP/${request.httpVersion}\r\n`;
  for (let i = 0; i < raw.length; i += 2) {
    if (raw[i].toLowerCase() !== 'upgrade') head += `${raw[i]}: ${raw[i + 1]}\r\n`;
  }
  socket.unshift(Buffer.concat([Buffer.from(`${head}\r\n`, 'latin1'), body]));
  server.emit('connection', socket);
}

// An upgrade's socket is the proxy's alone: closed whole, not left half open
// for a client that never closes its side, which would keep close() waiting.
function refuse(socket, status) {
  socket.end(`HTTP/1.1 ${status}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`, () =>
    socket.destroy(),
  );
}

/**
 * Whether an unsafe request comes from a page on this machine other than the
 * page's own or the preview's. Every port of localhost is one site, so the
 * browser sends such a request with the page's cookies, SameSite=Strict
 * ones too, which a server that counts on SameSite against forgery does not
 * expect: on the phone that page would be another site. A request of the
 * page itself may name no origin ("null", under a no-referrer policy), and
 * one from another site gets no such cookies: the browser's Sec-Fetch-Site
 * tells them apart; without it, the Origin does.
 */
function fromOtherLocalPage(request, trusted) {
  const { origin, 'sec-fetch-site': site } = request.headers;
  // No browser sends an unsafe request without an Origin.
  if (origin === undefined || trusted.has(origin)) return false;
  if (site !== undefined) return site === 'same-site';
  return isLocalOrigin(origin);
}

/**
 * Whether an unsafe request is marked as from another site. Such a request
 * carries none of the page's SameSite cookies from a browser, but for one
 * that another page on this machine sent on through another site's
 * redirect: Chromium marks it so, and still sends the cookies, as the page
 * that started it is on the page's own site. On the phone no such request
 * comes with a cookie: one without SameSite needs HTTPS to go to another
 * site, and the server is on plain HTTP.
 */
function crossSiteUnsafe(request) {
  return !SAFE_METHODS.has(request.method) && request.headers['sec-fetch-site'] === 'cross-site';
}

function isLocalOrigin(origin) {
  try {
    const { hostname } = new URL(origin);
    return PREVIEW_HOSTS.includes(hostname) || hostname.endsWith('.localhost');
  } catch {
    return false;
  }
}

/**
 * Listens on the port that `portsFile` remembers for `target` where it is
 * free, else on a new one, which it remembers (a port that is taken stays
 * remembered for the run after). A file that cannot be read or written
 * leaves the ports unremembered, with one line of warning for the run.
 */
async function listenRemembered(handler, target, run) {
  const { portsFile } = run;
  if (portsFile === undefined) return listen(handler);
  const port = readPorts(run)[target];
  if (port !== undefined) {
    try {
      return await listen(handler, port);
    } catch (error) {
      if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') throw error;
      return listen(handler);
    }
  }
  const server = await listen(handler);
  const written = `${portsFile}.${process.pid}`;
  try {
    mkdirSync(dirname(portsFile), { recursive: true });
    await whileLocked(`${portsFile}.lock`, () => {
      // Read now, in the lock: another run may have written meanwhile.
      const ports = { ...readPorts(run), [target]: server.port };
      writeFileSync(written, `${JSON.stringify(ports, null, 2)}\n`);
      renameSync(written, portsFile);
    });
  } catch (error) {
    try {
      rmSync(written, { force: true });
    } catch {
      // Never made.
    }
    warnOnce(run, `cannot be written (${error.code ?? error.message})`);
  }
  return server;
}

/**
 * Runs `write` while this process holds the lock file `lock`, so that two
 * runs that open page ports at once keep each other's: a lock of a process
 * that is gone is taken over, and one held for longer than a moment fails.
 */
async function whileLocked(lock, write) {
  const until = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    // An empty lock is one being written: its process runs.
    if (!running(Number(readFileSync(lock, 'utf8')))) {
      rmSync(lock, { force: true });
      continue;
    }
    if (Date.now() > until) throw Object.assign(new Error('locked'), { code: 'ELOCKED' });
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  try {
    write();
  } finally {
    rmSync(lock, { force: true });
  }
}

function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** The ports that the run's file remembers, each a port a server can listen on. */
function readPorts(run) {
  let ports;
  try {
    ports = JSON.parse(readFileSync(run.portsFile, 'utf8'));
  } catch (error) {
    if (error.code !== 'ENOENT') warnOnce(run, `cannot be read (${error.code ?? error.message})`);
    return {};
  }
  if (typeof ports !== 'object' || ports === null || Array.isArray(ports)) {
    warnOnce(run, 'holds no list of ports');
    return {};
  }
  const valid = {};
  for (const [target, port] of Object.entries(ports)) {
    if (Number.isInteger(port) && port >= 1 && port <= 65535) valid[target] = port;
    else warnOnce(run, `names ${JSON.stringify(port)} for ${target}, which is not a port`);
  }
  return valid;
}

function warnOnce(run, problem) {
  if (run.warned) return;
  run.warned = true;
  console.warn(`› ${run.portsFile} ${problem}: new page ports instead`);
}

// The script of each page: in the page's own document in the preview's
// frame (not in frames of the page), before the phone's listener, the frame's
// channel and what page-script.js does with it, which takes the phone's rule
// for links (pageRules.js). Both files run here as the CommonJS modules they are.
function previewScript(appPort) {
  return `(function () {
  if (window === window.top || window.parent !== window.top) return;
  var app = location.protocol + '//' + location.hostname + ':' + ${JSON.stringify(String(appPort))};
  ${frameChannelScript('app')}
  var rules = (function (module) {
${PAGE_RULES}
    return module.exports;
  })({ exports: {} });
  var page = (function (module) {
${PAGE_SCRIPT}
    return module.exports;
  })({ exports: {} });
  page.startPage(say, rules.linkTarget, ${JSON.stringify(APP_SCHEMES)});
})();`;
}

// The proxy's own pages in the frame read as the phone's web view shows a
// page it could not load, in Turkish, and say what the phone would report.
function proxyPageHtml({ url, reason, detail, messages, appPort }) {
  const text = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Web sayfası kullanılamıyor</title></head>
<body style="font-family: sans-serif; margin: 24px">
<h1 style="font-size: 20px">Web sayfası kullanılamıyor</h1>
<p><b>${text(url)}</b> adresindeki web sayfası ${text(reason)}:</p>
<p id="description">${text(detail)}</p>
<script>
(function () {
  if (window === window.top || window.parent !== window.top) return;
  var app = location.protocol + '//' + location.hostname + ':' + ${JSON.stringify(String(appPort))};
  ${frameChannelScript('app')}
  ${JSON.stringify(messages)}.forEach(say);
})();
</script>
</body></html>
`;
}

/** The frame's page when the server cannot be reached, with the phone's description. */
function errorPage(url, description, appPort) {
  return proxyPageHtml({
    url,
    reason: 'şu nedenle yüklenemedi',
    detail: description,
    messages: [{ kind: 'started' }, { kind: 'load-error', description }, { kind: 'finished' }],
    appPort,
  });
}

/** The frame's page for an address past the run's limit, which the phone does not have. */
function limitPage(url, maxPages, appPort) {
  return proxyPageHtml({
    url,
    reason: 'önizlemede açılamadı',
    detail:
      `Önizlemenin sınırına ulaşıldı: npm start bir çalıştırmada en çok ${maxPages} sunucu ` +
      'adresi açar. Bu adres için npm start komutunu yeniden başlatın.',
    messages: [{ kind: 'started' }, { kind: 'finished' }],
    appPort,
  });
}

function proxyPage(response, status, html) {
  response.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
  });
  response.end(html);
}

/** Whether the request names this port at one of the preview's host names. */
function knownHost(request, port) {
  return PREVIEW_HOSTS.some((host) => request.headers.host === `${host}:${port}`);
}

function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk) => {
      body += chunk;
      if (body.length > MAX_REQUEST_BYTES) request.destroy(new Error('too long'));
    });
    request.on('end', () => resolve(body));
    request.on('error', reject);
  });
}

function reply(response, status, text) {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(text);
}

function listen(handler, port = 0) {
  return new Promise((resolve, reject) => {
    const server = createServer(handler);
    // A long upload or a slow page is the server's business, not the proxy's.
    server.requestTimeout = 0;
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      // Whatever a connection does, the server stays up.
      server.on('error', (error) => console.error(`page proxy: ${error.message}`));
      resolve({ server, port: server.address().port });
    });
  });
}

function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

// The page proxy's forwarding: a page port's requests to its server and the
// answers back, with what a frame needs changed. Requests go as a reverse
// proxy sends them, on connections kept alive; no answer of the server and no
// client can throw out of here.
import { Buffer } from 'node:buffer';
import { Agent, request as httpRequest } from 'node:http';
import { isIP } from 'node:net';
import { pipeline, Transform } from 'node:stream';
import zlib from 'node:zlib';

// Connection-level headers, which each side keeps for itself.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);
// What frames a message: never the connection's own, whatever Connection
// names (a body whose length is dropped is read as the next request).
const FRAMING = new Set(['content-length', 'transfer-encoding', 'host']);
// Methods that a server must take twice as once, when they carry no body.
const IDEMPOTENT = new Set(['GET', 'HEAD', 'OPTIONS', 'TRACE', 'PUT', 'DELETE']);
// What a reused connection that the server had closed meanwhile fails with.
const STALE_CONNECTION = new Set(['ECONNRESET', 'EPIPE']);
// What Node's own writeHead refuses in a reason phrase.
const INVALID_REASON = /[^\t\x20-\x7e\x80-\xff]/;
/** How much of a page is held, at most, while looking for the page script's place. */
export const MAX_HELD_BYTES = 64 * 1024;
/**
 * How long a request that promised a body may send none before its
 * connection is closed (as a server's own body timeout would).
 */
export const BODY_IDLE_MS = 60_000;
// The most of an answer's head that Chromium takes; Node's own is 16 KiB.
const MAX_ANSWER_HEAD_BYTES = 256 * 1024;
// How long a request with Expect: 100-continue waits for the server's word
// before its body goes anyway, as curl's client does.
const CONTINUE_WAIT_MS = 1_000;

/**
 * Forwards to the server at origin `target`. `frameAncestors` is the
 * Content-Security-Policy of the answers it writes itself, which the page
 * port sets for the others; `pageScript(proxyOrigin, nonce)` is the tag put
 * into pages, with the nonce of the page's policy where it has one.
 */
export function createForwarder({ target, frameAncestors, pageScript, bodyIdleMs = BODY_IDLE_MS }) {
  const targetUrl = new URL(target);
  const server = {
    // A host name in brackets is an IPv6 address, which the socket takes bare.
    host: targetUrl.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: Number(targetUrl.port || 80),
  };
  const agent = new Agent({ keepAlive: true });
  const upgraded = new Set();

  /**
   * Forwards a request; `onFail(error)` answers when the server gave no
   * answer that can be passed on.
   */
  function web(request, response, onFail) {
    const proxyOrigin = `http://${request.headers.host}`;
    const path = originForm(request);
    if (path === null) {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      return response.end('a request for another host');
    }
    const navigation = request.headers['sec-fetch-mode'] === 'navigate';
    const bodyless =
      request.headers['transfer-encoding'] === undefined &&
      (request.headers['content-length'] ?? '0') === '0';
    const expectsContinue = /^\s*100-continue\s*$/i.test(request.headers.expect ?? '');
    const headers = requestHeaders(request, { targetUrl, proxyOrigin });
    let forwarded;
    let idle;
    response.on('close', () => {
      clearTimeout(idle);
      if (!response.writableFinished) forwarded?.destroy();
    });

    // A client that stops sending a body it promised holds the server's
    // connection: it is closed once idle. Only while its body is read, so
    // that a long answer (server-sent events, a long poll) is never cut.
    const watchBody = () => {
      if (request.complete || idle !== undefined) return;
      const restart = () => {
        clearTimeout(idle);
        idle = setTimeout(() => {
          // Held back by a slow server, not by the client.
          if (forwarded?.writableNeedDrain) return restart();
          request.socket.destroy();
          forwarded?.destroy();
        }, bodyIdleMs);
      };
      restart();
      request.on('data', restart);
      request.on('end', () => clearTimeout(idle));
    };

    const fail = (error) => {
      if (response.headersSent) return response.destroy();
      if (navigation || !error.invalidAnswer) return onFail(error);
      response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('the server’s answer is not valid HTTP');
    };

    const send = (mayRetry) => {
      const out = httpRequest({
        ...server,
        method: request.method,
        path,
        headers,
        setHost: false,
        agent,
        maxHeaderSize: MAX_ANSWER_HEAD_BYTES,
      });
      forwarded = out;
      let answered = false;
      let waiting;
      out.on('response', (answer) => {
        answered = true;
        clearTimeout(waiting);
        answer.on('error', () => cut());
        respond(answer);
        // The server answered without the body it did not ask for: its
        // connection cannot carry another request.
        if (waiting !== undefined && !request.readableFlowing) {
          answer.on('end', () => out.destroy());
          watchBody();
        }
      });
      // A server that switches protocols on a plain request is cut off.
      out.on('upgrade', (answer, socket) => {
        answered = true;
        socket.destroy();
        response.destroy();
      });
      out.on('error', (error) => {
        if (answered || response.destroyed) return cut();
        // The server may close an idle connection just as it is reused.
        if (mayRetry && out.reusedSocket && STALE_CONNECTION.has(error.code)) return send(false);
        // What Node's parser refuses (a status of four digits, not HTTP at all).
        if (String(error.code).startsWith('HPE_')) error.invalidAnswer = true;
        fail(error);
      });
      let sending = false;
      const sendBody = () => {
        clearTimeout(waiting);
        // Once: the server's 100 may come after the wait.
        if (sending) return;
        sending = true;
        watchBody();
        pipeline(request, out, () => {});
      };
      if (bodyless) out.end();
      else if (!expectsContinue) sendBody();
      else {
        // The server's own answer decides: its 100, or an early refusal.
        out.once('continue', () => {
          response.writeContinue();
          sendBody();
        });
        waiting = setTimeout(sendBody, CONTINUE_WAIT_MS);
      }
    };
    send(bodyless && IDEMPOTENT.has(request.method));

    // An answer already ended (a 204 whose server sent a body after all) stays whole.
    function cut() {
      if (!response.writableEnded) response.destroy();
    }

    function respond(answer) {
      if (answer.statusCode === 101) {
        answer.destroy();
        return response.destroy();
      }
      const problem = answerProblem(answer);
      if (problem) {
        answer.destroy();
        return fail(problem);
      }
      const bodyless = request.method === 'HEAD' || !hasBody(answer.statusCode);
      const decoder = decoderFor(answer.headers['content-encoding']);
      const injecting =
        navigation &&
        !bodyless &&
        // A part of a page has no place for it.
        answer.statusCode !== 206 &&
        isHtml(answer.headers['content-type']) &&
        decoder !== undefined;
      const head = answerHeaders(answer, { targetUrl, proxyOrigin, injecting });
      const error = writeHeadFrom(response, answer, head);
      if (error) {
        answer.destroy();
        return fail(Object.assign(error, { invalidAnswer: true }));
      }
      // Ended now: what such a server sends after its head is no body.
      if (bodyless) {
        answer.resume();
        return response.end();
      }
      // Without a length the answer may come slowly (server-sent events):
      // its head goes now, not with its first piece.
      if (answer.headers['content-length'] === undefined) response.flushHeaders();
      const done = (error) => error && response.destroy();
      // Not pipeline(), whose signal costs more than a small answer does;
      // the answer's errors and the client's close are handled above.
      if (!injecting) return answer.pipe(response);
      const insert = insertPageScript(
        pageScript(proxyOrigin, scriptNonce(answer.headers['content-security-policy'])),
      );
      if (decoder === null) pipeline(answer, insert, response, done);
      else pipeline(answer, decoder(), insert, response, done);
    }
  }

  /** Forwards a WebSocket's upgrade request, and then its bytes both ways. */
  function upgrade(request, socket, head) {
    const proxyOrigin = `http://${request.headers.host}`;
    socket.on('error', () => socket.destroy());
    const path = originForm(request);
    if (path === null) return socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    upgraded.add(socket);
    socket.setNoDelay(true);
    const out = httpRequest({
      ...server,
      method: request.method,
      path,
      headers: requestHeaders(request, { targetUrl, proxyOrigin, upgrade: true }),
      setHost: false,
      maxHeaderSize: MAX_ANSWER_HEAD_BYTES,
      // A connection of its own, which the socket keeps once upgraded.
      agent: false,
    });
    socket.on('close', () => {
      upgraded.delete(socket);
      out.destroy();
    });
    let answered = false;
    out.on('error', () => {
      if (answered || !socket.writable) return socket.destroy();
      socket.end('HTTP/1.1 502 Bad Gateway\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
    });
    out.on('upgrade', (answer, upstream, upstreamHead) => {
      answered = true;
      upstream.on('error', () => upstream.destroy());
      if (socket.destroyed || answerProblem(answer)) {
        upstream.destroy();
        return socket.destroy();
      }
      upstream.setNoDelay(true);
      upstream.on('close', () => socket.destroy());
      socket.on('close', () => upstream.destroy());
      const headers = answerHeaders(answer, { targetUrl, proxyOrigin, upgraded: true });
      socket.write(statusHead(answer, headers));
      if (upstreamHead.length > 0) socket.write(upstreamHead);
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    // The server said no, with an answer of its own: passed on, then the end.
    out.on('response', (answer) => {
      answered = true;
      answer.on('error', () => socket.destroy());
      if (answerProblem(answer) || answer.statusCode === 101) {
        answer.destroy();
        return socket.destroy();
      }
      const headers = answerHeaders(answer, { targetUrl, proxyOrigin });
      headers.push('Content-Security-Policy', frameAncestors, 'Connection', 'close');
      socket.write(statusHead(answer, headers));
      pipeline(answer, socket, () => socket.destroy());
    });
    out.end();
  }

  return {
    web,
    upgrade,
    close() {
      // A WebSocket's connection is no longer the server's to close.
      for (const socket of upgraded) socket.destroy();
      agent.destroy();
    },
  };
}

/** Why Node could not pass the answer on, or null. */
function answerProblem(answer) {
  const { statusCode, statusMessage } = answer;
  if (statusCode >= 100 && statusCode <= 999 && !INVALID_REASON.test(statusMessage ?? '')) {
    return null;
  }
  return Object.assign(new Error(`invalid status line: ${statusCode}`), {
    code: 'ERR_INVALID_HTTP_RESPONSE',
    invalidAnswer: true,
  });
}

function statusHead(answer, headers) {
  let head = `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n`;
  for (let i = 0; i < headers.length; i += 2) head += `${headers[i]}: ${headers[i + 1]}\r\n`;
  return `${head}\r\n`;
}

/**
 * The names of the connection's own headers in a message: the standard ones
 * and those named in Connection, but for those that frame the message.
 */
function hopByHop(headers) {
  const named = String(headers.connection ?? '')
    .toLowerCase()
    .split(',')
    .map((name) => name.trim())
    .filter((name) => !FRAMING.has(name));
  return (name) => HOP_BY_HOP.has(name) || named.includes(name);
}

/**
 * The request's target as the server gets it, in origin form (a path); null
 * for an absolute form that names another host than the page port, which
 * would be the server's to follow.
 */
export function originForm(request) {
  const target = request.url;
  if (target.startsWith('/') || target === '*') return target;
  let url;
  try {
    url = new URL(target);
  } catch {
    return null;
  }
  const host = String(request.headers.host ?? '').toLowerCase();
  if (url.protocol !== 'http:' || url.host !== host) return null;
  return url.pathname + url.search;
}

/**
 * Writes the answer's head from `list` and the page port's own headers (its
 * Content-Security-Policy) as one, so that repeated headers stay: writeHead
 * with a list after setHeader keeps only each name's last value on Node 20.
 * Returns what Node refused in it, with the page port's own kept for an
 * error's answer.
 */
function writeHeadFrom(response, answer, list) {
  const own = response.getHeaders();
  const names = new Map();
  const add = (name, value) => {
    const key = name.toLowerCase();
    if (!names.has(key)) names.set(key, [name, []]);
    names.get(key)[1].push(...[value].flat());
  };
  for (let i = 0; i < list.length; i += 2) add(list[i], list[i + 1]);
  for (const [name, value] of Object.entries(own)) add(name, value);
  try {
    for (const [name, values] of names.values()) {
      response.setHeader(name, values.length === 1 ? values[0] : values);
    }
    response.writeHead(answer.statusCode, answer.statusMessage);
    return null;
  } catch (error) {
    for (const name of response.getHeaderNames()) response.removeHeader(name);
    for (const [name, value] of Object.entries(own)) response.setHeader(name, value);
    return error;
  }
}

/**
 * The request's headers (as a list, so that repeated ones stay) as the
 * server gets them: the server's own Host, Origin and Referer; the
 * connection's own headers dropped, but a WebSocket's upgrade; and where the
 * request came in, for a server that trusts its proxy.
 */
export function requestHeaders(request, { targetUrl, proxyOrigin, upgrade = false }) {
  const dropped = hopByHop(request.headers);
  const headers = ['Host', targetUrl.host];
  const raw = request.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i].toLowerCase();
    let value = raw[i + 1];
    if (
      dropped(name) ||
      name === 'host' ||
      name.startsWith('x-forwarded-') ||
      name === 'forwarded'
    ) {
      continue;
    }
    // The page's requests name the proxy as their origin and referrer; the
    // server sees its own, as from the phone.
    if (name === 'origin' && value === proxyOrigin) value = targetUrl.origin;
    if (name === 'referer' && (value === proxyOrigin || value.startsWith(`${proxyOrigin}/`))) {
      value = targetUrl.origin + value.slice(proxyOrigin.length);
    }
    headers.push(raw[i], value);
  }
  // The body's framing is this connection's own again.
  if (request.headers['transfer-encoding'] !== undefined)
    headers.push('Transfer-Encoding', 'chunked');
  if (upgrade) headers.push('Connection', 'Upgrade', 'Upgrade', request.headers.upgrade);
  const client = request.socket.remoteAddress ?? 'unknown';
  const host = request.headers.host;
  headers.push(
    'X-Forwarded-For',
    client,
    'X-Forwarded-Host',
    host,
    'X-Forwarded-Proto',
    'http',
    'Forwarded',
    `for=${client.includes(':') ? `"[${client}]"` : client};host="${host}";proto=http`,
  );
  return headers;
}

/**
 * The answer's headers as the frame gets them, as a list: the connection's
 * own dropped (kept for a WebSocket's 101), redirects and cookies that name
 * the server moved to the proxy, the server's framing rules taken out (the
 * page port has its own).
 */
export function answerHeaders(
  answer,
  { targetUrl, proxyOrigin, injecting = false, upgraded = false },
) {
  const dropped = hopByHop(answer.headers);
  const headers = [];
  const raw = answer.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i].toLowerCase();
    let value = raw[i + 1];
    if (!upgraded && dropped(name)) continue;
    if (injecting && (name === 'content-length' || name === 'content-encoding')) continue;
    // The phone's web view cancels HTTP authentication: no prompt, the 401 page.
    if (name === 'x-frame-options' || name === 'www-authenticate') continue;
    if (name === 'content-security-policy') value = withoutFrameAncestors(value);
    if (name === 'location') value = locationAtProxy(value, targetUrl, proxyOrigin);
    if (name === 'set-cookie') value = cookieAtProxy(value, targetUrl.hostname);
    if (value !== null) headers.push(raw[i], value);
  }
  return headers;
}

/** The policy without its frame-ancestors directives; null when nothing is left. */
export function withoutFrameAncestors(header) {
  const policies = header
    .split(',')
    .map((policy) =>
      policy
        .split(';')
        .filter((directive) => directive.trim().split(/\s+/)[0].toLowerCase() !== 'frame-ancestors')
        .join(';')
        .trim(),
    )
    .filter((policy) => policy.replace(/;/g, '').trim() !== '');
  return policies.length > 0 ? policies.join(', ') : null;
}

/**
 * A Location that names the server, moved to the proxy; others unchanged.
 * Read as the browser reads it (backslashes, spaces), it names the server
 * when it leads there from any page, not only from the server's own.
 */
export function locationAtProxy(location, targetUrl, proxyOrigin) {
  let url;
  try {
    url = new URL(location, targetUrl);
    if (new URL(location, 'http://elsewhere.invalid').origin !== targetUrl.origin) return location;
  } catch {
    return location;
  }
  return proxyOrigin + url.pathname + url.search + url.hash;
}

/** The nonce that the policy gives the page's scripts, or undefined. */
export function scriptNonce(header) {
  for (const policy of String(header ?? '').split(',')) {
    const directives = new Map();
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (!directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
    }
    const sources =
      directives.get('script-src-elem') ??
      directives.get('script-src') ??
      directives.get('default-src') ??
      [];
    for (const source of sources) {
      const nonce = /^'nonce-([A-Za-z0-9+/_=-]+)'$/.exec(source)?.[1];
      if (nonce) return nonce;
    }
  }
  return undefined;
}

/**
 * The cookie without a Domain attribute that covers the server (the server's
 * host or, for a host name, a parent domain), so that it is the proxy host's
 * own; other domains stay, and the browser refuses them as the phone's would.
 */
export function cookieAtProxy(cookie, serverHost) {
  const [first, ...attributes] = cookie.split(';');
  const kept = attributes.filter((attribute) => {
    const [key, ...rest] = attribute.split('=');
    if (key.trim().toLowerCase() !== 'domain') return true;
    const domain = rest.join('=').trim().replace(/^\./, '').toLowerCase();
    const host = serverHost.toLowerCase();
    // An address has no parent domains: only the address itself covers it.
    const named = isIP(host.replace(/^\[(.*)\]$/, '$1')) === 0;
    return !(domain === host || (named && host.endsWith(`.${domain}`)));
  });
  return [first, ...kept].join(';');
}

const hasBody = (status) => status >= 200 && status !== 204 && status !== 304;

const isHtml = (type) => /^\s*text\/html\s*(;|$)/i.test(type ?? '');

// A decompressor's output, in pieces as large as a socket's reads.
const CHUNK = { chunkSize: 64 * 1024 };

/**
 * A decompressor for the answer's encoding: null for none, undefined for
 * one that cannot be read.
 */
function decoderFor(encoding) {
  switch ((encoding ?? 'identity').trim().toLowerCase()) {
    case 'identity':
      return null;
    case 'gzip':
    case 'x-gzip':
      return () => zlib.createGunzip(CHUNK);
    case 'deflate':
      return () => zlib.createInflate(CHUNK);
    case 'br':
      return () => zlib.createBrotliDecompress(CHUNK);
    default:
      return undefined;
  }
}

// The scanner's states: in text, after "<", in a tag's name, in a tag (or a
// doctype, an end tag), after "<!", after "<!-", in a comment.
const TEXT = 0;
const OPEN = 1;
const NAME = 2;
const TAG = 3;
const BANG = 4;
const BANG_DASH = 5;
const COMMENT = 6;

const isLetter = (byte) => (byte | 0x20) >= 0x61 && (byte | 0x20) <= 0x7a;
const isNameByte = (byte) => isLetter(byte) || (byte >= 0x30 && byte <= 0x39) || byte === 0x2d;

/**
 * Streams HTML through with `tag` where the page script goes: after the
 * head's start tag, or before the first other element, so that it comes
 * before every script and every resource of the page. Only what comes before
 * that place is held, and at most `limit` bytes of it: past that, the tag
 * goes at the last place in text outside markup, or else at the next, and the
 * page streams on. A page that never tells gets it at its end. The bytes are
 * read as Latin-1, which keeps every ASCII-compatible encoding's tags where
 * they are; in text, the tag goes only after an ASCII byte, which ends a
 * character in all of them.
 */
export function insertPageScript(tag, limit = MAX_HELD_BYTES) {
  const script = Buffer.from(tag);
  let held = [];
  let heldFrom = 0; // where the first held byte is in the page
  let seen = 0;
  let late = false;
  let inserted = false;
  let state = TEXT;
  let name = '';
  let markup = 0; // where the "<" of the markup being read is
  let isHead = false;
  let dashes = 0;
  let textEnd = -1; // the last place in text so far

  /** The place in the page that `chunk` (at `seen`) decides, or -1. */
  function scan(chunk) {
    for (let i = 0; i < chunk.length; i += 1) {
      const at = seen + i;
      const byte = chunk[i];
      switch (state) {
        case TEXT:
          if (byte === 0x3c) {
            state = OPEN;
            markup = at;
          } else if (byte < 0x80) {
            textEnd = at + 1;
            if (late) return textEnd;
          }
          break;
        case OPEN:
          if (isLetter(byte)) {
            state = NAME;
            name = String.fromCharCode(byte | 0x20);
          } else if (byte === 0x21) {
            state = BANG;
          } else if (byte === 0x2f || byte === 0x3f) {
            state = TAG;
            isHead = false;
          } else {
            // The "<" was text: this byte is read again as text.
            state = TEXT;
            i -= 1;
          }
          break;
        case NAME:
          if (isNameByte(byte)) {
            // Longer than "html" and "head": another element.
            if (name.length === 4) return markup;
            name += String.fromCharCode(byte | 0x20);
            break;
          }
          if (name !== 'html' && name !== 'head') return markup;
          state = TAG;
          isHead = name === 'head';
          i -= 1;
          break;
        case TAG:
          if (byte !== 0x3e) break;
          if (isHead) return at + 1;
          state = TEXT;
          textEnd = at + 1;
          if (late) return textEnd;
          break;
        case BANG:
        case BANG_DASH:
          if (byte === 0x2d && state === BANG) {
            state = BANG_DASH;
          } else if (byte === 0x2d) {
            state = COMMENT;
            dashes = 0;
          } else {
            state = TAG;
            isHead = false;
            i -= 1;
          }
          break;
        case COMMENT:
          if (byte === 0x3e && dashes >= 2) {
            state = TEXT;
            textEnd = at + 1;
            if (late) return textEnd;
          }
          dashes = byte === 0x2d ? dashes + 1 : 0;
          break;
      }
    }
    return -1;
  }

  return new Transform({
    transform(chunk, _, done) {
      if (inserted) return done(null, chunk);
      let place = scan(chunk);
      held.push(chunk);
      seen += chunk.length;
      if (place < 0 && !late && seen - heldFrom >= limit) {
        late = true;
        place = textEnd;
      }
      if (place < 0 && !late) return done();
      const all = Buffer.concat(held);
      if (place >= 0) {
        inserted = true;
        held = null;
        const cut = place - heldFrom;
        return done(null, Buffer.concat([all.subarray(0, cut), script, all.subarray(cut)]));
      }
      // All but a "<" and a tag's name, before which the tag may still go.
      const keepFrom = state === OPEN || state === NAME ? markup : seen;
      held = [all.subarray(keepFrom - heldFrom)];
      const passed = all.subarray(0, keepFrom - heldFrom);
      heldFrom = keepFrom;
      done(null, passed.length > 0 ? passed : undefined);
    },
    flush(done) {
      done(null, inserted ? undefined : Buffer.concat([...held, script]));
    },
  });
}

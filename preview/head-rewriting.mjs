// The heads of the page proxy's requests and answers: what the server gets
// of a request's head and the frame of an answer's, and the checks Node needs
// to pass an answer's head on.
import { isIP } from 'node:net';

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
// What Node's own writeHead refuses in a reason phrase.
const INVALID_REASON = /[^\t\x20-\x7e\x80-\xff]/;
/** Why Node could not pass the answer on, or null. */
export function answerProblem(answer) {
  const { statusCode, statusMessage } = answer;
  if (statusCode >= 100 && statusCode <= 999 && !INVALID_REASON.test(statusMessage ?? '')) {
    return null;
  }
  return Object.assign(new Error(`invalid status line: ${statusCode}`), {
    code: 'ERR_INVALID_HTTP_RESPONSE',
    invalidAnswer: true,
  });
}

export function statusHead(answer, headers) {
  let head = `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n`;
  for (let i = 0; i < headers.length; i += 2) head += `${headers[i]}: ${headers[i + 1]}\r\n`;
  return `${head}\r\n`;
}

/**
 * The names of the connection's own headers in a message: the standard ones
 * and those named in Connection, but for those that frame the message.
 */
function hopByHop(headers) {
  if (headers.connection === undefined) return (name) => HOP_BY_HOP.has(name);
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
 * Writes the answer's head from `list`, which holds the page port's own
 * headers too: as one list, so that repeated headers stay (writeHead with a
 * list after setHeader keeps only each name's last value on Node 20).
 * Returns what Node refused in it, with the response as it was before.
 */
export function writeHeadFrom(response, answer, list) {
  try {
    response.writeHead(answer.statusCode, answer.statusMessage, list);
    return null;
  } catch (error) {
    response.statusCode = 200;
    response.statusMessage = undefined;
    return error;
  }
}

/**
 * The request's headers (as a list, so that repeated ones stay) as the
 * server gets them: the server's own Host, Origin and Referer; the
 * connection's own headers dropped, but a WebSocket's upgrade; and where the
 * request came in, for a server that trusts its proxy.
 */
export function requestHeaders(
  request,
  { targetUrl, proxyOrigin, upgrade = false, withoutCookies = false },
) {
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
      name === 'forwarded' ||
      (withoutCookies && name === 'cookie')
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
  // Chunked framing wins over a length beside it, as a browser reads it.
  const chunked = answer.headers['transfer-encoding'] !== undefined;
  const headers = [];
  const raw = answer.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i].toLowerCase();
    let value = raw[i + 1];
    if (!upgraded && dropped(name)) continue;
    if (injecting && (name === 'content-length' || name === 'content-encoding')) continue;
    if (chunked && !upgraded && name === 'content-length') continue;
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

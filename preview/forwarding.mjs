// The page proxy's forwarding: a page port's requests to its server and the
// answers back, bodies streamed both ways, with what a frame needs changed
// (the heads in head-rewriting.mjs, the page script in page-insertion.mjs).
// Requests go as a reverse proxy sends them, on connections kept alive; no
// answer of the server and no client can throw out of here.
import { Agent, request as httpRequest } from 'node:http';
import { createConnection } from 'node:net';
import { pipeline, Readable } from 'node:stream';

import { Pool } from 'undici';

import {
  answerHeaders,
  answerProblem,
  originForm,
  requestHeaders,
  scriptNonce,
  statusHead,
  writeHeadFrom,
} from './head-rewriting.mjs';
import { decoderFor, insertPageScript, isHtml } from './page-insertion.mjs';

export { answerHeaders } from './head-rewriting.mjs';
export { insertPageScript, MAX_HELD_BYTES } from './page-insertion.mjs';

// Methods that a server must take twice as once, when they carry no body.
const IDEMPOTENT = new Set(['GET', 'HEAD', 'OPTIONS', 'TRACE', 'PUT', 'DELETE']);
// What a reused connection that the server had closed meanwhile fails with.
const STALE_CONNECTION = new Set(['ECONNRESET', 'EPIPE']);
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
 * Content-Security-Policy of every answer it passes or writes itself (the
 * page port's own answers have it from the page port);
 * `pageScript(proxyOrigin, nonce)` is the tag put into pages, with the nonce
 * of the page's policy where it has one.
 */
export function createForwarder({ target, frameAncestors, pageScript, bodyIdleMs = BODY_IDLE_MS }) {
  const targetUrl = new URL(target);
  const server = {
    // A host name in brackets is an IPv6 address, which the socket takes bare.
    host: targetUrl.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: Number(targetUrl.port || 80),
  };
  const agent = new Agent({ keepAlive: true });
  agent.createConnection = (options, callback) => answerFirst(createConnection(options, callback));
  const upgraded = new Set();
  // Node's http client costs more per request than undici's; undici's
  // parser is strict where Node's lenient one reads what browsers read, and
  // it takes no Expect, so it serves plain GETs and HEADs only.
  const pool = new Pool(targetUrl.origin, {
    maxHeaderSize: MAX_ANSWER_HEAD_BYTES,
    // A long poll or server-sent events may be idle for any time.
    headersTimeout: 0,
    bodyTimeout: 0,
  });

  /**
   * Forwards a request; `onFail(error)` answers when the server gave no
   * answer that can be passed on. With `withoutCookies` its Cookie headers
   * stay here.
   */
  function web(request, response, onFail, { withoutCookies = false } = {}) {
    const proxyOrigin = `http://${request.headers.host}`;
    const path = originForm(request);
    if (path === null) {
      response.setHeader('content-security-policy', frameAncestors);
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      return response.end('a request for another host');
    }
    const navigation = request.headers['sec-fetch-mode'] === 'navigate';
    const bodyless =
      request.headers['transfer-encoding'] === undefined &&
      (request.headers['content-length'] ?? '0') === '0';
    const expectsContinue = /^\s*100-continue\s*$/i.test(request.headers.expect ?? '');
    const headers = requestHeaders(request, { targetUrl, proxyOrigin, withoutCookies });
    let forwarded;
    let idle;
    let closed = false;
    response.on('close', () => {
      closed = true;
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
        // A body still sent after the answer (an early 413) is no longer
        // the server's to wait for.
        if (closed) return;
        idle = setTimeout(() => {
          // Held back by a slow server, not by the client.
          if (forwarded?.writableNeedDrain) return restart();
          request.socket?.destroy();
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
      response.setHeader('content-security-policy', frameAncestors);
      response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('the server’s answer is not valid HTTP');
    };

    const context = {
      request,
      response,
      navigation,
      targetUrl,
      proxyOrigin,
      pageScript,
      frameAncestors,
      fail,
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
        // Answers as a browser reads them: a folded header, a length beside
        // chunked framing. Only the server's; the page ports parse requests
        // strictly, so that no request is read two ways.
        insecureHTTPParser: true,
      });
      forwarded = out;
      let answered = false;
      let waiting;
      out.on('response', (answer) => {
        answered = true;
        clearTimeout(waiting);
        answer.on('error', () => cut());
        passAnswer(answer, context);
        // A length beside chunked framing, read leniently: such a server's
        // connection is not trusted with another request.
        if (
          answer.headers['content-length'] !== undefined &&
          answer.headers['transfer-encoding'] !== undefined
        ) {
          answer.on('end', () => out.destroy());
        }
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
    // Plain GETs and HEADs by undici; one it fails on (an answer it refuses,
    // a connection closed under it) goes again by Node's client.
    const sendFast = () => {
      let head;
      let answer;
      let direct = false;
      let abort;
      let ended = false;
      let gone = false;
      // The client may go before the request is under way.
      forwarded = {
        destroy: () => {
          gone = true;
          if (abort && !ended) abort(new Error('the client went'));
        },
      };
      pool.dispatch(
        { path, method: request.method, headers, body: null },
        {
          onConnect(abortRequest) {
            abort = abortRequest;
            if (gone) abort(new Error('the client went'));
          },
          onHeaders(statusCode, rawHeaders, resume, statusMessage) {
            if (statusCode < 200) return true;
            const rawText = rawHeaders.map((value) => value.toString('latin1'));
            head = {
              statusCode,
              statusMessage,
              rawHeaders: rawText,
              headers: headersOf(rawText),
              destroy: () => ended || abort(new Error('destroyed')),
              // A body that is not passed on is dropped as it comes.
              resume: () => {},
            };
            const body = passHead(head, context);
            if (body === null) return true;
            // A body passed as it is goes straight to the frame, without a
            // stream between: on small answers that is much of the cost.
            if (!body.injecting) {
              direct = true;
              response.on('drain', () => ended || resume());
              return true;
            }
            answer = new Readable({
              read: () => resume(),
              destroy(error, done) {
                if (!ended) abort(error ?? new Error('destroyed'));
                done(error);
              },
            });
            answer.statusCode = statusCode;
            answer.headers = head.headers;
            answer.on('error', () => cut());
            passBody(answer, body, context);
            return true;
          },
          onData(chunk) {
            if (answer) return answer.push(chunk);
            // An empty piece would cost the frame's socket a write of nothing.
            return direct && chunk.length > 0 ? response.write(chunk) : true;
          },
          onComplete() {
            ended = true;
            if (answer) answer.push(null);
            else if (direct) response.end();
          },
          onError(error) {
            ended = true;
            if (head === undefined) return response.destroyed || send(true);
            if (answer) answer.destroy(error);
            else if (direct) cut();
          },
        },
      );
    };
    if (bodyless && !expectsContinue && (request.method === 'GET' || request.method === 'HEAD')) {
      sendFast();
    } else {
      send(bodyless && IDEMPOTENT.has(request.method));
    }

    // An answer already ended (a 204 whose server sent a body after all) stays whole.
    function cut() {
      if (!response.writableEnded) response.destroy();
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
      pool.destroy().catch(() => {});
    },
  };
}

/**
 * Passes the server's answer to the frame: its head rewritten, its body
 * streamed, with the page script put into a page.
 */
function passAnswer(answer, context) {
  const body = passHead(answer, context);
  if (body !== null) passBody(answer, body, context);
}

/**
 * Writes the answer's head to the frame; how its body goes then (whether
 * with the page script), or null when no body goes: the answer ended, or
 * failed.
 */
function passHead(
  answer,
  { request, response, navigation, targetUrl, proxyOrigin, frameAncestors, fail },
) {
  if (answer.statusCode === 101) {
    answer.destroy();
    response.destroy();
    return null;
  }
  const problem = answerProblem(answer);
  if (problem) {
    answer.destroy();
    fail(problem);
    return null;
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
  head.push('Content-Security-Policy', frameAncestors);
  const error = writeHeadFrom(response, answer, head);
  if (error) {
    answer.destroy();
    fail(Object.assign(error, { invalidAnswer: true }));
    return null;
  }
  // Ended now: what such a server sends after its head is no body.
  if (bodyless) {
    answer.resume();
    response.end();
    return null;
  }
  // Without a length the answer may come slowly (server-sent events):
  // its head goes now, not with its first piece.
  if (answer.headers['content-length'] === undefined) response.flushHeaders();
  return { injecting, decoder };
}

/** Streams the answer's body (a stream) to the frame, as passHead said. */
function passBody(answer, { injecting, decoder }, { response, proxyOrigin, pageScript }) {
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

// What a write to a server that closed its connection fails with.
const CLOSED_FOR_WRITING = new Set(['ECONNRESET', 'EPIPE']);

/**
 * The server's connection, on which a write the server no longer takes is
 * dropped instead of closing it: a server that answers an upload early (a
 * 413) and closes may do so while the body is sent, and what it answered
 * is read before the close is, as a browser reads it.
 */
function answerFirst(socket) {
  const keep = (callback) => (error) =>
    callback(error && CLOSED_FOR_WRITING.has(error.code) ? null : error);
  const write = socket._write;
  const writev = socket._writev;
  socket._write = function (data, encoding, callback) {
    write.call(this, data, encoding, keep(callback));
  };
  socket._writev = function (chunks, callback) {
    writev.call(this, chunks, keep(callback));
  };
  return socket;
}

/** An answer's headers by lower-case name, as Node's own gives them. */
function headersOf(raw) {
  const headers = {};
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i].toLowerCase();
    if (name === 'set-cookie') (headers[name] ??= []).push(raw[i + 1]);
    else headers[name] = name in headers ? `${headers[name]}, ${raw[i + 1]}` : raw[i + 1];
  }
  return headers;
}

const hasBody = (status) => status >= 200 && status !== 204 && status !== 304;

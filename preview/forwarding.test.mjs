// The page proxy's forwarding against servers and clients that misbehave, and
// what it sends and gives back, on loopback.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createServer, request as httpRequest } from 'node:http';
import { connect, createServer as createNetServer } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { deflateRawSync, deflateSync } from 'node:zlib';

import { answerHeaders, insertPageScript, MAX_HELD_BYTES } from './forwarding.mjs';
import { launchBrowser } from '../tools/browser.mjs';
import { startProxyProcess } from './proxy-process.mjs';
import { echoUpgrade, openWebSocket } from './websocket.mjs';

/**
 * The limit for what should come promptly on loopback: the server's connections being let go, a
 * browser lookup, a first event. It stays below the rows' own 15-second timeout, so that a wait
 * that runs out fails with its own message and not with the test's.
 */
const WAIT_MS = 5_000;
// The proxy's idle time for a request's body, short for the tests.
const BODY_IDLE_MS = 1_000;
// More than the sockets between the proxy and a server that stops reading hold.
const UPLOAD_BYTES = 32 * 1024 * 1024;

/**
 * Both are set by the outer before hook, so tests and inner hooks may read them, but code that
 * runs while a describe block is being defined finds them undefined.
 */
let proxy, app;
/**
 * Functions that end what was started, in the order it was started. The servers add their own
 * close here as soon as they listen, so a test that fails halfway still leaves nothing behind that
 * would keep the test process alive.
 */
const closers = [];

// In a process of its own, as under npm start, so that what would end it
// shows as its end. `app` stands in for the preview, at whose origin the
// proxy registers, and a page that frames what ?frame= names.
before(async () => {
  // The app's server has to come first: the proxy is given its port at start, and the policy tests
  // below expect that port in frame-ancestors.
  app = await serve(framer);
  proxy = await startProxyProcess({ appPort: app.port, bodyIdleMs: BODY_IDLE_MS });
  // Added after the app's own close, which serve put in the list, and before any server a test
  // opens. Run backwards, the list therefore ends the tests' servers, then the proxy, then the
  // app.
  closers.push(proxy.stop);
});

function framer(request, response) {
  const src = new URL(request.url, 'http://x').searchParams.get('frame');
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  response.end(`<!doctype html><iframe src="${src}"></iframe>`);
}

after(async () => {
  for (const close of closers.reverse()) await close();
});

/**
 * Opens a page port for one server's origin and gives its number, which the redirect rows compare
 * as a number. Tests that count connections or requests open a port of their own, so that other
 * tests' traffic does not reach their server.
 */
const openPort = (origin) => proxy.open(origin);

/** A request to 127.0.0.1:`port` at the preview's host name; its answer, or the error. */
function send({ port, path = '/', method = 'GET', headers = {}, body, agent = false }) {
  // The promise resolves on failure too, with an `error` in place of a `status`, so a row can
  // expect a closed connection without catching anything. Without an agent, a request gets a
  // connection of its own: reuse that a server sees is then the proxy's and not this client's.
  return new Promise((resolve) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        agent,
        // As much of a head as Chromium takes.
        maxHeaderSize: 256 * 1024,
        headers: { host: `localhost:${port}`, ...headers },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        // Resolved at the end of the body, so a test that has an answer has it whole. `raw` is the
        // flat list of names and values: it keeps repeated headers apart and in order, where
        // `headers` joins or groups them.
        response.on('end', () =>
          resolve({
            status: response.statusCode,
            headers: response.headers,
            raw: response.rawHeaders,
            body: Buffer.concat(chunks).toString(),
          }),
        );
        // Comes when the connection breaks after the head but before the promised length. The row
        // with the answer cut in its body depends on it: by then there is a status, but the result
        // must still be an error. Without this listener the event would be thrown.
        response.on('error', (error) => resolve({ error: error.code ?? error.message }));
      },
    );
    request.on('error', (error) => resolve({ error: error.code ?? error.message }));
    request.end(body);
  });
}

/** A loopback http server that counts its connections. */
function serve(handler, host = '127.0.0.1') {
  // Port 0 lets the system choose a free port, which is known once the server listens; the promise
  // therefore resolves in the listen callback. `host` lets the framing test put a page on another
  // loopback address than the preview's.
  return new Promise((resolve) => {
    const server = createServer(handler);
    const sockets = new Set();
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    server.listen(0, host, () => {
      const close = () =>
        new Promise((done) => {
          // close() stops new connections but waits for the open ones, and the proxy keeps its
          // connections alive. They are destroyed right after, or `done` would have to wait for
          // the proxy to drop them.
          server.close(done);
          for (const socket of sockets) socket.destroy();
        });
      closers.push(close);
      const { port } = server.address();
      resolve({ server, port, origin: `http://${host}:${port}`, sockets });
    });
  });
}

/**
 * A server that answers as the row in `hostile.answer` says, from the bare
 * socket and the request's head; `settled()` resolves once every connection
 * the proxy made to it is closed.
 */
async function hostileServer() {
  // The server outlives the rows: a row replaces `hostile.answer`, which is looked up when a
  // request's head is complete. So the same page port meets one behaviour after another, and a row
  // must let its connections go before the next one sets its own.
  const sockets = new Set();
  const hostile = { answer: () => {} };
  const server = createNetServer((socket) => {
    sockets.add(socket);
    // A reset by the proxy, or by the row itself, raises an error event, which would end the test
    // process if nothing listened. The close that follows is what takes the socket out of the set.
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
    let head = '';
    // Gathers data until the blank line that ends a head, then takes itself off, so that later
    // data belongs to the row's own listener. `head` may already hold the start of the body; rows
    // that need the body cut it after the blank line. As latin1, one character stands for one
    // byte.
    socket.on('data', function request(data) {
      head += data.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', request);
      hostile.answer(socket, head);
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(
    () =>
      new Promise((done) => {
        server.close(done);
        for (const socket of sockets) socket.destroy();
      }),
  );
  hostile.origin = `http://127.0.0.1:${server.address().port}`;
  // Looks every 10 ms until the set of open sockets is empty, and fails after WAIT_MS. This is how
  // a row finds a connection the proxy forgot: the client may have had its answer, or have left,
  // while the server's side is still held.
  hostile.settled = async () => {
    const until = Date.now() + WAIT_MS;
    while (sockets.size > 0) {
      assert.ok(Date.now() < until, 'the proxy let go of the server’s connections');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  return hostile;
}

/**
 * A client on a bare socket: writes `text`, then does `then(socket, data)`
 * with the first bytes that come back; resolves with all that came back
 * once the connection is closed.
 */
function rawClient(port, text, then = () => {}, afterWrite = () => {}) {
  // Resolves on close and not on the end of an answer, so whoever writes a request must also see
  // to the end: by Connection: close, by ending the socket in `then`, or because the proxy closes
  // it. Otherwise the row runs into its timeout.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(text);
      // Runs right after the head is written, whatever comes back; `then` waits for an answer.
      // Uploads use this one, since their server may answer nothing until it has the body.
      afterWrite(socket);
    });
    let received = '';
    socket.on('data', (data) => {
      // Checked before the data is added, so `then` runs a single time, even if the answer comes
      // in several pieces. Otherwise a row that writes its body there would write it again with
      // each piece.
      const first = received === '';
      received += data.toString('latin1');
      if (first) then(socket, data);
    });
    socket.on('error', () => {});
    socket.on('close', () => resolve(received));
  });
}

/** A client that writes `text` and resets its connection `ms` later. */
function resetAfter(port, text, ms) {
  // resetAndDestroy sends a reset instead of an orderly end, so the proxy meets a connection error
  // in the middle of its work. The result carries no data: such rows are judged by the server's
  // connections being let go and by the proxy still running.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(text);
      setTimeout(() => socket.resetAndDestroy(), ms);
    });
    socket.on('error', () => {});
    socket.on('close', resolve);
  });
}

/**
 * Written as text and in one piece, so the row's bare socket sees the bytes that come back before
 * or instead of an upgrade. The test's WebSocket helper is used where the upgrade is meant to
 * succeed.
 */
const upgradeRequest = (port, path = '/ws') =>
  `GET ${path} HTTP/1.1\r\nHost: localhost:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';

/**
 * Ends the connection after the text, so an answer without a length, or one that is not HTTP,
 * still has an end that the proxy can see.
 */
const answerWith = (text) => (socket) => socket.end(text);

// A server that answers 200 with the request's body once `size` bytes of it
// have come, `after` ms later.
const echoBody =
  (size, after = 0) =>
  (socket, head) => {
    // What came along with the head already counts as body, so the check also runs once without
    // new data. For echoBody(4) and a request whose head and "a=12" arrive together, the last call
    // finds 4 characters and replies; without it the row would wait for data that is not coming.
    let body = head.slice(head.indexOf('\r\n\r\n') + 4);
    const reply = () =>
      socket.end(`HTTP/1.1 200 OK\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
    const answer = () => body.length >= size && (after ? setTimeout(reply, after) : reply());
    socket.on('data', (data) => {
      body += data;
      answer();
    });
    answer();
  };

// An answer of `size` bytes, written in pieces while the connection lasts.
const slowNotFound = (size) => (socket) => {
  // Promises the full size and then sends 16 KiB every 2 ms: 4 MiB takes 256 pieces, half a second
  // at least, so a client that leaves at the first bytes leaves amid the body. Both sizes in use
  // are multiples of the piece, so the promised length comes out exactly. The socket is not ended
  // afterwards.
  socket.write(
    `HTTP/1.1 404 Not Found\r\nContent-Type: text/html\r\nContent-Length: ${size}\r\n\r\n`,
  );
  const piece = Buffer.alloc(16 * 1024, 'x');
  let left = size;
  const timer = setInterval(() => {
    // A destroyed socket ends the timer too. Otherwise the interval would go on writing after the
    // proxy has let go, into the rows that follow.
    if (socket.destroyed || left <= 0) return clearInterval(timer);
    left -= piece.length;
    socket.write(piece);
  }, 2);
};

describe('a page port against hostile servers and clients', () => {
  // The hostile server and its page port are set in the before hook, after the rows below have
  // been built. Rows may therefore use them inside their functions, but not while the table is
  // being made.
  let hostile, hostilePort, goodPort;
  let waitingForPiece = () => {};

  before(async () => {
    hostile = await hostileServer();
    hostilePort = await openPort(hostile.origin);
    // A well-behaved server on a second page port. After each row it is asked again: that the
    // process still runs would not show that the proxy still answers for others.
    const good = await serve((request, response) => response.end('still here'));
    goodPort = await openPort(good.origin);
  });

  // Each row: what the server does, what the client does, and what the client gets.
  const rows = [
    {
      name: 'a WebSocket path answered 404 with a body, the client closing at its first bytes',
      server: slowNotFound(4 * 1024 * 1024),
      // The client goes while about 4 MiB are still on their way, so the proxy is writing to a
      // closed socket and has to drop the server's connection before the answer is complete.
      client: (port) => rawClient(port, upgradeRequest(port), (socket) => socket.destroy()),
      got: (received) => assert.match(received, /^HTTP\/1\.1 404 Not Found\r\n/),
    },
    {
      name: 'a WebSocket path answered 404 with a body, the client reset before it',
      // The delays give the order: the request reaches the server, the client resets after 5 ms,
      // and the server starts its answer after 20 ms. The proxy then holds an answer for a client
      // that is gone.
      server: (socket) => setTimeout(() => slowNotFound(1024 * 1024)(socket), 20),
      client: (port) => resetAfter(port, upgradeRequest(port), 5),
      got: () => {},
    },
    {
      name: 'a WebSocket path answered 404 with a body, passed on whole',
      server: answerWith('HTTP/1.1 404 Not Found\r\nContent-Length: 7\r\n\r\nmissing'),
      // Nothing here closes the socket: the row resolves because the proxy ends the connection
      // itself after passing on a refused upgrade. The body at the very end of what was received
      // shows that the close did not cut it.
      client: (port) => rawClient(port, upgradeRequest(port)),
      got: (received) => {
        assert.match(received, /^HTTP\/1\.1 404 Not Found\r\n/);
        assert.match(received, /\r\n\r\nmissing$/);
      },
    },
    {
      name: 'an open WebSocket reset by the client',
      // The helper expects a request with lower-case headers, as Node's server gives them. This
      // server has just the head's text, so headersOf makes that part of it.
      server: (socket, head) => echoUpgrade({ headers: headersOf(head) }, socket),
      client: async (port) => {
        const { socket, echo } = await openWebSocket({ port, host: `localhost:${port}` });
        // The echo shows that bytes pass both ways before the reset. Without it the reset could
        // come during the handshake, which is another case.
        assert.equal(await echo('bir'), 'bir');
        socket.resetAndDestroy();
        return '';
      },
      got: () => {},
    },
    {
      name: 'an open WebSocket reset by the server',
      server: (socket, head) => {
        echoUpgrade({ headers: headersOf(head) }, socket);
        setTimeout(() => socket.resetAndDestroy(), 20);
      },
      client: async (port) => {
        const { socket } = await openWebSocket({ port, host: `localhost:${port}` });
        // Waits for the close that the proxy has to pass on from the server's side. If it kept the
        // client's half open, the promise would not settle and the row would time out.
        return new Promise((resolve) => socket.on('close', () => resolve('closed')));
      },
      got: (received) => assert.equal(received, 'closed'),
    },
    {
      name: 'status 099',
      server: answerWith('HTTP/1.1 099 Odd\r\nContent-Length: 2\r\n\r\nok'),
      client: (port) => send({ port }),
      // The 502 is the proxy's own answer: the server's status is not one that can be passed on,
      // and the client learns of it in place of a cut connection.
      got: (answer) => assert.equal(answer.status, 502),
    },
    {
      name: 'status 099 to a page’s load, which gets the error page',
      server: answerWith('HTTP/1.1 099 Odd\r\nContent-Length: 2\r\n\r\nok'),
      client: (port) => send({ port, headers: { 'sec-fetch-mode': 'navigate' } }),
      got: (answer) => {
        // The same bytes from the server as in the row before; what differs is Sec-Fetch-Mode. A
        // page's load that fails goes to the proxy's error page, which names the error as Chromium
        // does, while other requests get a short text.
        assert.equal(answer.status, 502);
        assert.match(answer.body, /net::ERR_INVALID_HTTP_RESPONSE/);
      },
    },
    {
      name: 'a control character in the reason phrase',
      server: answerWith('HTTP/1.1 200 O\x01k\r\nContent-Length: 2\r\n\r\nok'),
      client: (port) => send({ port }),
      got: (answer) => assert.equal(answer.status, 502),
    },
    {
      name: 'status 099 to a WebSocket upgrade',
      server: answerWith('HTTP/1.1 099 Odd\r\nContent-Length: 2\r\n\r\nok'),
      client: (port) => rawClient(port, upgradeRequest(port)),
      // Only the bad status is excluded: the proxy may close without a word or send a 502 of its
      // own, and both leave the WebSocket unopened.
      got: (received) => assert.doesNotMatch(received, /099/),
    },
    {
      name: 'a 101 with Upgrade to a plain GET',
      server: answerWith(
        'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
      ),
      client: (port) => send({ port }),
      // A 101 would tell the client that another protocol follows, which it did not ask for. The
      // proxy closes the connection instead of inventing an answer, so send gives an `error` and
      // no status.
      got: (answer) => assert.ok(answer.error, `closed, not ${answer.status}`),
    },
    {
      name: 'a 101 without Upgrade to a plain GET',
      server: answerWith('HTTP/1.1 101 Switching Protocols\r\n\r\n'),
      client: (port) => send({ port }),
      got: (answer) => assert.ok(answer.error, `closed, not ${answer.status}`),
    },
    {
      name: 'an answer cut in its body',
      server: (socket) => {
        // 4 of the 100 promised bytes, then a reset 10 ms later, which leaves time for the head to
        // be passed on. It is then too late for a 502: breaking the client's connection is the way
        // left to say that the body is not whole.
        socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\npart');
        setTimeout(() => socket.resetAndDestroy(), 10);
      },
      client: (port) => send({ port }),
      got: (answer) => assert.ok(answer.error, 'the client sees the cut'),
    },
    {
      name: 'status 1000',
      server: answerWith('HTTP/1.1 1000 Big\r\nContent-Length: 2\r\n\r\nok'),
      client: (port) => send({ port }),
      got: (answer) => assert.equal(answer.status, 502),
    },
    {
      name: 'not HTTP at all',
      server: answerWith('SSH-2.0-OpenSSH\r\n\r\n'),
      client: (port) => send({ port }),
      got: (answer) => assert.equal(answer.status, 502),
    },
    ...['204 No Content', '304 Not Modified'].map((status) => ({
      name: `a ${status} with a body`,
      server: answerWith(`HTTP/1.1 ${status}\r\nX-Kept: 1\r\n\r\n<p>not a body</p>`),
      client: (port) => send({ port }),
      got: (answer) => {
        assert.equal(answer.status, Number(status.slice(0, 3)), answer.error);
        // The kept header shows that this is the server's own head; the empty body shows that what
        // followed it was dropped. These two statuses have no body by definition, so a client
        // would take the extra bytes for the start of the next answer.
        assert.deepEqual([answer.headers['x-kept'], answer.body], ['1', '']);
      },
    })),
    {
      name: 'a HEAD answered with a body',
      server: answerWith('HTTP/1.1 200 OK\r\nContent-Length: 4\r\n\r\nbody'),
      client: (port) => send({ port, method: 'HEAD' }),
      got: (answer) => {
        assert.equal(answer.status, 200, answer.error);
        // The length describes the body a GET would have got, so it has to pass unchanged although
        // no body follows. The four bytes the server sent after its head must not reach the
        // client.
        assert.equal(answer.headers['content-length'], '4');
      },
    },
    {
      name: 'Expect: 100-continue refused by the server at once',
      server: answerWith('HTTP/1.1 413 Payload Too Large\r\nContent-Length: 3\r\n\r\nbig'),
      // The client promises 4 bytes but does not send them: it is waiting for a 100. The refusal
      // must reach it in that state. A proxy that read the body first would wait for bytes that
      // the client is holding back.
      client: (port) =>
        rawClient(
          port,
          `POST /up HTTP/1.1\r\nHost: localhost:${port}\r\nContent-Length: 4\r\n` +
            'Expect: 100-continue\r\nConnection: close\r\n\r\n',
          (socket) => socket.end(),
        ),
      got: (received) => assert.match(received, /^HTTP\/1\.1 413 Payload Too Large\r\n/),
    },
    // At once, and after the proxy's second of waiting for it.
    ...[0, 1_500].map((delay) => ({
      name: `Expect: 100-continue taken by the server after ${delay} ms`,
      server: (socket) => {
        // The proxy waits 1,000 ms for this line. At 0 ms the 100 starts the body; at 1,500 ms the
        // proxy has already begun to read it, and the 100 must be passed on without starting it
        // again. The client's 4 bytes then come some 500 ms into the idle limit of 1,000 ms.
        setTimeout(() => socket.write('HTTP/1.1 100 Continue\r\n\r\n'), delay);
        let body = '';
        socket.on('data', (data) => {
          body += data;
          if (body.length >= 4) {
            socket.end(`HTTP/1.1 200 OK\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
          }
        });
      },
      client: (port) =>
        rawClient(
          port,
          `POST /up HTTP/1.1\r\nHost: localhost:${port}\r\nContent-Length: 4\r\n` +
            'Expect: 100-continue\r\nConnection: close\r\n\r\n',
          (socket) => socket.write('ekle'),
        ),
      got: (received) => {
        // One 100 and then the final status, with nothing between. A second 100, or one missing,
        // breaks the match; the echo after it shows that the body went through whole.
        assert.match(received, /^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200 OK\r\n/);
        assert.match(received, /\r\nContent-Length: 4\r\n[^]*\r\n\r\nekle$/);
      },
    })),
    {
      name: 'Expect: 100-continue with no word from the server, the body sent at once',
      server: echoBody(4),
      client: (port) =>
        rawClient(
          port,
          `POST /up HTTP/1.1\r\nHost: localhost:${port}\r\nContent-Length: 4\r\n` +
            'Expect: 100-continue\r\nConnection: close\r\n\r\nekle',
        ),
      // The server sent no 100, so none may appear here either. The body, which came along with
      // the head, is held until the proxy's wait of one second is over, and then goes on its way.
      got: (received) => assert.match(received, /^HTTP\/1\.1 200 OK\r\n[^]*\r\n\r\nekle$/),
    },
    // The server sends its first piece only when asked; the client asks
    // once it has the head, which must not wait for a piece.
    ...[
      ['server-sent events', 'Content-Type: text/event-stream\r\nTransfer-Encoding: chunked'],
      ['a long answer ended by its close', 'Content-Type: text/plain\r\nConnection: close'],
    ].map(([what, headers]) => ({
      name: `${what}, whose head comes before its first piece`,
      server: (socket) => {
        socket.write(`HTTP/1.1 200 OK\r\n${headers}\r\n\r\n`);
        // Sets what ends this row's answer, for the client to call. The chunked one needs its
        // closing zero chunk; the other has no length and ends with the connection.
        waitingForPiece = () => socket.end(headers.includes('chunked') ? '0\r\n\r\n' : '');
      },
      client: (port) =>
        rawClient(port, `GET /events HTTP/1.1\r\nHost: localhost:${port}\r\n\r\n`, (socket) => {
          socket.end();
          // Reached only when the first bytes have arrived. If the proxy kept the head back until
          // a piece of the body came, client and server would wait for each other and the row
          // would time out.
          waitingForPiece();
        }),
      got: (received) => assert.match(received, /^HTTP\/1\.1 200 OK\r\n/),
    })),
    {
      name: 'a long poll idle for longer than a body may be',
      server: (socket) => {
        socket.write('HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nContent-Length: 9\r\n\r\n');
        // 2,500 ms against an idle limit of 1,000: the limit is for a request's body, and this
        // request has none. The 9 bytes are the promised length, so the client also sees that the
        // answer was not cut.
        setTimeout(() => socket.end('data: 1\n\n'), 2.5 * BODY_IDLE_MS);
      },
      client: (port) => send({ port, path: '/events' }),
      got: (answer) => assert.deepEqual([answer.status, answer.body], [200, 'data: 1\n\n']),
    },
    {
      name: 'a form post whose answer comes after longer than a body may be idle',
      server: echoBody(4, 2.5 * BODY_IDLE_MS),
      client: (port) =>
        send({
          port,
          method: 'POST',
          path: '/form',
          body: 'a=12',
          headers: { 'content-length': 4 },
        }),
      // The body of 4 bytes is complete long before the answer, which comes 2,500 ms later. The
      // idle timer has to stop at the body's end: if it went on, it would close the connection
      // after 1,000 ms, and `answer.error` would say so.
      got: (answer) => assert.deepEqual([answer.status, answer.body], [200, 'a=12'], answer.error),
    },
    {
      name: 'an upload to a server that stops reading for longer than a body may be idle',
      server: (socket, head) => {
        // Latin-1 bytes: the body is ASCII, so its length is its size.
        let size = head.length - head.indexOf('\r\n\r\n') - 4;
        // The row's server stops reading, so the sockets fill up and the proxy can pass on no
        // more. The body then stands still through no fault of the client, and the idle limit,
        // which is for silent clients, must not close it.
        socket.pause();
        setTimeout(() => {
          socket.on('data', (data) => {
            size += data.length;
            // Counts the bytes instead of keeping them. The answer is sent at exactly 33,554,432,
            // and its body is that number, 8 characters long; a lost byte would mean no answer at
            // all, and extra ones after it would go unseen.
            if (size === UPLOAD_BYTES) {
              socket.end(
                `HTTP/1.1 200 OK\r\nContent-Length: ${String(size).length}\r\n\r\n${size}`,
              );
            }
          });
          socket.resume();
        }, 2.5 * BODY_IDLE_MS);
      },
      client: (port) =>
        rawClient(
          port,
          `POST /up HTTP/1.1\r\nHost: localhost:${port}\r\nContent-Length: ${UPLOAD_BYTES}\r\n` +
            'Connection: close\r\n\r\n',
          () => {},
          (socket) => socket.write(Buffer.alloc(UPLOAD_BYTES, 'x')),
        ),
      got: (received) =>
        assert.match(received, new RegExp(`^HTTP/1\\.1 200 OK\r\n[^]*\r\n\r\n${UPLOAD_BYTES}$`)),
    },
    {
      name: 'an upload sent slowly, each piece within the idle time',
      server: (socket, head) => {
        let body = head.slice(head.indexOf('\r\n\r\n') + 4);
        socket.on('data', (data) => {
          body += data;
          if (body.length === 12)
            socket.end(`HTTP/1.1 200 OK\r\nContent-Length: 12\r\n\r\n${body}`);
        });
      },
      client: (port) =>
        rawClient(
          port,
          `POST /up HTTP/1.1\r\nHost: localhost:${port}\r\nContent-Length: 12\r\n` +
            'Connection: close\r\n\r\n',
          () => {},
          async (socket) => {
            // Three pieces 600 ms apart: about 1,800 ms in total, more than the limit of 1,000,
            // yet no single gap reaches it. The row passes only if each piece starts the idle time
            // anew. The pieces add up to the 12 bytes the head promises.
            for (const piece of ['bir ', 'iki ', 'dort']) {
              await new Promise((resolve) => setTimeout(resolve, 0.6 * BODY_IDLE_MS));
              socket.write(piece);
            }
          },
        ),
      got: (received) => assert.match(received, /^HTTP\/1\.1 200 OK\r\n[^]*\r\n\r\nbir iki dort$/),
    },
    {
      name: 'an upload that stops before its promised end',
      // The server says nothing and keeps its connection open, so what ends this row is the
      // proxy's idle limit. The client has sent 4 of its 100 bytes and stays connected as well.
      server: () => {},
      client: (port) =>
        rawClient(
          port,
          `POST /up HTTP/1.1\r\nHost: localhost:${port}\r\nContent-Length: 100\r\n\r\npart`,
        ),
      // Closed by the proxy, and the server's connection with it (settled).
      got: (received) => assert.equal(received, ''),
    },
    {
      name: 'a 20 KiB cookie',
      server: answerWith(
        `HTTP/1.1 200 OK\r\nSet-Cookie: big=${'x'.repeat(20 * 1024)}\r\nContent-Length: 2\r\n\r\nok`,
      ),
      client: (port) => send({ port }),
      got: (answer) => {
        assert.equal(answer.status, 200, answer.error);
        // The value's length shows that it was not shortened on the way: 4 characters of name and
        // 20,480 of value, 20,484 in all. That is above the 16 KiB Node takes by default, so the
        // proxy needs its larger limit here.
        assert.equal(answer.headers['set-cookie'][0].length, 'big='.length + 20 * 1024);
      },
    },
    {
      name: 'a 206 to a page’s load, which gets no script',
      server: answerWith(
        'HTTP/1.1 206 Partial Content\r\nContent-Type: text/html\r\n' +
          'Content-Range: bytes 0-3/100\r\nContent-Length: 4\r\n\r\n<p>a',
      ),
      client: (port) =>
        send({ port, headers: { 'sec-fetch-mode': 'navigate', range: 'bytes=0-3' } }),
      // The request is a page's load and the type is HTML, so the script would go in were it not
      // for the status. In a part of a page it would shift the bytes that Content-Range counts and
      // exceed the Content-Length of 4.
      got: (answer) => assert.deepEqual([answer.status, answer.body], [206, '<p>a']),
    },
    // Each read by the browser as the server's own address.
    ...['http:\\\\HOST/a?b=1', '\\\\HOST/a?b=1', '/\\HOST/a?b=1', '/\t/HOST/a?b=1'].map(
      (location) => ({
        name: `a redirect to ${JSON.stringify(location)}`,
        server: (socket) => {
          // The server's address is put in when the request comes. The table is built before the
          // before hook has started the server, so `hostile` is still undefined at that time and a
          // ready-made value could not name it.
          const value = location.replace('HOST', new URL(hostile.origin).host);
          socket.end(`HTTP/1.1 302 Found\r\nLocation: ${value}\r\nContent-Length: 0\r\n\r\n`);
        },
        client: (port) => send({ port }),
        got: (answer) => {
          const port = new URL(answer.headers.location ?? 'http://x').port;
          assert.equal(answer.headers.location, `http://localhost:${port}/a?b=1`);
          assert.equal(Number(port), hostilePort);
        },
      }),
    ),
    ...[
      ['another host', (port) => `http://127.0.0.1:${port}/x`, /^HTTP\/1\.1 400 /],
      ['the page port', (port) => `http://localhost:${port}/x?y`, /\r\n\r\nGET \/x\?y HTTP\/1\.1$/],
    ].map(([what, target, expected]) => ({
      name: `a request target naming ${what}`,
      // The request line the server got, as its body.
      server: (socket, head) => {
        const line = head.split('\r\n')[0];
        socket.end(`HTTP/1.1 200 OK\r\nContent-Length: ${line.length}\r\n\r\n${line}`);
      },
      client: (port) =>
        rawClient(
          port,
          `GET ${target(port)} HTTP/1.1\r\nHost: localhost:${port}\r\nConnection: close\r\n\r\n`,
        ),
      got: (received) => assert.match(received, expected),
    })),
    // The server refuses an upload at its head and closes, unread: its
    // answer is what the client gets, as it does from the server itself.
    {
      name: 'an early 413 to an upload, and the server’s close',
      server: (socket) => {
        socket.write(
          'HTTP/1.1 413 Payload Too Large\r\nContent-Length: 3\r\nConnection: close\r\n\r\nbig',
        );
        // Closing with unread data makes the proxy's further writes fail while the 413 may still
        // be waiting to be read. The upload of 32 MiB makes sure that the body is still being sent
        // then.
        socket.destroy();
      },
      client: (port) =>
        send({
          port,
          method: 'POST',
          path: '/up',
          headers: { 'sec-fetch-mode': 'navigate' },
          body: Buffer.alloc(UPLOAD_BYTES, 'x'),
        }),
      // A proxy that took the failed write for a failed request would answer this page's load with
      // its own error page, so both the status and the body are compared.
      got: (answer) => assert.deepEqual([answer.status, answer.body], [413, 'big'], answer.error),
    },
    // Both as browsers read them.
    ...[
      ['with', deflateSync],
      ['without', deflateRawSync],
    ].map(([what, deflate]) => ({
      name: `a page in deflate ${what} its zlib header`,
      server: (socket) => {
        // Compressed as a whole, so the promised length below is that of the compressed bytes. To
        // put the script in, the proxy has to unpack the page, and that length no longer fits what
        // the client gets.
        const page = deflate('<!doctype html><head></head><h1>Sayfa</h1>');
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nContent-Encoding: deflate\r\n' +
            `Content-Length: ${page.length}\r\n\r\n`,
        );
        socket.end(page);
      },
      client: (port) => send({ port, headers: { 'sec-fetch-mode': 'navigate' } }),
      got: (answer) => {
        assert.equal(answer.status, 200, answer.error);
        // The client did not ask for an encoding and gets plain text, with the script directly
        // after the head's start tag. The pattern reaches from the first character to the last, so
        // a lost or doubled piece of the page fails it too.
        assert.match(
          answer.body,
          /^<!doctype html><head><script src="[^"]+"><\/script><\/head><h1>Sayfa<\/h1>$/,
        );
      },
    })),
    {
      name: 'a header folded onto a second line',
      server: answerWith('HTTP/1.1 200 OK\r\nX-Folded: bir\r\n iki\r\nContent-Length: 2\r\n\r\nok'),
      client: (port) => send({ port }),
      got: (answer) => {
        assert.equal(answer.status, 200, answer.error);
        // The fold and the space after it become a single space. The body is checked as well,
        // since a parser that stumbled over the second line could take the rest of the head for
        // content.
        assert.deepEqual([answer.headers['x-folded'], answer.body], ['bir iki', 'ok']);
      },
    },
    {
      name: 'Content-Length beside Transfer-Encoding: chunked',
      server: answerWith(
        'HTTP/1.1 200 OK\r\nContent-Length: 100\r\nTransfer-Encoding: chunked\r\n\r\n' +
          '5\r\nmerha\r\n2\r\nba\r\n0\r\n\r\n',
      ),
      client: (port) => send({ port }),
      got: (answer) => {
        assert.equal(answer.status, 200, answer.error);
        // The chunks decide: 5 bytes "merha" and 2 bytes "ba" make "merhaba". The length of 100
        // must be gone from the answer, or the client would wait for 93 bytes that do not exist.
        assert.equal(answer.body, 'merhaba');
        assert.equal(answer.headers['content-length'], undefined);
      },
    },
    // What the server's answers may do, a client's request may not: read
    // leniently, either could be read as two requests.
    ...[
      ['a folded request header', 'X-Folded: bir\r\n iki\r\nContent-Length: 2'],
      [
        'a request’s length beside chunked framing',
        'Content-Length: 2\r\nTransfer-Encoding: chunked',
      ],
    ].map(([what, headers]) => ({
      name: what,
      server: answerWith('HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok'),
      client: (port) =>
        rawClient(
          port,
          `POST /up HTTP/1.1\r\nHost: localhost:${port}\r\n${headers}\r\n\r\n0\r\n\r\n`,
        ),
      // The 400 comes from the page port. The hostile server would have answered 200, so the
      // status also tells that the request was not passed on.
      got: (received) => assert.match(received, /^HTTP\/1\.1 400 /),
    })),
    {
      name: 'a post asking for h2c',
      server: echoBody(1),
      // As curl --http2 -d x sends it.
      client: (port) =>
        rawClient(
          port,
          `POST /form HTTP/1.1\r\nHost: localhost:${port}\r\nConnection: Upgrade, HTTP2-Settings\r\n` +
            'Upgrade: h2c\r\nHTTP2-Settings: AAMAAABkAAQAoAAAAAIAAAAA\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1\r\n\r\nx',
          (socket) => socket.end(),
        ),
      // The offer to change protocols is dropped and the request goes as an ordinary POST. Both
      // the 200 and the echoed byte are needed: a body lost with the Upgrade header would leave
      // the server waiting.
      got: (received) => assert.match(received, /^HTTP\/1\.1 200 OK\r\n[^]*\r\n\r\nx$/),
    },
    {
      name: 'an upload reset by the client',
      server: () => {},
      // 4 of 100,000 bytes, then a reset after 20 ms. The server does not answer or close, so the
      // row ends in time only if the proxy closes the server's connection when its client is gone.
      client: (port) =>
        resetAfter(
          port,
          `POST /up HTTP/1.1\r\nHost: localhost:${port}\r\nContent-Length: 100000\r\n\r\npart`,
          20,
        ),
      got: () => {},
    },
  ];

  for (const row of rows) {
    it(`stays up after ${row.name}`, { timeout: 15_000 }, async () => {
      // Set before the client starts, since the server looks it up when the request arrives. As
      // the server is shared, the rows have to run one after another.
      hostile.answer = row.server;
      row.got(await row.client(hostilePort));
      // Waited for before the last checks, so that whatever the closing connections set off in the
      // proxy has had its chance to end the process, and so that the next row starts without old
      // sockets.
      await hostile.settled();
      assert.ok(proxy.running(), 'the proxy is still running');
      const again = await send({ port: goodPort });
      assert.deepEqual([again.status, again.body], [200, 'still here']);
    });
  }
});

/**
 * Reads a head's text into lower-case names. The request line is left out, and lines without a
 * name before the colon, such as the blank ones at the end, are skipped. A repeated name keeps its
 * last value, which is enough for an upgrade request.
 */
function headersOf(head) {
  const headers = {};
  for (const line of head.split('\r\n').slice(1)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

describe('the page script in a streamed page', () => {
  const TAG = '<script src="/p.js"></script>';

  /** Writes `chunks` one by one; what came out before the end, and all of it. */
  async function stream(chunks, limit) {
    const insert = insertPageScript(TAG, limit);
    const out = [];
    insert.on('data', (chunk) => out.push(chunk));
    let written = 0;
    let mostHeld = 0;
    for (const chunk of chunks) {
      // Waits until the piece has been dealt with before the next goes in, so that what came out
      // can be compared with what went in at each step. Writing them all at once would measure the
      // stream's queue.
      await new Promise((resolve) => insert.write(chunk, resolve));
      written += chunk.length;
      // Bytes in minus bytes out, at its highest. Once the tag is out, its 29 bytes count as
      // output and the difference may fall below zero, which the maximum ignores.
      mostHeld = Math.max(mostHeld, written - Buffer.concat(out).length);
    }
    // Taken before end(), which lets go of whatever is still held. A filter that collected the
    // whole page would give the right output too; this number is what tells the two apart.
    const beforeEnd = Buffer.concat(out).length;
    await new Promise((resolve) => insert.end(resolve));
    return { beforeEnd, mostHeld, output: Buffer.concat(out) };
  }
  // Cuts without regard to tags or characters: 16 bytes at size 7 give pieces of 7, 7 and 2. An
  // empty buffer gives no pieces, so the empty page is tested by end() alone.
  const pieces = (buffer, size) =>
    Array.from({ length: Math.ceil(buffer.length / size) }, (_, i) =>
      buffer.subarray(i * size, (i + 1) * size),
    );

  it('goes after the head’s start tag or before the first other element, however the page is cut', async () => {
    // The bar marks where the tag belongs. It is taken out to make the input and replaced by the
    // tag to make the expected output, so a page must not contain another bar.
    const places = [
      ['<!doctype html><html lang="tr"><head>|<meta charset="utf-8">', 'after <head>'],
      ['<!DOCTYPE html><HTML><HEAD data-x="1">|<title>', 'in any case'],
      ['<!doctype html>|<title>İş</title>', 'a head without its tag'],
      ['<html>\n|<body><p>', 'no head'],
      ['<!-- <head> <p> -->\n|<p>bir', 'not in a comment'],
      ['<!--->-->|<p>', 'a comment that "->" does not end'],
      ['<!-- a -> <script> -->|<p>', 'a comment with "->" and a tag in it'],
      ['|<header>', 'an element whose name starts with "head"'],
      ['<html>|<html5>', 'nor with "html"'],
      ['a < b, </p>|<p>', 'not at a "<" of the text or an end tag'],
      ['<?xml version="1.0"?>|<svg>', 'not in a processing instruction'],
      ['Yalnızca metin|', 'a page of text only, at its end'],
      ['|', 'an empty page'],
    ];
    for (const [page, what] of places) {
      const input = Buffer.from(page.replace('|', ''));
      // The page whole, byte by byte, and in sevens. Single bytes cut through tag names, comment
      // ends and letters of two bytes; sevens put the cuts elsewhere. For the empty page the 1
      // keeps the size from being zero, by which pieces would divide.
      for (const size of [input.length || 1, 1, 7]) {
        const { output } = await stream(pieces(input, size));
        assert.equal(output.toString(), page.replace('|', TAG), `${what}, in pieces of ${size}`);
      }
    }
  });

  it('holds at most a bounded start of a page whose place comes late, and keeps it whole', async () => {
    const KIB = 1024;
    // Each case has a name, the page and the size of its pieces. The letters in the fourth take
    // two bytes each, and 999 is odd, so cuts fall inside letters; the last page goes in as more
    // than 10,000 small writes.
    const cases = [
      ['1 MB of text with no tag', Buffer.alloc(1024 * KIB, 'lorem ipsum '), 16 * KIB],
      [
        'a 1 MB comment before the first tag',
        Buffer.from(`<!--${'x'.repeat(1024 * KIB)}--><p>`),
        16 * KIB,
      ],
      [
        'a 1 MB start tag of the html element',
        Buffer.from(`<html ${'a'.repeat(1024 * KIB)}><p>`),
        16 * KIB,
      ],
      [
        '1 MB of text with no ASCII but its spaces',
        Buffer.from(`${'ş'.repeat(200 * KIB)} ${'ğ'.repeat(300 * KIB)}`),
        999,
      ],
      ['text then a tag in small pieces', Buffer.from(`${'a'.repeat(100 * KIB)}<p>`), 10],
    ];
    for (const [what, page, size] of cases) {
      const { beforeEnd, mostHeld, output } = await stream(pieces(page, size));
      // The limit plus one piece: the piece that goes over the limit is already counted when the
      // filter decides to let go.
      assert.ok(mostHeld <= MAX_HELD_BYTES + size, `${what}: ${mostHeld} bytes held`);
      assert.ok(beforeEnd >= page.length - MAX_HELD_BYTES - size, `${what}: streamed`);
      // Finds the tag, makes sure that there is no second one, and joins the parts around it. The
      // result must equal the input byte for byte, which a letter broken by text decoding would
      // spoil.
      const at = output.indexOf(TAG);
      assert.ok(at >= 0 && output.indexOf(TAG, at + 1) < 0, `${what}: the tag once`);
      const rest = Buffer.concat([output.subarray(0, at), output.subarray(at + TAG.length)]);
      assert.ok(rest.equals(page), `${what}: the page unchanged around it`);
      // Outside markup, and not inside a character.
      const before = output.subarray(0, at).toString('latin1');
      // Inside a tag or comment the last "<" before the script would have no ">" after it. On a
      // page of text both searches give -1, which passes. The next check needs a byte before the
      // tag, so in these cases it may not stand at the very start.
      assert.ok(before.lastIndexOf('<') <= before.lastIndexOf('>'), `${what}: not in markup`);
      assert.ok(output[at - 1] < 0x80, `${what}: after an ASCII byte`);
    }
  });
});

describe('who may frame a page port, in Chromium', () => {
  let browser, pagePort, otherPort, elsewhere;

  before(
    async () => {
      // A server that forbids all framing: only the preview may still frame it.
      const framed = await serve((request, response) => {
        response.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'x-frame-options': 'DENY',
          'content-security-policy': "default-src 'self'; Frame-Ancestors 'none'",
        });
        response.end('<!doctype html><h1 id="framed">Çerçevede</h1>');
      });
      // Three places to frame from: the preview, another port on the preview's hosts, and another
      // loopback address. The last two serve the same framing page as the preview, so a refusal
      // can only be due to where it comes from.
      pagePort = await openPort(framed.origin);
      otherPort = (await serve(framer)).port;
      elsewhere = await serve(framer, '127.0.0.2');
      browser = await launchBrowser();
    },
    { timeout: 120_000 },
  );
  after(() => browser?.close());

  it('frames it in the preview only', { timeout: 60_000 }, async () => {
    const context = await browser.newContext();
    context.setDefaultTimeout(WAIT_MS);
    await context.route('**/*', (route) =>
      ['localhost', '127.0.0.1', '127.0.0.2'].includes(new URL(route.request().url()).hostname)
        ? route.continue()
        : route.abort(),
    );
    // The framing page's origin, the host name the frame is asked for by, and whether it may load.
    // The preview counts under both its names. The refused ones share its host but not its port,
    // or neither, which shows that the whole origin is compared.
    const rows = [
      [`http://localhost:${app.port}`, 'localhost', true],
      [`http://127.0.0.1:${app.port}`, '127.0.0.1', true],
      [`http://localhost:${otherPort}`, 'localhost', false],
      [`http://127.0.0.1:${otherPort}`, '127.0.0.1', false],
      [elsewhere.origin, 'localhost', false],
    ];
    const page = await context.newPage();
    for (const [framerOrigin, host, frames] of rows) {
      const src = `http://${host}:${pagePort}/qelmoru`;
      // Encoded, so that the frame's address stays one parameter whatever characters it has;
      // framer decodes it again.
      await page.goto(`${framerOrigin}/?frame=${encodeURIComponent(src)}`);
      // The page's load event waits for its frame's.
      const frame = page.frames().find((f) => f !== page.mainFrame());
      if (frames) {
        assert.equal(await frame.locator('#framed').textContent(), 'Çerçevede', framerOrigin);
      } else {
        // Chromium puts its own error page into a frame it refuses, so the address tells a refusal
        // from a page that merely lacks the heading.
        assert.equal(frame.url(), 'chrome-error://chromewebdata/', `${framerOrigin} is refused`);
      }
    }
    await context.close();
  });
});

describe('a page in the preview’s frame, in Chromium', () => {
  let browser, loginPort, authorizations;
  // Has the signs "+", "/" and "=", which base64 values may contain. Whatever reads the nonce from
  // the policy must take them along: a nonce cut short would leave the page script blocked.
  const NONCE = 'r4nd0m+/=';
  // Where the nonce is given, each a policy that blocks a script without it.
  const NONCE_POLICIES = [
    `script-src 'nonce-${NONCE}' 'strict-dynamic'`,
    `default-src 'nonce-${NONCE}' 'strict-dynamic'`,
  ];
  // From policy to page port. The tests are defined in a loop before any port is open, so they
  // look theirs up when they run.
  const noncePorts = new Map();

  before(
    async () => {
      // Nonce policies, which must still hold for the page's own scripts.
      for (const policy of NONCE_POLICIES) {
        const nonced = await serve((request, response) => {
          response.writeHead(200, [
            ['Content-Type', 'text/html; charset=utf-8'],
            ['Set-Cookie', 'a=1; Path=/'],
            ['Set-Cookie', 'b=2; Path=/'],
            ['Content-Security-Policy', policy],
          ]);
          // Two scripts of the page's own: one with the nonce, which must run, and one without,
          // which the policy must still block. The second shows that the page script was let in by
          // its nonce and not by loosening the policy.
          response.end(
            `<!doctype html><head><script nonce="${NONCE}">window.own = 'ran'</script>` +
              `<script>window.stray = 'ran'</script></head><h1 id="page">Sayfa</h1>`,
          );
        });
        noncePorts.set(policy, await openPort(nonced.origin));
      }
      // HTTP Basic authentication, which the phone's web view cancels.
      const login = await serve((request, response) => {
        // Noted before the answer is chosen, so a request without the header counts too, as
        // undefined. The number of entries is then the number of times the browser asked.
        authorizations.push(request.headers.authorization);
        if (request.headers.authorization === `Basic ${btoa('ali:gizli')}`) {
          response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
          return response.end('<h1 id="inside">İçeride</h1>');
        }
        // The browser would answer this challenge with the credentials it was given. The proxy
        // takes the header out, so what is left is a plain page with status 401.
        response.writeHead(401, {
          'content-type': 'text/html; charset=utf-8',
          'www-authenticate': 'Basic realm="tarvi"',
        });
        response.end('<h1 id="denied">Giriş gerekli</h1>');
      });
      loginPort = await openPort(login.origin);
      browser = await launchBrowser();
    },
    { timeout: 120_000 },
  );
  after(() => browser?.close());

  /** The page port's page in the preview's frame, in a context with `options`. */
  async function framed(pagePort, options = {}) {
    const context = await browser.newContext(options);
    context.setDefaultTimeout(WAIT_MS);
    await context.route('**/*', (route) =>
      ['localhost', '127.0.0.1'].includes(new URL(route.request().url()).hostname)
        ? route.continue()
        : route.abort(),
    );
    const page = await context.newPage();
    const src = `http://localhost:${pagePort}/qelmoru`;
    await page.goto(`http://localhost:${app.port}/?frame=${encodeURIComponent(src)}`);
    // The context is handed back so that the test can close it, along with its page and cookies.
    // The page has one frame besides its main one, the one framer wrote.
    return { context, frame: page.frames().find((f) => f !== page.mainFrame()) };
  }

  for (const policy of NONCE_POLICIES) {
    it(
      `runs the page script under ${policy}, which still holds, with both cookies`,
      { timeout: 60_000 },
      async () => {
        const { context, frame } = await framed(noncePorts.get(policy));
        assert.equal(await frame.locator('#page').textContent(), 'Sayfa');
        // The first value shows that the page script ran, since Chromium has no such object
        // itself. The next two are the page's scripts with and without the nonce. The cookies are
        // sorted, so their order does not matter, and both must have survived as separate headers.
        assert.deepEqual(
          await frame.evaluate(() => [
            typeof window.ReactNativeWebView,
            window.own,
            window.stray,
            document.cookie.split('; ').sort(),
          ]),
          ['object', 'ran', undefined, ['a=1', 'b=2']],
        );
        await context.close();
      },
    );
  }

  it('shows a Basic login’s 401 page, and sends no credentials', { timeout: 60_000 }, async () => {
    // Has to be set before the page loads, as the server adds to this list with its first request.
    authorizations = [];
    // As a user who would type them into the browser's prompt.
    const { context, frame } = await framed(loginPort, {
      httpCredentials: { username: 'ali', password: 'gizli' },
    });
    assert.equal(await frame.locator('#denied').textContent(), 'Giriş gerekli');
    // One request, without credentials. Had the challenge got through, the browser would have
    // asked a second time with them, the list would have two entries, and the frame would show the
    // inner page.
    assert.deepEqual(authorizations, [undefined]);
    await context.close();
  });
});

describe('what the server gets', () => {
  let seen, pagePort, serverHost;

  before(async () => {
    const server = await serve((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      // Recorded before the answer goes out, so a test that has its answer finds the entry there,
      // with the whole body.
      request.on('end', () => {
        seen.push({ headers: request.headers, raw: request.rawHeaders, body });
        response.end('ok');
      });
    });
    // Node's server gives upgrade requests to this event and not to the handler above, so they are
    // recorded here as well, without a body.
    server.server.on('upgrade', (request, socket) => {
      seen.push({ headers: request.headers, raw: request.rawHeaders });
      echoUpgrade(request, socket);
    });
    serverHost = `127.0.0.1:${server.port}`;
    pagePort = await openPort(server.origin);
  });

  it('gets a request as a reverse proxy sends it', async () => {
    seen = [];
    const host = `localhost:${pagePort}`;
    // Written by hand, so that the names, repeats and connection headers reach the proxy just as
    // they stand, without a client library's additions. The chunks of 3 and 4 bytes make "bir
    // iki".
    const received = await rawClient(
      pagePort,
      [
        'POST /form HTTP/1.1',
        `Host: ${host}`,
        'Connection: keep-alive, X-Hop',
        'X-Hop: this connection only',
        'Keep-Alive: timeout=5',
        'Proxy-Connection: keep-alive',
        'Proxy-Authorization: Basic eDp5',
        'TE: trailers',
        'Trailer: X-Sum',
        'Upgrade: h2c',
        'X-Forwarded-For: 10.9.9.9',
        'X-Forwarded-Host: elsewhere.example',
        'Forwarded: for=10.9.9.9',
        'Cookie: sid=1',
        'X-Twice: bir',
        'X-Twice: iki',
        'Transfer-Encoding: chunked',
        '',
        '3\r\nbir\r\n4\r\n iki\r\n0\r\n\r\n',
      ].join('\r\n'),
      (socket) => socket.end(),
    );
    assert.match(received, /^HTTP\/1\.1 200 OK/);
    const [{ headers, raw, body }] = seen;
    assert.equal(body, 'bir iki');
    for (const name of [
      'x-hop',
      'keep-alive',
      'proxy-connection',
      'proxy-authorization',
      'te',
      'trailer',
      'upgrade',
    ]) {
      // These belong to one connection and not to the request. X-Hop is among them because the
      // Connection header above names it; a list of known names alone would let it through.
      assert.equal(headers[name], undefined, name);
    }
    assert.equal(headers.connection, 'keep-alive', 'the proxy’s own connection');
    assert.deepEqual(
      {
        host: headers.host,
        cookie: headers.cookie,
        twice: raw.filter((_, i) => raw[i - 1] === 'X-Twice'),
        forwardedFor: headers['x-forwarded-for'],
        forwardedHost: headers['x-forwarded-host'],
        forwardedProto: headers['x-forwarded-proto'],
        forwarded: headers.forwarded,
      },
      {
        host: serverHost,
        cookie: 'sid=1',
        twice: ['bir', 'iki'],
        forwardedFor: '127.0.0.1',
        forwardedHost: host,
        forwardedProto: 'http',
        forwarded: `for=127.0.0.1;host="${host}";proto=http`,
      },
    );
  });

  it('keeps a body’s framing that Connection names', async () => {
    // A second request in the body: the server must read it as the body.
    for (const method of ['GET', 'DELETE']) {
      // Emptied for each method, so that the comparison below sees this request alone. The body
      // looks like a request of its own, and that makes a lost length visible: the server would
      // read it as a second one.
      seen = [];
      const smuggled = `GET /smuggled HTTP/1.1\r\nHost: ${serverHost}\r\n\r\n`;
      // Connection names the headers that give the body its length. Names listed there are
      // normally dropped, but without its length the body would stand on the server's connection
      // as a new request, so these have to stay.
      const received = await rawClient(
        pagePort,
        `${method} /form HTTP/1.1\r\nHost: localhost:${pagePort}\r\n` +
          'Connection: close, content-length, transfer-encoding, host\r\n' +
          `Content-Length: ${smuggled.length}\r\n\r\n${smuggled}`,
      );
      assert.match(received, /^HTTP\/1\.1 200 OK/, method);
      // A single entry with the inner text as its body. Two entries would mean that the server had
      // read the body as another request; the host is the server's own although Connection names
      // that too.
      assert.deepEqual(
        seen.map(({ headers, body }) => [headers.host, body]),
        [[serverHost, smuggled]],
        method,
      );
    }
  });

  it('keeps a WebSocket’s upgrade, and drops the rest', async () => {
    seen = [];
    const { socket, echo } = await openWebSocket({
      port: pagePort,
      host: `localhost:${pagePort}`,
      headers: { 'Keep-Alive': 'timeout=5', 'Proxy-Connection': 'keep-alive' },
    });
    assert.equal(await echo('bir'), 'bir');
    socket.destroy();
    const [{ headers }] = seen;
    // Upgrade and Connection belong to one connection as well, but a WebSocket cannot start
    // without them, so the proxy sends them anew. The other two headers of this kind are gone.
    assert.deepEqual(
      [headers.upgrade, headers.connection, headers['keep-alive'], headers['proxy-connection']],
      ['websocket', 'Upgrade', undefined, undefined],
    );
    assert.equal(headers['x-forwarded-host'], `localhost:${pagePort}`);
  });
});

describe('connections to the server', () => {
  /**
   * A server that answers each connection's first request and resets the
   * connection at its second, as one that closed it idle just then; it
   * records each request's method and connection.
   */
  async function closingServer() {
    // Entries such as "GET on 1": the method and the connection's number, counted from 1 in the
    // order the connections were made. The order of the entries shows whether a request was
    // repeated, and on which connection.
    const requests = [];
    let connections = 0;
    const sockets = new Set();
    const server = createNetServer((socket) => {
      sockets.add(socket);
      const connection = (connections += 1);
      let buffered = Buffer.alloc(0);
      socket.on('error', () => {});
      socket.on('data', (data) => {
        // Data is gathered until a whole request is there, its body included, by Content-Length;
        // without that header the body counts as empty. For "a=1" the head must be followed by 3
        // bytes. So a request is recorded only when the server could have acted on it.
        buffered = Buffer.concat([buffered, data]);
        const end = buffered.indexOf('\r\n\r\n');
        if (end < 0) return;
        const head = buffered.subarray(0, end).toString('latin1');
        const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
        if (buffered.length < end + 4 + length) return;
        buffered = buffered.subarray(end + 4 + length);
        requests.push(`${head.split(' ')[0]} on ${connection}`);
        // The current request is already in the list, so a count above 1 means the connection's
        // second. The space before "on" and the match at the end keep connection 1 from being
        // taken for 11.
        if (requests.filter((r) => r.endsWith(` on ${connection}`)).length > 1) {
          return socket.resetAndDestroy();
        }
        socket.write('HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok');
      });
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    closers.push(
      () =>
        new Promise((done) => {
          server.close(done);
          for (const socket of sockets) socket.destroy();
        }),
    );
    return { origin: `http://127.0.0.1:${server.address().port}`, requests };
  }

  it(
    'retries an idempotent request once when a reused connection was closed',
    { timeout: 10_000 },
    async () => {
      // The first request makes the connection that the second reuses: a
      // GET's for a GET (undici's), an OPTIONS for the rest (Node's client).
      const cases = [
        [{ method: 'GET' }, 200, ['GET on 1', 'GET on 1', 'GET on 2']],
        [{ method: 'DELETE' }, 200, ['OPTIONS on 1', 'DELETE on 1', 'DELETE on 2']],
        // Sent once only: the server may have acted on it.
        [
          { method: 'POST', body: 'a=1', headers: { 'content-length': '3' } },
          'closed',
          ['OPTIONS on 1', 'POST on 1'],
        ],
        [
          { method: 'PUT', body: 'a=1', headers: { 'content-length': '3' } },
          'closed',
          ['OPTIONS on 1', 'PUT on 1'],
        ],
        // Nor a POST without a body, which is no less the server's to act on.
        [
          { method: 'POST', headers: { 'content-length': '0' } },
          'closed',
          ['OPTIONS on 1', 'POST on 1'],
        ],
      ];
      for (const [request, status, requests] of cases) {
        // A server and page port for each case, so connection numbers start at 1 and no idle
        // connection is left from the case before, which would be reused in place of the one made
        // here.
        const server = await closingServer();
        const port = await openPort(server.origin);
        const first = request.method === 'GET' ? 'GET' : 'OPTIONS';
        assert.equal((await send({ port, method: first })).status, 200);
        const answer = await send({ port, path: '/again', ...request });
        // send gives no status when the connection was closed, which stands here as "closed". For
        // a GET the list then reads: the first on 1, the second on 1 and reset, the repeat on 2.
        assert.equal(answer.status ?? 'closed', status, request.method);
        assert.deepEqual(server.requests, requests, request.method);
      }
    },
  );

  it(
    'ends an endless answer within a second of the client’s going',
    { timeout: 10_000 },
    async () => {
      let ended;
      // Settled from within the server's handler, when it sees its answer's connection close. That
      // is the far end of the chain: the client leaves, the proxy notices, and the proxy closes
      // towards the server.
      const gone = new Promise((resolve) => (ended = resolve));
      const server = await serve((request, response) => {
        // Server-sent events, or a long poll: the answer never ends by itself.
        response.writeHead(200, { 'content-type': 'text/event-stream' });
        const beat = setInterval(() => response.write('data: bir\n\n'), 50);
        response.on('close', () => {
          clearInterval(beat);
          ended('ended');
        });
      });
      const port = await openPort(server.origin);
      await new Promise((resolve, reject) => {
        const request = httpRequest(
          { host: '127.0.0.1', port, path: '/events', headers: { host: `localhost:${port}` } },
          (response) =>
            response.once('data', () => {
              // Leaves after the first event, so the answer is known to be flowing through the
              // proxy when its client goes.
              request.destroy();
              resolve();
            }),
        );
        request.on('error', () => {});
        request.end();
        setTimeout(() => reject(new Error('no event')), WAIT_MS);
      });
      // Started once the client has gone, so the second counts from there. Whichever settles first
      // wins the race: a proxy that kept reading for nobody gives "still sending".
      const late = new Promise((resolve) => setTimeout(() => resolve('still sending'), 1_000));
      assert.equal(await Promise.race([gone, late]), 'ended');
    },
  );

  it('keeps the connection of one request for the next', { timeout: 10_000 }, async () => {
    const server = await serve((request, response) => response.end('ok'));
    const port = await openPort(server.origin);
    // Lets the proxy make its connection first; they run one at a time, so one is enough. The
    // counter is attached afterwards and sees new connections only, which makes zero the expected
    // count for the 20 that follow.
    for (let i = 0; i < 5; i += 1) assert.equal((await send({ port })).status, 200);
    let connections = 0;
    server.server.on('connection', () => (connections += 1));
    for (let i = 0; i < 20; i += 1) assert.equal((await send({ port })).status, 200);
    assert.equal(connections, 0, 'no new connection after the first');
  });
});

describe('the answer as the frame gets it', () => {
  it('rewrites what names the server and what keeps it from the frame', () => {
    // Two servers, since cookie domains depend on the kind of host: a name has parent domains that
    // a cookie may be set for, a numbered address has not.
    const named = new URL('http://app.example.test:8080');
    const numbered = new URL('http://127.0.0.1:8080');
    const proxyOrigin = 'http://localhost:5000';
    // The server's address, the raw headers it sends, and what the frame should get, both as flat
    // lists of name and value. An empty list means that the header is dropped; an unchanged one,
    // that it is none of the proxy's business.
    const rows = [
      [
        named,
        ['Location', '//app.example.test:8080/next?a=1'],
        ['Location', `${proxyOrigin}/next?a=1`],
      ],
      [named, ['Location', 'HTTP://APP.example.test:8080/x'], ['Location', `${proxyOrigin}/x`]],
      [named, ['Location', '//other.example.test/x'], ['Location', '//other.example.test/x']],
      [
        named,
        ['Location', 'http://app.example.test:8080/#/login'],
        ['Location', `${proxyOrigin}/#/login`],
      ],
      [named, ['Location', '/relative'], ['Location', '/relative']],
      [
        named,
        ['Set-Cookie', 'sid=1; Domain=example.test; Path=/'],
        ['Set-Cookie', 'sid=1; Path=/'],
      ],
      [named, ['Set-Cookie', 'sid=1; domain=.EXAMPLE.test'], ['Set-Cookie', 'sid=1']],
      [named, ['Set-Cookie', 'sid=1; Domain=app.example.test'], ['Set-Cookie', 'sid=1']],
      // Not a parent: the browser refuses it, as the phone's does.
      [
        named,
        ['Set-Cookie', 'sid=1; Domain=ample.test'],
        ['Set-Cookie', 'sid=1; Domain=ample.test'],
      ],
      [numbered, ['Set-Cookie', 'sid=1; Domain=127.0.0.1'], ['Set-Cookie', 'sid=1']],
      // An address has no parent domains.
      [numbered, ['Set-Cookie', 'sid=1; Domain=0.0.1'], ['Set-Cookie', 'sid=1; Domain=0.0.1']],
      [
        named,
        ['Content-Security-Policy', "default-src 'self'; Frame-Ancestors 'none'"],
        ['Content-Security-Policy', "default-src 'self'"],
      ],
      [
        named,
        ['Content-Security-Policy', "FRAME-ANCESTORS 'self', img-src *;frame-ancestors https:"],
        ['Content-Security-Policy', 'img-src *'],
      ],
      [named, ['Content-Security-Policy', "frame-ancestors 'none'"], []],
      [named, ['X-Frame-Options', 'DENY'], []],
      // The phone's web view cancels HTTP authentication.
      [named, ['WWW-Authenticate', 'Basic realm="x"', 'Proxy-Authenticate', 'Basic'], []],
      [named, ['Connection', 'close, X-Hop', 'X-Hop', '1', 'Keep-Alive', 'timeout=5'], []],
    ];
    for (const [targetUrl, raw, expected] of rows) {
      // Builds the two forms of headers that Node gives an answer, the raw list and the object by
      // lower-case name, so answerHeaders can be tested without a server.
      const headers = {};
      for (let i = 0; i < raw.length; i += 2) headers[raw[i].toLowerCase()] = raw[i + 1];
      const got = answerHeaders({ rawHeaders: raw, headers }, { targetUrl, proxyOrigin });
      assert.deepEqual(got, expected, `${targetUrl.host}: ${raw.join(': ')}`);
    }
  });

  it('keeps repeated headers, and the server’s policy beside the page port’s', async () => {
    const server = await serve((request, response) => {
      response.writeHead(200, [
        ['Set-Cookie', 'a=1; Path=/'],
        ['Set-Cookie', 'b=2; Path=/'],
        ['Content-Security-Policy', "default-src 'self'; frame-ancestors 'none'"],
        ['Content-Security-Policy', 'img-src *'],
        ['Content-Type', 'text/html'],
      ]);
      response.end('<p>iki</p>');
    });
    const port = await openPort(server.origin);
    // Once as an ordinary request and once as a page's load, where the script goes in and the body
    // takes another way. The headers must come out the same from both.
    for (const headers of [{}, { 'sec-fetch-mode': 'navigate' }]) {
      const { status, raw } = await send({ port, headers });
      const values = (name) => raw.filter((_, i) => raw[i - 1]?.toLowerCase() === name);
      assert.equal(status, 200);
      assert.deepEqual(values('set-cookie'), ['a=1; Path=/', 'b=2; Path=/']);
      // The server's policies stay separate, less the part about framing, and the page port's
      // comes last as a header of its own. A browser applies policies together, so adding one can
      // only narrow what the server allows.
      assert.deepEqual(values('content-security-policy'), [
        "default-src 'self'",
        'img-src *',
        `frame-ancestors 'self' http://localhost:${app.port} http://127.0.0.1:${app.port}`,
      ]);
    }
  });

  it('gives a page of text only the script, and a page that is not HTML none', async () => {
    const text = 'Yalnızca metin, hiç etiket yok.';
    const server = await serve((request, response) => {
      response.writeHead(200, {
        'content-type': request.url === '/text' ? 'text/plain' : 'text/html; charset=utf-8',
      });
      response.end(text);
    });
    const port = await openPort(server.origin);
    const navigate = { 'sec-fetch-mode': 'navigate' };
    // Has no element for the script to go before, so it stands at the end. The page is short
    // enough to be held until then, and its text must be unchanged in front of the tag.
    const page = await send({ port, path: '/page', headers: navigate });
    assert.match(
      page.body,
      new RegExp(`^${text}<script src="http://localhost:${port}/[^"]+"></script>$`),
    );
    // The script needs both conditions: this request is a page's load but its type is plain text,
    // the next one is HTML but no page's load. Either alone leaves the body as the server sent it.
    assert.equal((await send({ port, path: '/text', headers: navigate })).body, text);
    assert.equal((await send({ port, path: '/page' })).body, text, 'only a page’s own load');
  });
});

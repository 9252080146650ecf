// The least of a WebSocket, over a bare socket, for the page proxy's tests and
// benchmark: Node 20 has no WebSocket client, and a bare socket can also
// misbehave on purpose. Text frames shorter than 126 bytes only.
import { Buffer } from 'node:buffer';
import { createHash, randomBytes } from 'node:crypto';
import { connect } from 'node:net';

const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

export const acceptKey = (key) =>
  createHash('sha1')
    .update(key + GUID)
    .digest('base64');

/** A short frame; the client's are masked. */
export function frame(text, { masked = false, opcode = 1 } = {}) {
  const payload = Buffer.from(text);
  if (payload.length > 125) throw new Error('a short frame only');
  if (!masked) return Buffer.concat([Buffer.from([0x80 | opcode, payload.length]), payload]);
  const mask = randomBytes(4);
  const body = payload.map((byte, i) => byte ^ mask[i % 4]);
  return Buffer.concat([Buffer.from([0x80 | opcode, 0x80 | payload.length]), mask, body]);
}

/** The first whole frame at the start of `buffer`, or null. */
function readFrame(buffer) {
  if (buffer.length < 2) return null;
  const length = buffer[1] & 0x7f;
  const masked = (buffer[1] & 0x80) !== 0;
  const start = 2 + (masked ? 4 : 0);
  if (length > 125) throw new Error('a short frame only');
  if (buffer.length < start + length) return null;
  const mask = buffer.subarray(2, 6);
  const payload = buffer
    .subarray(start, start + length)
    .map((byte, i) => (masked ? byte ^ mask[i % 4] : byte));
  return { opcode: buffer[0] & 0x0f, text: payload.toString(), size: start + length };
}

/** Calls `onFrame` with each frame that arrives on `socket`, after `leftover`. */
function readFrames(socket, leftover, onFrame) {
  let buffered = leftover;
  const take = () => {
    for (let next = readFrame(buffered); next; next = readFrame(buffered)) {
      buffered = buffered.subarray(next.size);
      onFrame(next);
    }
  };
  socket.on('data', (data) => {
    buffered = Buffer.concat([buffered, data]);
    take();
  });
  take();
}

/** Answers a server's 'upgrade' event as a WebSocket that echoes each text frame. */
export function echoUpgrade(request, socket) {
  socket.on('error', () => socket.destroy());
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${acceptKey(request.headers['sec-websocket-key'])}\r\n\r\n`,
  );
  readFrames(socket, Buffer.alloc(0), ({ opcode, text }) => {
    if (opcode === 8) return socket.end();
    socket.write(frame(text, { opcode }));
  });
}

/**
 * Opens a WebSocket to 127.0.0.1:`port` with `host` as its Host; resolves
 * with `echo(text)`, which sends a frame and resolves with the next frame's
 * text, and the socket.
 */
export function openWebSocket({ port, host = `127.0.0.1:${port}`, path = '/ws', headers = {} }) {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const key = randomBytes(16).toString('base64');
    const lines = [
      `GET ${path} HTTP/1.1`,
      `Host: ${host}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      `Sec-WebSocket-Key: ${key}`,
      'Sec-WebSocket-Version: 13',
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    ];
    socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    let head = Buffer.alloc(0);
    socket.on('error', reject);
    socket.on('data', function handshake(data) {
      head = Buffer.concat([head, data]);
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) return;
      socket.off('data', handshake);
      const status = head.subarray(0, end).toString('latin1');
      if (!status.startsWith('HTTP/1.1 101') || !status.includes(acceptKey(key))) {
        socket.destroy();
        return reject(new Error(`no WebSocket: ${status.split('\r\n')[0]}`));
      }
      const waiting = [];
      readFrames(socket, head.subarray(end + 4), ({ text }) => waiting.shift()?.(text));
      resolve({
        socket,
        echo: (text) =>
          new Promise((answered) => {
            waiting.push(answered);
            socket.write(frame(text, { masked: true }));
          }),
      });
    });
  });
}

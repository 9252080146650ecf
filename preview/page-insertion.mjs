// The page script's place in a page: the page read as it streams, decoded
// where the server compressed it, with the tag put in before the page's own
// scripts and resources.
import { Buffer } from 'node:buffer';
import { Transform } from 'node:stream';
import zlib from 'node:zlib';

/** How much of a page is held, at most, while looking for the page script's place. */
export const MAX_HELD_BYTES = 64 * 1024;
export const isHtml = (type) => /^\s*text\/html\s*(;|$)/i.test(type ?? '');

// A decompressor's output, in pieces as large as a socket's reads.
const CHUNK = { chunkSize: 64 * 1024 };

/**
 * A decompressor for the answer's encoding: null for none, undefined for
 * one that cannot be read.
 */
export function decoderFor(encoding) {
  switch ((encoding ?? 'identity').trim().toLowerCase()) {
    case 'identity':
      return null;
    case 'gzip':
    case 'x-gzip':
      return () => zlib.createGunzip(CHUNK);
    case 'deflate':
      return inflateEither;
    case 'br':
      return () => zlib.createBrotliDecompress(CHUNK);
    default:
      return undefined;
  }
}

/**
 * Deflate with the zlib header that the encoding names, or without it, as
 * some servers send it and browsers read it too: the first two bytes tell.
 */
function inflateEither() {
  let start = Buffer.alloc(0);
  let inner;
  const decoder = new Transform({
    transform(chunk, _, done) {
      if (inner) return inner.write(chunk, () => done());
      start = Buffer.concat([start, chunk]);
      if (start.length < 2) return done();
      // A zlib header: deflate's method, and a check of both bytes.
      const zlibbed = (start[0] & 0x0f) === 8 && ((start[0] << 8) | start[1]) % 31 === 0;
      inner = zlibbed ? zlib.createInflate(CHUNK) : zlib.createInflateRaw(CHUNK);
      inner.on('data', (data) => decoder.push(data));
      inner.on('error', (error) => decoder.destroy(error));
      inner.write(start, () => done());
    },
    flush(done) {
      if (!inner) return done(start.length > 0 ? new Error('a deflate body of one byte') : null);
      inner.once('end', () => done());
      inner.end();
    },
  });
  return decoder;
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

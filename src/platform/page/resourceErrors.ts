// The app's side of the failed-resource listener that runs in every page
// (pageRules.js): what it posts, read and made a log line.
import { MAX_URL_LENGTH, MESSAGE_TYPE } from './pageRules';

// Far over what the listener sends for a URL it cuts; anything longer is not
// even parsed.
const MAX_MESSAGE_LENGTH = 8_192;
// Characters that end or break a log line: C0, DEL, C1 (with U+0085) and the
// line and paragraph separators. A message of the page's own, or a src that
// is no URL (sent as written), may hold them.
const LINE_BREAKING = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
export const MAX_LINES_PER_PAGE = 50;

/**
 * The failed URL in a message from the page, cut to what the log keeps and
 * made one line, or null when the message is not the listener's: any frame of
 * any page can post here.
 */
export function readResourceError(data: unknown): string | null {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE_LENGTH) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const { type, url, ...rest } = message as Record<string, unknown>;
  if (type !== MESSAGE_TYPE || typeof url !== 'string' || Object.keys(rest).length > 0) {
    return null;
  }
  const kept = url.length > MAX_URL_LENGTH ? `${url.slice(0, MAX_URL_LENGTH)}…` : url;
  // Percent-encoded, so that a page cannot write a line of its own.
  return kept.replace(LINE_BREAKING, encodeURIComponent);
}

/**
 * The log line for the page load's `nth` failure (from 1): one each up to the
 * limit, one saying the rest were dropped, then none.
 */
export function resourceErrorLine(nth: number, url: string): string | null {
  if (nth <= MAX_LINES_PER_PAGE) return `Failed to load resource: ${url}`;
  if (nth === MAX_LINES_PER_PAGE + 1) {
    return 'Failed to load resource: more failures on this page were not logged';
  }
  return null;
}

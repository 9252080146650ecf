// Failed images, scripts, stylesheets and media of the page. Android tells
// the web view's client of every failed request, but react-native-webview
// 13.16.1 passes on only failures of the page itself and TLS errors: it
// overrides only the old onReceivedError, which Android calls for the main
// frame alone. So a listener in the page reports the rest through the
// library's message channel.
//
// Self-contained on purpose: the browser test loads this file on its own.

const MESSAGE_TYPE = 'page-resource-error';
const MAX_URL_LENGTH = 2_000;
// Far over what the listener sends for a URL it cuts; anything longer is not
// even parsed.
const MAX_MESSAGE_LENGTH = 8_192;
// Characters that end or break a log line: C0, DEL, C1 (with U+0085) and the
// line and paragraph separators. A message of the page's own, or a src that
// is no URL (sent as written), may hold them.
const LINE_BREAKING = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
export const MAX_LINES_PER_PAGE = 50;

// The library runs it in the main frame as each page starts (on Android from
// onPageStarted, not as a document-start script: a failure before that is
// missed). One passive capture listener on window: resource errors do not
// bubble, and the page's own handlers still run. It adds no global. A URL
// longer than the app keeps is sent one character over, so the app can tell
// that it was cut.
export const RESOURCE_ERROR_SCRIPT = `(function () {
  var TAGS = ['IMG', 'SCRIPT', 'LINK', 'AUDIO', 'VIDEO', 'SOURCE', 'TRACK', 'OBJECT', 'EMBED'];
  // Taken now, before most of the page's scripts could replace them.
  var HTMLElement = window.HTMLElement;
  var stringify = JSON.stringify;
  window.addEventListener(
    'error',
    function (event) {
      var el = event.target;
      if (!(el instanceof HTMLElement)) return;
      var tag = el.tagName.toUpperCase();
      var loads = TAGS.indexOf(tag) >= 0 || (tag === 'INPUT' && el.type === 'image');
      var channel = window.ReactNativeWebView;
      if (!loads || !channel || typeof channel.postMessage !== 'function') return;
      // An empty source (<img src="">) fetches nothing, yet fails with the
      // page's own URL as its src.
      var written = el.getAttribute(tag === 'LINK' ? 'href' : tag === 'OBJECT' ? 'data' : 'src');
      if (!el.currentSrc && !/[^\\t\\n\\f\\r ]/.test(written || '')) return;
      var url = String(el.currentSrc || el.src || el.href || el.data || '');
      var message = { type: ${JSON.stringify(MESSAGE_TYPE)}, url: url.slice(0, ${MAX_URL_LENGTH + 1}) };
      try {
        channel.postMessage(stringify.call(JSON, message));
      } catch (e) {}
    },
    { capture: true, passive: true },
  );
})();`;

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

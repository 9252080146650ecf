// The rules that run in the pages themselves, beside the app that uses them.
//
// THIS FILE RUNS IN PAGES. The web preview's page proxy puts all of it, as
// written, into every page it serves (preview/page-proxy.mjs), where the
// link rule decides what the page may open; and the failed-resource listener
// below is the text that the web view runs in every page on the phone. So it
// stays a plain CommonJS module that Node, Metro and Jest take as it is and a
// browser can run: no import or require, nothing of Node, React Native or
// the app, only what a browser's own JavaScript has.
'use strict';

// blob: and data: are what a page builds itself, such as a report it opens.
const WEB_SCHEMES = ['http', 'https', 'blob', 'data'];

/**
 * Where a navigation that the page starts may go, a tapped link or a new
 * window alike: web content stays in the web view, the phone's own apps get
 * their schemes (`appSchemes`), and nothing else leaves the app (intent:,
 * market:, a custom scheme could start any app at all).
 *
 * @param {string} url
 * @param {readonly string[]} appSchemes
 * @returns {'view' | 'app' | 'nowhere'}
 */
function linkTarget(url, appSchemes) {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';
  if (WEB_SCHEMES.includes(scheme) || /^about:blank([?#]|$)/i.test(url)) return 'view';
  if (appSchemes.includes(scheme)) return 'app';
  return 'nowhere';
}

// Failed images, scripts, stylesheets and media of the page. Android tells
// the web view's client of every failed request, but react-native-webview
// 13.16.1 passes on only failures of the page itself and TLS errors: it
// overrides only the old onReceivedError, which Android calls for the main
// frame alone. So a listener in the page reports the rest through the
// library's message channel, and the app reads it (resourceErrors.ts).
const MESSAGE_TYPE = 'page-resource-error';
const MAX_URL_LENGTH = 2_000;

// The library runs it in the main frame as each page starts (on Android from
// onPageStarted, not as a document-start script: a failure before that is
// missed). One passive capture listener on window: resource errors do not
// bubble, and the page's own handlers still run. It adds no global. A URL
// longer than the app keeps is sent one character over, so the app can tell
// that it was cut. Its text refers to nothing outside it: the browser test
// runs it alone.
const RESOURCE_ERROR_SCRIPT = `(function () {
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

module.exports = { WEB_SCHEMES, linkTarget, MESSAGE_TYPE, MAX_URL_LENGTH, RESOURCE_ERROR_SCRIPT };

// @ts-check
// What the page proxy's script does in a page of the preview's frame: the
// channel the phone's web view library gives a page, a word that a page
// started and one that it finished, and new windows as the app opens them on
// the phone: in the same frame, by the phone's rule for links.
//
// THIS FILE RUNS IN PAGES. page-proxy.mjs puts it, as written, into the
// script that every page port serves (wrapped as a CommonJS module, as it
// does pageRules.js), and calls startPage there with the frame's channel.
// So it stays plain: no import or require, only what a browser's own
// JavaScript has.
'use strict';

/**
 * Runs in the page's own document in the preview's frame (not in frames of
 * the page), before the phone's listener.
 *
 * @param {(message: object) => void} say sends a word to the preview
 * @param {(url: string, appSchemes: readonly string[]) => 'view' | 'app' | 'nowhere'} linkTarget
 * @param {readonly string[]} appSchemes
 */
function startPage(say, linkTarget, appSchemes) {
  /** @type {any} */ (window).ReactNativeWebView = {
    postMessage: function (/** @type {unknown} */ data) {
      say({ kind: 'post', data: String(data) });
    },
  };
  // The frame's own load event may reach the preview before these words do;
  // they come in order, so the finish after the start puts the spinner right.
  say({ kind: 'started' });
  window.addEventListener('load', function () {
    say({ kind: 'finished' });
  });
  // Web content loads here; an empty window would only blank the page, and
  // the phone shows none; the phone's apps' schemes go to the browser.
  /** @param {string} href */
  function openHere(href) {
    const where = linkTarget(href, appSchemes);
    if (where === 'view' && !/^about:/i.test(href)) location.assign(href);
    return where !== 'app';
  }
  const open = window.open;
  /** @type {any} */ (window).open = function (/** @type {unknown} */ url) {
    const href =
      url === undefined || url === '' ? 'about:blank' : new URL(String(url), document.baseURI).href;
    return openHere(href) ? null : open.apply(window, /** @type {any} */ (arguments));
  };
  /** @param {string} target */
  function opensElsewhere(target) {
    if (target === '' || target === '_self') return false;
    if (['_blank', '_top', '_parent'].indexOf(target.toLowerCase()) >= 0) return true;
    const named = document.getElementsByName(target);
    for (let i = 0; i < named.length; i++) {
      if (named[i].tagName === 'IFRAME' || named[i].tagName === 'FRAME') return false;
    }
    return true;
  }
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    const link =
      event.target instanceof Element
        ? /** @type {HTMLAnchorElement | HTMLAreaElement | null} */ (
            event.target.closest('a[href], area[href]')
          )
        : null;
    if (!link || link.hasAttribute('download')) return;
    const base = document.querySelector('base[target]');
    const target = link.getAttribute('target') || (base ? base.getAttribute('target') : '') || '';
    if (opensElsewhere(target) && openHere(link.href)) event.preventDefault();
  });
}

module.exports = { startPage };

// How the page proxy's scripts in the preview's frame speak to the preview.
// The page side is script text, which the proxy puts into each page and into
// its own error pages; the preview reads what arrives. The preview hands each
// document a channel of its own, which the proxy's script takes before any
// script of the page runs. What the page posts (window.ReactNativeWebView, as
// on the phone) travels through it marked as the page's, so a page cannot
// speak in the proxy's name, and what a page posts to the preview itself is
// not heard.

/** The host names the preview is opened at, where the proxy serves its frames. */
export const PREVIEW_HOSTS = ['localhost', '127.0.0.1'];

/** The frame's ask for a channel, posted to the preview's window. */
export const ASK_FOR_CHANNEL = 'tarvi-preview:ask-for-channel';
/** The preview's answer, with the channel's port. */
export const CHANNEL = 'tarvi-preview:channel';

export type FrameMessage =
  | { kind: 'started' }
  | { kind: 'finished' }
  | { kind: 'load-error'; description: string }
  | { kind: 'post'; data: string };

const NET_ERROR = /^net::ERR_[A-Z_]+$/;

/** A message that came through a frame's channel; null for anything else. */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  switch (message.kind) {
    case 'started':
    case 'finished':
      return { kind: message.kind };
    case 'load-error':
      return typeof message.description === 'string' && NET_ERROR.test(message.description)
        ? { kind: 'load-error', description: message.description }
        : null;
    case 'post':
      return typeof message.data === 'string' ? { kind: 'post', data: message.data } : null;
    default:
      return null;
  }
}

/**
 * The frame's side, as script text to run before the page's own: it
 * declares `say(message)`, which sends a FrameMessage through the channel
 * (held until the channel is there), and asks the preview for the channel.
 * `appOrigin` is an expression for the preview's origin.
 */
export function frameChannelScript(appOrigin: string): string {
  return `var said = [];
  var channel = null;
  // Taken now: the page's scripts, which run later, may replace it.
  var stopNow = Function.prototype.call.bind(Event.prototype.stopImmediatePropagation);
  // The first listener of the window: no listener of the page sees the channel.
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== ${appOrigin}) return;
    if (event.data !== ${JSON.stringify(CHANNEL)}) return;
    stopNow(event);
    if (channel !== null || !event.ports[0]) return;
    channel = event.ports[0];
    said.forEach(function (message) {
      channel.postMessage(message);
    });
    said = null;
  }, true);
  function say(message) {
    if (channel !== null) channel.postMessage(message);
    else said.push(message);
  }
  window.parent.postMessage(${JSON.stringify(ASK_FOR_CHANNEL)}, ${appOrigin});`;
}

/*
 * Starts the whole app, fires messages at its web view as a page would post them, and checks which
 * console lines come out. Most messages are built by hand in the listener's shape; a few come from
 * running the script that the app really injected. Every test begins with an empty store and a
 * fresh console spy, so the line counts start from zero. The later tests fix the limits: message
 * size, URL length and lines per page load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fireWebView, startApp, webViews } from '../../test/render';

const HOST = 'http://10.0.0.5:8080';

let log: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

const spinners = () => screen.queryAllByLabelText('Yükleniyor');
/**
 * Keeps only the first argument of each console.log call; anything passed after it would go
 * unnoticed here.
 */
const lines = () => log.mock.calls.map(([line]) => line);

// What the page's listener posts for one failed element.
const failure = (url: string) => JSON.stringify({ type: 'page-resource-error', url });

function post(view: ReactTestInstance, data: unknown) {
  fireWebView(view, 'onMessage', { data, url: `${HOST}/qelmoru` });
}

/**
 * No finish event has been fired when this returns, so the app still counts the page as loading
 * and shows its spinner.
 */
async function loaded() {
  await startApp('10.0.0.5:8080');
  return webViews()[0];
}

/**
 * Runs the script that the web view got for its page in a window of just
 * what it needs, and returns what it posts when an element of `tag` fails
 * to load `url`, its src written as `written` (the URL itself by default).
 */
function postedFor(view: ReactTestInstance, tag: string, url: string, written = url): unknown[] {
  const posted: unknown[] = [];
  const listeners: EventListener[] = [];
  // The script ignores a target that is not an instance of its window's HTMLElement, so the fake
  // window and the fake element must share this one class.
  class HTMLElement {}
  const window = {
    HTMLElement,
    ReactNativeWebView: { postMessage: (data: unknown) => posted.push(data) },
    addEventListener: (_: string, listener: EventListener) => listeners.push(listener),
  };
  // The parameter named window shadows any global one, so the script takes its class and its
  // message channel from the fake. Running it registers the listener.
  new Function('window', view.props.injectedJavaScriptBeforeContentLoaded)(window);
  const target = Object.assign(new HTMLElement(), {
    tagName: tag,
    src: url,
    // The script asks for href on a LINK and data on an OBJECT. Both get null here and would post
    // nothing, so this helper suits only tags that load from src.
    getAttribute: (name: string) => (name === 'src' ? written : null),
  });
  for (const listener of listeners) listener({ type: 'error', target } as unknown as Event);
  return posted;
}

describe('messages from the page', () => {
  // The script itself is tried in Chromium (e2e/resourceErrors.test.mjs);
  // here what it posts goes through the app, a long URL cut by both.
  it.each([
    ['an image', 'IMG', `${HOST}/logo.png`, `${HOST}/logo.png`],
    ['a script with a long URL', 'SCRIPT', `${HOST}/a.js?`.padEnd(2_100, 'a'), null],
  ])('from the listener the web view runs: %s', async (_, tag, url, logged) => {
    const view = await loaded();
    const posted = postedFor(view, tag, url);
    expect(posted).toHaveLength(1);
    post(view, posted[0]);
    // A null in the table means the URL is cut. Of the 2,100 characters the script sends 2,001,
    // and from that one extra the app knows to keep 2,000 and add the ellipsis.
    const kept = logged ?? `${url.slice(0, 2_000)}…`;
    expect(lines()).toEqual([`WebView hata: Failed to load resource: ${kept}`]);
  });

  // An empty src fetches nothing, but the element fails with the page's URL.
  it.each([
    ['empty', ''],
    ['only spaces', ' \t '],
  ])(
    'from the listener the web view runs: nothing for an image whose src is %s',
    async (_, src) => {
      const view = await loaded();
      expect(postedFor(view, 'IMG', `${HOST}/qelmoru/`, src)).toEqual([]);
    },
  );

  it('log one line per failed element and leave the spinner as it is', async () => {
    const view = await loaded();
    post(view, failure(`${HOST}/logo.png`));
    expect(lines()).toEqual([`WebView hata: Failed to load resource: ${HOST}/logo.png`]);
    expect(spinners()).toHaveLength(1);

    // Ends the load, so the second failure arrives with the spinner already off and must not bring
    // it back.
    fireWebView(view, 'onLoadingFinish', { url: `${HOST}/qelmoru` });
    post(view, failure(`${HOST}/late.js`));
    expect(lines()).toHaveLength(2);
    expect(spinners()).toHaveLength(0);
  });

  it.each([
    ['text that is not JSON', 'logo.png failed'],
    ['JSON that is not an object', '"page-resource-error"'],
    ['null', 'null'],
    ['an array', JSON.stringify(['page-resource-error', `${HOST}/a.png`])],
    ["the page's own message", JSON.stringify({ type: 'cart', url: `${HOST}/cart` })],
    ['no type', JSON.stringify({ url: `${HOST}/a.png` })],
    ['a url that is not text', JSON.stringify({ type: 'page-resource-error', url: 42 })],
    ['no url', JSON.stringify({ type: 'page-resource-error' })],
    ['more fields', JSON.stringify({ type: 'page-resource-error', url: 'x', level: 'error' })],
    ['data that is not text', { type: 'page-resource-error', url: `${HOST}/a.png` }],
    ['no data', null],
  ])('write nothing for %s', async (_, data) => {
    const view = await loaded();
    post(view, data);
    expect(lines()).toEqual([]);
    expect(webViews()).toEqual([view]);
  });

  // Any frame can post, so a message can try to write lines of its own.
  it.each([
    ['a line feed', '\n', '%0A'],
    ['a carriage return', '\r', '%0D'],
    ['a tab', '\t', '%09'],
    ['NUL', '\u0000', '%00'],
    ['DEL', '\u007f', '%7F'],
    ['next line (U+0085)', '\u0085', '%C2%85'],
    ['the last C1 control', '\u009f', '%C2%9F'],
    ['the line separator', '\u2028', '%E2%80%A8'],
    ['the paragraph separator', '\u2029', '%E2%80%A9'],
  ])('write %s in a URL percent-encoded, as one line', async (_, breaking, encoded) => {
    const view = await loaded();
    // JSON.stringify escapes a line feed, but the app's JSON.parse turns it back into the raw
    // character, so the encoding tested is the app's own.
    post(view, failure(`http://x/a${breaking}WebView hata: fake`));
    expect(lines()).toEqual([
      `WebView hata: Failed to load resource: http://x/a${encoded}WebView hata: fake`,
    ]);
  });

  // Two breaks in one URL show that the replacement goes on past the first match.
  it('write a URL with two line breaks as one line, both encoded', async () => {
    const view = await loaded();
    post(view, failure('http://x/a\nWebView hata: one\nWebView hata: two'));
    expect(lines()).toEqual([
      'WebView hata: Failed to load resource: http://x/a%0AWebView hata: one%0AWebView hata: two',
    ]);
  });

  // A message of exactly `length` characters in the listener's shape.
  const messageOf = (length: number) => {
    const message = failure(`${HOST}/a.png?`);
    // The single question mark grows into the padding. The bare message has 66 characters, so for
    // 8,192 it becomes 8,127 characters, and 65 + 8,127 = 8,192.
    return message.replace('?', '?'.padEnd(length - message.length + 1, 'b'));
  };

  it.each([
    [8_192, 1],
    [8_193, 0],
  ])('read a message of %i characters (8 KB and over) into %i line(s)', async (length, count) => {
    const view = await loaded();
    const data = messageOf(length);
    expect(data).toHaveLength(length);
    post(view, data);
    expect(lines()).toHaveLength(count);
  });

  // The listener sends 2,001 characters of a longer URL; the app cuts it.
  it.each([2_000, 2_001, 5_000])('cut a URL of %i characters at 2,000', async (length) => {
    const view = await loaded();
    const url = `${HOST}/q?`.padEnd(length, 'a');
    post(view, failure(url));
    // Exactly 2,000 characters stay whole, without an ellipsis; 2,001 is the shortest URL that
    // gets cut.
    const kept = length > 2_000 ? `${url.slice(0, 2_000)}…` : url;
    expect(lines()).toEqual([`WebView hata: Failed to load resource: ${kept}`]);
  });
});

describe('failures of one page load', () => {
  const DROPPED =
    'WebView hata: Failed to load resource: more failures on this page were not logged';
  // Numbers the images starting at `from`, so a logged line tells which failure it belongs to.
  const postMany = (view: ReactTestInstance, count: number, from = 0) => {
    for (let i = from; i < from + count; i += 1) post(view, failure(`${HOST}/img/${i}.png`));
  };

  it('log the first 50, then one line saying the rest were dropped', async () => {
    const view = await loaded();
    postMany(view, 70);
    // Failures 1 to 50 are images 0 to 49, the 51st writes the closing line, and the other 19
    // write nothing.
    expect(lines()).toHaveLength(51);
    expect(lines()[49]).toBe(`WebView hata: Failed to load resource: ${HOST}/img/49.png`);
    expect(lines()[50]).toBe(DROPPED);
  });

  it('are counted again from a new page load, not from a history change', async () => {
    const view = await loaded();
    postMany(view, 49);
    fireWebView(view, 'onLoadingFinish', { url: `${HOST}/qelmoru` });
    fireWebView(view, 'onLoadingStart', { url: `${HOST}/qelmoru#/list`, loading: false });
    // These are failures 50 and 51 if the count ran on. Had the history change reset it, they
    // would be 1 and 2, and both would be logged by URL.
    postMany(view, 2, 49);
    expect(lines().slice(-2)).toEqual([
      `WebView hata: Failed to load resource: ${HOST}/img/49.png`,
      DROPPED,
    ]);

    // With loading true this is a real page load, so the count restarts and 51 failures again give
    // 50 URLs and one closing line.
    fireWebView(view, 'onLoadingStart', { url: `${HOST}/other`, loading: true });
    postMany(view, 51, 100);
    expect(lines()).toHaveLength(51 + 51);
    expect(lines().filter((line) => line === DROPPED)).toHaveLength(2);
  });

  it('ignore foreign messages in the count', async () => {
    const view = await loaded();
    // Sixty is more than the limit of 50, so if these messages were counted, none of the image
    // failures after them could be logged by URL.
    for (let i = 0; i < 60; i += 1) post(view, JSON.stringify({ type: 'cart', n: i }));
    postMany(view, 50);
    expect(lines()).toHaveLength(50);
    expect(lines()).not.toContain(DROPPED);
  });
});

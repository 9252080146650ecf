/*
 * Renders the whole app and checks what a user and the native side would see, from the first frame
 * to turning the phone. A test seeds the store under `webview_ip`, starts the app, then fires
 * native events (web view, app state, keyboard, insets) or presses controls, and reads back the
 * web views, spinners, styles and log lines. The store and React Native's keyboard outlive a
 * single test, so hooks reset both. Views are looked up again after any event that may replace
 * them, because an old reference says nothing of the new page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, StrictMode } from 'react';
import { format } from 'node:util';

import { DeviceEventEmitter, Linking, StyleSheet, UIManager } from 'react-native';

import { MyApp } from '../MyApp';
import { ADDRESS_PROBLEMS } from '../address/serverAddress';
import * as page from '../platform/page/page';
import { luminance } from '../test/colors';
import { fireAppState, fireInsets, fireWebView, settle, startApp, webViews } from '../test/render';

// Fake timers go in before anything renders, so that what the app schedules later is on the fake
// clock; the renderer tests then move it by whole minutes at once. The store is emptied because an
// address saved by one test would make the next start with a page instead of the dialog.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

// Gives back the spied console, Linking and page functions, so that a silenced log or a stubbed
// call does not reach into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A query rather than a get, so no spinner comes back as an empty array instead of an error. It
 * uses the default treatment of hidden elements; the first-run test, where the dialog lies over
 * the spinner, asks for hidden ones itself.
 */
const spinners = () => screen.queryAllByLabelText('Yükleniyor');

describe('first frame', () => {
  it.each([
    ['no stored address', undefined],
    ['a stored address', '10.0.0.5:8080'],
  ])('is the waiting layout with %s', async (_, stored) => {
    // The address has to be in the store before the render, as the app reads it while starting.
    if (stored) await AsyncStorage.setItem('webview_ip', stored);
    // Rendered directly, not through startApp, so that nothing is awaited between the render and
    // the checks on the first frame.
    render(<MyApp />);
    // Before the store read completes: a spinner, no bar, no page.
    expect(spinners()).toHaveLength(1);
    expect(screen.queryByLabelText('Ayarlar')).toBeNull();
    expect(webViews()).toHaveLength(0);
    // The checks are over; this lets the pending read finish inside the test rather than after it.
    await settle();
  });

  it("is light whatever the phone's own theme", async () => {
    render(<MyApp />);
    // The style may be an array or nested, so it is flattened before the colour is read. The check
    // is on luminance and not on one colour, which leaves the shade free to change as long as it
    // stays close to white.
    const { backgroundColor } = StyleSheet.flatten(screen.getByTestId('waiting').props.style);
    expect(luminance(backgroundColor)).toBeGreaterThan(0.9);
    await settle();
  });
});

describe('start-up with a stored address', () => {
  // The web view's settings are checked on the release bundle, JavaScript
  // and new windows by what they let the page do (boot/boot.test.mjs).
  it('loads http://ADDRESS/qelmoru with GET and no headers', async () => {
    await startApp('10.0.0.5:8080');
    const [view] = webViews();
    // The whole source object is compared, so an added `headers` value would fail here too.
    expect(view.props.source).toEqual({ uri: 'http://10.0.0.5:8080/qelmoru', method: 'GET' });
    expect(screen.getByLabelText('Ayarlar')).toBeTruthy();
    // The page layout starts with the spinner over the page.
    expect(spinners()).toHaveLength(1);
  });

  // URL parsers drop a tab, so the rule takes it; the web view still gets
  // the text exactly as stored.
  it('uses the stored text unchanged, not trimmed', async () => {
    await startApp('\t10.0.0.5:8080');
    expect(webViews()[0].props.source.uri).toBe('http://\t10.0.0.5:8080/qelmoru');
  });

  // Refused by an earlier rule for its capital I alone: Windows' machine
  // names, which every parser reads as lower case.
  it.each(['SERVER-IT:8080', 'DESKTOP-IQ4JT2M'])('opens the page of %s', async (stored) => {
    await startApp(stored);
    expect(webViews()[0].props.source.uri).toBe(`http://${stored}/qelmoru`);
    expect(screen.queryByText('Sunucu IP ve Port')).toBeNull();
  });

  it('shows a 40 px red bar with no text', async () => {
    await startApp('10.0.0.5:8080');
    const bar = screen.getByTestId('app-bar');
    // No insets are fired here, so the height is the bare 40; the side-inset tests expect the top
    // inset to be added to it.
    expect(bar).toHaveStyle({ height: 40, backgroundColor: '#F44336', elevation: 1 });
    // The pattern matches any text of at least one character, so the empty result covers the whole
    // screen and not only the bar.
    expect(screen.queryAllByText(/./, { exact: false })).toHaveLength(0);
  });
});

// StrictMode runs each effect twice on mount, as Fast Refresh runs them again
// after an edit: neither is a second launch.
describe('start-up under StrictMode', () => {
  const strict = { wrapper: StrictMode };

  it('reads the store once and creates one page', async () => {
    // The spy still calls the real function, so a page is made as usual and only counted. It has
    // to be in place before the app starts, or the one call would be missed.
    const created = jest.spyOn(page, 'createPageController');
    await startApp('10.0.0.5:8080', strict);
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);
    expect(created).toHaveBeenCalledTimes(1);
    expect(webViews()).toHaveLength(1);
  });

  it('reads the store once and opens the first-run dialog', async () => {
    // Paper's helper text still finds its view by instance, which StrictMode warns about.
    const error = console.error;
    // The real console.error is taken before the spy replaces it; called by name inside the
    // replacement, it would call itself without end. Other errors still go through, so only the
    // one known warning is silenced.
    jest.spyOn(console, 'error').mockImplementation((...args) => {
      // React passes a format string ("%s is deprecated…") and the names apart.
      if (!format(...args).includes('findNodeHandle is deprecated in StrictMode')) error(...args);
    });
    await startApp(undefined, strict);
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sunucu IP ve Port')).toBeTruthy();
  });
});

describe('start-up without a usable address', () => {
  it.each([
    ['nothing stored', undefined],
    ['empty text', ''],
    ['an address the rule refuses', '192.168.1:8080'],
    // Stored text is used as it is, not trimmed: with the spaces it is no host.
    ['surrounding spaces', ' 10.0.0.5:8080 '],
  ])('opens the first-run dialog over the waiting layout with %s', async (_, stored) => {
    await startApp(stored);
    expect(screen.getByText('Sunucu IP ve Port')).toBeTruthy();
    expect(webViews()).toHaveLength(0);
    // Hidden elements are included because the open dialog can hide the layout behind it; the
    // spinner must still be there, and just once.
    expect(screen.getAllByLabelText('Yükleniyor', { includeHiddenElements: true })).toHaveLength(1);
  });

  // Refused under today's rule, though an earlier one stored it: the user
  // fixes the text instead of typing it anew, and the store keeps it meanwhile.
  it.each([
    ['with its message', '192.168.1:8080', ADDRESS_PROBLEMS.ipv4],
    ['with nothing to say, as a save would trim it', ' 10.0.0.5:8080 ', null],
  ])('shows a refused stored address in the first-run dialog %s', async (_, stored, message) => {
    // The second stored text is refused only for its spaces. Since a save would trim them, the
    // dialog has no problem to name, and the null stands for an empty message.
    await startApp(stored);
    const field = screen.getByLabelText('Sunucu IP ve Port');
    // The field holds the stored text with its spaces, so the user sees what is really in the
    // store.
    expect(field.props.value).toBe(stored);
    expect(field.props.autoFocus).toBe(false);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.getByTestId('dialog-message')).toHaveTextContent('');
    // Read before the save: refusing an address must not erase or rewrite it. Only the press on
    // Kaydet below may change the store.
    expect(await AsyncStorage.getItem('webview_ip')).toBe(stored);

    fireEvent.changeText(field, '192.168.1.20:8080');
    // The async act lets the promises started by the press run before the test goes on; the save
    // writes to a store that answers with a promise.
    await act(async () => {
      fireEvent.press(screen.getByText('Kaydet'));
    });
    await settle();
    expect(await AsyncStorage.getItem('webview_ip')).toBe('192.168.1.20:8080');
    expect(webViews()[0].props.source.uri).toBe('http://192.168.1.20:8080/qelmoru');
  });

  it.each([
    ['nothing stored', undefined],
    ['empty text', ''],
  ])('opens the first-run dialog empty and silent with %s', async (_, stored) => {
    await startApp(stored);
    expect(screen.getByLabelText('Sunucu IP ve Port').props.value).toBe('');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('');
  });

  it('opens the first-run dialog only once the next frame has been drawn', async () => {
    render(<MyApp />);
    // The store read and everything that follows it without a frame.
    await act(async () => {
      // Waits for the very promise the app's read returned, then gives ten more turns to promise
      // chains that hang on it. None of this moves the fake clock, so a dialog seen here would
      // have opened without waiting for a frame.
      await jest.mocked(AsyncStorage.getItem).mock.results[0].value;
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    });
    expect(screen.queryByText('Sunucu IP ve Port')).toBeNull();
    await settle();
    expect(screen.getByText('Sunucu IP ve Port')).toBeTruthy();
  });

  it('logs a store that cannot be read and asks for the address', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the next read fails, which is the one made at start; reads after it work again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
    await startApp();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk gone'));
    expect(screen.getByText('Sunucu IP ve Port')).toBeTruthy();
  });
});

describe('page events', () => {
  const PAGE = 'http://10.0.0.5:8080/qelmoru';
  // Returns the view of the first load only. Once a renderer is gone that reference is stale, so
  // the tests below call webViews() again.
  const loaded = async () => {
    await startApp('10.0.0.5:8080');
    return webViews()[0];
  };

  it('drives the spinner by real page loads, and repeated events change nothing', async () => {
    const view = await loaded();
    fireWebView(view, 'onLoadingStart', { url: 'http://10.0.0.5:8080/qelmoru', loading: true });
    // A second start with no finish between: starts must not be counted, or the single finish
    // below would leave the spinner on.
    fireWebView(view, 'onLoadingStart', { url: 'http://10.0.0.5:8080/qelmoru', loading: true });
    expect(spinners()).toHaveLength(1);
    fireWebView(view, 'onLoadingFinish', { url: 'http://10.0.0.5:8080/qelmoru' });
    expect(spinners()).toHaveLength(0);
    fireWebView(view, 'onLoadingFinish', { url: 'http://10.0.0.5:8080/qelmoru' });
    expect(spinners()).toHaveLength(0);
    // A link to another page inside the app.
    fireWebView(view, 'onLoadingStart', { url: 'http://10.0.0.5:8080/other', loading: true });
    expect(spinners()).toHaveLength(1);
  });

  it('ignores a history change inside a loaded single-page app', async () => {
    const view = await loaded();
    fireWebView(view, 'onLoadingFinish', { url: 'http://10.0.0.5:8080/qelmoru' });
    // Here `loading` is false, while a real page start carries true. A spinner shown for this
    // event would stay, as no finish follows it.
    fireWebView(view, 'onLoadingStart', {
      url: 'http://10.0.0.5:8080/qelmoru#/list',
      loading: false,
    });
    expect(spinners()).toHaveLength(0);
  });

  it('logs one line per resource error and leaves the spinner as it is', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = await loaded();
    // The page itself is still loading, so the spinner must stay: a failed resource does not end
    // the load. Comparing all calls also rules out a second line.
    fireWebView(view, 'onLoadingSubResourceError', { description: 'ERR_CERT_DATE_INVALID' });
    expect(log.mock.calls).toEqual([['WebView hata: ERR_CERT_DATE_INVALID']]);
    expect(spinners()).toHaveLength(1);
  });

  it('ends a failed load with the spinner off, one log line and the web view still shown', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = await loaded();
    // What the native side sends when the server cannot be reached.
    fireWebView(view, 'onLoadingFinish', { url: 'http://10.0.0.5:8080/qelmoru' });
    // The error arrives after the finish, so it must neither turn the spinner back on nor take the
    // view away.
    fireWebView(view, 'onLoadingError', { description: 'net::ERR_CONNECTION_REFUSED', code: -6 });
    expect(log.mock.calls).toEqual([['WebView hata: net::ERR_CONNECTION_REFUSED']]);
    expect(spinners()).toHaveLength(0);
    expect(webViews()).toHaveLength(1);
    // This is the text of the web view library's own error screen, which must not cover the page.
    expect(screen.queryByText(/Error loading page/)).toBeNull();
  });

  it('brings a dead renderer back with a fresh view of the same URL', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = await loaded();
    fireWebView(view, 'onRenderProcessGone', { didCrash: true });
    const [fresh] = webViews();
    // The same URL alone would not prove a restart; the element has to be another one, as a view
    // whose renderer died cannot be used again.
    expect(fresh).not.toBe(view);
    expect(fresh.props.source.uri).toBe('http://10.0.0.5:8080/qelmoru');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^WebView hata: /);
  });

  it('gives up on a renderer that dies a fourth time within a minute, until the next save', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await loaded();
    // The clock stands still, so all four crashes fall within one minute. Three are answered with
    // a new view, looked up anew on each pass, and the fourth leaves none.
    for (let i = 0; i < 3; i += 1) {
      fireWebView(webViews()[0], 'onRenderProcessGone', { didCrash: true });
      expect(webViews()).toHaveLength(1);
    }
    fireWebView(webViews()[0], 'onRenderProcessGone', { didCrash: true });
    expect(webViews()).toHaveLength(0);
    expect(spinners()).toHaveLength(0);
    expect(log).toHaveBeenCalledTimes(4);
    // Index 3 is the fourth crash's line, the only one expected to say that the page stays closed.
    expect(log.mock.calls[3][0]).toMatch(/^WebView hata: .*stays closed/);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Ayarlar'));
    });
    await settle();
    await act(async () => {
      // Saved without editing the address: even an unchanged save opens the page again.
      fireEvent.press(screen.getByText('Güncelle'));
    });
    await settle();
    expect(webViews().map((v) => v.props.source.uri)).toEqual(['http://10.0.0.5:8080/qelmoru']);
  });

  it('keeps bringing back a renderer whose crashes are more than a minute apart', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await loaded();
    // Crashes come at 0, 21, 42, 63, 84 and 105 seconds. By the fourth, at 63, the first is over a
    // minute old, so no more than three ever lie within one minute and the limit is not reached.
    for (let i = 0; i < 6; i += 1) {
      fireWebView(webViews()[0], 'onRenderProcessGone', { didCrash: true });
      act(() => jest.advanceTimersByTime(21_000));
    }
    expect(webViews()).toHaveLength(1);
  });

  // The system kills a renderer for memory: that says nothing of the page.
  it('counts only crashes towards the limit, not kills by the system', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await loaded();
    // Nine losses, of which three are crashes and six are kills. If kills counted, the fourth loss
    // would already close the page; as they do not, it takes the tenth, a fourth crash, below.
    for (const didCrash of [false, false, true, false, true, false, false, true, false]) {
      const [view] = webViews();
      fireWebView(view, 'onRenderProcessGone', { didCrash });
      expect(webViews()).toHaveLength(1);
      expect(webViews()[0]).not.toBe(view);
    }
    fireWebView(webViews()[0], 'onRenderProcessGone', { didCrash: true });
    expect(webViews()).toHaveLength(0);
  });

  it.each([
    ['was killed', false],
    ['crashed', true],
  ])(
    'makes the fresh view of a renderer that %s in the background once the app is back',
    async (cause, didCrash) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await loaded();
      fireAppState('background');
      fireWebView(webViews()[0], 'onRenderProcessGone', { didCrash });
      expect(webViews()).toHaveLength(0);
      // Two minutes pass to show that no timer brings the view back; only the return to the
      // foreground does.
      act(() => jest.advanceTimersByTime(120_000));
      expect(webViews()).toHaveLength(0);
      expect(log.mock.calls).toEqual([
        [`WebView hata: renderer ${cause} in the background, reloading ${PAGE} on return`],
      ]);

      fireAppState('active');
      expect(webViews().map((v) => v.props.source.uri)).toEqual([PAGE]);
      const [fresh] = webViews();
      // Away and back again: the page is left as it is.
      fireAppState('background');
      // The wait for a return must be used up by the first one, or each later return would load
      // the page again and lose what the user had open.
      fireAppState('active');
      expect(webViews()).toEqual([fresh]);
      expect(log).toHaveBeenCalledTimes(1);
    },
  );

  it('counts a crash in the background, and closes the page without waiting', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await loaded();
    // Three crashes in the foreground use up the limit, so the one in the background is the
    // fourth: there must be no view to make on return.
    for (let i = 0; i < 3; i += 1)
      fireWebView(webViews()[0], 'onRenderProcessGone', { didCrash: true });
    fireAppState('background');
    fireWebView(webViews()[0], 'onRenderProcessGone', { didCrash: true });
    fireAppState('active');
    expect(webViews()).toHaveLength(0);
  });

  // The second URL has its scheme in capitals. It must still count as web content, as linkTarget
  // lower-cases the scheme before comparing, and must reach the page unchanged.
  it.each(['http://10.0.0.5:8080/report?id=1', 'HTTPS://other.example/x'])(
    'opens a new window for %s in the same view',
    async (target) => {
      const openURL = jest.spyOn(Linking, 'openURL');
      const view = await loaded();
      // Commands sent while the view was mounting are forgotten, so the checks below see only what
      // the new window caused.
      jest.mocked(UIManager.dispatchViewManagerCommand).mockClear();
      fireWebView(view, 'onOpenWindow', { targetUrl: target });
      expect(webViews()).toEqual([view]);
      const calls = jest.mocked(UIManager.dispatchViewManagerCommand).mock.calls;
      expect(calls).toEqual([[expect.anything(), 'injectJavaScript', [expect.any(String)]]]);
      // The script navigates this view to exactly the target.
      const assigned: string[] = [];
      // Runs the injected script with a `window` of the test's own, whose `location.assign` only
      // records. The script therefore has to reach the location through `window`, and a target
      // quoted wrongly would show as another string or a syntax error.
      new Function('window', calls[0][2]![0])({
        location: { assign: (u: string) => assigned.push(u) },
      });
      expect(assigned).toEqual([target]);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it.each(['tel:+905551112233', 'mailto:destek@example.com'])(
    'hands a new window for %s to the system',
    async (target) => {
      // Stubbed to succeed, so nothing is really opened; the call itself is what counts.
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const view = await loaded();
      jest.mocked(UIManager.dispatchViewManagerCommand).mockClear();
      fireWebView(view, 'onOpenWindow', { targetUrl: target });
      expect(openURL).toHaveBeenCalledWith(target);
      expect(UIManager.dispatchViewManagerCommand).not.toHaveBeenCalled();
    },
  );
});

describe('on-screen keyboard', () => {
  // Sends what the native side sends, through the emitter React Native's Keyboard listens to. That
  // also updates the keyboard it remembers, which a view mounting later reads. With a height of
  // 300, the keyboard's top edge is at 800 - 300 = 500.
  const keyboard = (event: string, height: number) =>
    act(() => {
      DeviceEventEmitter.emit(event, { endCoordinates: { height, screenY: 800 - height } });
    });
  // The page area is measured behind an open dialog too, so hidden elements are included.
  const padding = () =>
    StyleSheet.flatten(screen.getByTestId('page-area', { includeHiddenElements: true }).props.style)
      .paddingBottom;
  // Top and bottom as a pair: equal margins mean the dialog is centred, and a larger bottom one
  // means it was lifted.
  const dialogMargins = () => {
    const { marginTop, marginBottom } = StyleSheet.flatten(
      screen.getByTestId('modal-surface').props.style,
    );
    return [marginTop, marginBottom];
  };
  const pressGear = async () => {
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Ayarlar'));
    });
    await settle();
  };

  // React Native remembers the keyboard of the last test.
  beforeEach(() => keyboard('keyboardDidHide', 0));

  it('shrinks the page above it and gives the room back when it hides', async () => {
    await startApp('10.0.0.5:8080');
    keyboard('keyboardDidShow', 300);
    expect(screen.getByTestId('page-area')).toHaveStyle({ paddingBottom: 300 });
    keyboard('keyboardDidHide', 0);
    expect(screen.getByTestId('page-area')).toHaveStyle({ paddingBottom: 0 });
  });

  it("leaves the page as it is while the change dialog's field has the keyboard", async () => {
    await startApp('10.0.0.5:8080');
    await pressGear();
    keyboard('keyboardDidShow', 300);
    // A show that arrives while useKeyboardHeight is held is dropped, so the height stays at the 0
    // it had.
    expect(padding()).toBe(0);
    // Closed with the keyboard still up: the page waits for it to go.
    await act(async () => {
      fireEvent.press(screen.getByTestId('modal-backdrop'));
    });
    await settle();
    // Releasing the hold does not read the keyboard again. If it did, the page would shrink by 300
    // for a moment, for a keyboard that is about to go.
    expect(padding()).toBe(0);
    keyboard('keyboardDidHide', 0);
    expect(padding()).toBe(0);
    // The page's own fields still get the room.
    keyboard('keyboardDidShow', 280);
    expect(padding()).toBe(280);
  });

  it('gives the room back when the keyboard hid while a dialog was open', async () => {
    await startApp('10.0.0.5:8080');
    keyboard('keyboardDidShow', 300);
    await pressGear();
    keyboard('keyboardDidHide', 0);
    // Still 300, as the hide is only remembered while held. It is applied on release, when the
    // backdrop press below closes the dialog.
    expect(padding()).toBe(300);
    await act(async () => {
      fireEvent.press(screen.getByTestId('modal-backdrop'));
    });
    await settle();
    expect(padding()).toBe(0);
  });

  // The page's field loses the keyboard as the dialog comes: the hide can
  // arrive in the very commit that shows the dialog, before its passive
  // effects have run. The profiler's callback runs in that commit.
  it('leaves the page as it is when the keyboard hides in the commit that opens a dialog', async () => {
    // Armed just before the dialog opens and cleared at the first commit after that, so the hide
    // is sent once, at the earliest moment it could come.
    let hideOnCommit = false;
    const onRender = () => {
      if (!hideOnCommit) return;
      hideOnCommit = false;
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
    };
    await startApp('10.0.0.5:8080', {
      wrapper: ({ children }) => (
        <Profiler id="app" onRender={onRender}>
          {children}
        </Profiler>
      ),
    });
    keyboard('keyboardDidShow', 300);
    hideOnCommit = true;
    await pressGear();
    // Shows that the hide was really sent; without it the test would pass even if no commit had
    // fired the event.
    expect(hideOnCommit).toBe(false);
    expect(screen.getByText('IP Adresini Güncelle')).toBeTruthy();
    // Were the hold set in a passive effect, the hide would come before it and the padding would
    // drop to 0. This is why useKeyboardHeight sets it in a layout effect.
    expect(padding()).toBe(300);
  });

  // The keyboard up at the first save is the dialog's field's: the page,
  // created in that save, has no field that could hold it.
  it('starts the first page at full height when the first-run save leaves the keyboard up', async () => {
    await startApp();
    keyboard('keyboardDidShow', 300);
    fireEvent.changeText(screen.getByLabelText('Sunucu IP ve Port'), '10.0.0.5:8080');
    await act(async () => {
      fireEvent.press(screen.getByText('Kaydet'));
    });
    await settle();
    expect(webViews()).toHaveLength(1);
    // A keyboard of 300 is up as the page mounts, yet the page starts at 0: the case that
    // `startAbove: false` is for. Later keyboards count as usual, hence the 280 at the end.
    expect(padding()).toBe(0);
    keyboard('keyboardDidHide', 0);
    expect(padding()).toBe(0);
    keyboard('keyboardDidShow', 280);
    expect(padding()).toBe(280);
  });

  it('keeps the address dialog centred, above it when it shows', async () => {
    await startApp();
    const [top, bottom] = dialogMargins();
    expect(bottom).toBe(top);
    keyboard('keyboardDidShow', 280);
    // Only the bottom margin grows, by the keyboard's full height, so the dialog is centred in the
    // room that is left.
    expect(dialogMargins()).toEqual([top, top + 280]);
  });

  // A floating keyboard insets nothing: React Native reports 0 less the
  // navigation bar's 48.
  it.each([
    ['shown over the page', false],
    ['already up when the dialog opens', true],
  ])('takes no room when floating, %s', async (_, openDialog) => {
    await startApp('10.0.0.5:8080');
    keyboard('keyboardDidShow', -48);
    // Math.max(0, -48) gives 0; used as it came, the height would be a negative padding.
    expect(padding()).toBe(0);
    // The first case ends here. The second goes on to a dialog that mounts with the keyboard up
    // and so reads the height from the keyboard's metrics, not from an event.
    if (!openDialog) return;
    await pressGear();
    const [top, bottom] = dialogMargins();
    expect(bottom).toBe(top);
  });

  it('opens the change dialog above a keyboard that is already up', async () => {
    await startApp('10.0.0.5:8080');
    // A field of the page has the keyboard.
    keyboard('keyboardDidShow', 280);
    await pressGear();
    const [top, bottom] = dialogMargins();
    // No keyboard event follows the opening, so the 280 can only come from the height read at
    // mount.
    expect(bottom).toBe(top + 280);
  });
});

// Landscape with three-button navigation: the navigation bar at one side, the
// display cutout, if any, at the other. The library's insets hold both.
describe('side insets', () => {
  const style = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

  it.each([
    ['the navigation bar at the right', { top: 24, right: 48, bottom: 0, left: 0 }],
    ['the navigation bar at the left', { top: 24, right: 0, bottom: 0, left: 48 }],
    [
      'the cutout at the left, the navigation bar at the right',
      { top: 0, right: 48, bottom: 0, left: 32 },
    ],
  ])('keep the gear and the page clear of %s', async (_, insets) => {
    // The insets are fired after the start, so they arrive as a change, as when the phone is
    // turned, and not as the insets known at launch.
    await startApp('10.0.0.5:8080');
    fireInsets(insets);
    // The bar's red runs from edge to edge; its gear sits inside the insets.
    const bar = style('app-bar');
    // With a top inset of 24 the bar is 40 + 24 = 64 high, of which 24 is padding; with the cutout
    // at the left the top inset is 0 and it stays at 40.
    expect(bar).toMatchObject({
      backgroundColor: '#F44336',
      height: 40 + insets.top,
      paddingTop: insets.top,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    });
    // A side inset given as a margin would also move the gear, but the red would then stop short
    // of the edge.
    expect(bar.marginLeft ?? 0).toBe(0);
    expect(bar.marginRight ?? 0).toBe(0);
    expect(screen.getByTestId('app-bar')).toContainElement(screen.getByLabelText('Ayarlar'));
    expect(style('page-area')).toMatchObject({
      paddingLeft: insets.left,
      paddingRight: insets.right,
      paddingBottom: 0,
    });
    // The web view is looked up by its native component's name and must lie inside the padded
    // area; outside it, the paddings checked above would not keep it clear of the bars.
    expect(screen.getByTestId('page-area')).toContainElement(
      screen.UNSAFE_getByType('RNCWebView' as never),
    );
  });
});

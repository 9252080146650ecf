/*
 * Drives the whole app from outside to check the address dialogs: what is typed, stored, announced
 * and laid out, and which page then loads. A test mounts the app through startApp, with or without
 * a stored address, acts through small helpers, then reads the screen, the AsyncStorage mock and
 * the web views. The store, the recorded mock calls and the window size are shared between tests,
 * so the hooks put them back. The helpers end with settle, which lets the closing fade finish;
 * tests that look at the middle of a write or a fade hold the write or leave settle out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import {
  AccessibilityInfo,
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  Keyboard,
  StyleSheet,
} from 'react-native';

import { MyApp } from '../MyApp';
import { ADDRESS_PROBLEMS } from './serverAddress';
import { contrast } from '../test/colors';
import { fireInsets, fireWebView, settle, startApp, webViews } from '../test/render';

/**
 * The dialog uses its title also as the field's accessibility label, so these two strings find
 * both the heading and the text input.
 */
const FIRST = 'Sunucu IP ve Port';
const CHANGE = 'IP Adresini Güncelle';

// Clearing the mocks drops the calls recorded by the test before, which the exact call counts
// below depend on. The store is emptied too, since an address left in it would open the page in
// place of the first-run dialog.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

// Puts back what tests spy on, such as console.warn, Keyboard.dismiss and BackHandler.exitApp, so
// that a silenced function does not stay silent in the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Reads the store itself, not the screen; null means that no address was written.
 */
const stored = () => AsyncStorage.getItem('webview_ip');
/**
 * Throws when the field is absent, so a plain call also asserts that the dialog is mounted.
 */
const field = (title: string) => screen.getByLabelText(title);
/**
 * Gives a list, so that comparing it with one address also proves that there is exactly one web
 * view.
 */
const pageUri = () => webViews().map((view) => view.props.source.uri);
/**
 * Stays true during the closing fade, when the title is still mounted. Whether the dialog has been
 * closed by then is told by the modal's pointerEvents.
 */
const dialogShown = (title: string) => screen.queryByText(title) !== null;

/**
 * Replaces the field's whole text, as changeText does, and does not add to it. The dialog's change
 * handler also removes any message shown.
 */
async function type(title: string, text: string) {
  fireEvent.changeText(field(title), text);
}

/**
 * The async act lets the promises started by the save run before it returns. The dialog saves the
 * text in its own state, not the one in the event, so the text must be typed first.
 */
async function submit(title: string) {
  await act(async () => {
    fireEvent(field(title), 'submitEditing', { nativeEvent: { text: field(title).props.value } });
  });
  await settle();
}

/**
 * Finds the button by its label and goes on past the closing fade. Tests that must see the dialog
 * while it fades fire the press themselves.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
  await settle();
}

/**
 * Presses the area behind the dialog, which Paper's modal draws under this test ID.
 */
async function tapOutside() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('modal-backdrop'));
  });
  await settle();
}

/**
 * Emits the device event that React Native's BackHandler listens for on Android, so the app's own
 * back handling runs.
 */
async function backButton() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

/** A store write that completes only when told to. */
function holdWrite() {
  // Replaced by the promise's resolve once the app calls setItem. The function returned below
  // reads this variable when it is called, not when it is made, so it may be handed out before the
  // write starts.
  let finish = () => {};
  const setItem = jest.mocked(AsyncStorage.setItem).mockImplementationOnce(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  // The held write takes the place of the mock's own, so it stores nothing even when finished:
  // tests using it check the arguments of setItem and not stored(). Later writes go through as
  // usual.
  return { setItem, finish: () => act(async () => finish()) };
}

describe('first-run dialog', () => {
  it('saves the trimmed address and shows its page', async () => {
    await startApp();
    expect(field(FIRST).props.value).toBe('');
    expect(screen.getByText('Kaydet')).toBeTruthy();
    await type(FIRST, '  192.168.1.20:8080  ');
    await press('Kaydet');
    expect(await stored()).toBe('192.168.1.20:8080');
    expect(pageUri()).toEqual(['http://192.168.1.20:8080/qelmoru']);
    expect(dialogShown(FIRST)).toBe(false);
  });

  // The last text is a tab and an ideographic space, both of which JavaScript's trim removes. An
  // empty field shows no message when the dialog opens, so the one found here comes from the
  // press.
  it.each(['', '   ', '\t\u3000'])('stores nothing for %j, saying what to type', async (text) => {
    await startApp();
    await type(FIRST, text);
    await press('Kaydet');
    expect(dialogShown(FIRST)).toBe(true);
    expect(await stored()).toBeNull();
    expect(screen.getByTestId('dialog-message')).toHaveTextContent(
      'Sunucu adresini yazın, örneğin 192.168.1.20:8080',
    );
    expect(webViews()).toHaveLength(0);
  });

  it.each([
    ['1.2.3.4:99999', 'Geçersiz adres: port numarası 1 ile 65535 arasında olmalı'],
    ['127,0,0,1:8080', 'Geçersiz adres: virgül yerine nokta yazın'],
    ['http://127.0.0.1:8080', 'Geçersiz adres: baştaki http:// kısmını silin'],
    [
      '192.168.1.20.8080',
      'Geçersiz adres: portu iki nokta (:) ile ayırın, örneğin 192.168.1.20:8080',
    ],
  ])('refuses %j, saying what to fix, until the text is edited', async (text, message) => {
    await startApp();
    await type(FIRST, text);
    await press('Kaydet');
    expect(screen.getByText(message)).toBeTruthy();
    expect(dialogShown(FIRST)).toBe(true);
    expect(await stored()).toBeNull();
    // The new text is a valid address, but nothing checks it here: an edit clears the message
    // whatever is typed, and the rule is applied again at the next save.
    await type(FIRST, '1.2.3.4');
    expect(screen.queryByText(message)).toBeNull();
  });

  // The text input as the app holds it: focus and blur are its native commands.
  const input = (title: string) => field(title).parent!.instance;

  it.each([
    ['the button', () => press('Kaydet')],
    ['the Done key', () => submit(FIRST)],
  ])('keeps the focus and the keyboard in the field when %s is refused', async (_, how) => {
    await startApp();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await type(FIRST, '192.168.1:8080');
    await how();
    expect(screen.getByText(/^Geçersiz adres/)).toBeTruthy();
    // That the text input itself keeps the focus on a submit is for the
    // boot test (Android's) and the journey (the browser's) to show.
    const { focus, blur } = input(FIRST);
    // The refused save calls focus on the field itself, so this holds for the button as well as
    // for the Done key.
    expect(focus).toHaveBeenCalled();
    expect(blur).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    // A save that succeeds lets the keyboard go.
    await type(FIRST, '192.168.1.20:8080');
    // This second save gets through because a refusal resets the dialog's busy flag to false.
    await how();
    // The blur function was taken from the input earlier, while it was mounted; by now the dialog
    // has gone and looking the field up would throw.
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it('stores before it closes, and shows the page only once stored', async () => {
    await startApp();
    const write = holdWrite();
    await type(FIRST, '10.0.0.5');
    await press('Kaydet');
    // The write has been asked for but not finished: the dialog must still be open and no page
    // shown.
    expect(write.setItem).toHaveBeenCalledWith('webview_ip', '10.0.0.5');
    expect(dialogShown(FIRST)).toBe(true);
    expect(webViews()).toHaveLength(0);
    await write.finish();
    await settle();
    expect(dialogShown(FIRST)).toBe(false);
    expect(pageUri()).toEqual(['http://10.0.0.5/qelmoru']);
  });

  it('keeps the dialog open with a message when the write fails, and saves on a retry', async () => {
    await startApp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Fails one write only, so the second press below reaches the working store. That press also
    // shows that the busy flag is released after a failure.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await type(FIRST, '10.0.0.5');
    await press('Kaydet');
    expect(screen.getByText('Adres kaydedilemedi, tekrar deneyin')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    expect(webViews()).toHaveLength(0);
    await press('Kaydet');
    expect(await stored()).toBe('10.0.0.5');
    expect(pageUri()).toEqual(['http://10.0.0.5/qelmoru']);
  });

  it('types a host name as it is, with corrections still offered', async () => {
    await startApp();
    expect(field(FIRST).props).toMatchObject({ autoCapitalize: 'none', autoCorrect: true });
  });

  it("saves from the keyboard's Done key as from the button", async () => {
    await startApp();
    await type(FIRST, ' 10.0.0.5:8080 ');
    await submit(FIRST);
    expect(await stored()).toBe('10.0.0.5:8080');
    expect(pageUri()).toEqual(['http://10.0.0.5:8080/qelmoru']);
  });

  // The first save is still waiting for the store, so the busy flag is set and the second one
  // returns before it calls setItem.
  it.each([
    ['the button', () => press('Kaydet')],
    ['the Done key', () => submit(FIRST)],
  ])('saves once when %s is used again during the write', async (_, again) => {
    await startApp();
    const write = holdWrite();
    await type(FIRST, '10.0.0.5');
    await press('Kaydet');
    await again();
    await write.finish();
    await settle();
    expect(write.setItem).toHaveBeenCalledTimes(1);
    expect(webViews()).toHaveLength(1);
  });

  it('writes nothing on a second Done during the closing fade', async () => {
    await startApp();
    await type(FIRST, '10.0.0.5');
    const done = () =>
      act(async () => {
        // The key, not a touch: the closing dialog's barrier stops touches only.
        field(FIRST).props.onSubmitEditing({ nativeEvent: { text: '10.0.0.5' } });
      });
    // No settle here: the write is done and the dialog is fading, which is the moment under test.
    // After a successful save the busy flag stays set, so the still mounted field cannot start
    // another.
    await done();
    expect(screen.getByTestId('modal')).toHaveProp('pointerEvents', 'none');
    expect(dialogShown(FIRST)).toBe(true);
    await done();
    await settle();
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
    expect(webViews()).toHaveLength(1);
  });

  it('does not close on a tap outside', async () => {
    await startApp();
    await tapOutside();
    expect(dialogShown(FIRST)).toBe(true);
  });

  it('leaves the app on back and is still there when the app is shown again', async () => {
    await startApp();
    // The first-run dialog answers back by calling exitApp instead of closing. The mock does
    // nothing, which leaves the app mounted as if it had been shown again.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await backButton();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(dialogShown(FIRST)).toBe(true);
    expect(field(FIRST)).toBeTruthy();
  });
});

describe('change dialog', () => {
  const gear = async () => {
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Ayarlar'));
    });
    await settle();
  };

  it('opens from the gear while the page is still loading, prefilled', async () => {
    await startApp('10.0.0.5:8080');
    // The page has not reported a finished load, so the spinner is still there when the gear is
    // pressed.
    expect(screen.getAllByLabelText('Yükleniyor')).toHaveLength(1);
    await gear();
    expect(dialogShown(CHANGE)).toBe(true);
    expect(field(CHANGE).props.value).toBe('10.0.0.5:8080');
    expect(screen.getByText('Güncelle')).toBeTruthy();
  });

  it('shows a new address at once, and a restart loads it without a dialog', async () => {
    await startApp('10.0.0.5:8080');
    await gear();
    await type(CHANGE, '10.0.0.6:9090');
    await press('Güncelle');
    expect(pageUri()).toEqual(['http://10.0.0.6:9090/qelmoru']);
    expect(await stored()).toBe('10.0.0.6:9090');

    // Renders the app directly over the same store, so the address can only come from what the
    // dialog saved before the unmount.
    screen.unmount();
    render(<MyApp />);
    await settle();
    expect(pageUri()).toEqual(['http://10.0.0.6:9090/qelmoru']);
    expect(dialogShown(FIRST)).toBe(false);
  });

  // The address is the same before and after, so the identity of the view is what shows the
  // reload: a different instance means that the old view was replaced.
  it('reloads the same address in a fresh view when saved unedited', async () => {
    await startApp('10.0.0.5:8080');
    const [before] = webViews();
    await gear();
    await press('Güncelle');
    const [after] = webViews();
    expect(after).not.toBe(before);
    expect(after.props.source.uri).toBe('http://10.0.0.5:8080/qelmoru');
  });

  it('keeps the spinner as it was until the new page reports', async () => {
    await startApp('10.0.0.5:8080');
    // Ends the first load, which removes the spinner. The fresh view must not bring it back by
    // being mounted, but only by its own onLoadingStart.
    fireWebView(webViews()[0], 'onLoadingFinish', { url: 'http://10.0.0.5:8080/qelmoru' });
    await gear();
    await type(CHANGE, '10.0.0.6');
    await press('Güncelle');
    const [fresh] = webViews();
    expect(fresh.props.source.uri).toBe('http://10.0.0.6/qelmoru');
    expect(screen.queryAllByLabelText('Yükleniyor')).toHaveLength(0);
    fireWebView(fresh, 'onLoadingStart', { url: 'http://10.0.0.6/qelmoru', loading: true });
    expect(screen.queryAllByLabelText('Yükleniyor')).toHaveLength(1);
  });

  // The save closes only the dialog it was made in, though it ends later.
  it('leaves a dialog opened while an earlier save was still writing open', async () => {
    await startApp('10.0.0.5:8080');
    await gear();
    await type(CHANGE, '10.0.0.6');
    const write = holdWrite();
    await press('Güncelle');
    // Closes the first dialog while its write is held. When the write finishes, that save still
    // calls its own close, which must not reach the dialog opened in between.
    await backButton();
    expect(dialogShown(CHANGE)).toBe(false);
    await gear();
    expect(dialogShown(CHANGE)).toBe(true);
    await write.finish();
    await settle();
    expect(dialogShown(CHANGE)).toBe(true);
    expect(screen.getByTestId('modal')).not.toHaveProp('pointerEvents', 'none');
    // What was saved is still shown.
    expect(write.setItem).toHaveBeenCalledWith('webview_ip', '10.0.0.6');
    expect(pageUri()).toEqual(['http://10.0.0.6/qelmoru']);
  });

  // Two things show that nothing was saved: the store keeps the old address and the web view is
  // the same instance. On reopening, the field starts from the stored address again, since an
  // opening owns its text.
  it.each([
    ['a tap outside', tapOutside],
    ['back', backButton],
  ])('closes on %s without saving, and the edit is discarded', async (_, dismiss) => {
    await startApp('10.0.0.5:8080');
    const [before] = webViews();
    await gear();
    await type(CHANGE, '10.9.9.9');
    await dismiss();
    expect(dialogShown(CHANGE)).toBe(false);
    expect(await stored()).toBe('10.0.0.5:8080');
    expect(webViews()[0]).toBe(before);
    await gear();
    expect(field(CHANGE).props.value).toBe('10.0.0.5:8080');
  });
});

describe('a dialog for TalkBack', () => {
  // Queries skip elements hidden from accessibility unless told otherwise. That is why this one
  // asks for them, and why a null result for the gear or the spinner below means hidden, not
  // unmounted.
  const background = () => screen.getByTestId('background', { includeHiddenElements: true });
  // Native views stand for themselves by their props, so that an event sent
  // to one can be traced to what it shows.
  const withViews = { createNodeMock: (element: ReactElement) => ({ props: element.props }) };
  // Walks the children props down to the strings and joins them: an element holding ['IP', ' ve
  // Port'] gives 'IP ve Port'. Anything else, such as null or a number, counts as empty text.
  const textOf = (node: unknown): string => {
    if (typeof node === 'string') return node;
    if (Array.isArray(node)) return node.map(textOf).join('');
    return isValidElement<{ children?: unknown }>(node) ? textOf(node.props.children) : '';
  };
  // Lists, in call order, the text of the views that were sent a focus event. It covers the whole
  // test so far, so a repeated focus appears as a second entry.
  const focusedTexts = () =>
    jest
      .mocked(AccessibilityInfo.sendAccessibilityEvent)
      .mock.calls.filter(([, type]) => type === 'focus')
      .map(([view]) =>
        textOf((view as unknown as { props: { children: unknown } }).props.children),
      );
  const titleFocused = (title: string) => focusedTexts().includes(title);

  it('hides the waiting layout and reads the first-run title first, without a keyboard', async () => {
    await startApp(undefined, withViews);
    expect(background()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    // Comparing the whole list proves that the title was focused once and nothing else was. The
    // next check is about input focus, which would raise the keyboard.
    expect(focusedTexts()).toEqual([FIRST]);
    expect(field(FIRST).parent!.instance.focus).not.toHaveBeenCalled();
  });

  it('hides the bar and the page while the change dialog is open, and gives them back', async () => {
    await startApp('10.0.0.5:8080', withViews);
    expect(background()).toHaveProp('importantForAccessibility', 'auto');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Ayarlar'));
    });
    await settle();
    expect(background()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(screen.queryByLabelText('Ayarlar')).toBeNull();
    expect(titleFocused(CHANGE)).toBe(true);
    await tapOutside();
    expect(background()).toHaveProp('importantForAccessibility', 'auto');
    expect(screen.getByLabelText('Ayarlar')).toBeTruthy();
  });

  it('sends its focus to the title once for each opening, and none on close', async () => {
    await startApp('10.0.0.5:8080', withViews);
    const gear = async () => {
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Ayarlar'));
      });
      await settle();
    };
    await gear();
    expect(focusedTexts()).toEqual([CHANGE]);
    // Nor again while it is open, as it changes.
    await type(CHANGE, '10.5');
    // '10.5' is refused, so the dialog stays open and renders again with its message; the list of
    // focused texts must not grow from that.
    await press('Güncelle');
    expect(focusedTexts()).toEqual([CHANGE]);
    await tapOutside();
    expect(focusedTexts()).toEqual([CHANGE]);
    await gear();
    expect(focusedTexts()).toEqual([CHANGE, CHANGE]);
  });

  it('announces a message when it appears', async () => {
    await startApp();
    await type(FIRST, '10.5');
    await press('Kaydet');
    const message = screen.getByTestId('dialog-message');
    expect(message).toHaveTextContent(
      'Geçersiz adres: IP adresi 192.168.1.20 gibi, noktalarla ayrılmış dört sayı olmalı',
    );
    expect(message).toHaveProp('accessibilityLiveRegion', 'polite');
    // Read once: the copies that keep the message's room are hidden.
    expect(screen.getAllByText(/Geçersiz adres/)).toEqual([message]);
  });

  // The pattern /./ matches every text that is not empty. Both lists are sorted because the order
  // of the copies does not matter: they lie on top of each other.
  it('keeps the room of every message it can show, laid out unseen under the field', async () => {
    await startApp();
    const room = screen.getByTestId('dialog-message-room', { includeHiddenElements: true });
    expect(room).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    const laidOut = within(room)
      .getAllByText(/./, { includeHiddenElements: true })
      .map((text) => text.props.children);
    const messages = [...Object.values(ADDRESS_PROBLEMS), 'Adres kaydedilemedi, tekrar deneyin'];
    expect(laidOut.toSorted()).toEqual(messages.toSorted());
  });

  // A copy that differed in size, line height or padding could wrap to another height than the
  // shown message, and the room kept for it would be wrong.
  it('lays the unseen messages out in the font, size, lines and padding of the one shown', async () => {
    await startApp();
    await type(FIRST, '10.5');
    await press('Kaydet');
    // What is drawn, and where the shown one is laid over them, aside.
    const layoutOf = (text: ReactTestInstance) => {
      const { color, opacity, transform, position, top, right, bottom, left, ...rest } =
        StyleSheet.flatten(text.props.style);
      return { ...rest, fontScaleCap: text.props.maxFontSizeMultiplier };
    };
    const shown = layoutOf(screen.getByTestId('dialog-message'));
    const room = screen.getByTestId('dialog-message-room', { includeHiddenElements: true });
    const copies = within(room).getAllByText(/./, { includeHiddenElements: true });
    // Pins the values on the message Paper draws, so that the numbers repeated for the copies are
    // checked against the library and not just against one another.
    expect(shown).toMatchObject({ fontSize: 12, fontScaleCap: 1.5 });
    for (const copy of copies) expect(layoutOf(copy)).toEqual(shown);
  });
});

// The last column is the other dialog's title. A first save makes an address exist while the
// dialog is still fading, and the texts must not switch to those of the change dialog at that
// point.
describe('a dialog that closes', () => {
  it.each([
    ['first-run', undefined, FIRST, 'Kaydet', CHANGE],
    ['change', '10.0.0.5:8080', CHANGE, 'Güncelle', FIRST],
  ])(
    'keeps the %s texts while it fades out over the page',
    async (_, address, title, label, other) => {
      await startApp(address);
      // The change dialog has to be opened from the gear and is saved unedited; the first-run
      // dialog is already open but needs an address.
      if (address) {
        await act(async () => {
          fireEvent.press(screen.getByLabelText('Ayarlar'));
        });
        await settle();
      } else {
        await type(title, '10.0.0.5');
      }
      await act(async () => {
        fireEvent.press(screen.getByText(label));
      });
      // Closed (no longer taking touches) but not gone yet, over the new page.
      expect(webViews()).toHaveLength(1);
      expect(screen.getByTestId('modal')).toHaveProp('pointerEvents', 'none');
      expect(dialogShown(title)).toBe(true);
      expect(screen.getByText(label)).toBeTruthy();
      expect(dialogShown(other)).toBe(false);
      await settle();
      expect(dialogShown(title)).toBe(false);
    },
  );
});

describe('the dialog on screen', () => {
  const surface = () => StyleSheet.flatten(screen.getByTestId('modal-surface').props.style);
  // Read once, before any test sets another size. Dimensions is global, so without the reset below
  // a tablet's width would carry over to later tests.
  const original = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: original }));
  });

  it('has an action label that is readable on the dialog surface', async () => {
    await startApp();
    const label = StyleSheet.flatten(screen.getByText('Kaydet').props.style);
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
    expect(contrast(label.color, surface().backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  // The width is the window's less a margin of 26 at both sides, up to the maximum: 412 - 2 * 26 =
  // 360 on the phone, while 800 - 52 = 748 is cut to 560 on the tablet.
  it.each([
    ['phone', 412, 360],
    ['tablet', 800, 560],
    ['wide tablet', 1280, 560],
  ])('is centred and at most 560 wide on a %s', async (_, width, expected) => {
    act(() => Dimensions.set({ window: { ...original, width } }));
    await startApp();
    expect(surface()).toMatchObject({ width: expected, alignSelf: 'center' });
  });

  // Landscape with three-button navigation: the navigation bar, or the
  // display cutout, 48 dp deep at one side. The dialog keeps that much at
  // both sides, so that it stays centred and clear of it.
  it.each([
    [FIRST, 'left'],
    [FIRST, 'right'],
    [CHANGE, 'left'],
    [CHANGE, 'right'],
  ])('%s keeps clear of a 48 dp inset at the %s', async (title, side) => {
    act(() => Dimensions.set({ window: { ...original, width: 412 } }));
    await startApp(title === CHANGE ? '10.0.0.5:8080' : undefined);
    if (title === CHANGE) {
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Ayarlar'));
      });
      await settle();
    }
    // Sent after the dialog has opened, so it must follow insets that change while it is shown.
    // The computed key comes last in the object to override the zero given for that side.
    fireInsets({ top: 24, right: 0, bottom: 0, left: 0, [side]: 48 });
    expect(dialogShown(title)).toBe(true);
    // The larger inset serves for both sides: max(48, 0, 26) = 48, which leaves 412 - 96 = 316.
    // Taking 48 from one side alone would push the dialog off centre.
    expect(surface()).toMatchObject({
      marginHorizontal: 48,
      width: 412 - 2 * 48,
      alignSelf: 'center',
    });
  });
});

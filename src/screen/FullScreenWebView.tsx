import { useCallback, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { useAddressDialogs } from '../address/useAddressDialogs';
import {
  ADDRESS_KEY,
  APP_BAR_ELEVATION,
  APP_BAR_HEIGHT,
  APP_BAR_SHADOW,
  COLORS,
} from '../constants';
import { useKeyboardHeight } from '../platform/useKeyboardHeight';
import { Turkish } from '../platform/language';
import { debugLog, logError } from '../platform/log';
import { Background } from '../platform/modal';
import { createPageController, type PageController } from '../platform/page/page';
import { readPreference } from '../platform/preferences';
import { initialInsets, InsetsListener, type Insets } from '../platform/safeArea';
import { PageView } from '../platform/page/PageView';
import { useStatusBarIcons } from '../platform/statusBar';
import { Gear } from './Gear';
import { pageUrl } from '../address/pageUrl';
import { isUsableStoredAddress } from '../address/storedAddress';

// The controller and the address in use change together, so that the
// address is never there without its page.
type Page = { controller: PageController; currentIp: string };

export function FullScreenWebView() {
  const [page, setPage] = useState<Page | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [insets, setInsets] = useState(initialInsets);

  const initializeWebView = useCallback((address: string) => {
    const controller = createPageController(pageUrl(address), {
      onPageStarted: () => setIsLoading(true),
      onPageFinished: () => setIsLoading(false),
      onResourceError: (description) => debugLog(`WebView hata: ${description}`),
    });
    setPage({ controller, currentIp: address });
  }, []);

  const { showIpDialog, changeIpDialog, preload, dialog, dialogOpen } = useAddressDialogs(
    initializeWebView,
    insets,
  );
  useStatusBarIcons(page === null ? 'dark' : 'light');

  // Once per mount: StrictMode and Fast Refresh run effects again on the
  // same mount, and a second start would read the store and make the page anew.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadIpAndInit(initializeWebView, showIpDialog);
  }, [initializeWebView, showIpDialog]);

  // The gear's dialog is fetched in the background once the first page has
  // loaded, so that it does not compete with the page's own loading; a press
  // before that fetches it itself.
  const hasPage = page !== null;
  const pageLoaded = hasPage && !isLoading;
  useEffect(() => {
    if (pageLoaded) preload();
  }, [pageLoaded, preload]);
  // What the web view's commit need not wait for comes in a render of its
  // own after it, so that the page starts loading first: the gear (and the
  // press handling it brings), and the insets' listener (the insets known at
  // start hold until then). A dialog, which may open before any page, brings
  // the listener too.
  const gearShown = useDeferredValue(hasPage);
  const listening = gearShown || dialog !== null;

  // The dialog stays where it is when the layout changes, so that it can
  // fade out over the new one. Its layer is there only with a dialog: the
  // start commits no empty view over the whole screen.
  return (
    <>
      <Background hidden={dialogOpen}>
        {page === null ? (
          <View style={[styles.centred, styles.waiting]} testID="waiting">
            <Spinner />
          </View>
        ) : (
          <View style={styles.screen}>
            <View
              style={[
                styles.bar,
                {
                  paddingTop: insets.top,
                  paddingLeft: insets.left,
                  paddingRight: insets.right,
                  height: APP_BAR_HEIGHT + insets.top,
                },
              ]}
              testID="app-bar"
            >
              {gearShown && <Gear onPress={() => changeIpDialog(page.currentIp)} />}
            </View>
            <PageArea insets={insets} held={dialogOpen}>
              <PageView key={page.controller.id} controller={page.controller} />
              {isLoading && (
                <View style={[styles.centred, styles.overlay]} pointerEvents="none">
                  <Spinner />
                </View>
              )}
            </PageArea>
          </View>
        )}
      </Background>
      {dialog && (
        <View style={styles.overlay} pointerEvents="box-none">
          {dialog}
        </View>
      )}
      {listening && <InsetsListener onChange={setInsets} />}
    </>
  );
}

type PageAreaProps = {
  insets: Insets;
  /** True while a dialog is open: the dialog lifts itself above the keyboard. */
  held: boolean;
  children: ReactNode;
};

// The page keeps clear of the system bars and the cutout at the sides and
// below, and ends above the keyboard, so its focused field stays in view;
// behind a dialog it stays put instead of laying itself out again. It starts
// to listen once it is committed, so the keyboard's modules come after the
// web view's commit. It mounts with the first page, whose fields cannot have
// the keyboard yet: one that is up then is the first-run dialog's, on its way
// down, so the page starts at full height.
function PageArea({ insets, held, children }: PageAreaProps) {
  const keyboardHeight = useKeyboardHeight({ held, startAbove: false });
  return (
    <View
      style={[
        styles.body,
        {
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom + keyboardHeight,
        },
      ]}
      testID="page-area"
    >
      {children}
    </View>
  );
}

// The platform's own spinner: the native Material one on Android.
function Spinner() {
  return (
    <Turkish>
      <ActivityIndicator color={COLORS.primary} size="large" accessibilityLabel="Yükleniyor" />
    </Turkish>
  );
}

// Reads the stored address once at start. With none, or one that cannot be
// read, the first-run dialog opens empty after the next frame; one that the
// rule refuses is shown there to be fixed, and stays stored until a save.
async function loadIpAndInit(
  initializeWebView: (address: string) => void,
  showIpDialog: (initialText: string) => void,
): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await readPreference(ADDRESS_KEY);
  } catch (error) {
    logError('Kayıtlı adres okunamadı', error);
  }
  if (stored && (await isUsableStoredAddress(stored))) {
    initializeWebView(stored);
  } else {
    requestAnimationFrame(() => showIpDialog(stored ?? ''));
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Light whatever the phone's own theme.
  waiting: { backgroundColor: COLORS.background },
  screen: { flex: 1 },
  // The status-bar inset, when there is one, comes on top of the bar's
  // height. The red runs under the system bars and the cutout at either
  // side too; the gear keeps inside them.
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: COLORS.appBar,
    zIndex: 1,
    // A browser draws no elevation: Material's shadow for level 1 instead.
    ...Platform.select({
      web: { boxShadow: APP_BAR_SHADOW },
      default: { elevation: APP_BAR_ELEVATION },
    }),
  },
  body: { flex: 1 },
  overlay: StyleSheet.absoluteFill,
});

import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAddressDialogs } from '../address/useAddressDialogs';
import { ADDRESS_KEY, APP_BAR_ELEVATION, APP_BAR_HEIGHT, COLORS, TOUCH_TARGET } from '../constants';
import { useKeyboardHeight } from '../platform/keyboard';
import { debugLog, logError } from '../platform/log';
import { createPageController, type PageController } from '../platform/page';
import { readPreference } from '../platform/preferences';
import { PageView } from '../platform/PageView';
import { GearIcon } from './GearIcon';
import { isUsableAddress, pageUrl } from '../serverAddress';

// The controller and the address in use change together, so that the
// address is never there without its page.
type Page = { controller: PageController; currentIp: string };

export function FullScreenWebView() {
  const [page, setPage] = useState<Page | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();

  const initializeWebView = useCallback((address: string) => {
    const controller = createPageController(pageUrl(address), {
      onPageStarted: () => setIsLoading(true),
      onPageFinished: () => setIsLoading(false),
      onResourceError: (description) => debugLog(`WebView hata: ${description}`),
    });
    setPage({ controller, currentIp: address });
  }, []);

  const { showIpDialog, changeIpDialog, preload, dialog } = useAddressDialogs(initializeWebView);

  useEffect(() => {
    loadIpAndInit(initializeWebView, showIpDialog);
  }, [initializeWebView, showIpDialog]);

  // Once the page is on its way, the gear's dialog is fetched in the background.
  const hasPage = page !== null;
  useEffect(() => {
    if (hasPage) preload();
  }, [hasPage, preload]);

  // The dialog stays where it is when the layout changes, so that it can
  // fade out over the new one.
  return (
    <>
      {page === null ? (
        <View style={[styles.centred, styles.waiting]} testID="waiting">
          <StatusBar style="dark" />
          <Spinner />
        </View>
      ) : (
        <View style={styles.screen}>
          <StatusBar style="light" />
          <View
            style={[styles.bar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}
            testID="app-bar"
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ayarlar"
              onPress={() => changeIpDialog(page.currentIp)}
              android_ripple={GEAR_RIPPLE}
              hitSlop={(TOUCH_TARGET - APP_BAR_HEIGHT) / 2}
              style={styles.gear}
            >
              <GearIcon size={24} color={COLORS.onAppBar} />
            </Pressable>
          </View>
          {/* The page ends above the keyboard, so its focused field stays in view. */}
          <View
            style={[styles.body, { paddingBottom: insets.bottom + keyboardHeight }]}
            testID="page-area"
          >
            <PageView key={page.controller.id} controller={page.controller} />
            {isLoading && (
              <View style={[styles.centred, styles.overlay]} pointerEvents="none">
                <Spinner />
              </View>
            )}
          </View>
        </View>
      )}
      <View style={styles.overlay} pointerEvents="box-none">
        {dialog}
      </View>
    </>
  );
}

// The platform's own spinner: the native Material one on Android.
function Spinner() {
  return <ActivityIndicator color={COLORS.primary} size="large" accessibilityLabel="Yükleniyor" />;
}

const GEAR_RIPPLE = { color: 'rgba(255, 255, 255, 0.32)', borderless: true, radius: 20 };

// Reads the stored address once at start. With none (or one that cannot be
// read or loaded) the first-run dialog opens after the next frame.
async function loadIpAndInit(
  initializeWebView: (address: string) => void,
  showIpDialog: () => void,
): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await readPreference(ADDRESS_KEY);
  } catch (error) {
    logError('Kayıtlı adres okunamadı', error);
  }
  if (stored && isUsableAddress(stored)) {
    initializeWebView(stored);
  } else {
    requestAnimationFrame(showIpDialog);
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Light whatever the phone's own theme.
  waiting: { backgroundColor: COLORS.background },
  screen: { flex: 1 },
  // The status-bar inset, when there is one, comes on top of the bar's height.
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: COLORS.appBar,
    elevation: APP_BAR_ELEVATION,
    zIndex: 1,
  },
  gear: {
    width: APP_BAR_HEIGHT,
    height: APP_BAR_HEIGHT,
    marginEnd: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  overlay: StyleSheet.absoluteFill,
});

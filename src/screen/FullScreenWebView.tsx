import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAddressDialogs } from '../address/useAddressDialogs';
import { ADDRESS_KEY, APP_BAR_ELEVATION, APP_BAR_HEIGHT, COLORS } from '../constants';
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

  const { showIpDialog, changeIpDialog, dialog } = useAddressDialogs(initializeWebView);

  useEffect(() => {
    loadIpAndInit(initializeWebView, showIpDialog);
  }, [initializeWebView, showIpDialog]);

  // The dialog stays where it is when the layout changes, so that it can
  // fade out over the new one.
  return (
    <>
      {page === null ? (
        <View style={styles.centred}>
          <StatusBar style="dark" />
          <ActivityIndicator accessibilityLabel="Yükleniyor" />
        </View>
      ) : (
        <View style={styles.screen}>
          <StatusBar style="light" />
          <View
            style={[styles.bar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}
            testID="app-bar"
          >
            <IconButton
              icon={GearIcon}
              iconColor={COLORS.onAppBar}
              size={24}
              style={styles.barButton}
              accessibilityLabel="Ayarlar"
              onPress={() => changeIpDialog(page.currentIp)}
            />
          </View>
          {/* The page ends above the keyboard, so its focused field stays in view. */}
          <View
            style={[styles.body, { paddingBottom: insets.bottom + keyboardHeight }]}
            testID="page-area"
          >
            <PageView key={page.controller.id} controller={page.controller} />
            {isLoading && (
              <View style={styles.overlay} pointerEvents="none">
                <ActivityIndicator accessibilityLabel="Yükleniyor" />
              </View>
            )}
          </View>
        </View>
      )}
      {dialog}
    </>
  );
}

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
  barButton: { margin: 0, marginEnd: 4 },
  body: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

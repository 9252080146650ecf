import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAddressDialogs } from '../address/useAddressDialogs';
import {
  ADDRESS_KEY,
  APP_BAR_ELEVATION,
  APP_BAR_HEIGHT,
  APP_BAR_SHADOW,
  COLORS,
  TOUCH_TARGET,
} from '../constants';
import { useKeyboardHeight } from '../platform/keyboard';
import { TURKISH } from '../platform/language';
import { debugLog, logError } from '../platform/log';
import { Background } from '../platform/modal';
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

  const initializeWebView = useCallback((address: string) => {
    const controller = createPageController(pageUrl(address), {
      onPageStarted: () => setIsLoading(true),
      onPageFinished: () => setIsLoading(false),
      onResourceError: (description) => debugLog(`WebView hata: ${description}`),
    });
    setPage({ controller, currentIp: address });
  }, []);

  const { showIpDialog, changeIpDialog, preload, dialog, dialogOpen } =
    useAddressDialogs(initializeWebView);
  // The dialog lifts itself above the keyboard; the page behind it stays
  // put instead of laying itself out again.
  const keyboardHeight = useKeyboardHeight({ held: dialogOpen });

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
      <Background hidden={dialogOpen}>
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
                {...TURKISH}
                onPress={() => changeIpDialog(page.currentIp)}
                android_ripple={GEAR_RIPPLE}
                // 48 wide, and 48 high on the phone, where the slop reaches
                // past the bar (a browser does not know hit slop).
                hitSlop={{ top: GEAR_SLOP, bottom: GEAR_SLOP }}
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
      </Background>
      <View style={styles.overlay} pointerEvents="box-none">
        {dialog}
      </View>
    </>
  );
}

// The platform's own spinner: the native Material one on Android.
function Spinner() {
  return (
    <ActivityIndicator
      color={COLORS.primary}
      size="large"
      accessibilityLabel="Yükleniyor"
      {...TURKISH}
    />
  );
}

const GEAR_RIPPLE = { color: 'rgba(255, 255, 255, 0.32)', borderless: true, radius: 20 };
const GEAR_SLOP = (TOUCH_TARGET - APP_BAR_HEIGHT) / 2;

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
  if (stored && isUsableAddress(stored)) {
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
  // The status-bar inset, when there is one, comes on top of the bar's height.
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
  // The glyph's centre stays 24 from the end, where a 40 wide button with a
  // margin of 4 had it.
  gear: {
    width: TOUCH_TARGET,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  overlay: StyleSheet.absoluteFill,
});

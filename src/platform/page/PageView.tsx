import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { linkTarget } from './links';
import { isAppActive, whenActive } from '../appState';
import { debugLog, logError } from '../log';
import type { PageController } from './page';
import { RESOURCE_ERROR_SCRIPT } from './pageRules';
import { readResourceError, resourceErrorLine } from './resourceErrors';

// A renderer that keeps crashing is not brought back more often than this.
const MAX_CRASHES = 3;
const CRASH_WINDOW_MS = 60_000;
// Every navigation passes the library's allow-list and comes to the app's
// own rule; what fails the list the library would hand to the system itself.
const ALL_ORIGINS = ['*'];
// The library's download toasts (the first is also the notification's line
// under the file's name); its own are English.
const DOWNLOADING = 'Dosya indiriliyor';
const NO_STORAGE_PERMISSION = 'Dosya indirilemedi: depolama izni verilmedi';

type Props = {
  controller: PageController;
};

// One native web view for the controller. Every setting the page relies on
// is passed, also where 13.16.1 has the same default (JavaScript, DOM
// storage, multiple windows, zoom and its buttons, full-screen video), so
// that an upgrade of the library cannot change it unseen.
export function PageView({ controller }: Props) {
  const { url, observer } = controller;
  const webView = useRef<WebView>(null);
  // Bumped when the renderer process dies: a fresh view, a fresh load.
  const [life, setLife] = useState(0);
  // Why there is no view: its renderer died while the app was away, and the
  // fresh one waits for the app to come back; or it crashed too often, and
  // there is none until the address is saved again.
  const [gone, setGone] = useState<'away' | 'closed' | null>(null);
  const crashes = useRef<number[]>([]);
  // Resource failures reported by the page since its load started.
  const failures = useRef(0);

  // The library sends a load start only from doUpdateVisitedHistory, not from
  // onPageStarted: a real start arrives once the server has answered and the
  // new page commits (until then a link leaves the old page shown, without
  // the spinner). An in-page history change (pushState, #hash) arrives the
  // same way, with no finish to follow; only a real load is still below
  // 100 % progress.
  const onLoadStart = (event: WebViewNavigationEvent) => {
    if (!event.nativeEvent.loading) return;
    failures.current = 0;
    observer.onPageStarted();
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const url = readResourceError(event.nativeEvent.data);
    if (url === null) return;
    failures.current += 1;
    const line = resourceErrorLine(failures.current, url);
    if (line !== null) observer.onResourceError(line);
  };

  const onError = (event: WebViewErrorEvent) => {
    // Keep the web view's own error page instead of the library's.
    event.preventDefault();
    observer.onResourceError(event.nativeEvent.description);
  };

  // Straight to the app for the scheme: openURL needs no <queries> (the
  // manifest declares them so that canOpenURL answers truly), and fails when
  // no app takes it.
  const openInApp = (url: string) =>
    Linking.openURL(url).catch((error) => logError(`${url} açılamadı`, error));

  // Every navigation of the page (a tapped link, a redirect, a script's)
  // waits for this answer: load it here, or not.
  const onShouldStartLoadWithRequest = ({ url }: ShouldStartLoadRequest) => {
    const target = linkTarget(url);
    if (target === 'app') openInApp(url);
    return target === 'view';
  };

  // A new window (target=_blank, window.open) opens in this view, which has
  // the page's cookies; the system browser would not. The same rule as for a
  // link, but an empty window (about:blank) is not shown: it would only
  // blank the page.
  const onOpenWindow = ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
    const target = linkTarget(targetUrl);
    if (target === 'app') {
      openInApp(targetUrl);
    } else if (target === 'view' && !/^about:/i.test(targetUrl)) {
      webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(targetUrl)});`);
    }
  };

  useEffect(() => {
    if (gone !== 'away') return;
    // The dead view is unmounted already: showing one again mounts a fresh one.
    return whenActive(() => setGone(null));
  }, [gone]);

  // A dead renderer's view cannot be used again: it is replaced, or, when it
  // keeps crashing, taken away. The system kills a renderer for memory,
  // mostly while the app is away (in the camera for an upload): such a death
  // says nothing of the page and does not count, and the fresh view is made
  // once the app is back, where it is not killed again unseen.
  const onRenderProcessGone = (event: WebViewRenderProcessGoneEvent) => {
    const { didCrash } = event.nativeEvent;
    const cause = didCrash ? 'crashed' : 'was killed';
    if (didCrash) {
      const now = Date.now();
      crashes.current = crashes.current.filter((t) => now - t < CRASH_WINDOW_MS);
      crashes.current.push(now);
      if (crashes.current.length > MAX_CRASHES) {
        debugLog(
          `WebView hata: renderer ${cause} again, ${url} stays closed until it is saved again`,
        );
        setGone('closed');
        observer.onPageFinished();
        return;
      }
    }
    if (isAppActive()) {
      debugLog(`WebView hata: renderer ${cause}, reloading ${url}`);
      setLife((n) => n + 1);
    } else {
      debugLog(`WebView hata: renderer ${cause} in the background, reloading ${url} on return`);
      setGone('away');
    }
  };

  if (gone !== null) return null;
  return (
    <WebView
      key={life}
      ref={webView}
      style={styles.page}
      source={{ uri: url, method: 'GET' }}
      javaScriptEnabled
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      // Also turns off overview mode: the library sets both together.
      scalesPageToFit={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      geolocationEnabled={false}
      allowsFullscreenVideo={false}
      injectedJavaScriptBeforeContentLoaded={RESOURCE_ERROR_SCRIPT}
      // Also what gives the page the channel the script posts to.
      onMessage={onMessage}
      onLoadStart={onLoadStart}
      onLoad={observer.onPageFinished}
      onError={onError}
      onLoadSubResourceError={(event) => observer.onResourceError(event.nativeEvent.description)}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onRenderProcessGone={onRenderProcessGone}
      downloadingMessage={DOWNLOADING}
      lackPermissionToDownloadMessage={NO_STORAGE_PERMISSION}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

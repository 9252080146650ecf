import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from './log';
import type { PageController } from './page';

type Props = {
  controller: PageController;
};

// One native web view for the controller. Settings the library does not set
// the way the app wants are passed explicitly; the rest are its defaults.
export function PageView({ controller }: Props) {
  const { url, observer } = controller;
  // Bumped when the renderer process dies: a fresh view, a fresh load.
  const [life, setLife] = useState(0);

  // Android also reports in-page history changes (pushState, #hash) as a
  // load start, with no finish to follow; only a real load has progress < 100.
  const onLoadStart = (event: WebViewNavigationEvent) => {
    if (event.nativeEvent.loading) observer.onPageStarted();
  };

  const onError = (event: WebViewErrorEvent) => {
    // Keep the web view's own error page instead of the library's.
    event.preventDefault();
    observer.onResourceError(event.nativeEvent.description);
  };

  return (
    <WebView
      key={life}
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
      onLoadStart={onLoadStart}
      onLoad={observer.onPageFinished}
      onError={onError}
      onLoadSubResourceError={(event) => observer.onResourceError(event.nativeEvent.description)}
      onRenderProcessGone={(event) => {
        const cause = event.nativeEvent.didCrash ? 'crashed' : 'was killed';
        debugLog(`WebView hata: renderer ${cause}, reloading ${url}`);
        setLife((n) => n + 1);
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

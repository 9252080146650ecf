import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { initialInsets } from './insets';
import { Page } from './Page';

const BAR_HEIGHT = 40;
const RED_500 = '#F44336';
const SPINNER = '#0061A4';

// The least start-up on the app's stack, for the benchmarks to compare
// with: a spinner while the stored address is read, then the first page
// frame any build of the app draws, in plain views: the red bar under the
// status bar's inset, the page below it, and the spinner over the page
// until the page has loaded.
export function Floor() {
  const [address, setAddress] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [insets] = useState(initialInsets);

  useEffect(() => {
    AsyncStorage.getItem('webview_ip').then(setAddress, () => {});
  }, []);

  if (!address) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={SPINNER} size="large" />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <View
        style={[
          styles.bar,
          {
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            height: BAR_HEIGHT + insets.top,
          },
        ]}
      />
      <View
        style={[
          styles.screen,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        <Page url={`http://${address}/qelmoru`} onLoaded={() => setLoading(false)} />
        {loading && (
          <View style={[styles.centred, StyleSheet.absoluteFill]} pointerEvents="none">
            <ActivityIndicator color={SPINNER} size="large" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    backgroundColor: RED_500,
    zIndex: 1,
    // A browser draws no elevation: the shadow of elevation 1 instead.
    ...Platform.select({
      web: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)' },
      default: { elevation: 1 },
    }),
  },
});

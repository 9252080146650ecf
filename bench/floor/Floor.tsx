import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Page } from './Page';

// The least start-up on the app's stack, for the benchmarks to compare
// with: a spinner, the stored address read asynchronously, then the page.
export function Floor() {
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    AsyncStorage.getItem('webview_ip').then(setAddress, () => {});
  }, []);

  return (
    <View style={{ flex: 1 }}>
      {address ? <Page url={`http://${address}/qelmoru`} /> : <ActivityIndicator />}
    </View>
  );
}

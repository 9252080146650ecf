import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

// The least start-up on the app's stack, for the web benchmark to compare
// with: a spinner, the stored address read asynchronously, then the page.
// Web only: the page is an iframe.
export function Floor() {
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    AsyncStorage.getItem('webview_ip').then(setAddress, () => {});
  }, []);

  return (
    <View style={{ flex: 1 }}>
      {address ? (
        <iframe
          src={`http://${address}/qelmoru`}
          title="page"
          style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
        />
      ) : (
        <ActivityIndicator />
      )}
    </View>
  );
}

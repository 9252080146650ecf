import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialSafeArea } from './platform/safeArea';
import { FullScreenWebView } from './screen/FullScreenWebView';

// The Material theme is given where Material components are used: the
// address dialog, which is loaded only when it first opens.
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <FullScreenWebView />
    </SafeAreaProvider>
  );
}

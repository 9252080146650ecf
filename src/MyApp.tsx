import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { COLORS } from './constants';
import { FullScreenWebView } from './screen/FullScreenWebView';

// Light Material theme from Material Blue 500. Material 3 labels are not
// upper-cased, so every text shows exactly as written.
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: COLORS.primary,
    onPrimary: '#FFFFFF',
    primaryContainer: '#BBDEFB',
    onPrimaryContainer: '#0D47A1',
  },
};

type Props = {
  children?: React.ReactNode;
};

function AppProviders({ children }: Props) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

export function MyApp() {
  return (
    <AppProviders>
      <FullScreenWebView />
    </AppProviders>
  );
}

import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { COLORS } from './constants';
import { FullScreenWebView } from './screen/FullScreenWebView';

// Light Material theme from Material Blue 500: the primary roles, and surfaces
// tinted with it instead of the default purple. Material 3 labels are not
// upper-cased, so every text shows exactly as written.
const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: COLORS.primary,
    onPrimary: '#FFFFFF',
    primaryContainer: '#BBDEFB',
    onPrimaryContainer: '#0D47A1',
    background: '#FDFCFF',
    surface: '#FDFCFF',
    surfaceVariant: '#E0E2EC',
    onSurfaceVariant: '#43474E',
    outline: '#73777F',
    elevation: {
      level0: 'transparent',
      level1: 'rgb(242, 247, 254)',
      level2: 'rgb(235, 244, 254)',
      level3: 'rgb(229, 241, 254)',
      level4: 'rgb(227, 240, 254)',
      level5: 'rgb(222, 238, 253)',
    },
  },
};

export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <FullScreenWebView />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

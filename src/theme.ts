import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import lightScheme from './lightScheme.json';

// Paper's light Material 3 theme with the colours generated from the seed
// (scripts/make-theme.mjs). Material 3 labels are not upper-cased, so every
// text shows exactly as written.
export const theme: MD3Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, ...lightScheme.colors },
};

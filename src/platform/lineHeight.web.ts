import type { TextStyle } from 'react-native';

type Font = { fontSize: number; lineHeight: number };

/**
 * The line height of a text as a ratio of its font size. A line height in
 * px stays put when the browser's minimum font size enlarges the text, and
 * its lines overlap; a ratio grows with the text.
 */
export function scalingLineHeight({ fontSize, lineHeight }: Font): TextStyle {
  // React Native for Web hands a string to CSS as it is; a number would be px.
  return { lineHeight: String(lineHeight / fontSize) as unknown as number };
}

import type { TextStyle } from 'react-native';

type Font = { fontSize: number; lineHeight: number };

/**
 * The line height of a text, kept as the dialog library gives it: on the
 * phone, a line height in sp grows with Android's font scale as the text does.
 */
export function scalingLineHeight(_font: Font): TextStyle {
  return {};
}

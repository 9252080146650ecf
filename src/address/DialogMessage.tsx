import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { HelperText } from 'react-native-paper';

import { theme } from '../theme';

type Props = {
  /** The message shown, if any. */
  message: string | undefined;
  /** Every message the dialog can show. */
  messages: readonly string[];
  nativeID: string;
  style: TextStyle;
};

/**
 * The line under the field. Every message is laid out in the same cell,
 * unseen and out of TalkBack's and screen readers' reach, so that the cell is
 * as tall as the tallest of them as drawn, in this font and at this width:
 * the shown one, laid over the cell, never moves what is below or above.
 */
export function DialogMessage({ message, messages, nativeID, style }: Props) {
  return (
    <View>
      <View
        style={styles.cell}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="dialog-message-room"
      >
        {messages.map((text) => (
          <View key={text} style={styles.layer}>
            <Text style={[styles.copy, style]} maxFontSizeMultiplier={HELPER_TEXT_SCALE_CAP}>
              {text}
            </Text>
          </View>
        ))}
      </View>
      <HelperText
        type="error"
        visible={message !== undefined}
        style={[style, styles.shown]}
        nativeID={nativeID}
        accessibilityLiveRegion="polite"
        testID="dialog-message"
      >
        {message ?? ''}
      </HelperText>
    </View>
  );
}

// The message's own text as HelperText draws it (react-native-paper 5.15.4,
// HelperText.tsx and Typography/AnimatedText.tsx): the body font at 12 with
// 4 above and below, its font scale capped at 1.5. The copies take it without
// HelperText's animation, which each would start as it mounts.
const HELPER_TEXT_SCALE_CAP = 1.5;

const styles = StyleSheet.create({
  copy: {
    ...theme.fonts.bodyMedium,
    textAlign: 'left',
    writingDirection: 'ltr',
    fontSize: 12,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  // Side by side, each as wide as the cell and pulled back over the one
  // before: all at the same place, and the row as tall as the tallest.
  cell: { flexDirection: 'row', opacity: 0 },
  layer: { width: '100%', marginRight: '-100%' },
  shown: StyleSheet.absoluteFill,
});

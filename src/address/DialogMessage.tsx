import { StyleSheet, View, type TextStyle } from 'react-native';
import { HelperText } from 'react-native-paper';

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
            <HelperText type="error" visible={false} style={style}>
              {text}
            </HelperText>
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

const styles = StyleSheet.create({
  // Side by side, each as wide as the cell and pulled back over the one
  // before: all at the same place, and the row as tall as the tallest.
  cell: { flexDirection: 'row' },
  layer: { width: '100%', marginRight: '-100%' },
  shown: StyleSheet.absoluteFill,
});

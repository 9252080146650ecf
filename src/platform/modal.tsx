import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type BackgroundProps = {
  hidden: boolean;
  children: ReactNode;
};

/**
 * What lies behind a modal dialog: while it is hidden, TalkBack cannot reach
 * it, as fingers cannot through the barrier.
 */
export function Background({ hidden, children }: BackgroundProps) {
  return (
    <View
      style={styles.fill}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      testID="background"
    >
      {children}
    </View>
  );
}

type FrameProps = {
  visible: boolean;
  titleId: string;
  title: ReactNode;
  children: ReactNode;
  /** Given by the dialog to its first child. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The dialog's title and content. When it opens, TalkBack's focus moves to
 * the title, so that it is read first; the input focus stays where it was.
 */
export function DialogFrame({ visible, title, children, style }: FrameProps) {
  // A native view: the title component itself hands out no view to focus.
  const heading = useRef<View>(null);
  useEffect(() => {
    if (visible && heading.current)
      AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
  }, [visible]);
  return (
    <View style={style}>
      <View ref={heading} accessible accessibilityRole="header">
        {title}
      </View>
      {children}
    </View>
  );
}

/** On the phone the message's live region announces it; nothing to tie. */
export function describedBy(_messageId: string, _shown: boolean): object {
  return {};
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

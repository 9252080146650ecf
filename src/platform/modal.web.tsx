import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type BackgroundProps = {
  hidden: boolean;
  children: ReactNode;
};

/**
 * What lies behind a modal dialog: while it is hidden, it is inert, out of
 * the tab order and of a screen reader's reach, the framed page included.
 */
export function Background({ hidden, children }: BackgroundProps) {
  const ref = useRef<View>(null);
  // Before the dialog's own effects, so that focus can come back here.
  useLayoutEffect(() => {
    element(ref)?.toggleAttribute('inert', hidden);
  }, [hidden]);
  return (
    <View ref={ref} style={styles.fill} aria-hidden={hidden} testID="background">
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

// react-native-web's View takes `lang`; React Native's types know no such prop.
const TURKISH: object = { lang: 'tr' };
const FOCUSABLE = 'input, textarea, button, [tabindex="0"]';

/**
 * The dialog for a keyboard and a screen reader: in Turkish, named by its
 * title, focused itself when it opens (not its field, and with its ring only
 * for a keyboard user), Tab and Shift+Tab
 * kept inside, and focus given back to what had it (the gear) when it closes.
 */
export function DialogFrame({ visible, titleId, title, children, style }: FrameProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const frame = element(ref);
    if (!visible || !frame) return;
    const opener = document.activeElement;
    // Its focus ring shows as the browser shows one when a script moves the
    // focus on: only where the opener showed one, a keyboard user's. Not at
    // the start, when nothing had the focus (Chromium would ring the whole
    // card until the first click), nor after a tap on the gear.
    const focusVisible = opener?.matches(':focus-visible') ?? false;
    frame.focus({ focusVisible } as FocusOptions);
    // The barrier is a full-screen button of the dialog library's; the
    // keyboard and screen readers are kept off it.
    const barrier = frame
      .closest('[data-testid="modal"]')
      ?.querySelector('[data-testid$="-backdrop"]');
    barrier?.setAttribute('tabindex', '-1');
    barrier?.setAttribute('aria-hidden', 'true');
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = [...frame.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (stops.length === 0) return;
      event.preventDefault();
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : at + step;
      stops[(next + stops.length) % stops.length].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [visible]);
  // The dialog library gives its first child the title's top margin. Taken as
  // padding, and rounded as the card is, the frame fills the card, so that its
  // focus ring (the frame is what gets the focus) outlines the card itself.
  const { marginTop, ...frameStyle } = StyleSheet.flatten(style) ?? {};
  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal
      aria-labelledby={titleId}
      tabIndex={-1}
      style={[frameStyle, { paddingTop: marginTop }, styles.card]}
      {...TURKISH}
    >
      {title}
      {children}
    </View>
  );
}

/** Ties the field to its message, and marks it invalid while one shows. */
export function describedBy(messageId: string, shown: boolean): object {
  return shown ? { 'aria-invalid': true, 'aria-describedby': messageId } : {};
}

// React Native for Web hands views out as their DOM elements.
function element(ref: RefObject<View | null>): HTMLElement | null {
  return ref.current as unknown as HTMLElement | null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderRadius: 'inherit' },
});

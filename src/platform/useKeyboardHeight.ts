import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

type Options = {
  /** While true the height stays as it was; a hide meanwhile counts once released. */
  held?: boolean;
  /**
   * False when a keyboard already up at mount belongs to another view (the
   * first page mounts as the dialog's field still has it): start at 0.
   */
  startAbove?: boolean;
};

// A view that mounts while the keyboard is up (a dialog opened from a field
// of the page) starts above it. The browser's Keyboard knows no metrics and
// is never visible. Read once mounted, not in the render, so that the
// keyboard's modules need not load before the web view's first commit.
function currentHeight(): number {
  return Keyboard.isVisible() ? roomFor(Keyboard.metrics()?.height ?? 0) : 0;
}

// React Native reports the keyboard's inset less the navigation bar's. A
// floating keyboard insets nothing, so its height comes out negative, and
// it takes no room from the page.
function roomFor(height: number): number {
  return Math.max(0, height);
}

/**
 * Height of the on-screen keyboard above the navigation bar, 0 when hidden.
 * Edge-to-edge Android no longer shrinks the window for the keyboard, so the
 * layout has to make room itself.
 */
export function useKeyboardHeight({ held = false, startAbove = true }: Options = {}): number {
  const [height, setHeight] = useState(0);
  const isHeld = useRef(held);
  // A keyboard that hid while held: its room is given back on release.
  const hidWhileHeld = useRef(false);

  useEffect(() => {
    if (startAbove && !isHeld.current) setHeight(currentHeight());
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      if (!isHeld.current) setHeight(roomFor(e.endCoordinates.height));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      if (isHeld.current) hidWhileHeld.current = true;
      else setHeight(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [startAbove]);

  // Before anything else can run: a keyboard event right after the commit
  // that opened a dialog must already see it held.
  useLayoutEffect(() => {
    isHeld.current = held;
    if (held) {
      hidWhileHeld.current = false;
    } else if (hidWhileHeld.current) {
      hidWhileHeld.current = false;
      setHeight(0);
    }
  }, [held]);
  return height;
}

import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

type Options = {
  /** While true the height stays as it was; a hide meanwhile counts once released. */
  held?: boolean;
};

/**
 * Height of the on-screen keyboard above the navigation bar, 0 when hidden.
 * Edge-to-edge Android no longer shrinks the window for the keyboard, so the
 * layout has to make room itself.
 */
export function useKeyboardHeight({ held = false }: Options = {}): number {
  const [height, setHeight] = useState(0);
  const isHeld = useRef(held);
  // A keyboard that hid while held: its room is given back on release.
  const hidWhileHeld = useRef(false);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      if (!isHeld.current) setHeight(e.endCoordinates.height);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      if (isHeld.current) hidWhileHeld.current = true;
      else setHeight(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  useEffect(() => {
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

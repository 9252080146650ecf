import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Escape in the browser does what back does on the phone. Subscribed while
 * a handler is given, once: a new handler each render is only remembered.
 */
export function useEscapeKey(onEscape: (() => void) | undefined): void {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  const listening = onEscape !== undefined;
  useEffect(() => {
    if (!listening) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current?.();
    };
    // Captured: a focused text field stops the key from bubbling up.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [listening]);
}

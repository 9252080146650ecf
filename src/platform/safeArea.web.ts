import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser knows no insets before it has measured; starting from none saves
 * a frame in which nothing would be drawn. The measured ones follow, and they
 * re-render nothing when they are these (the frame is measured the same way).
 */
export function initialSafeArea(): Metrics {
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

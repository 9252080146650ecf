import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser knows no insets before it has measured; starting from none saves
 * a frame in which nothing would be drawn. The measured ones follow.
 */
export function initialSafeArea(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

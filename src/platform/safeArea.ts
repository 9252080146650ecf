import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The insets known at start, so that the first frame needs no measuring. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}

import type { EdgeInsets } from 'react-native-safe-area-context';

export type Insets = EdgeInsets;

/**
 * A page in a browser has no insets: env(safe-area-inset-*) is zero unless
 * the page asks for viewport-fit=cover, which this one does not. So the
 * browser needs none of the safe-area library's code at start.
 */
export function initialInsets(): Insets {
  return { top: 0, right: 0, bottom: 0, left: 0 };
}

type Props = {
  onChange(insets: Insets): void;
};

/** Nothing to hear in a browser. */
export function InsetsListener(_props: Props) {
  return null;
}

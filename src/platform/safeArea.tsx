import { StyleSheet, TurboModuleRegistry, type TurboModule } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

export type Insets = EdgeInsets;

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

// The safe-area library's native module, read as the library's own
// InitialWindow reads it: the start needs the insets, not the library's JS.
interface SafeAreaContextModule extends TurboModule {
  getConstants?(): { initialWindowMetrics?: Metrics | null };
}

/** The system bars' insets known at start, so that the first frames need no measuring. */
export function initialInsets(): Insets {
  const module = TurboModuleRegistry.get<SafeAreaContextModule>('RNCSafeAreaContext');
  // Jest's stand-in for a native module has no constants.
  return module?.getConstants?.()?.initialWindowMetrics?.insets ?? NONE;
}

type Props = {
  onChange(insets: Insets): void;
};

/**
 * Hears the insets change (the phone turned, the navigation bar moved). The
 * native view reports the insets over its own frame when it is attached and
 * whenever they change; laid over the whole window, it reports the window's.
 * The library is loaded only when this first renders.
 */
export function InsetsListener({ onChange }: Props) {
  const { SafeAreaListener } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
  return (
    <SafeAreaListener
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onChange={({ insets }) => onChange(insets)}
    />
  );
}

import { TurboModuleRegistry, type TurboModule } from 'react-native';

type Insets = { top: number; right: number; bottom: number; left: number };

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

// The safe-area library's native module, whose constants hold the window's
// insets at start.
interface SafeAreaContextModule extends TurboModule {
  getConstants?(): { initialWindowMetrics?: { insets: Insets } | null };
}

/** The system bars' insets at start. */
export function initialInsets(): Insets {
  const module = TurboModuleRegistry.get<SafeAreaContextModule>('RNCSafeAreaContext');
  return module?.getConstants?.()?.initialWindowMetrics?.insets ?? NONE;
}

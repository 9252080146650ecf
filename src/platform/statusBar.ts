import { useEffect } from 'react';
import { TurboModuleRegistry, type TurboModule } from 'react-native';

/** Dark icons for a light layout, light icons for a dark or coloured one. */
export type StatusBarIcons = 'dark' | 'light';

// React Native's own status bar module, as its StatusBar calls it. Called
// directly, it keeps the StatusBar component's modules out of the start: of
// what they send, an edge-to-edge activity takes only the style
// (StatusBarModule ignores colour and translucency there).
type StatusBarManager = TurboModule & { setStyle(style: string): void };

/** Sets the status bar's icons once the layout is committed. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  useEffect(() => {
    const manager = TurboModuleRegistry.get<StatusBarManager>('StatusBarManager');
    manager?.setStyle(icons === 'light' ? 'light-content' : 'dark-content');
  }, [icons]);
}

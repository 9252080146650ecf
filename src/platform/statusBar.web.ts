/** Dark icons for a light layout, light icons for a dark or coloured one. */
export type StatusBarIcons = 'dark' | 'light';

/** A browser has no status bar. */
export function useStatusBarIcons(_icons: StatusBarIcons): void {}

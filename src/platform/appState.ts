import { AppState } from 'react-native';

// Whether the app is on screen. Android reports 'active' while the activity
// is resumed and 'background' from its pause on (AppStateModule). Read only
// when asked, so that the module loads with its first use, not at start.
export function isAppActive(): boolean {
  return AppState.currentState === 'active';
}

/** Runs `run` once the app is active, at once if it is; returns what cancels it. */
export function whenActive(run: () => void): () => void {
  if (isAppActive()) {
    run();
    return () => {};
  }
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    subscription.remove();
    run();
  });
  return () => subscription.remove();
}

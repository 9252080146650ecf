import { registerRootComponent } from 'expo';

import { MyApp } from './src/MyApp';

// The native modules (web view, preference store) are linked at build time,
// so there is nothing to register before the root starts.
export function main(): void {
  registerRootComponent(MyApp);
}

main();

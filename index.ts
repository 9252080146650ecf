/*
 * Hides foreign warnings before registering the root component, which starts the app.
 */
import { registerRootComponent } from 'expo';

import { MyApp } from './src/MyApp';
import { hideForeignWarnings } from './src/platform/foreignWarnings';

export function main(): void {
  hideForeignWarnings();
  registerRootComponent(MyApp);
}

main();

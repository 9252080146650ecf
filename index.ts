/*
 * Registers MyApp as Expo's root component when the module loads.
 */
import { registerRootComponent } from 'expo';

import { MyApp } from './src/MyApp';

export function main(): void {
  registerRootComponent(MyApp);
}

main();

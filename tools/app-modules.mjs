// The app's own TypeScript modules, for the scripts and tests that run in
// Node: Node cannot load TypeScript, extension-less imports or JSON without an
// import attribute, so modules under src/ are taken through the hooks of
// app-modules-hooks.mjs as they load.
import { register } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './scratch.mjs';

register('./app-modules-hooks.mjs', import.meta.url, {
  data: { src: pathToFileURL(join(ROOT, 'src/')).href },
});

/** A module of src/, by its path from the project folder ("src/address/serverAddress.ts"). */
export const importAppModule = (path) => import(pathToFileURL(join(ROOT, path)).href);

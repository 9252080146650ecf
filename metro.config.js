// Metro keeps its caches in the project's cache folder, where the next run
// finds them, instead of in the system's temp folder.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const cache = path.join(__dirname, 'node_modules', '.cache', 'metro');
// Metro writes its file map there before it makes the folder.
fs.mkdirSync(cache, { recursive: true });
const config = getDefaultConfig(__dirname);
// The same store Expo picked, rooted elsewhere.
const [store] = config.cacheStores;
config.cacheStores = [new store.constructor({ root: path.join(cache, 'transforms') })];
config.fileMapCacheDirectory = cache;
// A production build inlines the EXPO_PUBLIC_ variables, which the transform
// cache does not key on: without this, a build with other values (such as the
// page proxy's) would reuse the last one's. A development build reads them at
// run time and keeps its cache.
if (process.env.NODE_ENV === 'production') {
  const inlined = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  if (inlined.length > 0) config.cacheVersion = [config.cacheVersion, ...inlined].join('\n');
}

module.exports = config;

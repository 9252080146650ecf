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

module.exports = config;

// The app's Metro settings: its metro.config.js when it has one (read for
// this folder, whose project it is), else Expo's defaults as the app gets.
const { existsSync } = require('node:fs');
const path = require('node:path');

const appConfig = path.join(__dirname, '..', '..', 'metro.config.js');

if (existsSync(appConfig)) {
  const config = require(appConfig);
  module.exports = {
    ...config,
    projectRoot: __dirname,
    server: { ...config.server, unstable_serverRoot: __dirname },
  };
} else {
  module.exports = require('expo/metro-config').getDefaultConfig(__dirname);
}

// Bundled as the app is: its web bundler and output, and its experiments
// (it has none: every build is on Expo's stable settings).
const { expo: app } = require('../../app.json');

module.exports = {
  name: 'floor',
  slug: 'floor',
  web: { bundler: app.web?.bundler, output: app.web?.output },
  experiments: app.experiments,
};

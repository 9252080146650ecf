// Bundled as the app is: its web bundler and output, and its experiments.
const { expo: app } = require('../../app.json');

module.exports = {
  name: 'floor',
  slug: 'floor',
  web: { bundler: app.web?.bundler, output: app.web?.output },
  experiments: app.experiments,
};

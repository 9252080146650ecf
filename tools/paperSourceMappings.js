// Paper's own table for its Babel plugin (which of Paper's modules each name
// of its index comes from), pointed at Paper's TypeScript sources instead of
// its prebuilt copy. The sources are what Paper names for React Native
// bundlers (its "react-native" field); the prebuilt copy carries its own
// helpers in each file and comes out of the bundle larger.
const paper = require('react-native-paper/lib/mappings.json');

const toSource = (path) => path.replace(/^lib\/module\//, 'src/');

module.exports = {
  ...paper,
  index: toSource(paper.index).replace(/\.js$/, '.tsx'),
  mappings: Object.fromEntries(
    Object.entries(paper.mappings).map(([name, mapping]) => [
      name,
      { ...mapping, path: toSource(mapping.path) },
    ]),
  ),
};

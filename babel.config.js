module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from Paper's index name the one module each needs, so that the
    // dialog brings only the components it uses.
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./tools/paperSourceMappings') }],
    ],
  };
};

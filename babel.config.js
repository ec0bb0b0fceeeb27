const path = require('node:path');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Production bundles hold only the Paper modules the app imports.
    env: { production: { plugins: [['react-native-paper/babel', { mappings: path.join(__dirname, 'metro', 'paperImports.js') }]] } },
  };
};

// Where each of Paper's exports lives, for its Babel plugin, which rewrites an import from the package
// to the modules used so that a bundle holds only those. The package's own table leaves out the
// themes it re-exports with `export *`; one import of them would bring the whole library back.
const paper = require('react-native-paper/lib/mappings.json');

const theme = (name, file) => ({ path: `lib/module/styles/themes/v3/${file}`, name });

module.exports = {
  ...paper,
  mappings: { ...paper.mappings, MD3LightTheme: theme('MD3LightTheme', 'LightTheme'), MD3DarkTheme: theme('MD3DarkTheme', 'DarkTheme') },
};

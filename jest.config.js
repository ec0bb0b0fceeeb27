// ESM-only packages and untranspiled React Native libraries go through Babel.
const esmPackages = [
  '@noble',
  '@scure',
  'fetch-cookie',
  'immer',
  '@reduxjs',
  'reselect',
  'redux',
  'react-redux',
  'react-native-paper',
  'react-native-logs',
  '@react-native',
  'react-native',
  '@react-navigation',
  'react-native-.*',
  'expo',
  'expo-.*',
  '@expo',
  'htmlparser2',
  'domhandler',
  'domutils',
  'dom-serializer',
  'entities',
  'intl-messageformat',
  '@formatjs',
];
const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages.join('|')})/)`];
// The built-in resource texts import as text, as metro/textTransformWorker.js makes them for the app.
const textModules = { '[\\\\/]assets[\\\\/]navigationBar[\\\\/][^\\\\/]+\\.(html|css)$': '<rootDir>/jest/textTransformer.js' };

// A subsystem folder may not exist yet on a fresh clone; Jest refuses a missing root.
const fs = require('node:fs');
const path = require('node:path');
const existing = (...dirs) => dirs.filter((dir) => fs.existsSync(path.join(__dirname, dir))).map((dir) => `<rootDir>/${dir}`);

// Builds resolve Expo's native modules to the versions Expo itself links (its own expo-font and
// expo-asset, not a newer expo-font that @expo/vector-icons may have pulled in); tests do the same.
const expoDir = path.dirname(require.resolve('expo/package.json'));
const expoLinked = (name) => path.dirname(require.resolve(`${name}/package.json`, { paths: [expoDir] }));

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: existing('src/service', 'src/state', 'demo-server'),
      transform: { ...textModules, '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest/setup.node.ts'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo/ios',
      transform: textModules,
      roots: existing('src/shell', 'src/form', 'src/ui', 'src/navigation', 'src/platform'),
      // Builds resolve the deployment's logo in metro/deploymentLogo.js; tests use the app's own.
      moduleNameMapper: {
        '^@wz/deployment-logo$': '<rootDir>/assets/navigationBar/logo.png',
        '^expo-font$': expoLinked('expo-font'),
        '^expo-asset$': expoLinked('expo-asset'),
      },
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest/setup.components.ts'],
    },
  ],
};

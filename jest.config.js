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
];
const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages.join('|')})/)`];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src/service', '<rootDir>/src/state', '<rootDir>/demo-server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest/setup.node.ts'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src/shell', '<rootDir>/src/form', '<rootDir>/src/platform'],
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest/setup.components.ts'],
    },
  ],
};

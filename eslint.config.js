const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, top to bottom: each may import only the layers below it.
const LAYERS = ['shell', 'form', 'ui', 'navigation', 'state', 'service', 'platform'];
const layerZones = LAYERS.slice(1).map((layer, index) => ({
  target: `./src/${layer}`,
  from: LAYERS.slice(0, index + 1).map((above) => `./src/${above}`),
  message: `src/${layer} sits below ${LAYERS.slice(0, index + 1).map((above) => `src/${above}`).join(', ')}: an import may only point down.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['tsconfig*.json', 'dist/*', 'web-build/*', 'coverage/*', '.expo/*', 'e2e/artifacts/*'],
  },
  {
    // Build and test configuration runs in Node as CommonJS.
    files: ['*.config.js', 'jest/**/*.js', 'metro/**/*.js', 'bench/**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    rules: {
      // Typed hooks only: components use useAppDispatch / useAppSelector.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-redux', importNames: ['useDispatch', 'useSelector'], message: 'Use useAppDispatch / useAppSelector.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Screens and state reach platform facilities only through src/platform.
    files: ['src/state/**', 'src/shell/**', 'src/form/**', 'src/ui/**', 'src/navigation/**', 'src/service/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-redux', importNames: ['useDispatch', 'useSelector'], message: 'Use useAppDispatch / useAppSelector.' },
          ],
          patterns: [
            { group: ['expo-*', '@react-native-async-storage/*', 'logrocket', '@logrocket/*', 'workbox-*'], message: 'Go through an adapter in src/platform.' },
          ],
        },
      ],
    },
  },
]);

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    // Screens and state reach platform facilities only through src/platform.
    files: ['src/state/**', 'src/shell/**', 'src/form/**', 'src/service/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-redux', importNames: ['useDispatch', 'useSelector'], message: 'Use useAppDispatch / useAppSelector.' },
          ],
          patterns: [
            { group: ['expo-*', '@react-native-async-storage/*', 'logrocket', '@logrocket/*'], message: 'Go through an adapter in src/platform.' },
          ],
        },
      ],
    },
  },
]);

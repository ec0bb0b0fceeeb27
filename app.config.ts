import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type * as DeploymentLoader from './src/service/loadDeployment';
import type * as Palette from './src/ui/palette';

// Expo compiles this file alone; the loader and its schema are TypeScript shared with the app,
// so they are loaded through tsx.
const unregister = register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadDeployment, resolveConfigDir } = require('./src/service/loadDeployment') as typeof DeploymentLoader;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { palette } = require('./src/ui/palette') as typeof Palette;
unregister();

// Each deployment builds with its own configuration directory (WZ_CONFIG_DIR, default config/).
// Loading validates it, so a broken deployment fails here with the file and key named. The bundle
// embeds it through metro/deployment.js, not through the manifest (which would ship it twice).
export default ({ config }: ConfigContext): ExpoConfig => {
  loadDeployment(resolveConfigDir(__dirname));
  return {
    ...config,
    name: 'WZ',
    slug: 'wz-field-client',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    ios: { supportsTablet: true, bundleIdentifier: 'com.wz.fieldclient' },
    android: { package: 'com.wz.fieldclient' },
    // name, shortName and the colours also make the installed web app's manifest (web/finishWebBuild.mjs).
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
      name: 'WZ',
      shortName: 'WZ',
      themeColor: palette.blue,
      backgroundColor: palette.white,
    },
    plugins: [
      'expo-secure-store',
      'expo-localization',
      '@logrocket/react-native',
      'expo-sharing',
      // Applies userInterfaceStyle on Android: dark system bars for a device set to dark screens.
      'expo-system-ui',
      ['expo-notifications', { color: '#183486' }],
      ['expo-local-authentication', { faceIDPermission: 'Allow $(PRODUCT_NAME) to log you in with Face ID.' }],
    ],
  };
};

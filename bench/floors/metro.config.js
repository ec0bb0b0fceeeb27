// The floor pages' bundle: the app's Metro config and Babel preset, resolved for the web as the app's
// web build resolves it (react-native is react-native-web), without the native polyfills.
const path = require('node:path');

const config = require('../../metro.config');

const root = path.resolve(__dirname, '../..');
const upstream = config.resolver.resolveRequest;

module.exports = {
  ...config,
  projectRoot: root,
  resolver: {
    ...config.resolver,
    platforms: ['web', ...(config.resolver.platforms ?? [])],
    // The web build's package fields (the "react-native" field points at native sources).
    resolverMainFields: ['browser', 'module', 'main'],
    // No icon font: an outlined field without adornments draws none.
    resolveRequest: (context, moduleName, platform) =>
      moduleName.startsWith('@expo/vector-icons') || moduleName.startsWith('@react-native-vector-icons')
        ? { type: 'empty' }
        : (upstream ?? context.resolveRequest)({ ...context, preferNativePlatform: false }, moduleName === 'react-native' ? 'react-native-web' : moduleName, platform),
  },
  serializer: {
    ...config.serializer,
    getModulesRunBeforeMainModule: () => [],
    getPolyfills: () => [],
  },
};

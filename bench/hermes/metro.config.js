// The phone build's resolution (the app's Metro config: react-native fields, Immer's legacy build,
// the app's Babel preset) for a bundle of the form model alone, run under the Hermes CLI. Platform
// adapters resolve to the small stand-ins beside this file; nothing of the native runtime is loaded.
const path = require('node:path');

const config = require('../../metro.config');

const root = path.resolve(__dirname, '../..');
const adapter = /[\\/]src[\\/]platform[\\/]([^\\/]+)$/;
const upstream = config.resolver.resolveRequest;

module.exports = {
  ...config,
  projectRoot: root,
  resolver: {
    ...config.resolver,
    resolveRequest: (context, moduleName, platform) => {
      const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
      const file = resolved.type === 'sourceFile' ? resolved.filePath : '';
      const match = adapter.exec(path.dirname(file));
      if (match && /[\\/]index(\.\w+)?\.tsx?$/.test(file)) return { type: 'sourceFile', filePath: path.join(__dirname, 'platform', `${match[1]}.ts`) };
      return resolved;
    },
  },
  serializer: {
    ...config.serializer,
    getModulesRunBeforeMainModule: () => [],
    getPolyfills: () => [],
  },
};

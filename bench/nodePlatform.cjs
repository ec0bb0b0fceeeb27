// Preloaded for benchmarks in plain Node: each platform adapter resolves to the Node
// implementation the tests use, so what is measured is the app's own code.
const Module = require('node:module');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const replacements = {
  deployment: 'jest/platform/deployment.ts',
  debugConsole: 'jest/platform/debugConsole.ts',
  crypto: 'jest/platform/crypto.ts',
  secureStore: 'jest/platform/secureStore.ts',
  remoteLogging: 'jest/platform/remoteLogging.ts',
  documentViewer: 'jest/platform/documentViewer.ts',
  locale: 'jest/platform/locale.ts',
  keyValueStore: 'bench/platform/keyValueStore.ts',
  draftStore: 'jest/platform/draftStore.ts',
  appLifecycle: 'jest/platform/appLifecycle.ts',
  imageManipulator: 'jest/platform/imageManipulator.ts',
  draftCipher: 'jest/platform/draftCipher.ts',
  sessionCookies: 'jest/platform/sessionCookies.ts',
  answerBody: 'src/platform/answerBody/index.web.ts',
  networkState: 'jest/platform/networkState.ts',
  appShell: 'jest/platform/appShell.ts',
};
const adapterFile = /[\\/]src[\\/]platform[\\/]([^\\/]+)[\\/]index(?:\.web)?\.tsx?$/;

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const resolved = resolveFilename.call(this, request, parent, ...rest);
  const match = adapterFile.exec(resolved);
  const replacement = match && replacements[match[1]];
  return replacement ? path.join(root, replacement) : resolved;
};

// The built-in resource texts import as their text, as the app's bundler makes them.
const fs = require('node:fs');
const { isTextModule } = require('../metro/textModule');

for (const extension of ['.css', '.html']) {
  const original = Module._extensions[extension] ?? Module._extensions['.js'];
  Module._extensions[extension] = (module, filename) => {
    // As an ES module's default export: a string as module.exports would leave the loader's wrapper
    // inheriting from String.prototype, which slows every string method in the process.
    if (isTextModule(filename)) module.exports = { __esModule: true, default: fs.readFileSync(filename, 'utf8') };
    else original(module, filename);
  };
}

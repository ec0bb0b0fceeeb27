// Expo's worker treats every .css file as a web style sheet (and as an empty module on native),
// so the built-in texts are turned into modules here, before it sees them. The deployment's
// placeholder module becomes the deployment being built.
const { Buffer } = require('node:buffer');
const path = require('node:path');

const { deploymentModuleSource, isDeploymentModule } = require('./deployment');
const { isTextModule, textModuleSource } = require('./textModule');

const expoDir = path.dirname(require.resolve('expo/package.json'));
const resolveExpo = (request) => require.resolve(request, { paths: [expoDir] });
const upstream = require(resolveExpo('@expo/metro-config/build/transform-worker/transform-worker'));
const metroWorker = require(resolveExpo('@expo/metro-config/build/transform-worker/metro-transform-worker'));

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const file = path.resolve(projectRoot, filename);
    if (isDeploymentModule(file)) {
      const source = Buffer.from(deploymentModuleSource(projectRoot));
      return metroWorker.transform(config, projectRoot, filename, source, { ...options, type: 'module' });
    }
    if (isTextModule(file)) {
      const source = Buffer.from(textModuleSource(data.toString('utf8')));
      return metroWorker.transform(config, projectRoot, filename, source, { ...options, type: 'module' });
    }
    return upstream.transform(config, projectRoot, filename, data, options);
  },
};

// The deployment a build embeds: the validated configuration directory (WZ_CONFIG_DIR, default
// config/) with WZ_SERVER_BASE_PATH applied, and its logo. Its hash goes into every Metro cache key,
// so a warm cache never hands one deployment's bundle to another.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { deploymentLogoPath } = require('./deploymentLogo');

const DEPLOYMENT = '@wz/deployment';
const DEPLOYMENT_MODULE = path.join(__dirname, 'deploymentModule.js');

/** The validated deployment; the loader is TypeScript shared with the app, so it goes through tsx. */
function loadBuildDeployment(projectRoot, env = process.env) {
  const { register } = require('tsx/cjs/api');
  const unregister = register();
  try {
    const { loadDeployment, resolveConfigDir } = require(path.join(projectRoot, 'src/service/loadDeployment'));
    return loadDeployment(resolveConfigDir(projectRoot, env), env);
  } finally {
    unregister();
  }
}

/** A hash of everything a build takes from its deployment. */
function deploymentHash(projectRoot, env = process.env) {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify(loadBuildDeployment(projectRoot, env)));
  hash.update('\0');
  hash.update(env.WZ_SERVER_BASE_PATH ?? '');
  hash.update('\0');
  hash.update(fs.readFileSync(deploymentLogoPath(projectRoot, env)));
  return hash.digest('hex').slice(0, 16);
}

function isDeploymentModule(filename) {
  return path.resolve(filename) === DEPLOYMENT_MODULE;
}

let embedded;
/** The source that replaces the placeholder module: the deployment as a plain record. */
function deploymentModuleSource(projectRoot) {
  embedded ??= `module.exports = ${JSON.stringify(loadBuildDeployment(projectRoot))};`;
  return embedded;
}

/** Wraps a Metro resolver so that the deployment's module name resolves to the placeholder module. */
function withDeployment(upstream) {
  return (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    return resolve(context, moduleName === DEPLOYMENT ? DEPLOYMENT_MODULE : moduleName, platform);
  };
}

module.exports = { DEPLOYMENT, deploymentHash, deploymentModuleSource, isDeploymentModule, loadBuildDeployment, withDeployment };

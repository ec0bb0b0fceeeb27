// The navigation-bar logo of the deployment being built: logo.png of its configuration directory
// (WZ_CONFIG_DIR, default config/) when it has one, else the app's own assets/navigationBar/logo.png.
const fs = require('node:fs');
const path = require('node:path');

const DEPLOYMENT_LOGO = '@wz/deployment-logo';

function deploymentLogoPath(projectRoot, env = process.env) {
  const configDir = path.resolve(projectRoot, env.WZ_CONFIG_DIR || 'config');
  const own = path.join(configDir, 'logo.png');
  return fs.existsSync(own) ? own : path.join(projectRoot, 'assets', 'navigationBar', 'logo.png');
}

/** Wraps a Metro resolver so that the logo's module name resolves to the chosen file. */
function withDeploymentLogo(projectRoot, upstream) {
  const logoPath = deploymentLogoPath(projectRoot);
  return (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    return resolve(context, moduleName === DEPLOYMENT_LOGO ? logoPath : moduleName, platform);
  };
}

module.exports = { DEPLOYMENT_LOGO, deploymentLogoPath, withDeploymentLogo };

const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { deploymentHash, withDeployment } = require('./metro/deployment');
const { deploymentLogoPath, withDeploymentLogo } = require('./metro/deploymentLogo');

const config = getDefaultConfig(__dirname);

// .html files are source here (the built-in login pages), not assets.
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'html');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'html'];
if (!config.resolver.sourceExts.includes('css')) config.resolver.sourceExts.push('css');
config.transformerPath = require.resolve('./metro/textTransformWorker');
// A customer's configuration directory may lie outside the project; Metro sees only files it watches.
const logoDir = path.dirname(deploymentLogoPath(__dirname));
if (path.relative(__dirname, logoDir).startsWith('..')) config.watchFolders = [...(config.watchFolders ?? []), logoDir];
config.resolver.resolveRequest = withDeployment(withDeploymentLogo(__dirname, config.resolver.resolveRequest));
// The deployment is embedded at transform time (the module '@wz/deployment', the web manifest):
// every cache key carries it, so a warm cache cannot serve another deployment's modules.
config.cacheVersion = `${config.cacheVersion ?? ''}wz-deployment-${deploymentHash(__dirname)}`;

module.exports = config;

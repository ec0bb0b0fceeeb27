const { getDefaultConfig } = require('expo/metro-config');

const { withDeploymentLogo } = require('./metro/deploymentLogo');

const config = getDefaultConfig(__dirname);

// .html files are source here (the built-in login pages), not assets.
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'html');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'html'];
if (!config.resolver.sourceExts.includes('css')) config.resolver.sourceExts.push('css');
config.transformerPath = require.resolve('./metro/textTransformWorker');
config.resolver.resolveRequest = withDeploymentLogo(__dirname, config.resolver.resolveRequest);

module.exports = config;

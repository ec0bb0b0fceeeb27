// Placeholder for '@wz/deployment': the transform worker replaces this module with the deployment
// being built (metro/deployment.js). Reaching this text means the build skipped that step.
module.exports = null;

/** The deployment's configuration is missing or does not hold what the app needs to start. */
export class DeploymentConfigError extends Error {
  override name = 'DeploymentConfigError';
}

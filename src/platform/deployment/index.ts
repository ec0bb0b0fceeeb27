// eslint-disable-next-line import/no-unresolved -- a build-time name, resolved by metro/deployment.js
import embedded from '@wz/deployment';

import { DeploymentConfigError } from './DeploymentConfigError';

/** The embedded deployment as the build wrote it; its shape is the configuration schema's. */
export type EmbeddedDeployment = { configuration: Record<string, unknown>; settings: Record<string, unknown> };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

// The build validates the configuration directory in full and embeds the result, defaults applied,
// as the module '@wz/deployment' (metro/deployment.js), on every platform. The app trusts it:
// checking it again here would ship the schema library in every bundle. Only a build made without
// that step is refused.
export function readDeployment(): EmbeddedDeployment {
  if (!isRecord(embedded) || !isRecord(embedded.configuration) || !isRecord(embedded.settings)) {
    throw new DeploymentConfigError('The app was built without a deployment configuration (@wz/deployment is missing).');
  }
  return embedded as EmbeddedDeployment;
}

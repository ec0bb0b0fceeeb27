import Constants from 'expo-constants';

import type { Deployment } from '../../service/configSchema';
import { DeploymentConfigError } from '../../service/DeploymentConfigError';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

// The build validates the configuration directory in full (app.config.ts) and embeds the result,
// defaults applied, in the app manifest. The app trusts it: checking it again here would ship the
// schema library in every bundle. Only a build made without app.config.ts is refused.
export function readDeployment(): Deployment {
  const wz = (Constants.expoConfig?.extra as { wz?: unknown } | undefined)?.wz;
  if (!isRecord(wz) || !isRecord(wz.configuration) || !isRecord(wz.settings)) {
    throw new DeploymentConfigError('The app was built without a deployment configuration (extra.wz is missing).');
  }
  return wz as Deployment;
}

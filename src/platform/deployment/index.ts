import Constants from 'expo-constants';

import { type Deployment, DeploymentConfigError, parseDeployment } from '../../service/configSchema';

// The build embeds the validated configuration directory in the app manifest (app.config.ts).
// It is checked again here so that a manifest edited by hand cannot start a half-configured app.
export function readDeployment(): Deployment {
  const wz = (Constants.expoConfig?.extra as { wz?: { configuration?: unknown; settings?: unknown } } | undefined)?.wz;
  if (!wz) throw new DeploymentConfigError('The app was built without a deployment configuration (extra.wz is missing).');
  return parseDeployment(
    { config: { configuration: wz.configuration }, settings: wz.settings },
    { config: 'config.json (embedded)', settings: 'settings.json (embedded)' },
  );
}

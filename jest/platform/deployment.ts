// Tests read the same configuration directory a build would, through the same validation.
import path from 'node:path';

import { loadDeployment, resolveConfigDir } from '../../src/service/loadDeployment';

// Tests read the diagnostics the app writes, so they print every level whatever the demo ships.
export function readDeployment() {
  const deployment = loadDeployment(resolveConfigDir(path.resolve(__dirname, '../..')));
  deployment.configuration.logging.level = 'debug';
  return deployment;
}

// Tests read the same configuration directory a build would, through the same validation.
import path from 'node:path';

import { loadDeployment, resolveConfigDir } from '../../src/service/loadDeployment';

export const TEST_NETWORK_TIMEOUT_MS = 30_000;

// Tests read the diagnostics the app writes, so they print every level whatever the demo ships.
export function readDeployment() {
  const deployment = loadDeployment(resolveConfigDir(path.resolve(__dirname, '../..')));
  deployment.configuration.logging.level = 'debug';
  // The start-up ping and the resource downloads give up after 5 s, which a test server in a busy
  // test process can miss; tests of those time-outs set their own.
  deployment.configuration.preCache.networkTimeout = TEST_NETWORK_TIMEOUT_MS;
  return deployment;
}

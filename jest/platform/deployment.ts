// Tests read the same configuration directory a build would, through the same validation.
import path from 'node:path';

import { loadDeployment, resolveConfigDir } from '../../src/service/loadDeployment';

export function readDeployment() {
  return loadDeployment(resolveConfigDir(path.resolve(__dirname, '../..')));
}

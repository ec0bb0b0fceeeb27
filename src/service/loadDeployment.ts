// Node-only: reads a deployment's configuration directory at build time and in tests.
import fs from 'node:fs';
import path from 'node:path';

import { type Deployment, DeploymentConfigError, parseDeployment } from './configSchema';

export const CONFIG_FILE = 'config.json';
export const SETTINGS_FILE = 'settings.json';

function readJson(file: string): unknown {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (e) {
    throw new DeploymentConfigError(`Cannot read ${file}: ${(e as Error).message}`);
  }
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new DeploymentConfigError(`${file} is not valid JSON: ${(e as Error).message}`);
  }
}

export function resolveConfigDir(projectRoot: string, env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(projectRoot, env.WZ_CONFIG_DIR || 'config');
}

/**
 * Loads and validates a configuration directory. WZ_SERVER_BASE_PATH, when set, replaces the
 * configured server address (the demo build points the app at the server that serves it).
 */
export function loadDeployment(configDir: string, env: NodeJS.ProcessEnv = process.env): Deployment {
  const files = {
    config: path.join(configDir, CONFIG_FILE),
    settings: path.join(configDir, SETTINGS_FILE),
  };
  const deployment = parseDeployment({ config: readJson(files.config), settings: readJson(files.settings) }, files);
  const override = env.WZ_SERVER_BASE_PATH;
  if (override) deployment.configuration.WZSClient.wzServerBasePath = override;
  return deployment;
}

import { readDeployment } from '../platform/deployment';

import type { Configuration, Deployment, DeploymentSettings } from './configSchema';

// The build validated it against the schema before embedding it.
const deployment = readDeployment() as Deployment;

/** The deployment's configuration: fixed at build time, read-only at run time. */
export const config: Readonly<Configuration> = deployment.configuration;

/** Deployment settings kept beside config.json (API-user credential, push project). */
export const deploymentSettings: Readonly<DeploymentSettings> = deployment.settings;

export type { Configuration, DeploymentSettings };

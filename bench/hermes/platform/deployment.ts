// Written by the benchmark's runner before bundling: the deployment the app would be built with.
import deployment from './deployment.json';

export function readDeployment() {
  return deployment;
}

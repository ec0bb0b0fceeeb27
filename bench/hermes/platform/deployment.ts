// Put in front of the bundle by the benchmark's runner: the deployment the app would be built with.
declare const __BENCH_DEPLOYMENT: { configuration: Record<string, unknown>; settings: Record<string, unknown> };

export function readDeployment() {
  return __BENCH_DEPLOYMENT;
}

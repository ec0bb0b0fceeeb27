// `npm start`: builds the web app for the demo deployment, pointed at this server's own address,
// then serves it with the demo server. Test mode is on only with --faults.
// The build goes to a folder of its own and replaces the web folder (WZ_WEB_DIR, default dist/web)
// only once it is complete: a build stopped half-way leaves the last good one in place.
// SIGINT and SIGTERM go to every running child; this process ends once they have.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const port = process.env.PORT || '8080';
const webDir = path.resolve(root, process.env.WZ_WEB_DIR || path.join('dist', 'web'));
const buildDir = `${webDir}.building-${process.pid}`;
const env = { ...process.env, PORT: port, WZ_SERVER_BASE_PATH: `http://localhost:${port}`, WZ_WEB_DIR: webDir };
// `npm run demo:faults` passes --faults: the fault switches on, for trying failures by hand.
const faults = process.argv.includes('--faults');
if (faults) env.WZ_DEMO_TEST_MODE = '1';
else delete env.WZ_DEMO_TEST_MODE;

const children = new Set();
let stopSignal;

// Node itself runs each step (no npx or shell in between that might not pass a signal on).
function run(args) {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  children.add(child);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 1 : 0));
      if (stopSignal && children.size === 0) stopped();
    });
  });
}

function stopped() {
  fs.rmSync(buildDir, { recursive: true, force: true });
  for (const signal of ['SIGINT', 'SIGTERM']) process.removeAllListeners(signal);
  // End by the same signal, so whoever sent it sees the stop it asked for.
  process.kill(process.pid, stopSignal);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopSignal = signal;
    if (children.size === 0) return stopped();
    for (const child of children) child.kill(signal);
  });
}

console.log(`Building the web app for http://localhost:${port} ...`);
const exported = await run([require.resolve('expo/bin/cli'), 'export', '-p', 'web', '--output-dir', buildDir]);
// The offline app shell (service worker, manifest) is part of a complete build.
const built = exported === 0 && !stopSignal ? await run(['--import', 'tsx', 'web/finishWebBuild.ts', buildDir]) : exported;
if (!stopSignal) {
  if (built !== 0) {
    fs.rmSync(buildDir, { recursive: true, force: true });
    process.exit(built);
  }
  fs.rmSync(webDir, { recursive: true, force: true });
  fs.renameSync(buildDir, webDir);
  const served = await run(['--import', 'tsx', 'demo-server/main.ts']);
  if (!stopSignal) process.exit(served);
}

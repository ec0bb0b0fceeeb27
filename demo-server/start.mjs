// `npm start`: builds the web app for the demo deployment, pointed at this server's own address,
// then serves it with the demo server. Test mode is never switched on here.
// SIGINT and SIGTERM go to every running child; this process ends once they have.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const port = process.env.PORT || '8080';
const env = { ...process.env, PORT: port, WZ_SERVER_BASE_PATH: `http://localhost:${port}` };
delete env.WZ_DEMO_TEST_MODE;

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
const exported = await run([require.resolve('expo/bin/cli'), 'export', '-p', 'web', '--output-dir', 'dist/web']);
const built = exported === 0 && !stopSignal ? await run(['--import', 'tsx', 'web/finishWebBuild.ts', 'dist/web']) : exported;
if (!stopSignal) {
  if (built !== 0) process.exit(built);
  const served = await run(['--import', 'tsx', 'demo-server/main.ts']);
  if (!stopSignal) process.exit(served);
}

// Builds the web app for the e2e server address, then runs the browser suite against it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT || '8765';
const env = { ...process.env, E2E_PORT: port, WZ_SERVER_BASE_PATH: `http://127.0.0.1:${port}` };

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist/e2e-web']);
run('node', ['--import', 'tsx', 'web/finishWebBuild.ts', 'dist/e2e-web']);
const tests = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('e2e', name));
run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests]);

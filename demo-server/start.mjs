// `npm start`: builds the web app for the demo deployment, pointed at this server's own address
// (--clear: Metro's cache does not see the address, and another build may have filled it),
// then serves it with the demo server. Test mode is never switched on here.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8080';
const env = { ...process.env, PORT: port, WZ_SERVER_BASE_PATH: `http://localhost:${port}` };
delete env.WZ_DEMO_TEST_MODE;

console.log(`Building the web app for http://localhost:${port} ...`);
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist/web', '--clear'], { cwd: root, env, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'demo-server/main.ts'], { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

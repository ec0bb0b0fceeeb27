import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startDemoServer } from '../demo-server/server';
import { WZSClient } from '../src/service/WZSClient';
import { loadDeployment, resolveConfigDir } from '../src/service/loadDeployment';
import { wzsLogin2 } from '../src/state/authActions';
import { makeStore } from '../src/state/store';
import { initUser } from '../src/state/userInitActions';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'dist', 'bench-hermes');
const HERMES = path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
const SIZES = (process.env.BENCH_SIZES ?? '1000,5000,10000').split(',').map(Number);

/**
 * The form model on the engine phones run: bundled by Metro as the Android build resolves packages,
 * run under the Hermes CLI of the npm package hermes-engine-cli, on the demo server's generated form.
 */
export async function run(): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  const deployment = JSON.stringify(loadDeployment(resolveConfigDir(ROOT)));

  const server = await startDemoServer({ port: 0 });
  const client = new WZSClient();
  client.init({ wzServerBasePath: server.url });
  const login = makeStore();
  await login.dispatch(wzsLogin2({ username: 'demo', password: 'demo' }));
  await login.dispatch(initUser());
  const forms: Record<string, string> = {};
  for (const size of SIZES) forms[size] = JSON.stringify(await client.goToWz({ command: 'gotowz', usercode: 'LARGE', questions: size, rows: 10 }));
  await server.close();

  const bundle = path.join(OUT, 'formModel.js');
  const built = spawnSync(
    'npx',
    ['metro', 'build', 'bench/hermes/entry.ts', '--config', 'bench/hermes/metro.config.js', '--platform', 'android', '--dev', 'false', '--minify', 'false', '--out', bundle],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (built.status !== 0) throw new Error(`the Hermes bundle failed:\n${built.stdout}\n${built.stderr}`);
  const program = path.join(OUT, 'program.js');
  fs.writeFileSync(program, `var __BENCH_DEPLOYMENT = ${deployment};\nvar __BENCH_FORMS = ${JSON.stringify(forms)};\n${fs.readFileSync(bundle, 'utf8')}`);
  const ran = spawnSync(HERMES, ['-O', program], { encoding: 'utf8', maxBuffer: 1 << 26 });
  if (ran.status !== 0) throw new Error(`Hermes failed:\n${ran.stdout}\n${ran.stderr}`);
  process.stdout.write(ran.stdout);
}

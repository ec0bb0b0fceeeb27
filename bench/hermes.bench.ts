import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { loadDeployment, resolveConfigDir } from '../src/service/loadDeployment';

import { FORM_SIZES as SIZES, fetchLargeForms } from './largeForms';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'dist', 'bench-hermes');
const HERMES = path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

/**
 * The form model on the engine phones run: bundled by Metro as the Android build resolves packages,
 * run under the Hermes CLI of the npm package hermes-engine-cli, on the demo server's generated form.
 */
export async function run(): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  const deployment = JSON.stringify(loadDeployment(resolveConfigDir(ROOT)));

  const texts = await fetchLargeForms(SIZES);
  const forms: Record<string, string | undefined> = {};
  SIZES.forEach((size, index) => (forms[size] = texts[index]));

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

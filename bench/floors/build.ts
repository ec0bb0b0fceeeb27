import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

const ROOT = path.resolve(__dirname, '../..');
const OUT = path.join(ROOT, 'dist', 'bench-floors', 'floors.js');

export type FloorKind = 'input' | 'rnw' | 'paper';
export const FLOORS: readonly { kind: FloorKind; name: string }[] = [
  { kind: 'input', name: '<input>' },
  { kind: 'rnw', name: 'RNW TextInput' },
  { kind: 'paper', name: 'Paper outlined' },
];

let built: string | undefined;

/** The floor pages' script (entry.tsx), bundled once per run by Metro with the app's own transforms. */
export function buildFloors(): string {
  if (built) return built;
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  const result = spawnSync(
    'npx',
    ['metro', 'build', 'bench/floors/entry.tsx', '--config', 'bench/floors/metro.config.js', '--platform', 'web', '--dev', 'false', '--minify', 'true', '--out', OUT],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (result.status !== 0) throw new Error(`the floor pages' bundle failed:\n${result.stdout}\n${result.stderr}`);
  built = fs.readFileSync(OUT, 'utf8');
  return built;
}

/** Serves the floor page at `${serverUrl}/bench-floor.html#kind` in this context, on the app's own origin. */
export async function routeFloors(context: BrowserContext, serverUrl: string): Promise<string> {
  const script = buildFloors();
  await context.route(`${serverUrl}/bench-floor.js`, (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
  await context.route(`${serverUrl}/bench-floor.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="root"></div><script src="/bench-floor.js"></script></body></html>',
    }),
  );
  return `${serverUrl}/bench-floor.html`;
}

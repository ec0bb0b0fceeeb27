import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../e2e/browser';

const ROOT = path.resolve(__dirname, '..');

/** Where the benchmarks' web build goes and the port its server address names; every browser group shares both. */
export const WEB_OUT = path.join(ROOT, 'dist', 'bench-web');
export const WEB_PORT = Number(process.env.BENCH_PORT ?? 8777);

let builtFor: number | undefined;

/**
 * The web app built for the demo server on 127.0.0.1 and `port`, once per run of the benchmarks:
 * the server address is baked into the bundle, so a build serves only one port.
 */
export function buildWebApp(port: number = WEB_PORT): string {
  if (builtFor === port) return WEB_OUT;
  // With its source maps beside it (external: the page never loads them), for profiles.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', 'external', '--output-dir', WEB_OUT], {
    cwd: ROOT,
    env: { ...process.env, WZ_SERVER_BASE_PATH: `http://127.0.0.1:${port}` },
    stdio: 'ignore',
  });
  if (result.status !== 0) throw new Error('the web build failed');
  const finished = spawnSync(process.execPath, ['--import', 'tsx', 'web/finishWebBuild.ts', WEB_OUT], { cwd: ROOT, stdio: 'ignore' });
  if (finished.status !== 0) throw new Error('the web app shell (manifest, service worker) was not made');
  builtFor = port;
  return WEB_OUT;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The web app built and served by the demo server, and a browser; what `body` writes is printed once both are closed. */
export async function withWebApp(body: (browser: Browser, url: string, out: string[]) => Promise<void>): Promise<void> {
  buildWebApp(WEB_PORT);
  const server = await startDemoServer({ port: WEB_PORT, webRoot: WEB_OUT });
  const browser = await launchBrowser();
  const out: string[] = [];
  try {
    await body(browser, server.url, out);
  } finally {
    await browser.close();
    await server.close();
  }
  process.stdout.write(`${out.join('\n')}\n`);
}

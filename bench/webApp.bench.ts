import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../e2e/browser';

import { buildWebApp, median, WEB_OUT as OUT, WEB_PORT as PORT } from './webBuild';

const RUNS = 7;

function bundleSizes(): { name: string; raw: number; gzip: number }[] {
  const dir = path.join(OUT, '_expo', 'static', 'js', 'web');
  return fs.readdirSync(dir).map((name) => {
    const bytes = fs.readFileSync(path.join(dir, name));
    return { name, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
}

/** The web build in Chromium against the demo server: bundle sizes and time to an interactive login screen. */
export async function run(): Promise<void> {
  buildWebApp(PORT);
  const lines = ['', '## web app (goals: login interactive under 1.5 s on loopback, main bundle under 2.5 MB raw)'];
  for (const { name, raw, gzip } of bundleSizes()) {
    lines.push(`bundle ${name.replace(/-[0-9a-f]{32}/, '').padEnd(44)} ${(raw / 1e6).toFixed(2)} MB raw   ${(gzip / 1e6).toFixed(2)} MB gzip`);
  }

  const server = await startDemoServer({ port: PORT, webRoot: OUT });
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(server.url);
      // Interactive: the user name field takes typing.
      const username = page.getByTestId('login.username').locator('input').or(page.locator('input[data-testid="login.username"]')).first();
      await username.fill('demo');
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  lines.push(`open to interactive login screen                     median ${median(times)} ms   min ${Math.min(...times)} ms   max ${Math.max(...times)} ms`);
  process.stdout.write(`${lines.join('\n')}\n`);
}

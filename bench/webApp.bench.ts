import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../e2e/browser';
import { field } from '../e2e/flow';

import { buildWebApp, median, WEB_OUT as OUT, WEB_PORT as PORT } from './webBuild';

const RUNS = 7;
// The median of several: on a shared machine one cold start moves by a few hundred milliseconds.
const SLOW_RUNS = 5;
// A phone on a poor mobile link: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, a CPU 4 times slower.
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) };
const SLOW_CPU = 4;
const SLOW_GOAL_MS = 4000;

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
  const lines = ['', '## web app (goals: login interactive under 1.5 s on loopback, under 4 s cold on a slow link with a slow CPU; main bundle under 2.5 MB raw)'];
  for (const { name, raw, gzip } of bundleSizes()) {
    lines.push(`bundle ${name.replace(/-[0-9a-f]{32}/, '').padEnd(44)} ${(raw / 1e6).toFixed(2)} MB raw   ${(gzip / 1e6).toFixed(2)} MB gzip`);
  }

  const server = await startDemoServer({ port: PORT, webRoot: OUT });
  const browser = await launchBrowser();
  const times: number[] = [];
  let heapBytes = NaN;
  const slow: { firstContent: number; interactive: number }[] = [];
  try {
    // A production server compresses each build file once; the first request pays for it, not the runs.
    const page = await (await fetch(server.url)).text();
    for (const src of page.match(/\/_expo\/static\/[^"]+/g) ?? []) {
      for (const encoding of ['br', 'gzip']) await (await fetch(`${server.url}${src}`, { headers: { 'Accept-Encoding': encoding } })).arrayBuffer();
    }
    for (let i = 0; i < SLOW_RUNS; i += 1) {
      // Cold: a fresh context has an empty cache.
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
      const started = Date.now();
      await page.goto(server.url, { waitUntil: 'commit', timeout: 60_000 });
      await page.locator('#wz-loading').waitFor({ timeout: 60_000 });
      const firstContent = Date.now() - started;
      await field(page, 'login.username').fill('demo', { timeout: 60_000 });
      slow.push({ firstContent, interactive: Date.now() - started });
      await context.close();
    }
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(server.url);
      // Interactive: the user name field takes typing.
      await field(page, 'login.username').fill('demo');
      times.push(Date.now() - started);
      if (i === 0) {
        // What the start-up keeps: compiled code included (the scripts are compiled whole as they load).
        const cdp = await context.newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  lines.push(`open to interactive login screen                     median ${median(times)} ms   min ${Math.min(...times)} ms   max ${Math.max(...times)} ms`);
  lines.push(`JavaScript heap when the login takes typing (after a collection): ${(heapBytes / 1e6).toFixed(1)} MB (shown, not judged)`);
  const slowInteractive = median(slow.map((run) => run.interactive));
  lines.push(
    `slow link (150 ms, 1.6 Mbit/s) and CPU / ${SLOW_CPU}, cold: start-up screen median ${median(slow.map((run) => run.firstContent))} ms; ` +
      `interactive login median ${slowInteractive} ms (max ${Math.max(...slow.map((run) => run.interactive))} ms)   goal < ${SLOW_GOAL_MS} ms   ${slowInteractive < SLOW_GOAL_MS ? 'met' : 'MISSED'}`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);
}

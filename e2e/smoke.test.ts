import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';

import { launchBrowser, watchErrors } from './browser';

const port = Number(process.env.E2E_PORT ?? 8765);
let server: Awaited<ReturnType<typeof startDemoServer>>;
let browser: Browser;

before(async () => {
  server = await startDemoServer({ port, host: '127.0.0.1', webRoot: path.resolve(__dirname, '../dist/e2e-web') });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the web build renders its root with no console errors', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  await page.goto(server.url);
  await page.getByTestId('app.root').waitFor({ state: 'visible' });
  assert.match(await page.getByTestId('app.root').innerText(), /WZ/);
  assert.deepEqual(errors, []);
});

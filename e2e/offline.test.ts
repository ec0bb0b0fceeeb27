// The web app with no signal: it opens from its service worker's copy, and a new deployment is
// offered, never forced. The demo server is stopped and started again within a test, so this file
// runs its own server over a copy of the build that a test can replace with a new version.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';
import { writeServiceWorker } from '../web/finishWebBuild';

import { CHROMIUM_ARGS, findChromium, launchBrowser, seriousA11yViolations, watchPage } from './browser';
import { field, loginScreen, reveal, waitForFieldValue, openInspection } from './flow';
import { waitForKept } from './keptDrafts';

const port = Number(process.env.E2E_PORT ?? 8765);
const built = path.resolve(__dirname, '../dist/e2e-web');
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'wz-offline-web-'));
const INSPECTOR = 212;
// What an unreachable server leaves in the console: the requests the app makes while it starts.
const OFFLINE_FAILURES = [/\/(wzuser|wz|custom|rsrcs|apiuser)\//, /\/sw\.js$/];

type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;
let browser: Browser;
let server: DemoServer | undefined;
let context: BrowserContext | undefined;

const startServer = async () => {
  server = await startDemoServer({ port, testMode: true, webRoot });
  return server;
};
const stopServer = async () => {
  await server?.close();
  server = undefined;
};
const url = `http://127.0.0.1:${port}`;

before(async () => {
  fs.cpSync(built, webRoot, { recursive: true });
  browser = await launchBrowser();
  await startServer();
});
after(async () => {
  await browser?.close();
  await stopServer();
  fs.rmSync(webRoot, { recursive: true, force: true });
});
afterEach(async () => {
  await context?.close();
  context = undefined;
  if (!server) await startServer();
  server?.reset();
});

/** A page whose service worker has precached the app: from now on it opens without the network. */
async function openWithWorker(locale = 'en-US'): Promise<{ page: Page; watch: ReturnType<typeof watchPage> }> {
  context = await browser.newContext({ locale, serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const watch = watchPage(page, url, OFFLINE_FAILURES);
  await page.goto(url);
  await loginScreen(page).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return { page, watch };
}


/** A new deployment: a changed page, and the worker Workbox makes for it. */
async function deployNewVersion(marker: string): Promise<void> {
  const index = path.join(webRoot, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</head>', `<meta name="wz-test-version" content="${marker}" /></head>`));
  await writeServiceWorker(webRoot);
}

describe('the web app with no connection', () => {
  test('loaded once, it opens with the network gone, shows the not-reachable screen, and the kept answers are offered once the network is back', async () => {
    const { page, watch } = await openWithWorker();
    await openInspection(page, field(page, `question.${INSPECTOR}.answer`));
    await (await reveal(page, field(page, `question.${INSPECTOR}.answer`))).fill('Ada');
    await waitForKept(page, [INSPECTOR]);

    await context?.setOffline(true);
    await page.reload();
    await page.getByTestId('main.notinitialized').waitFor();
    await page.getByText(`Cannot reach the WZ server at ${url}`).waitFor();
    assert.ok(await page.getByTestId('main.notinitialized.tryagain').isVisible());
    assert.ok(await page.getByTestId('main.notinitialized.netconfig').isVisible());
    assert.deepEqual(await seriousA11yViolations(page), []);
    await page.screenshot({ path: path.join(os.tmpdir(), 'wz26-offline-en.png') });

    // The worker answers nothing of the server's from its copy: an API request and server paths fail.
    const answers = await page.evaluate(() =>
      Promise.all(['/wzuser/userClaims', '/custom/custom.css', '/dr/getDoc'].map((p) => fetch(p).then((r) => `status ${r.status}`, () => 'failed'))),
    );
    assert.deepEqual(answers, ['failed', 'failed', 'failed']);

    await context?.setOffline(false);
    await page.getByTestId('main.notinitialized.tryagain').click();
    await openInspection(page, field(page, `question.${INSPECTOR}.answer`));
    await page.getByTestId('drafts.banner').getByText(/^Restore 1 unsent answer from .+\?$/).waitFor();
    await page.getByTestId('drafts.restore').click();
    await waitForFieldValue(page, `question.${INSPECTOR}.answer`, 'Ada');
    assert.deepEqual(watch.foreignRequests, []);
    assert.deepEqual(watch.errors.filter((error) => !/ERR_INTERNET_DISCONNECTED/.test(error)), []);
  });

  test('with the demo server stopped, a reload opens the app on the not-reachable screen; Try again reaches the server once it is back', async () => {
    const { page, watch } = await openWithWorker();
    await stopServer();
    await page.reload();
    await page.getByText(`Cannot reach the WZ server at ${url}`).waitFor();
    await startServer();
    await page.getByTestId('main.notinitialized.tryagain').click();
    await loginScreen(page).waitFor();
    assert.deepEqual(watch.foreignRequests, []);
    assert.deepEqual(watch.errors.filter((error) => !/ERR_CONNECTION_REFUSED/.test(error)), []);
  });

  test('a new version is offered while a form is open, the page stays until Reload is pressed, then the new version runs (Spanish)', async () => {
    const { page, watch } = await openWithWorker('es-ES');
    await openInspection(page, field(page, `question.${INSPECTOR}.answer`));
    await (await reveal(page, field(page, `question.${INSPECTOR}.answer`))).fill('Ada');
    // Set on this page only: a reload would lose it.
    await page.evaluate(() => Object.assign(window, { wzSamePage: true }));

    await deployNewVersion('two');
    // The browser's own update check, as at a return to the page.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const banner = page.getByTestId('appupdate.banner');
    await banner.getByText('Hay una versión nueva disponible').waitFor();
    await page.screenshot({ path: path.join(os.tmpdir(), 'wz26-update-es.png') });
    assert.equal(await page.evaluate(() => (window as { wzSamePage?: boolean }).wzSamePage), true, 'the page reloaded by itself');
    assert.equal(await field(page, `question.${INSPECTOR}.answer`).inputValue(), 'Ada');
    assert.equal(await page.locator('meta[name="wz-test-version"]').count(), 0);
    assert.deepEqual(await seriousA11yViolations(page), []);

    await banner.getByRole('button', { name: 'Recargar' }).click();
    await page.locator('meta[name="wz-test-version"][content="two"]').waitFor({ state: 'attached' });
    await loginScreen(page).waitFor();
    assert.equal(await page.evaluate(() => (window as { wzSamePage?: boolean }).wzSamePage), undefined);
    assert.equal(await banner.count(), 0, 'the new version is offered again');
    assert.deepEqual(watch.errors, []);
    assert.deepEqual(watch.foreignRequests, []);
  });

  test('Chromium finds the app installable: the manifest, its icons and the worker meet its criteria', async () => {
    // Installing needs a profile of its own: Chromium never installs from an incognito window.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'wz-offline-profile-'));
    const persistent = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    after(async () => {
      await persistent.close();
      fs.rmSync(profile, { recursive: true, force: true });
    });
    const page = persistent.pages()[0] ?? (await persistent.newPage());
    const watch = watchPage(page, url);
    await page.goto(url);
    await loginScreen(page).waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const manifest = (await (await page.request.get(`${url}/manifest.webmanifest`)).json()) as { icons: { src: string }[] };
    for (const icon of manifest.icons) assert.equal((await page.request.get(`${url}${icon.src}`)).headers()['content-type'], 'image/png');
    const session = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    assert.deepEqual(installabilityErrors.map((error) => error.errorId), []);
    const { errors } = (await session.send('Page.getAppManifest')) as { errors: { message: string }[] };
    assert.deepEqual(errors, []);
    assert.deepEqual(watch.errors, []);
  });
});

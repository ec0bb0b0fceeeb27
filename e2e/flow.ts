// Shared set-up of the browser flows: one demo server and one Chromium per test file, a fresh
// browser context per test, and the checks every flow ends with.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';

import { enlargeText } from './screenFit';
import { ACTION_TIMEOUT_MS, launchBrowser, type LaunchOptions, type PageWatch, reportCspViolations, seriousA11yViolations, watchPage } from './browser';

export type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;
export type Flow = { page: Page; context: BrowserContext; watch: PageWatch; screens: Map<string, string[]> };
export type OpenOptions = {
  locale?: string;
  expectedFailures?: RegExp[];
  permissions?: string[];
  viewport?: { width: number; height: number };
  colorScheme?: 'light' | 'dark';
  /** The offline app shell's worker; blocked unless a flow is about it, so every other flow sees the page's own requests. */
  serviceWorkers?: 'allow' | 'block';
  /** The browser's text size in percent, as a phone's text-size setting makes it (a mobile context). */
  textPercent?: number;
};

/** Registers the file's hooks; the returned functions are valid inside its tests. */
export function startAppPerFile(launch: LaunchOptions = {}) {
  const port = Number(process.env.E2E_PORT ?? 8765);
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;

  before(async () => {
    server = await startDemoServer({ port, testMode: true, webRoot: path.resolve(__dirname, '../dist/e2e-web') });
    browser = await launchBrowser(launch);
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    server?.clearFaults();
    server?.reset();
  });

  const demoServer = (): DemoServer => {
    if (!server) throw new Error('the demo server is not running');
    return server;
  };

  async function openApp({ locale = 'en-US', expectedFailures = [], permissions = [], viewport, colorScheme = 'light', serviceWorkers = 'block', textPercent }: OpenOptions = {}): Promise<Flow> {
    if (!browser) throw new Error('the browser is not running');
    const mobile = textPercent !== undefined;
    context = await browser.newContext({ locale, permissions, colorScheme, serviceWorkers, isMobile: mobile, ...(viewport ? { viewport } : {}) });
    context.setDefaultTimeout(ACTION_TIMEOUT_MS);
    await reportCspViolations(context);
    if (textPercent !== undefined) await enlargeText(context, textPercent);
    const page = await context.newPage();
    const watch = watchPage(page, demoServer().url, expectedFailures);
    await page.goto(demoServer().url);
    return { page, context, watch, screens: new Map() };
  }

  return { demoServer, openApp };
}

/** Records axe-core's serious and critical violations of the screen now shown, but for the parts `exclude` selects. */
export async function checkScreen(flow: Flow, name: string, exclude: readonly string[] = []): Promise<void> {
  flow.screens.set(name, await seriousA11yViolations(flow.page, exclude));
}

/**
 * On the dark theme, the parts of a demo form (named by its button) whose colours the server sets are
 * left to the server, also where they read poorly: the style demo's questions (its sheet's classes and
 * styles) and the grid showcase's grids (header and row backgrounds from their data).
 */
export function serverColouredOnDark(form: string): string[] {
  const key = form.toLowerCase().replace(/^btn/, '');
  if (key === 'styles') return ['[data-testid="wz.body"]'];
  if (key === 'grids') return ['[data-testid^="grid."]'];
  return [];
}

export function assertClean(flow: Flow): void {
  assert.deepEqual(flow.watch.errors, [], 'console errors or failing requests');
  assert.deepEqual(flow.watch.foreignRequests, [], 'requests to another address than the demo server');
  for (const [name, violations] of flow.screens) assert.deepEqual(violations, [], `accessibility of ${name}`);
}

export const loginScreen = (page: Page): Locator => page.getByTestId('login');

/** The text input of a field: react-native-web puts the test ID on the input itself or on a wrapper. */
export const field = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).locator('input').or(page.locator(`input[data-testid="${testID}"]`)).first();

export async function logIn(page: Page, username = 'demo', password = 'demo'): Promise<void> {
  await field(page, 'login.username').fill(username);
  await field(page, 'login.password').fill(password);
  await page.getByTestId('login.login').click();
}

/** From the login screen to the inspection form; `until` is what must also be drawn before the flow goes on. */
export async function openInspection(page: Page, until?: Locator): Promise<void> {
  await loginScreen(page).waitFor();
  await logIn(page);
  await page.getByRole('button', { name: 'Inspect', exact: true }).click();
  await page.getByTestId('wz.body').waitFor();
  if (until) await (await reveal(page, until)).waitFor();
}

/** Waits until the field's input, or a read-only answer's text, shows the value (a value set by the app, not typed). */
export async function waitForFieldValue(page: Page, testID: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([id, expected]) => {
      const input = document.querySelector<HTMLInputElement>(`input[data-testid="${id}"], [data-testid="${id}"] input`);
      // A read-only answer is drawn as text, not as an input.
      return (input ? input.value : document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.innerText.trim()) === expected;
    },
    [testID, value] as const,
  );
}

/**
 * Presses `target` until `shown` appears. A press that lands while the screen is still redrawing (a
 * busy machine finishing a recalculation) may be lost; a slow screen is waited for, not pressed again:
 * only a target still on view after a while is pressed once more. No fixed wait decides the outcome.
 */
export async function pressUntilShown(target: Locator, shown: Locator, timeoutMs = 90_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  await target.click();
  for (;;) {
    try {
      await shown.waitFor({ timeout: Math.max(1, Math.min(5000, end - Date.now())) });
      return;
    } catch (error) {
      if (Date.now() >= end) throw error;
    }
    if (await target.isVisible()) await target.click({ timeout: 5000 }).catch(() => undefined);
  }
}

/**
 * Scrolls the form's body until the locator's element is drawn, then into view: the body list draws
 * only what is on and near the screen. Starts from the top when the element is not drawn yet, and
 * again when the list dropped it while settling (a screen that came back redraws from its top).
 */
export async function reveal(page: Page, locator: Locator): Promise<Locator> {
  const scrollBody = (to: 'top' | 'down') =>
    page.evaluate((where) => {
      const body = document.querySelector('[data-testid="wz.body"]');
      for (let e = body; e; e = e.firstElementChild) {
        if (e.scrollHeight > e.clientHeight + 1) e.scrollTop = where === 'top' ? 0 : e.scrollTop + e.clientHeight / 2;
      }
    }, to);
  for (let attempt = 0; ; attempt += 1) {
    if ((await locator.count()) === 0) {
      await scrollBody('top');
      for (let step = 0; step < 200 && (await locator.count()) === 0; step += 1) {
        await scrollBody('down');
        await page.waitForTimeout(100);
      }
    }
    // The list may redraw the row while it settles after the scroll: look it up again until it holds still.
    // Found, it is brought to the middle of the view in the same step: a row at the edge of what the list
    // draws may be there only for a moment, too short for a wait that polls for it.
    try {
      await page.waitForTimeout(150);
      const pinned = () =>
        locator.evaluateAll((found) => {
          found[0]?.scrollIntoView({ block: 'center' });
          return found.length > 0;
        });
      for (const until = Date.now() + 2000; !(await pinned()); ) {
        if (Date.now() > until) throw new Error('the element did not stay in the page');
        await page.waitForTimeout(20);
      }
      await locator.first().scrollIntoViewIfNeeded({ timeout: 2000 });
      return locator.first();
    } catch (error) {
      if (attempt >= 5) throw error;
    }
  }
}

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/** Debian's Chromium from CHROMIUM_PATH or PATH; the suite never downloads a browser of its own. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && fs.existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

// Playwright's 30 s for a click or a wait is short for a machine several times slower than a
// developer's running the whole suite; a wait that holds ends as soon as it holds.
export const ACTION_TIMEOUT_MS = 90_000;

export type LaunchOptions = {
  /** Chromium's built-in test camera, granted without a prompt. */
  fakeCamera?: boolean;
};

// The machine's network is closed: keep Chromium from reaching out on its own.
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function launchBrowser({ fakeCamera = false }: LaunchOptions = {}): Promise<Browser> {
  const args = [...CHROMIUM_ARGS];
  if (fakeCamera) args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** Collects console errors and uncaught page errors, so a test can require there are none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  return errors;
}

export const CSP_VIOLATION = 'Content-Security-Policy violation';

/**
 * Makes every page of the context write each Content-Security-Policy violation as a console error,
 * which a page watch counts: a flow fails on anything the policy blocked.
 */
export async function reportCspViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript((prefix) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`${prefix}: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}`);
    });
  }, CSP_VIOLATION);
}

export type PageWatch = {
  /** Console errors, page errors and failing responses that the flow did not expect. */
  errors: string[];
  /** Requests to any address other than the demo server. */
  foreignRequests: string[];
};

/**
 * Watches a page for console errors, uncaught errors, failing responses and requests that leave the
 * demo server. A flow names the failing answers it provokes (for example 401 of wzuser/login2);
 * those and the browser's console line for them are not counted.
 */
export function watchPage(page: Page, serverUrl: string, expectedFailures: RegExp[] = []): PageWatch {
  const watch: PageWatch = { errors: [], foreignRequests: [] };
  const origin = new URL(serverUrl).origin;
  const expected = (url: string) => expectedFailures.some((pattern) => pattern.test(url));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    if (message.text().startsWith('Failed to load resource') && expected(url)) return;
    watch.errors.push(message.text());
  });
  page.on('pageerror', (error) => watch.errors.push(error.message));
  page.on('response', (response) => {
    if (response.status() >= 400 && !expected(response.url())) watch.errors.push(`${response.status()} ${response.url()}`);
  });
  page.on('request', (request) => {
    const url = request.url();
    if (!/^(data|blob):/.test(url) && new URL(url).origin !== origin) watch.foreignRequests.push(url);
  });
  return watch;
}

const axePath = require.resolve('axe-core/axe.min.js');

/**
 * axe-core's serious and critical violations on the page as it is now, as "rule: target" lines; the
 * parts matched by `exclude` (CSS selectors) are left out.
 */
export async function seriousA11yViolations(page: Page, exclude: readonly string[] = []): Promise<string[]> {
  // Evaluated through the debugging protocol: a script element would be refused by the page's policy.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(fs.readFileSync(axePath, 'utf8'));
  const violations = await page.evaluate(async (left) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[] }> } }).axe;
    // Contrast and touch-target size are checked on every screen, whatever axe's defaults are.
    const context = left.length === 0 ? document : { include: [document], exclude: left.map((selector) => [selector]) };
    const result = await axe.run(context, { rules: { 'color-contrast': { enabled: true }, 'target-size': { enabled: true } } });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => JSON.stringify(node.target)).join(' ')}`);
  }, exclude);
  return violations;
}

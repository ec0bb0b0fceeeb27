// The web app under the Content-Security-Policy that the demo server sends, as a deployment must:
// it starts, logs in and shows a form with nothing blocked, and anything the policy does block is
// counted by every flow's watch.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CONTENT_SECURITY_POLICY } from '../demo-server/securityHeaders';

import { CSP_VIOLATION } from './browser';
import { assertClean, checkScreen, logIn, loginScreen, startAppPerFile } from './flow';

const { demoServer, openApp } = startAppPerFile();

describe('the web build under its Content-Security-Policy', () => {
  test('the page comes with the policy, nosniff and no referrer, and the app runs from login to a form without a violation', async () => {
    const flow = await openApp();
    const { page } = flow;
    // openApp has already loaded the page, so this second load is made for its response. A null
    // response gives an empty header set, and the first comparison then fails on undefined.
    const response = await page.goto(demoServer().url);
    const headers = response?.headers() ?? {};
    assert.equal(headers['content-security-policy'], CONTENT_SECURITY_POLICY);
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['referrer-policy'], 'no-referrer');
    await loginScreen(page).waitFor();
    await checkScreen(flow, 'login');
    await logIn(page);
    await page.getByTestId('wz.footer').waitFor();
    await checkScreen(flow, 'form');
    assertClean(flow);
  });

  test('a script the page did not load from its own origin is refused, and the watch reports it', async () => {
    const flow = await openApp();
    const { page } = flow;
    await loginScreen(page).waitFor();
    // The wait starts before the script is inserted, because waitForEvent sees only events that
    // come after the call.
    const reported = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(CSP_VIOLATION) });
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      // A script with text and no src runs during appendChild when the policy allows it, so the
      // flag would already be set when evaluate returns it.
      script.textContent = 'window.__inline = true';
      document.body.appendChild(script);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return (window as unknown as { __inline?: boolean }).__inline === true;
    });
    assert.equal(ran, false, 'an inline script ran');
    assert.match((await reported).text(), /script-src-elem blocked inline/);
    // The violation lands in the same errors list that assertClean requires to be empty, so this
    // test looks for the entry there and cannot end with assertClean as the other one does.
    assert.ok(flow.watch.errors.some((error) => error.startsWith(`${CSP_VIOLATION}: script-src-elem blocked inline`)), flow.watch.errors.join('\n'));
  });
});

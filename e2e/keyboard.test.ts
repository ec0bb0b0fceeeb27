// The keyboard through the inspection form: Tab visits every answer in form order, and the action key of a
// typed answer moves on to the next one.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertClean, field, openInspection, reveal, startAppPerFile } from './flow';

const { openApp } = startAppPerFile();

const INSPECTOR = 212;
const SEARCH = 214;
const QUANTITY = 216;
const UNIT_PRICE = 217;
const DISCOUNT = 218;

/** The question that holds the focused element, or null when the focus is outside every question. */
const focusedQuestion = (page: Page) =>
  page.evaluate(() => {
    for (let e: Element | null = document.activeElement; e; e = e.parentElement) {
      const match = /^question\.(\d+)$/.exec(e.getAttribute('data-testid') ?? '');
      if (match) return Number(match[1]);
    }
    return null;
  });

const focusedTestID = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? document.activeElement?.getAttribute('data-testid') ?? null);

describe('the keyboard in a form', () => {
  test('a new form\'s first question takes the focus once the form is drawn', async () => {
    const flow = await openApp({ viewport: { width: 390, height: 844 } });
    const { page } = flow;
    await openInspection(flow.page);
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid^="question."]') != null);
    const first = await page.evaluate(() => {
      const box = Array.from(document.querySelectorAll('[data-testid^="question."]')).find((e) => /^question\.\d+$/.test(e.getAttribute('data-testid') ?? ''));
      return Number(box?.getAttribute('data-testid')?.slice('question.'.length));
    });
    assert.equal(await focusedQuestion(page), first);
    assertClean(flow);
  });

  test('Tab visits every answer of the inspection form once, in form order', async () => {
    const flow = await openApp({ viewport: { width: 390, height: 844 } });
    const { page } = flow;
    await openInspection(flow.page);
    await (await reveal(page, field(page, `question.${INSPECTOR}.answer`))).focus();
    const visited: number[] = [INSPECTOR];
    for (let presses = 0; presses < 120; presses += 1) {
      await page.keyboard.press('Tab');
      const question = await focusedQuestion(page);
      if (question === null) break;
      if (question !== visited.at(-1)) visited.push(question);
    }
    // Every shown answer that takes input, in form order: not the read-only Total (219), nor the hidden defect questions.
    assert.deepEqual(visited, [INSPECTOR, 213, SEARCH, 215, QUANTITY, UNIT_PRICE, DISCOUNT, 220, 223, 224, 225, 226, 227]);
    assertClean(flow);
  });

  test('the action key says next and moves on, search runs the search, and the last typed answer says done', async () => {
    const flow = await openApp({ viewport: { width: 390, height: 844 } });
    const { page } = flow;
    await openInspection(flow.page);
    const hint = (id: number) => field(page, `question.${id}.answer`).getAttribute('enterkeyhint');
    await (await reveal(page, field(page, `question.${INSPECTOR}.answer`))).focus();
    assert.deepEqual(await Promise.all([INSPECTOR, SEARCH, QUANTITY, UNIT_PRICE, DISCOUNT].map(hint)), ['next', 'search', 'next', 'next', 'done']);

    await page.keyboard.press('Enter');
    assert.equal(await focusedTestID(page), `question.${SEARCH}.answer`);
    // Its answer is waited for, not only its request: on a busy machine it came while the next field
    // was typed into.
    const searched = page.waitForResponse((response) => response.url().endsWith('/wz/recalculate') && (response.request().postData() ?? '').includes('pump'));
    await page.keyboard.type('pump');
    await page.keyboard.press('Enter');
    await searched;

    await (await reveal(page, field(page, `question.${QUANTITY}.answer`))).focus();
    await page.keyboard.press('Enter');
    assert.equal(await focusedTestID(page), `question.${UNIT_PRICE}.answer`);
    await page.keyboard.type('12.5');
    await page.keyboard.press('Enter');
    assert.equal(await focusedTestID(page), `question.${DISCOUNT}.answer`);
    assert.equal(await field(page, `question.${UNIT_PRICE}.answer`).inputValue(), '12.50', 'the amount as typed');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !(document.activeElement instanceof HTMLInputElement));
    assertClean(flow);
  });
});

/** How far the form's body is scrolled. */
const bodyOffset = (page: Page) =>
  page.evaluate(() => {
    for (let e = document.querySelector('[data-testid="wz.body"]'); e; e = e.firstElementChild) if (e.scrollHeight > e.clientHeight + 1) return e.scrollTop;
    return 0;
  });

describe('the form keeps its place', () => {
  test('Save brings the same form back where the user was, with the focus on the answer typed into, and confirms', async () => {
    const flow = await openApp({ viewport: { width: 390, height: 844 } });
    const { page } = flow;
    await openInspection(flow.page);
    const discount = await reveal(page, field(page, `question.${DISCOUNT}.answer`));
    await discount.fill('10');
    const before = await bodyOffset(page);
    assert.ok(before > 100, `the body is scrolled (${before})`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Draft saved on the server').waitFor();
    await page.waitForFunction((id) => document.activeElement?.closest(`[data-testid="question.${id}"]`) !== null, DISCOUNT);
    const after = await bodyOffset(page);
    assert.ok(Math.abs(after - before) < 80, `scrolled back to ${before}, is at ${after}`);
    assert.equal(await field(page, `question.${DISCOUNT}.answer`).inputValue(), '10');
    assertClean(flow);
  });
});

/** Where an element lies against the visual viewport: what the user sees once a phone's keyboard is up. */
const againstVisualViewport = (page: Page, testID: string) =>
  page.evaluate((id) => {
    const element = document.querySelector<HTMLElement>(`input[data-testid="${id}"], [data-testid="${id}"] input`) ?? document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const viewport = window.visualViewport;
    if (!element || !viewport) return null;
    const box = element.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, seenTop: viewport.offsetTop, seenBottom: viewport.offsetTop + viewport.height };
  }, testID);

const inSight = (place: Awaited<ReturnType<typeof againstVisualViewport>>) =>
  place !== null && place.top >= place.seenTop - 1 && place.bottom <= place.seenBottom + 1;

describe('the on-screen keyboard', () => {
  test('the focused field and the footer buttons stay above it, and the footer goes back down when it closes', async () => {
    const flow = await openApp({ viewport: { width: 390, height: 844 } });
    const { page, context } = flow;
    await openInspection(flow.page);
    // The field near the bottom of the body, just above the footer, where a keyboard would cover it.
    const quantity = await reveal(page, field(page, `question.${QUANTITY}.answer`));
    await quantity.evaluate((input) => input.scrollIntoView({ block: 'end' }));
    await quantity.focus();
    const footerBefore = await againstVisualViewport(page, 'wz.footer');
    assert.ok(footerBefore && footerBefore.bottom > 700, `the footer starts at the bottom (${JSON.stringify(footerBefore)})`);

    // A desktop Chromium has no on-screen keyboard. Zooming in shrinks the visual viewport while the layout
    // viewport keeps its height, as a phone's keyboard does: the bottom third of the window is out of sight.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 1, mobile: true });
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1.6 });
    await page.waitForFunction(() => (window.visualViewport?.height ?? window.innerHeight) < window.innerHeight - 200);
    await page.waitForFunction(
      (ids) => {
        const viewport = window.visualViewport;
        if (!viewport) return false;
        // No inner functions: the page has no helpers of the test's compiler.
        return [`input[data-testid="${ids.field}"]`, `[data-testid="${ids.footer}"]`].every((selector) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return box !== undefined && box.top >= viewport.offsetTop - 1 && box.bottom <= viewport.offsetTop + viewport.height + 1;
        });
      },
      { field: `question.${QUANTITY}.answer`, footer: 'wz.footer' },
    );
    assert.ok(inSight(await againstVisualViewport(page, `question.${QUANTITY}.answer`)), 'the focused field is in sight');
    assert.ok(inSight(await againstVisualViewport(page, 'wz.footer')), 'the footer is in sight');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), `question.${QUANTITY}.answer`, 'the field keeps the focus');

    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
    await page.waitForFunction(() => {
      const footer = document.querySelector('[data-testid="wz.footer"]')?.getBoundingClientRect();
      return footer !== undefined && footer.bottom >= window.innerHeight - 1;
    });
    assertClean(flow);
  });
});

type TraceEvent = { name: string; ph: string; args?: { beginData?: { partialLayout?: boolean; dirtyObjects?: number; totalObjects?: number } } };

/** Resolves once no request has been under way and the page has not changed for a while, however long that takes. */
async function settled(page: Page): Promise<void> {
  let inFlight = 0;
  const started = () => (inFlight += 1);
  const ended = () => (inFlight -= 1);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await page.evaluate(() => {
    const marks = window as unknown as { lastChange: number };
    marks.lastChange = performance.now();
    new MutationObserver(() => (marks.lastChange = performance.now())).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  try {
    do {
      await page.waitForFunction(() => performance.now() - (window as unknown as { lastChange: number }).lastChange > 500, undefined, { polling: 100 });
    } while (inFlight > 0);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

describe('a keystroke', () => {
  // The typed answers' fields: free text, an amount, a percentage.
  for (const { kind, id, keys } of [
    { kind: 'free text', id: INSPECTOR, keys: 'Ada' },
    { kind: 'an amount', id: UNIT_PRICE, keys: '125' },
    { kind: 'a percentage', id: DISCOUNT, keys: '12' },
  ]) {
    test(`into ${kind} changes nothing in the page outside its input, and the browser lays out only the input again`, async () => {
      const flow = await openApp({ viewport: { width: 390, height: 844 } });
      const { page, context } = flow;
      await openInspection(flow.page);
      const input = await reveal(page, field(page, `question.${id}.answer`));
      await input.focus();
      await page.keyboard.press('End');
      await page.keyboard.press('Backspace');
      await settled(page);

      await page.evaluate(() => {
        const typedInto = document.activeElement;
        const outside: string[] = [];
        (window as unknown as { outside: string[] }).outside = outside;
        new MutationObserver((records) => {
          for (const record of records) {
            if (record.target === typedInto) continue;
            const element = record.target instanceof Element ? record.target : record.target.parentElement;
            outside.push(`${record.type} ${record.attributeName ?? ''} on ${element?.closest('[data-testid]')?.getAttribute('data-testid') ?? element?.tagName ?? '?'}`);
          }
        }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      });
      const cdp = await context.newCDPSession(page);
      const events: TraceEvent[] = [];
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
      const traced = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline'] }, transferMode: 'ReportEvents' });
      for (const key of keys) {
        await page.keyboard.press(key);
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      }
      await cdp.send('Tracing.end');
      await traced;

      assert.ok((await input.inputValue()).includes(keys.slice(-1)), 'the keys were typed');
      assert.deepEqual(await page.evaluate(() => (window as unknown as { outside: string[] }).outside), [], 'nothing changed outside the input');
      const layouts = events.filter((event) => event.name === 'Layout' && event.ph === 'X').map((event) => event.args?.beginData);
      assert.ok(layouts.length > 0, 'the typed text was laid out');
      const whole = layouts.filter((layout) => !layout?.partialLayout);
      assert.deepEqual(whole, [], 'each layout started at the input, not at the page');
      assertClean(flow);
    });
  }
});

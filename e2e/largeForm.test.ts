import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertClean, field, logIn, loginScreen, reveal, startAppPerFile, waitForFieldValue } from './flow';

const { demoServer, openApp } = startAppPerFile();

const QUESTIONS = 2000;
/** A few screens' worth: the body list draws what is on and near the screen, whatever the form's size. */
const BOUND = 150;

const questionsInDom = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="question."]')).filter((e) => /^question\.[^.]+$/.test(e.dataset.testid ?? '')).length);
/** The drawn questions on the screen, by number. */
const questionsInView = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="question."]'))
      .filter((e) => /^question\.\d+$/.test(e.dataset.testid ?? ''))
      .filter((e) => {
        const box = e.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      })
      .map((e) => Number(e.dataset.testid!.slice('question.'.length)))
      .sort((a, b) => a - b),
  );
/** A page layout's boxes stay bounded too: far-off stretches of it are one empty box each. */
const PLACES_BOUND = 300;
const placesInDom = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid^="wz.layout.place."]').length);

/**
 * Waits until the page holds still: the same questions drawn and the same scroll offsets over 10
 * frames running and at least 300 ms. A fixed pause was too short for a busy machine's list.
 */
async function untilDrawn(page: Page): Promise<void> {
  // No named functions inside: the test's compiler would wrap them in a helper the page lacks.
  await page.evaluate(async () => {
    const started = performance.now();
    let last = '';
    let still = 0;
    while (still < 10 || performance.now() - started < 300) {
      if (performance.now() - started > 60_000) throw new Error('the form never held still');
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const drawn = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="question."]'), (e) => e.dataset.testid).join();
      const offsets = Array.from(document.querySelectorAll('[data-testid="wz.body"], [data-testid="wz.body"] *'), (e) => e.scrollTop).join();
      still = `${drawn}|${offsets}` === last ? still + 1 : 0;
      last = `${drawn}|${offsets}`;
    }
  });
}

/** Scrolls the body to a fraction of its height and waits until the list has drawn what is there. */
async function scrollBodyTo(page: Page, fraction: number): Promise<void> {
  await page.evaluate((to) => {
    const body = document.querySelector('[data-testid="wz.body"]');
    let scroller = body;
    for (let e = body; e; e = e.firstElementChild) if (e.scrollHeight > e.clientHeight + 1) scroller = e;
    if (scroller) scroller.scrollTop = to * (scroller.scrollHeight - scroller.clientHeight);
  }, fraction);
  await untilDrawn(page);
}

/** The form the app opens after login is the large one, in a page layout or as the body list. */
const routeLargeForm = (page: Page, layout: boolean) => {
  const url = demoServer().url;
  return page.route(/\/wz\/get$/, (route) => route.continue({ url: `${url}/wz/goto`, postData: JSON.stringify({ command: 'gotowz', usercode: 'LARGE', questions: QUESTIONS, rows: 0, layout: layout ? '1' : '0' }) }), { times: 1 });
};

/** The app logged in on the large form, its first questions filled in and drawn. */
async function openLargeForm(viewport: { width: number; height: number }, layout: boolean) {
  const flow = await openApp({ viewport });
  await routeLargeForm(flow.page, layout);
  await loginScreen(flow.page).waitFor();
  await logIn(flow.page);
  await waitForFieldValue(flow.page, 'question.10001.answer', 'answer 1');
  await untilDrawn(flow.page);
  return flow;
}

describe('a large form', () => {
  // 1280 × 800 is a window where the list's old row gaps made it draw the whole form.
  for (const [viewport, layout] of [
    [{ width: 1280, height: 800 }, false],
    [{ width: 390, height: 844 }, false],
    [{ width: 390, height: 844 }, true],
  ] as const) {
    test(`at ${viewport.width} × ${viewport.height}${layout ? ' in a page layout' : ''} keeps only a few screens of questions in the page, also after scrolling to the end and back`, async () => {
      const flow = await openLargeForm(viewport, layout);
      const { page } = flow;
      const atStart = await questionsInDom(page);
      assert.ok(atStart > 5 && atStart <= BOUND, `${atStart} questions in the page at the start`);
      if (layout) assert.ok((await placesInDom(page)) <= PLACES_BOUND, `${await placesInDom(page)} layout places in the page at the start`);

      // Scrolling on until the last question is drawn: the list's length grows as it measures its rows.
      await page.waitForFunction((lastID) => {
        const body = document.querySelector('[data-testid="wz.body"]');
        for (let e = body; e; e = e.firstElementChild) if (e.scrollHeight > e.clientHeight + 1) e.scrollTop = e.scrollHeight;
        return document.querySelector(`[data-testid="${lastID}"]`) !== null;
      }, `question.${10000 + QUESTIONS}`, { polling: 50, timeout: 60000 });
      await untilDrawn(page);
      const atEnd = await questionsInDom(page);
      assert.ok(atEnd <= BOUND, `${atEnd} questions in the page at the end`);
      if (layout) assert.ok((await placesInDom(page)) <= PLACES_BOUND, `${await placesInDom(page)} layout places in the page at the end`);

      await scrollBodyTo(page, 0);
      await page.getByTestId('question.10001').waitFor();
      const back = await questionsInDom(page);
      assert.ok(back <= BOUND, `${back} questions in the page back at the top`);

      // What was typed in the first question is still there after its row was drawn again.
      await field(page, 'question.10001.answer').fill('typed at the top');
      await scrollBodyTo(page, 1);
      await scrollBodyTo(page, 0);
      await waitForFieldValue(page, 'question.10001.answer', 'typed at the top');

      // The same in the middle of the form.
      await scrollBodyTo(page, 0.5);
      // The free-text answer nearest the middle of the window.
      const middle = await page.evaluate(() => {
        let nearest: { id: number; distance: number } | null = null;
        for (const input of Array.from(document.querySelectorAll('input'))) {
          const id = /^question\.(\d+)\.answer$/.exec((input.closest('[data-testid$=".answer"]') as HTMLElement | null)?.dataset.testid ?? '')?.[1];
          const box = input.getBoundingClientRect();
          const distance = Math.abs(box.top + box.height / 2 - innerHeight / 2);
          if (id && Number(id) % 10 < 5 && (!nearest || distance < nearest.distance)) nearest = { id: Number(id), distance };
        }
        return nearest?.id ?? null;
      });
      assert.ok(middle !== null && middle > 10000 + QUESTIONS / 4 && middle < 10000 + (QUESTIONS * 3) / 4, `question ${middle} is in view in the middle`);
      await field(page, `question.${middle}.answer`).fill('typed in the middle');
      await scrollBodyTo(page, 1);
      await scrollBodyTo(page, 0);
      await waitForFieldValue(page, 'question.10001.answer', 'typed at the top');
      await scrollBodyTo(page, 0.5);
      await (await reveal(page, page.getByTestId(`question.${middle}.answer`))).waitFor();
      await waitForFieldValue(page, `question.${middle}.answer`, 'typed in the middle');
      assertClean(flow);
    });
  }
});

describe('the first screen of a large form', () => {
  test('comes in one go: the rows that fill the body, none that starts below the window', async () => {
    const flow = await openApp({ viewport: { width: 390, height: 844 } });
    const { page } = flow;
    await routeLargeForm(page, false);
    await loginScreen(page).waitFor();
    // The questions of the first change to the page that holds any.
    await page.evaluate(() => {
      const first = window as unknown as { firstScreen?: { body: number; window: number; tops: number[]; bottoms: number[] } };
      new MutationObserver((_changes, observer) => {
        const drawn = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="question."]')).filter((e) => /^question\.\d+$/.test(e.dataset.testid ?? ''));
        if (drawn.length === 0) return;
        observer.disconnect();
        const boxes = drawn.map((e) => e.getBoundingClientRect());
        const body = document.querySelector('[data-testid="wz.body"]')?.getBoundingClientRect();
        first.firstScreen = { body: body?.bottom ?? NaN, window: innerHeight, tops: boxes.map((box) => box.top), bottoms: boxes.map((box) => box.bottom) };
      }).observe(document, { childList: true, subtree: true });
    });
    await logIn(page);
    const handle = await page.waitForFunction(() => (window as unknown as { firstScreen?: unknown }).firstScreen);
    const first = (await handle.jsonValue()) as { body: number; window: number; tops: number[]; bottoms: number[] };
    assert.ok(Math.max(...first.bottoms) >= first.body, `the first rows reach ${Math.max(...first.bottoms)}, the body's bottom is at ${first.body}`);
    assert.ok(Math.max(...first.tops) < first.window, `a row of the first screen starts at ${Math.max(...first.tops)}, below the window's ${first.window}`);
    assertClean(flow);
  });
});

describe('typing and scrolling while the body list draws', () => {
  test('keys pressed right after the first screen and on every frame after a jump are kept and the questions in view drawn once the keys stop; a screen-per-frame scroll ends with the questions drawn where it stopped', async () => {
    const flow = await openApp({ viewport: { width: 390, height: 844 } });
    const { page } = flow;
    await routeLargeForm(page, false);
    await loginScreen(page).waitFor();
    await logIn(page);
    // As soon as the first screen is there, while the questions around it are still being drawn.
    await field(page, 'question.10001.answer').focus();
    await page.keyboard.press('End');
    await page.keyboard.type(' early');
    await waitForFieldValue(page, 'question.10001.answer', 'answer 1 early');

    // A key on every frame holds the drawing back; once the keys stop, what is in view is drawn.
    await page.evaluate(async () => {
      const body = document.querySelector('[data-testid="wz.body"]');
      let scroller = body;
      for (let e = body; e; e = e.firstElementChild) if (e.scrollHeight > e.clientHeight + 1) scroller = e;
      if (scroller) scroller.scrollTop = 0.5 * (scroller.scrollHeight - scroller.clientHeight);
      for (let frame = 0; frame < 30; frame += 1) {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await untilDrawn(page);
    const inView = await questionsInView(page);
    assert.ok(inView.length >= 5, `${inView.length} questions drawn in view`);
    assert.deepEqual(inView, inView.map((_, k) => inView[0]! + k), `the questions in view are drawn without a gap: ${inView.join(', ')}`);
    assert.ok(inView[0]! > 10000 + QUESTIONS / 4, `the view shows the middle of the form (question ${inView[0]})`);
    await scrollBodyTo(page, 0);
    await waitForFieldValue(page, 'question.10001.answer', 'answer 1 early');

    // Scrolled on a screen per frame, the rows are drawn behind the scroll; where it stops, they are drawn.
    const stoppedAt = await page.evaluate(async () => {
      const body = document.querySelector('[data-testid="wz.body"]');
      let scroller = body;
      for (let e = body; e; e = e.firstElementChild) if (e.scrollHeight > e.clientHeight + 1) scroller = e;
      if (!scroller) return NaN;
      for (let frame = 0; frame < 40; frame += 1) {
        scroller.scrollTop += scroller.clientHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return scroller.scrollTop / (scroller.scrollHeight - scroller.clientHeight);
    });
    await untilDrawn(page);
    const afterScroll = await questionsInView(page);
    assert.ok(afterScroll.length >= 5, `${afterScroll.length} questions drawn in view after the scroll`);
    assert.deepEqual(afterScroll, afterScroll.map((_, k) => afterScroll[0]! + k), `drawn without a gap: ${afterScroll.join(', ')}`);
    const share = (afterScroll[0]! - 10000) / QUESTIONS;
    assert.ok(Math.abs(share - stoppedAt) < 0.1, `question ${afterScroll[0]} is in view where the scroll stopped (${(stoppedAt * 100).toFixed(0)} %)`);
    assertClean(flow);
  });
});

type FlingFrame = { looks: { id: number; label: string; name: string | null; busy: boolean; top: number }[]; whole: number[] };

describe('a fling', () => {
  for (const layout of [false, true]) {
    test(`${layout ? 'in a page layout' : 'in the body list'} passes first looks of the questions, each with its own label where its question then stands; once it stops the questions are drawn and take typing`, async () => {
      const flow = await openLargeForm({ width: 390, height: 844 }, layout);
      const { page } = flow;

      // A fifth of the window per frame for 60 frames; each frame notes the first looks and the whole questions in view.
      const frames = (await page.evaluate(async () => {
        const body = document.querySelector('[data-testid="wz.body"]');
        let scroller = body;
        for (let e = body; e; e = e.firstElementChild) if (e.scrollHeight > e.clientHeight + 1) scroller = e;
        if (!scroller) return [];
        const seen = [];
        for (let frame = 0; frame < 60; frame += 1) {
          scroller.scrollTop += Math.round(scroller.clientHeight / 5);
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const inView = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="question."]')).filter((e) => {
            const box = e.getBoundingClientRect();
            return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
          });
          const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
          seen.push({
            looks: inView
              .filter((e) => /^question\.\d+\.firstlook$/.test(e.dataset.testid ?? ''))
              .map((e) => ({ id: Number(e.dataset.testid!.split('.')[1]), label: e.textContent ?? '', name: e.getAttribute('aria-label'), busy: e.getAttribute('aria-busy') === 'true', top: e.getBoundingClientRect().top - top })),
            whole: inView.filter((e) => /^question\.\d+$/.test(e.dataset.testid ?? '')).map((e) => Number(e.dataset.testid!.split('.')[1])),
          });
        }
        return seen;
      })) as FlingFrame[];
      const looks = frames.flatMap((frame) => frame.looks);
      assert.ok(looks.length > 0, 'the fling passed first looks');
      for (const look of looks) {
        assert.equal(look.label, `Question ${look.id - 10000}`, `the first look of question ${look.id} reads its own label`);
        assert.equal(look.name, look.label, `a screen reader names the first look of question ${look.id} by its label`);
        assert.ok(look.busy, `the first look of question ${look.id} tells a screen reader its question is still coming`);
      }

      // Where the fling stopped, the questions are drawn whole, each where its first look stood.
      const last = frames.at(-1)!;
      await untilDrawn(page);
      const inView = await questionsInView(page);
      assert.ok(inView.length >= 5, `${inView.length} questions drawn in view after the fling`);
      assert.deepEqual(inView, inView.map((_, k) => inView[0]! + k), `drawn without a gap: ${inView.join(', ')}`);
      const stoodAt = await page.evaluate((ids) => {
        const body = document.querySelector('[data-testid="wz.body"]');
        let scroller = body;
        for (let e = body; e; e = e.firstElementChild) if (e.scrollHeight > e.clientHeight + 1) scroller = e;
        const top = scroller!.getBoundingClientRect().top - scroller!.scrollTop;
        return ids.map((id) => {
          const question = document.querySelector(`[data-testid="question.${id}"]`);
          return question ? question.getBoundingClientRect().top - top : NaN;
        });
      }, last.looks.map((look) => look.id));
      last.looks.forEach((look, k) => {
        if (Number.isNaN(stoodAt[k])) return;
        assert.ok(Math.abs(stoodAt[k]! - look.top) < 12, `question ${look.id} stands at ${stoodAt[k]}, its first look stood at ${look.top}`);
      });
      const looksLeft = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid$=".firstlook"]')).filter((e) => {
          const box = e.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        }).length,
      );
      assert.equal(looksLeft, 0, 'no first look is left in view once the questions are drawn');
      const typed = inView.find((id) => id % 10 < 5 && id > 10001);
      assert.ok(typed !== undefined, `a free-text answer is in view: ${inView.join(', ')}`);
      await field(page, `question.${typed}.answer`).fill('typed after a fling');
      await waitForFieldValue(page, `question.${typed}.answer`, 'typed after a fling');
      assertClean(flow);
    });
  }

  for (const layout of [false, true]) {
    test(`${layout ? 'in a page layout' : 'in the body list'}: the keyboard's focus on a first look draws its question and moves into its answer (on to the next answer past a read-only one, into the question from below with Shift+Tab)`, async () => {
      const flow = await openLargeForm({ width: 390, height: 844 }, layout);
      const { page } = flow;
      // All in one task from the fling's last frame: nothing is drawn in between.
      const focused = await page.evaluate(async () => {
        const body = document.querySelector('[data-testid="wz.body"]');
        let scroller = body;
        for (let e = body; e; e = e.firstElementChild) if (e.scrollHeight > e.clientHeight + 1) scroller = e;
        if (!scroller) return null;
        // No named functions inside: the test's compiler would wrap them in a helper the page lacks.
        for (let frame = 0; frame < 300; frame += 1) {
          scroller.scrollTop += Math.round(scroller.clientHeight / 5);
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const looks = new Map(Array.from(document.querySelectorAll<HTMLElement>('[data-testid$=".firstlook"]'), (e) => [Number(e.dataset.testid!.split('.')[1]), e]));
          // Two read-only questions' first looks (their numbers end in 9), with first looks around them.
          const readOnly = [...looks.keys()].find((id) => id % 10 === 9 && [1, 2, 9, 10, 11].every((k) => looks.has(id + k)));
          if (readOnly === undefined) continue;
          // Into a free-text question; onto the first read-only one from above (nothing focused);
          // and onto the second from the answer below it, as Shift+Tab.
          const steps = [[readOnly + 2], [readOnly], [readOnly + 11, readOnly + 10]];
          const after = [];
          for (const step of steps) {
            if (step[0] === readOnly && document.activeElement instanceof HTMLElement) document.activeElement.blur();
            for (const id of step) looks.get(id)!.focus();
            const active = document.activeElement;
            let question: string | null = null;
            for (let e = active; e && question === null; e = e.parentElement) if (/^question\.\d+$/.test(e.getAttribute('data-testid') ?? '')) question = e.getAttribute('data-testid');
            after.push({ question, element: active?.getAttribute('data-testid') ?? null, tag: active?.tagName ?? null, looks: step.filter((id) => looks.get(id)!.isConnected) });
          }
          return { readOnly, after };
        }
        return null;
      });
      assert.ok(focused, 'the fling passed a read-only question\'s first look with first looks after it');
      const { readOnly, after } = focused;
      const [intoText, pastReadOnly, backPastReadOnly] = after;
      const text = readOnly + 2;
      assert.deepEqual(intoText, { question: `question.${text}`, element: `question.${text}.answer`, tag: 'INPUT', looks: [] }, 'focused, the first look gave way to its question and its answer took the focus');
      assert.equal(pastReadOnly?.question, `question.${readOnly + 1}`, 'the read-only question passed the focus on to the next answer');
      assert.equal(backPastReadOnly?.question, `question.${readOnly + 9}`, 'from below, the read-only question passed the focus back to the answer above it');
      assertClean(flow);
    });
  }
});

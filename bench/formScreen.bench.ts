import type { Browser, Page } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../e2e/browser';
import { field } from '../e2e/flow';

import { CPU_SLOWDOWN, openLargeForm, SHARED_PROBES } from './pageProbes';
import { buildWebApp, median, WEB_OUT, WEB_PORT } from './webBuild';

// BENCH_FULL=1: every size, window, layout and CPU (plain and 4 times slower, unless
// BENCH_CPU_SLOWDOWN names one). Without it a representative subset at the CPU of BENCH_CPU_SLOWDOWN.
// BENCH_SIZES, BENCH_WINDOWS ("390x844,1280x800") and BENCH_LAYOUT ("body list" or "page layout") narrow either.
const FULL = process.env.BENCH_FULL === '1';
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : FULL ? [1000, 5000, 10000] : [1000, 5000];
const windowsOf = (text: string) => text.split(',').map((size) => size.split('x').map(Number) as [number, number]);
const WINDOWS: [number, number][] = process.env.BENCH_WINDOWS
  ? windowsOf(process.env.BENCH_WINDOWS)
  : FULL
  ? [
      [360, 740],
      [390, 844],
      [412, 915],
      [1280, 800],
    ]
  : [
      [390, 844],
      [1280, 800],
    ];
const CPUS = process.env.BENCH_CPU_SLOWDOWN ? [CPU_SLOWDOWN] : FULL ? [1, 4] : [1];
type Layout = 'body list' | 'page layout';
const LAYOUTS: Layout[] = (['body list', 'page layout'] as const).filter((layout) => !process.env.BENCH_LAYOUT || process.env.BENCH_LAYOUT === layout);
/** Outside the full matrix the page layout runs only at the smallest size and the phone window. */
const inSubset = (layout: Layout, size: number, [width]: [number, number]) => FULL || layout === 'body list' || (size === SIZES[0] && width === 390);

const KEYSTROKES = 5;
/** A free-text question ("Open", data type 0) at the top of the generated form. */
const OPEN_QUESTION = 'question.10001.answer';
/** A few screens' worth: what the body list may hold in the DOM at any size. */
const DOM_QUESTIONS_GOAL = 150;
const SCROLL_SIZE = 5000;

const goals = (cpu: number) =>
  cpu > 1 ? { paint: 600, quiet: 2000, keystroke: 50, frame: 100 } : { paint: 150, quiet: 1000, keystroke: 16, frame: 50 };

// In-page probes, installed before the app's own scripts; text, so the page gets them as written.
const PROBES = `(() => {
  const probe = {};
  window.__wzProbe = probe;
${SHARED_PROBES}
  probe.form = arrivalThenPaint('[data-testid^="question."]', /\\/wz\\/(get|goto)$/, 'question of the form');
  // Busy until: the end of the last long task or DOM change.
  let busyUntil = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) busyUntil = Math.max(busyUntil, entry.startTime + entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => { busyUntil = Math.max(busyUntil, performance.now()); })
    .observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  // Resolves with the moment the page went quiet (no long task, no DOM change for quietMs), or NaN after maxMs.
  probe.quietSince = (quietMs, maxMs) => new Promise((resolve) => {
    const started = performance.now();
    const check = () => {
      const now = performance.now();
      if (now - busyUntil >= quietMs) resolve(busyUntil);
      else if (now - started > maxMs) resolve(NaN);
      else setTimeout(check, 50);
    };
    setTimeout(check, quietMs);
  });
  probe.until = (moment) => new Promise((resolve) => setTimeout(resolve, Math.max(0, moment - performance.now())));
  probe.questionsInDom = () => [...document.querySelectorAll('[data-testid^="question."]')].filter((e) => /^question\\.[^.]+$/.test(e.dataset.testid)).length;
  const scroller = () => {
    const body = document.querySelector('[data-testid="wz.body"]');
    for (let e = body; e; e = e.firstElementChild) if (e.scrollHeight > e.clientHeight + 1) return e;
    return body;
  };
  probe.scrollTo = (fraction, by = 0) => { const s = scroller(); s.scrollTop = fraction * (s.scrollHeight - s.clientHeight) + by; };
  // Scrolls a screen per frame from the top until the last question is drawn at the end (the list
  // grows its scrollable length as it measures rows); resolves with the longest frame.
  probe.scrollThrough = (lastTestID, maxMs) => new Promise((resolve) => {
    const s = scroller();
    s.scrollTop = 0;
    let last = performance.now();
    const started = last;
    let longest = 0;
    const step = (time) => {
      longest = Math.max(longest, time - last);
      last = time;
      const atEnd = s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
      if ((atEnd && document.querySelector('[data-testid="' + lastTestID + '"]')) || time - started > maxMs) return resolve({ longest, reached: atEnd, ms: time - started });
      s.scrollTop += s.clientHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // The test ID of a free-text answer in view (generated questions 10000 + i with i mod 10 below 5).
  probe.openAnswerInView = () => {
    for (const input of document.querySelectorAll('input')) {
      const host = input.closest('[data-testid$=".answer"]') || input;
      const match = /^question\\.(\\d+)\\.answer$/.exec(host.dataset.testid || '');
      if (!match || Number(match[1]) < 10000 || Number(match[1]) % 10 >= 5) continue;
      const box = input.getBoundingClientRect();
      if (box.top > 80 && box.bottom < innerHeight - 80) return match[0];
    }
    return null;
  };
  // One keystroke into the focused field: from the key's event to the value that React committed.
  probe.armKeystroke = () => {
    const input = document.activeElement;
    const propsKey = Object.keys(input).find((key) => key.startsWith('__reactProps$'));
    const committed = () => input[propsKey] && input[propsKey].value;
    let pressed = NaN;
    let expected;
    probe.keystroke = new Promise((resolve, reject) => {
      const failed = setTimeout(() => reject(new Error('the typed character was never applied')), 20000);
      input.addEventListener('keydown', (event) => { pressed = event.timeStamp; }, { capture: true, once: true });
      window.addEventListener('input', () => { expected = input.value; }, { capture: true, once: true });
      window.addEventListener('input', () => {
        const check = () => {
          if (committed() !== expected) {
            const channel = new MessageChannel();
            channel.port1.onmessage = check;
            channel.port2.postMessage(null);
            return;
          }
          clearTimeout(failed);
          resolve(performance.now() - pressed);
        };
        check();
      }, { once: true });
    });
  };
})();`;

type FormTiming = { arrived: number; shown: number; painted: number };

async function typeInto(page: Page, testID: string): Promise<number> {
  await field(page, testID).focus();
  await page.keyboard.press('End');
  const times: number[] = [];
  for (let k = 0; k < KEYSTROKES; k += 1) {
    await page.evaluate('window.__wzProbe.armKeystroke()');
    await page.keyboard.press('x');
    times.push((await page.evaluate('window.__wzProbe.keystroke')) as number);
  }
  await field(page, testID).blur();
  return median(times);
}

type Row = { label: string; value: number; unit: string; goal: number };

async function measure(browser: Browser, url: string, size: number, window: [number, number], layout: Layout, cpu: number): Promise<Row[]> {
  const goal = goals(cpu);
  const viewport = { width: window[0], height: window[1] };
  const params = { questions: size, rows: 0, layout: layout === 'page layout' };
  const rows: Row[] = [];
  const ms = (label: string, value: number, target: number) => rows.push({ label, value, unit: 'ms', goal: target });

  // First load: nothing typed until the page is quiet.
  {
    const { page, close } = await openLargeForm(browser, url, PROBES, params, viewport, cpu);
    try {
      const form = (await page.evaluate('window.__wzProbe.form')) as FormTiming;
      ms('arrival to first paint', form.painted - form.arrived, goal.paint);
      const quietAt = (await page.evaluate('window.__wzProbe.quietSince(500, 60000)')) as number;
      ms('arrival to quiet', Number.isNaN(quietAt) ? Infinity : quietAt - form.arrived, goal.quiet);
      rows.push({ label: 'questions in the DOM, quiet', value: (await page.evaluate('window.__wzProbe.questionsInDom()')) as number, unit: '', goal: DOM_QUESTIONS_GOAL });
      ms('keystroke to value applied, once quiet', await typeInto(page, OPEN_QUESTION), goal.keystroke);

      // The middle of the form, moved on a little where it shows no free-text answer whole (a radio group may fill the screen).
      let middle: string | null = null;
      for (let nudge = 0; nudge < 4 && !middle; nudge += 1) {
        await page.evaluate(`window.__wzProbe.scrollTo(0.5, ${nudge * 150})`);
        await page.evaluate('window.__wzProbe.quietSince(500, 20000)');
        middle = (await page.evaluate('window.__wzProbe.openAnswerInView()')) as string | null;
      }
      if (middle) ms('keystroke to value applied, in the middle', await typeInto(page, middle), goal.keystroke);
      else rows.push({ label: 'keystroke in the middle: no free-text answer in view', value: Infinity, unit: 'ms', goal: goal.keystroke });

      if (size === SCROLL_SIZE || !FULL) {
        const scrolled = (await page.evaluate(`window.__wzProbe.scrollThrough('question.${10000 + size}', 120000)`)) as { longest: number; reached: boolean; ms: number };
        if (size === SCROLL_SIZE) ms(`longest frame scrolling top to bottom (${(scrolled.ms / 1000).toFixed(1)} s${scrolled.reached ? '' : ', end not reached'})`, scrolled.longest, goal.frame);
        await page.evaluate('window.__wzProbe.quietSince(500, 20000)');
        rows.push({ label: 'questions in the DOM at the end', value: (await page.evaluate('window.__wzProbe.questionsInDom()')) as number, unit: '', goal: DOM_QUESTIONS_GOAL });
        await page.evaluate('window.__wzProbe.scrollTo(0)');
        await page.evaluate('window.__wzProbe.quietSince(500, 20000)');
        rows.push({ label: 'questions in the DOM back at the top', value: (await page.evaluate('window.__wzProbe.questionsInDom()')) as number, unit: '', goal: DOM_QUESTIONS_GOAL });
      }
    } finally {
      await close();
    }
  }

  // Second load: typing while the form is still being drawn.
  {
    const { page, close } = await openLargeForm(browser, url, PROBES, params, viewport, cpu);
    try {
      const form = (await page.evaluate('window.__wzProbe.form')) as FormTiming;
      for (const after of [100, 1000, 5000]) {
        await page.evaluate(`window.__wzProbe.until(${form.painted + after})`);
        ms(`keystroke to value applied, ${after >= 1000 ? `${after / 1000} s` : `${after} ms`} after first paint`, await typeInto(page, OPEN_QUESTION), goal.keystroke);
      }
    } finally {
      await close();
    }
  }
  return rows;
}

const shown = (row: Row) => (Number.isFinite(row.value) ? `${row.value.toFixed(row.unit ? 1 : 0)}${row.unit ? ` ${row.unit}` : ''}` : 'never');

/**
 * The form screen in Chromium against the web build, on the demo server's generated form: arrival to
 * first paint and to quiet, questions in the DOM, keystrokes at several moments, and scrolling.
 */
export async function run(): Promise<void> {
  buildWebApp(WEB_PORT);
  const server = await startDemoServer({ port: WEB_PORT, webRoot: WEB_OUT });
  const browser = await launchBrowser();
  let missed = 0;
  try {
    for (const cpu of CPUS) {
      for (const layout of LAYOUTS) {
        for (const size of SIZES) {
          for (const window of WINDOWS) {
            if (!inSubset(layout, size, window)) continue;
            const head = `${size.toLocaleString('en-US')} questions, ${layout}, ${window[0]} × ${window[1]}, CPU ${cpu > 1 ? `${cpu}× slower` : 'plain'}`;
            const rows = await measure(browser, server.url, size, window, layout, cpu);
            const lines = rows.map((row) => {
              const met = row.value <= row.goal;
              if (!met) missed += 1;
              return `  ${row.label.padEnd(52)} ${shown(row).padStart(10)}   goal ${row.goal}${row.unit ? ` ${row.unit}` : ''} ${met ? 'met' : 'MISSED'}`;
            });
            process.stdout.write(`\n## form screen: ${head}\n${lines.join('\n')}\n`);
          }
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  process.stdout.write(`\n(form screen: ${missed} figures missed their goals; ${KEYSTROKES} keystrokes per moment, median${FULL ? '' : '; BENCH_FULL=1 for the full matrix'})\n`);
}

import type { Browser, Page } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../e2e/browser';

import { CPU_SLOWDOWN, openLargeForm, SHARED_PROBES } from './pageProbes';
import { buildWebApp, median, WEB_OUT, WEB_PORT } from './webBuild';

const RUNS = 5;
/** The large form's grid question. */
const GRID = 600;
/** Row counts of the large form's grid; the goal for rows' arrival to first rows painted is set at the largest. */
const ROW_COUNTS = [1000, 10000];
const FIRST_ROWS_GOAL = 300;
const FRAME_GOAL = 100;
/** A few questions beside the grid, as a real form has. */
const QUESTIONS = 5;
/** How long each way of scrolling goes on, and how far one step of the scroller goes. */
const SCROLL_MS = 3000;
const STEP_MS = 50;
const STEP_PX = 600;
const WHEEL_PX = 400;

// In-page probes, installed before the app's own scripts. Kept as text: the page gets them as written,
// not as this file's compiled functions.
const PROBES = `(() => {
  const probe = {};
  window.__wzGrid = probe;
${SHARED_PROBES}
  const ROWS = '[data-testid^="grid.${GRID}.row."][role="row"]';
  // The rows' arrival (the grid answer fully received) and the first frame with a row on the screen.
  probe.rows = arrivalThenPaint(ROWS, /\\/wz\\/recalculateGrid$/, 'row of the grid');
  probe.quiet = quiet;
  // The element that scrolls the rows: the rows' list or the nearest of its descendants that overflows.
  const scroller = () => {
    const list = document.querySelector('[data-testid="grid.${GRID}.rows"]');
    if (!list) throw new Error('the rows list is not on the page');
    for (const element of [list, ...list.querySelectorAll('*')]) {
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight) return element;
    }
    throw new Error('the rows list does not scroll');
  };
  const lastDrawnRow = () => {
    let last = -1;
    for (const element of document.querySelectorAll(ROWS)) {
      const index = Number(element.dataset.testid.slice('grid.${GRID}.row.'.length));
      if (index > last) last = index;
    }
    return last;
  };
  // A row in the middle of the list's box: none there means the list shows blank space.
  const rowAtMiddle = (element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + Math.min(box.width / 2, 40), box.top + box.height / 2);
    return hit !== null && hit.closest(ROWS) !== null;
  };
  // Frame gaps from a requestAnimationFrame loop, with the browser's own long frames and tasks beside them.
  probe.recordFrames = () => {
    const element = scroller();
    const record = { gaps: [], loafs: [], tasks: [], blank: 0, samples: 0, running: true };
    probe.record = record;
    const observers = [];
    for (const [type, into] of [['long-animation-frame', record.loafs], ['longtask', record.tasks]]) {
      try {
        const observer = new PerformanceObserver((list) => { for (const entry of list.getEntries()) into.push(entry.duration); });
        observer.observe({ type });
        observers.push(observer);
      } catch {
        // not measured by this browser
      }
    }
    let last;
    // The time the callback runs, not the frame's time stamp: a frame that the page holds up starts late
    // but is stamped with the vsync that was due.
    const tick = () => {
      const time = performance.now();
      if (last !== undefined) record.gaps.push(time - last);
      last = time;
      record.samples += 1;
      if (!rowAtMiddle(element)) record.blank += 1;
      if (record.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    record.stop = () => {
      record.running = false;
      for (const observer of observers) observer.disconnect();
      return {
        frames: record.gaps.length,
        longestFrame: Math.max(0, ...record.gaps),
        longestLoaf: Math.max(0, ...record.loafs),
        longestTask: Math.max(0, ...record.tasks),
        blankShare: record.samples === 0 ? 0 : record.blank / record.samples,
        lastRow: lastDrawnRow(),
      };
    };
  };
  probe.stopFrames = () => new Promise((resolve) => afterPaint(() => resolve(probe.record.stop())));
  // Moves the scroller by stepPx every stepMs for durationMs, as a fast drag through the list does.
  probe.scrollSteps = (durationMs, stepMs, stepPx) => new Promise((resolve) => {
    const element = scroller();
    const started = performance.now();
    const timer = setInterval(() => {
      element.scrollTop += stepPx;
      if (performance.now() - started >= durationMs) {
        clearInterval(timer);
        resolve();
      }
    }, stepMs);
  });
  probe.scrollToTop = () => { scroller().scrollTop = 0; };
})();`;

type RowsTiming = { arrived: number; shown: number; painted: number };
type FrameRecord = { frames: number; longestFrame: number; longestLoaf: number; longestTask: number; blankShare: number; lastRow: number };
type Scrolling = 'wheel' | 'scroller steps';


const stats = (values: number[], unit = 'ms', digits = 1) =>
  `median ${median(values).toFixed(digits).padStart(7)} ${unit}   min ${Math.min(...values).toFixed(digits).padStart(7)} ${unit}   max ${Math.max(...values).toFixed(digits).padStart(7)} ${unit}`;

const verdict = (value: number, goal: number) => (value <= goal ? 'met' : 'MISSED');

/** A fresh page logged in to the demo server, whose form screen opens the large form with `rows` grid rows. */
const openLargeGrid = (browser: Browser, serverUrl: string, rows: number) =>
  // The recalculation that follows the form lists the grid, which then fetches its rows.
  openLargeForm(browser, serverUrl, PROBES, { questions: QUESTIONS, rows }, { width: 1280, height: 900 });

async function scrollRows(page: Page, how: Scrolling): Promise<FrameRecord> {
  await page.evaluate('window.__wzGrid.scrollToTop()');
  await page.evaluate('window.__wzGrid.quiet(300, 5000)');
  await page.evaluate('window.__wzGrid.recordFrames()');
  if (how === 'wheel') {
    const box = await page.getByTestId(`grid.${GRID}.rows`).boundingBox();
    if (box === null) throw new Error('the rows list has no box');
    await page.mouse.move(box.x + Math.min(box.width / 2, 200), box.y + box.height / 2);
    const started = Date.now();
    while (Date.now() - started < SCROLL_MS) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(STEP_MS);
    }
  } else {
    await page.evaluate(`window.__wzGrid.scrollSteps(${SCROLL_MS}, ${STEP_MS}, ${STEP_PX})`);
  }
  // The frames that the last steps caused are counted too.
  await page.waitForTimeout(500);
  return (await page.evaluate('window.__wzGrid.stopFrames()')) as FrameRecord;
}

/**
 * The grid in Chromium against the web build: from the rows' arrival to the first rows painted, and the
 * longest frame while the rows of a large grid scroll.
 */
export async function run(): Promise<void> {
  buildWebApp(WEB_PORT);
  const server = await startDemoServer({ port: WEB_PORT, webRoot: WEB_OUT });
  const browser = await launchBrowser();
  const largest = Math.max(...ROW_COUNTS);
  const lines = [
    '',
    `## grid (goals: rows' arrival to first rows painted ${FIRST_ROWS_GOAL} ms at ${largest.toLocaleString('en-US')} rows; no frame over ${FRAME_GOAL} ms while scrolling them)`,
  ];
  const ways: Scrolling[] = ['wheel', 'scroller steps'];
  try {
    for (const rows of ROW_COUNTS) {
      const toPaint: number[] = [];
      const toDom: number[] = [];
      const scrolls = new Map<Scrolling, FrameRecord[]>(ways.map((way) => [way, []]));
      for (let i = 0; i < RUNS; i += 1) {
        const { page, close } = await openLargeGrid(browser, server.url, rows);
        const timing = (await page.evaluate('window.__wzGrid.rows')) as RowsTiming;
        toPaint.push(timing.painted - timing.arrived);
        toDom.push(timing.shown - timing.arrived);
        if (rows === largest) {
          await page.evaluate('window.__wzGrid.quiet(500, 15000)');
          for (const way of ways) scrolls.get(way)!.push(await scrollRows(page, way));
        }
        await close();
      }
      const label = `${rows.toLocaleString('en-US')} rows:`.padEnd(13);
      const goal = rows === largest ? `   goal ${FIRST_ROWS_GOAL} ms ${verdict(median(toPaint), FIRST_ROWS_GOAL)}` : '';
      lines.push(`${label} rows' arrival to first rows painted        ${stats(toPaint)}${goal}`);
      lines.push(`${label} rows' arrival to first rows in DOM         ${stats(toDom)}`);
      if (rows !== largest) continue;
      for (const way of ways) {
        const records = scrolls.get(way)!;
        // A frame is as long as the longer of the two views of it: the gap the page saw, the browser's own record.
        const longest = records.map((r) => Math.max(r.longestFrame, r.longestLoaf));
        const line = (what: string, text: string) => lines.push(`${label} ${`scrolling by ${way}:`.padEnd(28)} ${what.padEnd(16)}${text}`);
        line('longest frame', `${stats(longest)}   goal ${FRAME_GOAL} ms ${verdict(Math.max(...longest), FRAME_GOAL)}`);
        line('longest rAF gap', stats(records.map((r) => r.longestFrame)));
        line('longest LoAF', stats(records.map((r) => r.longestLoaf)));
        line('longest task', stats(records.map((r) => r.longestTask)));
        line('frames', stats(records.map((r) => r.frames), '  ', 0));
        line('blank frames', stats(records.map((r) => 100 * r.blankShare), ' %'));
        line('last row drawn', stats(records.map((r) => r.lastRow), '  ', 0));
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  lines.push(
    `(${RUNS} page loads per size with ${QUESTIONS} other questions; each scroll ${SCROLL_MS} ms, wheel ${WHEEL_PX} px or scroller ${STEP_PX} px every ${STEP_MS} ms; the frame goal is judged on the longest frame of all runs, by frame gap or long-animation-frame entry${CPU_SLOWDOWN > 1 ? `; CPU slowed ${CPU_SLOWDOWN} times` : ''})`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);
}

import os from 'node:os';

import type { Browser, Page } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../e2e/browser';
import { field } from '../e2e/flow';

import { FLOORS, routeFloors, type FloorKind } from './floors/build';
import { openLargeForm, SHARED_PROBES } from './pageProbes';
import { buildWebApp, median, WEB_OUT, WEB_PORT } from './webBuild';

// What a user feels: each keystroke from its keydown's time stamp to the browser's own measure of the
// interaction (Event Timing) and to the handlers' end, the committed value and the next frame; the
// first screen from the answer's arrival to its paint; scrolling by the longest animation frame. Floor
// pages measured with the same code in the same run (a bare <input>, react-native-web's TextInput,
// Paper's outlined TextInput) say what the form adds, on whatever the machine is doing at the time.
//
// Default: a representative subset. BENCH_FULL=1: every size, window, layout and CPU. BENCH_SIZES,
// BENCH_WINDOWS ("390x844,360x740"), BENCH_LAYOUT ("body list" or "page layout") and
// BENCH_CPU_SLOWDOWN ("1" or "4") narrow either.
const FULL = process.env.BENCH_FULL === '1';
const windowsOf = (text: string) => text.split(',').map((size) => size.split('x').map(Number) as [number, number]);
type Layout = 'body list' | 'page layout';
type Config = { size: number; window: [number, number]; layout: Layout; cpu: number };

const PHONE: [number, number] = [390, 844];
const SMALL_PHONE: [number, number] = [360, 740];
const DESKTOP: [number, number] = [1280, 800];

function configs(): Config[] {
  const sizes = process.env.BENCH_SIZES?.split(',').map(Number);
  const windows = process.env.BENCH_WINDOWS ? windowsOf(process.env.BENCH_WINDOWS) : undefined;
  const layouts = (['body list', 'page layout'] as const).filter((layout) => !process.env.BENCH_LAYOUT || process.env.BENCH_LAYOUT === layout);
  const cpus = process.env.BENCH_CPU_SLOWDOWN ? [Number(process.env.BENCH_CPU_SLOWDOWN)] : [1, 4];
  const all: Config[] = [];
  for (const cpu of cpus) {
    for (const layout of layouts) {
      for (const size of sizes ?? (FULL ? [100, 1000, 5000, 10000] : [5000])) {
        for (const window of windows ?? (FULL ? [PHONE, SMALL_PHONE, DESKTOP] : [PHONE])) all.push({ size, window, layout, cpu });
      }
    }
  }
  // The subset adds the small phone at 4× for the body list and the largest form's first screen.
  if (!FULL && !sizes && !windows && cpus.includes(4) && layouts.includes('body list')) all.push({ size: 5000, window: SMALL_PHONE, layout: 'body list', cpu: 4 });
  return all;
}

const KEYSTROKES = Number(process.env.BENCH_KEYSTROKES ?? 7);
/** A free-text question ("Open", data type 0) at the top of the generated form. */
const OPEN_QUESTION = 'question.10001.answer';
/** A few screens' worth: what the form may hold in the DOM at any size. */
const DOM_QUESTIONS_GOAL = 150;
const FRAME_60HZ = 1000 / 60;

const goals = (cpu: number) =>
  cpu > 1 ? { paint: 600, quiet: 2000, painted: 50, frame: 100 } : { paint: 150, quiet: 1000, painted: NaN, frame: 50 };

// In-page probes, installed before the page's own scripts (the app's and the floor pages'); text, so
// the page gets them as written.
export const PROBES = `(() => {
  const probe = {};
  window.__wzProbe = probe;
${SHARED_PROBES}
  if (location.pathname.endsWith('/bench-floor.html')) probe.form = Promise.resolve(null);
  else probe.form = arrivalThenPaint('[data-testid^="question."]', /\\/wz\\/(get|goto)$/, 'question of the form');
  // The browser's own record of each interaction (Event Timing), and of long animation frames.
  const events = [];
  new PerformanceObserver((list) => { events.push(...list.getEntries()); }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const frames = [];
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => { frames.push(...list.getEntries()); }).observe({ type: 'long-animation-frame', buffered: true });
  }
  probe.loafSupported = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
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
  probe.questionsInDom = () => [...document.querySelectorAll('[data-testid^="question."]')].filter((e) => /^question\\.[^.]+$/.test(e.dataset.testid)).length;
  const scroller = () => {
    const body = document.querySelector('[data-testid="wz.body"]');
    for (let e = body; e; e = e.firstElementChild) if (e.scrollHeight > e.clientHeight + 1) return e;
    return body;
  };
  probe.scrollTo = (fraction, by = 0) => { const s = scroller(); s.scrollTop = fraction * (s.scrollHeight - s.clientHeight) + by; };
  probe.scrollHeight = () => scroller().scrollHeight;
  // The generated question nearest the middle of the window, as a share of the form (questions 10001 on).
  probe.shareInMiddle = (size) => {
    let best = null;
    let distance = Infinity;
    for (const element of document.querySelectorAll('[data-testid^="question.1"]')) {
      const match = /^question\\.(\\d+)$/.exec(element.dataset.testid);
      if (!match) continue;
      const box = element.getBoundingClientRect();
      const d = Math.abs((box.top + box.bottom) / 2 - innerHeight / 2);
      if (box.height > 0 && d < distance) { distance = d; best = Number(match[1]) - 10000; }
    }
    return best === null ? NaN : best / size;
  };
  // Whether some drawn question covers the band across the middle of the window; unless only the
  // questions themselves count, a question's first look (its label where it will stand, drawn while
  // it is scrolled past fast) counts too.
  const middleShown = (questionsOnly = false) => {
    const top = innerHeight / 2 - 40;
    const bottom = innerHeight / 2 + 40;
    const shown = questionsOnly ? /^question\\.[^.]+$/ : /^question\\.[^.]+(\\.firstlook)?$/;
    for (const element of document.querySelectorAll('[data-testid^="question."]')) {
      if (!shown.test(element.dataset.testid)) continue;
      const box = element.getBoundingClientRect();
      if (box.height > 0 && box.bottom > top && box.top < bottom) return true;
    }
    return false;
  };
  // Scrolls a screen per frame from the top until the last question is drawn at the end; resolves
  // with the longest animation frame (LoAF entries; frame gaps where the API is missing), the
  // longest run of frames with a blank window middle, and the scroll asked for against the one reached.
  probe.scrollThrough = (lastTestID, maxMs) => new Promise((resolve) => {
    const s = scroller();
    s.scrollTop = 0;
    let last = performance.now();
    const started = last;
    let longestGap = 0;
    let blank = 0;
    let longestBlank = 0;
    let asked = 0;
    let reached = 0;
    const step = (time) => {
      longestGap = Math.max(longestGap, time - last);
      last = time;
      blank = middleShown() ? 0 : blank + 1;
      longestBlank = Math.max(longestBlank, blank);
      const atEnd = s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
      if ((atEnd && document.querySelector('[data-testid="' + lastTestID + '"]')) || time - started > maxMs) {
        const loafs = frames.filter((entry) => entry.startTime >= started);
        // No entry: no frame took 50 ms or more; the longest gap between frames says how long the longest was.
        const longest = loafs.length ? Math.max(...loafs.map((entry) => entry.duration)) : longestGap;
        return resolve({ longest, longestGap, loafs: loafs.length, longestBlank, reachedEnd: atEnd, ms: time - started, reach: asked > 0 ? reached / asked : 1 });
      }
      const before = s.scrollTop;
      const want = Math.min(s.clientHeight, s.scrollHeight - s.clientHeight - before);
      s.scrollTop = before + s.clientHeight;
      asked += want;
      reached += s.scrollTop - before;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // A fling from the top: a steady speed of a share of the view per 60 Hz frame (so a long frame
  // moves as far as the time it took); resolves with the longest run of frames with a blank middle.
  probe.fling = (share, maxMs) => new Promise((resolve) => {
    const s = scroller();
    s.scrollTop = 0;
    let last = performance.now();
    const started = last;
    let blank = 0;
    let longestBlank = 0;
    let undrawn = 0;
    let longestUndrawn = 0;
    let frames = 0;
    const step = (time) => {
      const elapsed = time - last;
      last = time;
      frames += 1;
      blank = middleShown() ? 0 : blank + 1;
      longestBlank = Math.max(longestBlank, blank);
      undrawn = middleShown(true) ? 0 : undrawn + 1;
      longestUndrawn = Math.max(longestUndrawn, undrawn);
      if (time - started > maxMs || s.scrollTop + s.clientHeight >= s.scrollHeight - 1) return resolve({ longestBlank, longestUndrawn, frames, pxPerS: (s.scrollTop * 1000) / (time - started) });
      s.scrollTop += Math.round((share * s.clientHeight * Math.min(elapsed, 100)) / (1000 / 60));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // A fast scroll: one jump to a share of the length; resolves with the frames until the window's
  // middle shows a question again (0: shown in the first frame after the jump).
  probe.jumpThenFrames = (fraction) => new Promise((resolve) => {
    const s = scroller();
    s.scrollTop = fraction * (s.scrollHeight - s.clientHeight);
    let frames = 0;
    const step = () => {
      if (middleShown() || frames >= 600) return resolve(frames);
      frames += 1;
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
  // One keystroke into the focused field, from its keydown's time stamp: the end of the input event's
  // handlers (window is the last listener of the bubble), the first task in which React's committed
  // value holds the typed text, the task after the next animation frame, and the interaction's
  // Event Timing duration (none is reported under 16 ms: then NaN, shown as "< 16").
  probe.armKeystroke = () => {
    const input = document.activeElement;
    const propsKey = Object.keys(input).find((key) => key.startsWith('__reactProps$'));
    const committed = () => input[propsKey] && input[propsKey].value;
    let pressed = NaN;
    let expected;
    const task = (then) => { const channel = new MessageChannel(); channel.port1.onmessage = then; channel.port2.postMessage(null); };
    probe.keystroke = new Promise((resolve, reject) => {
      const failed = setTimeout(() => reject(new Error('the typed character was never applied')), 20000);
      const split = {};
      const settle = () => {
        if (split.applied === undefined || split.frame === undefined) return;
        clearTimeout(failed);
        // The entry comes with the frame after the interaction's paint, or a little later on a slow CPU.
        const deadline = performance.now() + 500;
        const look = () => {
          const down = events.find((entry) => entry.name === 'keydown' && Math.abs(entry.startTime - pressed) < 0.5);
          if (down || performance.now() > deadline) {
            const id = down ? down.interactionId : 0;
            const mine = events.filter((entry) => entry === down || (id && entry.interactionId === id));
            split.event = mine.length ? Math.max(...mine.map((entry) => entry.duration)) : NaN;
            resolve(split);
          } else setTimeout(look, 20);
        };
        requestAnimationFrame(() => requestAnimationFrame(look));
      };
      input.addEventListener('keydown', (event) => { pressed = event.timeStamp; }, { capture: true, once: true });
      window.addEventListener('input', () => { expected = input.value; }, { capture: true, once: true });
      window.addEventListener('input', () => {
        split.handlers = performance.now() - pressed;
        requestAnimationFrame(() => task(() => { split.frame = performance.now() - pressed; settle(); }));
        const check = () => {
          if (committed() !== expected) return task(check);
          split.applied = performance.now() - pressed;
          settle();
        };
        check();
      }, { once: true });
    });
  };
})();`;

type Split = { event: number; handlers: number; applied: number; frame: number };
const SPLIT_KEYS = ['event', 'handlers', 'applied', 'frame'] as const;

async function typeInto(page: Page, testID: string, warmUp = 0): Promise<Split> {
  await field(page, testID).focus();
  await page.keyboard.press('End');
  for (let k = 0; k < warmUp; k += 1) await page.keyboard.press('x');
  const splits: Split[] = [];
  for (let k = 0; k < KEYSTROKES; k += 1) {
    await page.evaluate('window.__wzProbe.armKeystroke()');
    await page.keyboard.press('x');
    splits.push((await page.evaluate('window.__wzProbe.keystroke')) as Split);
  }
  await field(page, testID).blur();
  // Event Timing reports nothing under 16 ms: a median of unreported entries is "under 16".
  const medianOf = (key: keyof Split) => median(splits.map((split) => (Number.isNaN(split[key]) ? -1 : split[key])));
  const event = medianOf('event');
  return { event: event < 0 ? NaN : event, handlers: medianOf('handlers'), applied: medianOf('applied'), frame: medianOf('frame') };
}

type FloorSplits = Record<FloorKind, Split>;

async function measureFloors(browser: Browser, url: string, [width, height]: [number, number], cpu: number): Promise<FloorSplits> {
  const floors = {} as FloorSplits;
  for (const { kind } of FLOORS) {
    const context = await browser.newContext({ viewport: { width, height } });
    try {
      await context.addInitScript({ content: PROBES });
      const address = await routeFloors(context, url);
      const page = await context.newPage();
      if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.goto(`${address}#${kind}`);
      await page.evaluate('window.__wzProbe.quietSince(300, 20000)');
      // A floor is what a warm field costs: its first keys (code still being compiled) are not counted.
      floors[kind] = await typeInto(page, 'floor.answer', 3);
    } finally {
      await context.close();
    }
  }
  return floors;
}

type Row = { label: string; value: number; unit: string; goal: number; floors?: FloorSplits; key?: keyof Split; under16?: boolean; higherIsBetter?: boolean };

const keystrokeRows = (moment: string, split: Split, floors: FloorSplits, cpu: number): Row[] => {
  const floor = floors.input;
  const floorPaint = Number.isNaN(floor.event) ? 16 : floor.event;
  const paintedGoal = cpu > 1 ? goals(cpu).painted : (key: 'frame' | 'event') => (key === 'event' ? floorPaint : floor.frame) + FRAME_60HZ;
  const goalOf = (key: keyof Split) =>
    key === 'applied' ? 2 * floor.applied + 2 : key === 'handlers' ? NaN : typeof paintedGoal === 'number' ? paintedGoal : paintedGoal(key);
  const names = { event: 'Event Timing duration', handlers: 'handlers done', applied: 'value applied', frame: 'next frame' };
  return SPLIT_KEYS.map((key) => ({ label: `keystroke ${moment}: ${names[key]}`, value: split[key], unit: 'ms', goal: goalOf(key), floors, key, under16: key === 'event' }));
};

async function measure(browser: Browser, url: string, { size, window, layout, cpu }: Config, floors: FloorSplits): Promise<Row[]> {
  const goal = goals(cpu);
  const viewport = { width: window[0], height: window[1] };
  const params = { questions: size, rows: 0, layout: layout === 'page layout' };
  const rows: Row[] = [];
  const ms = (label: string, value: number, target: number) => rows.push({ label, value, unit: 'ms', goal: target });

  // Typed as soon as the first screen is painted.
  {
    const { page, close } = await openLargeForm(browser, url, PROBES, params, viewport, cpu);
    try {
      const form = (await page.evaluate('window.__wzProbe.form')) as { arrived: number; painted: number };
      ms('arrival to first paint (typed at once)', form.painted - form.arrived, goal.paint);
      rows.push(...keystrokeRows('right after the first screen', await typeInto(page, OPEN_QUESTION), floors, cpu));
    } finally {
      await close();
    }
  }

  // Nothing typed until the page is quiet.
  const { page, close } = await openLargeForm(browser, url, PROBES, params, viewport, cpu);
  try {
    const form = (await page.evaluate('window.__wzProbe.form')) as { arrived: number; painted: number };
    ms('arrival to first paint', form.painted - form.arrived, goal.paint);
    const firstLength = (await page.evaluate('window.__wzProbe.scrollHeight()')) as number;
    const quietAt = (await page.evaluate('window.__wzProbe.quietSince(500, 60000)')) as number;
    ms('arrival to quiet', Number.isNaN(quietAt) ? Infinity : quietAt - form.arrived, goal.quiet);
    rows.push({ label: 'questions in the DOM, quiet', value: (await page.evaluate('window.__wzProbe.questionsInDom()')) as number, unit: '', goal: DOM_QUESTIONS_GOAL });
    rows.push(...keystrokeRows('once quiet', await typeInto(page, OPEN_QUESTION), floors, cpu));

    // Fast scrolls: how long the window's middle stays blank after a jump. The one to the middle
    // lands where it was aimed only if the scrollable length covers the form.
    let blankAfterJump = 0;
    for (const fraction of [0.75, 0.25, 0.5]) {
      blankAfterJump = Math.max(blankAfterJump, (await page.evaluate(`window.__wzProbe.jumpThenFrames(${fraction})`)) as number);
      await page.evaluate('window.__wzProbe.quietSince(500, 20000)');
    }
    rows.push({ label: 'fast scroll: blank window middle after a jump (frames)', value: blankAfterJump, unit: '', goal: 2 });
    const landed = (await page.evaluate(`window.__wzProbe.shareInMiddle(${size})`)) as number;
    rows.push({ label: 'a jump to 50 % of the length lands at (% of the form)', value: landed * 100, unit: '%', goal: 40, higherIsBetter: true });

    const scrolled = (await page.evaluate(`window.__wzProbe.scrollThrough('question.${10000 + size}', 180000)`)) as {
      longest: number;
      longestGap: number;
      loafs: number;
      longestBlank: number;
      reachedEnd: boolean;
      ms: number;
      reach: number;
    };
    const lastLength = (await page.evaluate('window.__wzProbe.scrollHeight()')) as number;
    rows.push({ label: 'scrollable length at the first screen (% of the end\'s)', value: (100 * firstLength) / lastLength, unit: '%', goal: 90, higherIsBetter: true });
    ms(`scrolling: longest animation frame (${scrolled.loafs} over 50 ms in ${(scrolled.ms / 1000).toFixed(1)} s${scrolled.reachedEnd ? '' : ', end not reached'})`, scrolled.longest, goal.frame);
    rows.push({ label: 'scrolling: screens scrolled of those asked (%)', value: scrolled.reach * 100, unit: '%', goal: 95, higherIsBetter: true });
    // A screen per frame outruns any list that draws only what is near; how far it falls behind is shown, not judged.
    rows.push({ label: 'scrolling a screen per frame: longest blank middle (frames)', value: scrolled.longestBlank, unit: '', goal: NaN });
    await page.evaluate('window.__wzProbe.quietSince(500, 20000)');
    // A finger's fling: about 10,000 px a second on a phone.
    const flung = (await page.evaluate('window.__wzProbe.fling(0.2, 5000)')) as { longestBlank: number; longestUndrawn: number; frames: number; pxPerS: number };
    rows.push({ label: `a fling (${Math.round(flung.pxPerS).toLocaleString('en-US')} px/s, ${flung.frames} frames): longest blank middle (frames)`, value: flung.longestBlank, unit: '', goal: 2 });
    // Questions are drawn whole once the scroll slows; how long a fling shows only first looks is shown, not judged.
    rows.push({ label: 'a fling: longest middle without a whole question (frames)', value: flung.longestUndrawn, unit: '', goal: NaN });
    await page.evaluate('window.__wzProbe.quietSince(500, 20000)');
    rows.push({ label: 'questions in the DOM at the end', value: (await page.evaluate('window.__wzProbe.questionsInDom()')) as number, unit: '', goal: DOM_QUESTIONS_GOAL });
  } finally {
    await close();
  }
  return rows;
}

const shown = (value: number, unit: string, under16 = false) =>
  Number.isNaN(value) && under16 ? '< 16 ms' : Number.isFinite(value) ? `${value.toFixed(unit === 'ms' ? 1 : 0)}${unit ? ` ${unit}` : ''}` : 'never';

function met(row: Row): boolean {
  if (Number.isNaN(row.goal)) return true;
  if (row.higherIsBetter) return row.value >= row.goal;
  // An interaction the browser did not report took under 16 ms.
  return (Number.isNaN(row.value) && row.under16) || row.value <= row.goal;
}

function line(row: Row): string {
  const figure = shown(row.value, row.unit, row.under16).padStart(10);
  let floorText = ''.padEnd(54);
  if (row.floors && row.key) {
    const key = row.key;
    const floorFigure = (kind: FloorKind) => shown(row.floors![kind][key], 'ms', key === 'event').padStart(9);
    const base = row.floors.input[key];
    const ratio = Number.isFinite(row.value) && Number.isFinite(base) && base > 0 ? `${(row.value / base).toFixed(1)}×` : '–';
    floorText = `${floorFigure('input')} ${ratio.padStart(6)} ${floorFigure('rnw')} ${floorFigure('paper')}  `;
  }
  const goalText = Number.isNaN(row.goal) ? '' : `${row.higherIsBetter ? '≥' : '≤'} ${row.goal.toFixed(row.unit === 'ms' ? 1 : 0)}${row.unit ? ` ${row.unit}` : ''} ${met(row) ? 'met' : 'MISSED'}`;
  return `  ${row.label.padEnd(62)} ${figure} ${floorText}${goalText}`;
}

const load = () => `load ${os.loadavg().map((value) => value.toFixed(1)).join(' ')} on ${os.cpus().length} CPUs`;

/**
 * The form screen in Chromium against the web build on the demo server's generated form, beside the
 * floor pages measured with the same probes in the same run.
 */
export async function run(): Promise<void> {
  buildWebApp(WEB_PORT);
  const server = await startDemoServer({ port: WEB_PORT, webRoot: WEB_OUT });
  const browser = await launchBrowser();
  let missed = 0;
  const floorsBy = new Map<string, FloorSplits>();
  try {
    for (const config of configs()) {
      const { size, window, layout, cpu } = config;
      const floorKey = `${window.join('x')}@${cpu}`;
      if (!floorsBy.has(floorKey)) floorsBy.set(floorKey, await measureFloors(browser, server.url, window, cpu));
      const floors = floorsBy.get(floorKey)!;
      const head = `${size.toLocaleString('en-US')} questions, ${layout}, ${window[0]} × ${window[1]}, CPU ${cpu > 1 ? `${cpu}× slower` : 'plain'} (${load()})`;
      const rows = await measure(browser, server.url, config, floors);
      for (const row of rows) if (!met(row)) missed += 1;
      const columns = `  ${''.padEnd(62)} ${'WZ'.padStart(10)} ${'<input>'.padStart(9)} ${'ratio'.padStart(6)} ${'RNW'.padStart(9)} ${'Paper'.padStart(9)}  goal`;
      process.stdout.write(`\n## form screen: ${head}\n${columns}\n${rows.map(line).join('\n')}\n`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  process.stdout.write(
    `\n(form screen: ${missed} figures missed their goals; ${KEYSTROKES} keystrokes per moment, medians; floors: a bare <input>, react-native-web's TextInput, Paper's outlined TextInput; ${load()}${FULL ? '' : '; BENCH_FULL=1 for the full matrix'})\n`,
  );
}

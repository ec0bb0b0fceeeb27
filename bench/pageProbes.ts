import type { Browser, Page } from 'playwright-core';

import { field } from '../e2e/flow';

// Probe pieces shared by the browser benchmarks. They are text, given to the page as written (not
// this file's compiled functions), and are meant to be placed inside a probe script's own function.

/**
 * Defines `afterPaint(resolve)` (the task after the next frame), `paintEnd(resolve)` (the end of the
 * next frame), `frameEnd(rendering, resolve)` (the end of the frame being rendered),
 * `onScreen(selector)`, `arrivalThenPaint(selector, resource, what)` (the response's end by resource
 * timing, the frame that first shows an element in view and that frame's end) and `quiet(quietMs, maxMs)` (resolves
 * once the page has not changed for quietMs).
 */
export const SHARED_PROBES = `
  performance.setResourceTimingBufferSize(10000);
  const afterPaint = (resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
  const longFrames = [];
  const framesReported = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
  if (framesReported) new PerformanceObserver((list) => { longFrames.push(...list.getEntries()); }).observe({ type: 'long-animation-frame', buffered: true });
  // The end of the frame whose rendering started at \`rendering\` (called in its callbacks), and of the
  // next frame. The task after it ends after its paint, unless tasks queued before it run first (work
  // the page put off until after the paint): then the frame's own end, which the browser reports for
  // a frame of 50 ms or more; a frame it does not report ended within 50 ms of its rendering's start.
  const frameEnd = (rendering, resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const next = performance.now();
      let tries = framesReported ? 10 : 0;
      const look = () => {
        const frame = longFrames.find((entry) => entry.renderStart <= rendering && entry.startTime + entry.duration >= rendering);
        if (frame) resolve(Math.min(next, frame.startTime + frame.duration));
        else if (tries-- > 0) setTimeout(look, 20);
        else resolve(framesReported ? Math.min(next, rendering + 50) : next);
      };
      look();
    };
    channel.port2.postMessage(null);
  };
  const paintEnd = (resolve) => requestAnimationFrame(() => frameEnd(performance.now(), resolve));
  const onScreen = (selector) => {
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      if (box.height > 0 && box.bottom > 0 && box.top < innerHeight) return true;
    }
    return false;
  };
  const arrivalThenPaint = (selector, resource, what) => new Promise((resolve, reject) => {
    const failed = setTimeout(() => reject(new Error('no ' + what + ' came on the screen')), 60000);
    // Looked for once a frame, in the frame's own callbacks, where the layout read is the one the
    // frame makes anyway: a read after every change would force a layout per change and slow the
    // page it measures.
    let looking = false;
    const look = () => {
      looking = false;
      if (!onScreen(selector)) return;
      observer.disconnect();
      clearTimeout(failed);
      const shown = performance.now();
      frameEnd(shown, (painted) => {
        const entry = performance.getEntriesByType('resource').find((e) => resource.test(e.name));
        resolve({ arrived: entry ? entry.responseEnd : NaN, shown, painted });
      });
    };
    const observer = new MutationObserver(() => {
      if (looking) return;
      looking = true;
      requestAnimationFrame(look);
    });
    // A style change too: what was drawn out of sight may be shown by its style alone.
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  });
  const quiet = (quietMs, maxMs) => new Promise((resolve) => {
    const started = performance.now();
    let timer;
    const done = () => { observer.disconnect(); resolve(performance.now() - started); };
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, performance.now() - started > maxMs ? 0 : quietMs);
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    timer = setTimeout(done, quietMs);
  });
`;

/** BENCH_CPU_SLOWDOWN=4 runs the page on a CPU slowed that many times, closer to a phone's. */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);

/**
 * A fresh page with the probes installed, logged in to the demo server as demo/demo. The form
 * screen's first fetch brings the demo server's generated form with `params` instead of the home form.
 */
export async function openLargeForm(
  browser: Browser,
  serverUrl: string,
  probes: string,
  params: { questions: number; rows: number; layout?: boolean },
  viewport?: { width: number; height: number },
  cpuSlowdown: number = CPU_SLOWDOWN,
  beforeLogin?: (page: Page) => Promise<void>,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext(viewport ? { viewport } : {});
  await context.addInitScript({ content: probes });
  const page = await context.newPage();
  if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.route(
    /\/wz\/get$/,
    (route) =>
      route.continue({
        url: `${serverUrl}/wz/goto`,
        postData: JSON.stringify({ command: 'gotowz', usercode: 'LARGE', questions: params.questions, rows: params.rows, layout: params.layout ? '1' : '0' }),
      }),
    { times: 1 },
  );
  await page.goto(serverUrl);
  await field(page, 'login.username').fill('demo');
  await field(page, 'login.password').fill('demo');
  await beforeLogin?.(page);
  await page.getByTestId('login.login').click();
  return { page, close: () => context.close() };
}

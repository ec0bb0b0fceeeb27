import { field } from '../e2e/flow';

import { profileSummary, startRecording, traceSummary } from './keystrokeProfile.bench';
import { openLargeForm } from './pageProbes';
import { withWebApp } from './webBuild';

// Where a scroll frame's time goes: a CPU profile and a trace while the body is scrolled a screen
// per frame for a few seconds, in the body list or the page layout (BENCH_LAYOUT), at
// BENCH_CPU_SLOWDOWN (4 unless set); with the longest frames seen.
const CPU = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const SIZE = Number(process.env.BENCH_SIZES?.split(',')[0] ?? 5000);
const LAYOUT = process.env.BENCH_LAYOUT === 'page layout';
const SCROLL_MS = 4000;

// Scrolls the body's scroller a screen per frame; resolves with the frame count and the longest gaps between frames.
const SCROLL = `new Promise((resolve) => {
  const body = document.querySelector('[data-testid="wz.body"]');
  let scroller = body;
  for (let e = body; e; e = e.firstElementChild) if (e.scrollHeight > e.clientHeight + 1) { scroller = e; break; }
  const started = performance.now();
  let last = started;
  const gaps = [];
  const step = (time) => {
    gaps.push(time - last);
    last = time;
    if (time - started > ${SCROLL_MS}) return resolve({ frames: gaps.length, longest: gaps.sort((a, b) => b - a).slice(0, 8).map(Math.round) });
    scroller.scrollTop += scroller.clientHeight;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

export async function run(): Promise<void> {
  await withWebApp(async (browser, url, out) => {
    const { page, close } = await openLargeForm(browser, url, '', { questions: SIZE, rows: 0, layout: LAYOUT }, { width: 390, height: 844 }, CPU);
    try {
      await field(page, 'question.10001.answer').waitFor();
      await page.waitForTimeout(3000);
      const session = await page.context().newCDPSession(page);
      const recording = await startRecording(session);
      const { frames, longest } = (await page.evaluate(SCROLL)) as { frames: number; longest: number[] };
      const { profile, events } = await recording.stop();
      out.push(
        `\n## scroll profile: ${SIZE.toLocaleString('en-US')} questions, ${LAYOUT ? 'page layout' : 'body list'}, 390 × 844, CPU ${CPU}×, a screen per frame`,
        `  ${frames} frames in ${SCROLL_MS / 1000} s; the longest ${longest.join(', ')} ms (profiled: longer than without)`,
        ...profileSummary(profile, frames, 'frame'),
        ...traceSummary(events, frames, 'frame'),
      );
    } finally {
      await close();
    }
  });
}

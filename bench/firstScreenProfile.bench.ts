import fs from 'node:fs';

import { inclusiveSummary, profileSummary, startRecording, traceSummary, type Profile, type TraceEvent } from './keystrokeProfile.bench';
import { openLargeForm, SHARED_PROBES } from './pageProbes';
import { withWebApp } from './webBuild';

// Where the first screen's time goes: a CPU profile and a trace from the form's answer arriving
// (the /wz/goto response's end) to the first paint of a question, in the body list or the page
// layout (BENCH_LAYOUT), at BENCH_CPU_SLOWDOWN (4 unless set); with the React components and DOM
// nodes there are at that paint. BENCH_PROFILE_OUT=<file> and BENCH_TRACE_OUT=<file> keep the raw
// profile and trace for DevTools; BENCH_CUT_OUT=<file> the profile cut to the first screen alone.
const CPU = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const SIZE = Number(process.env.BENCH_SIZES?.split(',')[0] ?? 5000);
const LAYOUT = process.env.BENCH_LAYOUT === 'page layout';

const PROBES = `(() => {
  const probe = {};
  window.__wzProbe = probe;
${SHARED_PROBES}
  // The components mounted when the first question is shown, by name (minified names are what the build kept).
  const census = () => {
    const root = document.getElementById('root');
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    const names = {};
    let fibers = 0;
    const stack = key ? [root[key]] : [];
    while (stack.length) {
      const fiber = stack.pop();
      if (!fiber) continue;
      fibers += 1;
      const type = fiber.type;
      const name = typeof type === 'string' ? 'host ' + type : type ? type.displayName || type.name || (type.type && (type.type.displayName || type.type.name)) || (type.render && (type.render.displayName || type.render.name)) || '?' : '(other)';
      names[name] = (names[name] || 0) + 1;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return { fibers, names, domNodes: document.getElementsByTagName('*').length, questions: document.querySelectorAll('[data-testid^="question."]').length };
  };
  // The page's clock beside the trace's: a time stamp in the trace at a known performance.now().
  probe.form = arrivalThenPaint('[data-testid^="question."]', /\\/wz\\/(get|goto)$/, 'question of the form').then((times) => {
    const clock = performance.now();
    console.timeStamp('wz-clock');
    return { ...times, clock, census: census() };
  });
})();`;

type Census = { fibers: number; names: Record<string, number>; domNodes: number; questions: number };

// The trace's clock less the page's (microseconds), from the time stamp the probe left.
function clockOffset(events: TraceEvent[], pageClock: number): number {
  const stamp = events.find((event) => event.name === 'TimeStamp' && (event.args as { data?: { message?: string } })?.data?.message === 'wz-clock');
  if (!stamp) throw new Error('no clock time stamp in the trace');
  return stamp.ts - pageClock * 1000;
}

// The profile cut to the samples between two moments of the trace's clock.
function profileBetween(profile: Profile & { startTime: number }, from: number, to: number): Profile {
  let time = profile.startTime;
  const samples: number[] = [];
  const timeDeltas: number[] = [];
  profile.samples.forEach((id, index) => {
    time += profile.timeDeltas[index] ?? 0;
    if (time < from || time > to) return;
    samples.push(id);
    timeDeltas.push(profile.timeDeltas[index + 1] ?? 0);
  });
  return { nodes: profile.nodes, samples, timeDeltas };
}

// The main thread's longer tasks in the window, each with what its time went to (the trace's kinds
// of work, and the app's functions that took most of it).
function tasksBetween(events: TraceEvent[], from: number, to: number, profile: Profile & { startTime?: number }): string[] {
  const main = events.find((event) => event.name === 'FunctionCall' || event.name === 'EventDispatch');
  const tasks = events.filter(
    (event) => event.name === 'RunTask' && event.ph === 'X' && event.ts + (event.dur ?? 0) >= from && event.ts <= to && (event.dur ?? 0) > 5000 && (!main || (event.pid === main.pid && event.tid === main.tid)),
  );
  const out: string[] = [];
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inside = events.filter((event) => event.ph === 'X' && event.pid === task.pid && event.tid === task.tid && event.ts >= task.ts && event.ts < end && event !== task);
    const kinds = new Map<string, number>();
    for (const event of inside) {
      if (['Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'v8.run', 'PrePaint', 'Commit', 'MajorGC', 'MinorGC', 'ResourceReceivedData', 'XHRLoad', 'HitTest'].includes(event.name)) {
        kinds.set(event.name, (kinds.get(event.name) ?? 0) + event.dur! / 1000);
      }
    }
    const shown = [...kinds.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
    const own = inclusiveSummary(profileBetween(profile as Profile & { startTime: number }, task.ts, end), 1, 'task', 6).slice(1).map((row) => row.trim().replace(/\s+/, ' '));
    out.push(`    +${((task.ts - from) / 1000).toFixed(0).padStart(5)} ms: ${(task.dur! / 1000).toFixed(1).padStart(6)} ms  [${shown.join(', ')}]`, ...own.map((row) => `        ${row}`));
  }
  return out;
}

export async function run(): Promise<void> {
  await withWebApp(async (browser, url, out) => {
    let stop: (() => Promise<{ profile: Profile; events: TraceEvent[] }>) | undefined;
    const { page, close } = await openLargeForm(browser, url, PROBES, { questions: SIZE, rows: 0, layout: LAYOUT }, { width: 390, height: 844 }, CPU, async (opened) => {
      stop = (await startRecording(await opened.context().newCDPSession(opened))).stop;
    });
    try {
      const form = (await page.evaluate('window.__wzProbe.form')) as { arrived: number; painted: number; clock: number; census: Census };
      const { profile, events } = await stop!();
      const offset = clockOffset(events, form.clock);
      const from = offset + form.arrived * 1000;
      const to = offset + form.painted * 1000;
      const window = events.filter((event) => event.ph === 'M' || (event.ts >= from && event.ts + (event.dur ?? 0) <= to));
      const cut = profileBetween(profile as Profile & { startTime: number }, from, to);
      if (process.env.BENCH_CUT_OUT) fs.writeFileSync(process.env.BENCH_CUT_OUT, JSON.stringify(cut));
      const names = Object.entries(form.census.names).sort((a, b) => b[1] - a[1]).slice(0, 24);
      out.push(
        `\n## first screen profile: ${SIZE.toLocaleString('en-US')} questions, ${LAYOUT ? 'page layout' : 'body list'}, 390 × 844, CPU ${CPU}×`,
        `  arrival to first paint ${(form.painted - form.arrived).toFixed(0)} ms (profiled: longer than without)`,
        `  at the paint: ${form.census.fibers} React fibers, ${form.census.domNodes} DOM nodes, ${form.census.questions} question test IDs`,
        `  fibers by component: ${names.map(([name, count]) => `${name} ${count}`).join(', ')}`,
        '  the main thread\'s tasks over 5 ms, from the arrival',
        ...tasksBetween(events, from, to, profile),
        ...profileSummary(cut, 1, 'first screen'),
        ...inclusiveSummary(cut, 1, 'first screen'),
        ...traceSummary(window, 1, 'first screen'),
      );
    } finally {
      await close();
    }
  });
}

import fs from 'node:fs';
import path from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession, Page } from 'playwright-core';

import { field } from '../e2e/flow';

import { routeFloors } from './floors/build';
import { openLargeForm } from './pageProbes';
import { WEB_OUT, withWebApp } from './webBuild';

// Where a keystroke's time goes: a CPU profile (mapped to the sources through the build's source
// maps) and a trace of the renderer's main thread over KEYS keystrokes, in the form (body list or
// page layout, BENCH_LAYOUT) and in the floor pages, at BENCH_CPU_SLOWDOWN (4 unless set).
const KEYS = 20;
const CPU = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const SIZE = Number(process.env.BENCH_SIZES?.split(',')[0] ?? 1000);
const LAYOUT = process.env.BENCH_LAYOUT === 'page layout';
const OPEN_QUESTION = 'question.10001.answer';

export type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] };
export type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
export type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; cat: string; args?: { name?: string } };

const maps = new Map<string, TraceMap | null>();
function mapOf(url: string): TraceMap | null {
  if (!maps.has(url)) {
    const file = path.join(WEB_OUT, new URL(url).pathname);
    maps.set(url, fs.existsSync(`${file}.map`) ? new TraceMap(fs.readFileSync(`${file}.map`, 'utf8')) : null);
  }
  return maps.get(url)!;
}

// A source file named by its package (node_modules) or its path in the app; with its function's name.
export function where(frame: ProfileNode['callFrame'], withFunction = false): string {
  if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(browser)';
  const map = mapOf(frame.url);
  if (!map) return frame.url.includes('bench-floor') ? 'floor page' : new URL(frame.url).pathname;
  const position = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = position.source ?? '?';
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  const file = inPackage
    ? `${inPackage[1]} ${inPackage[2]!.replace(/^(dist|lib|src)\/(module\/|commonjs\/|cjs\/|exports\/)?/, '').replace(/\/index\.js$/, '')}`
    : source.replace(/^.*?\/(src\/)/, '$1');
  return withFunction ? `${file}:${position.line ?? '?'} ${position.name ?? frame.functionName}` : file;
}

export function profileSummary(profile: Profile, keys: number, per = 'keystroke'): string[] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const functions = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, index) => {
    const node = byNode.get(id)!;
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    if (node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)') return;
    const key = where(node.callFrame);
    self.set(key, (self.get(key) ?? 0) + ms);
    const name = where(node.callFrame, true);
    functions.set(name, (functions.get(name) ?? 0) + ms);
    total += ms;
  });
  const top = (table: Map<string, number>, count: number) =>
    [...table.entries()].sort((a, b) => b[1] - a[1]).slice(0, count).map(([key, ms]) => `    ${(ms / keys).toFixed(2).padStart(7)} ms  ${key}`);
  return [`  JavaScript self time per ${per}: ${(total / keys).toFixed(1)} ms, by file`, ...top(self, 14), '  by function', ...top(functions, 12)];
}

// Each function's time with what it calls (a sample counts once for each function on its stack), in the app's own files.
export function inclusiveSummary(profile: Profile, keys: number, per = 'keystroke', count = 30): string[] {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const total = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byNode.get(at)!.callFrame;
      if (!frame.url) continue;
      const name = where(frame, true);
      if (name.startsWith('src/')) seen.add(name);
    }
    for (const name of seen) total.set(name, (total.get(name) ?? 0) + ms);
  });
  const rows = [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  return [`  the app's functions with what they call, per ${per}`, ...rows.map(([name, ms]) => `    ${(ms / keys).toFixed(2).padStart(7)} ms  ${name}`)];
}

// The main thread's work by kind: each traced event's own time (its length less its children's).
export function traceSummary(events: TraceEvent[], keys: number, per = 'keystroke'): string[] {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && events.some((e) => e.pid === event.pid && e.name === 'EventDispatch'));
  if (!main) return ['  (no renderer main thread in the trace)'];
  const complete = events.filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const own = new Map<string, number>();
  const stack: { end: number; name: string; child: number; dur: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1]!.end <= until) {
      const done = stack.pop()!;
      own.set(done.name, (own.get(done.name) ?? 0) + (done.dur - done.child) / 1000);
    }
  };
  for (const event of complete) {
    close(event.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.child += event.dur!;
    stack.push({ end: event.ts + event.dur!, name: event.name, child: 0, dur: event.dur! });
  }
  close(Infinity);
  const total = [...own.values()].reduce((sum, ms) => sum + ms, 0);
  const rows = [...own.entries()].filter(([name]) => name !== 'ThreadControllerImpl::RunTask' && name !== 'RunTask').sort((a, b) => b[1] - a[1]).slice(0, 14);
  return [`  main-thread work per ${per} (trace): ${(total / keys).toFixed(1)} ms, own time by kind`, ...rows.map(([name, ms]) => `    ${(ms / keys).toFixed(2).padStart(7)} ms  ${name}`)];
}

async function profileKeystrokes(page: Page, session: CDPSession, testID: string): Promise<string[]> {
  await field(page, testID).focus();
  await page.keyboard.press('End');
  for (let k = 0; k < 3; k += 1) await page.keyboard.press('x');
  const recording = await startRecording(session);
  for (let k = 0; k < KEYS; k += 1) {
    await page.keyboard.press('x');
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))');
  }
  const { profile, events } = await recording.stop();
  return [...profileSummary(profile, KEYS), ...traceSummary(events, KEYS)];
}

/** Starts a CPU profile and a timeline trace of the page; `stop` gives both. */
export async function startRecording(session: CDPSession): Promise<{ stop(): Promise<{ profile: Profile; events: TraceEvent[] }> }> {
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const traced = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'blink', 'disabled-by-default-devtools.timeline'] }, transferMode: 'ReportEvents' });
  await session.send('Profiler.start');
  return {
    async stop() {
      const { profile } = (await session.send('Profiler.stop')) as { profile: Profile };
      await session.send('Tracing.end');
      await traced;
      // The raw profile and trace, for a look at who calls what (DevTools opens both).
      if (process.env.BENCH_PROFILE_OUT) fs.writeFileSync(process.env.BENCH_PROFILE_OUT, JSON.stringify(profile));
      if (process.env.BENCH_TRACE_OUT) fs.writeFileSync(process.env.BENCH_TRACE_OUT, JSON.stringify({ traceEvents: events }));
      return { profile, events };
    },
  };
}

export async function run(): Promise<void> {
  const viewport = { width: 390, height: 844 };
  await withWebApp(async (browser, url, out) => {
    const { page, close } = await openLargeForm(browser, url, '', { questions: SIZE, rows: 0, layout: LAYOUT }, viewport, CPU);
    try {
      await field(page, OPEN_QUESTION).waitFor();
      await page.waitForTimeout(3000);
      const session = await page.context().newCDPSession(page);
      out.push(`\n## keystroke profile: ${SIZE.toLocaleString('en-US')} questions, ${LAYOUT ? 'page layout' : 'body list'}, 390 × 844, CPU ${CPU}×`, ...(await profileKeystrokes(page, session, OPEN_QUESTION)));
    } finally {
      await close();
    }
    for (const kind of ['input', 'paper'] as const) {
      const context = await browser.newContext({ viewport });
      try {
        const address = await routeFloors(context, url);
        const page = await context.newPage();
        const session = await context.newCDPSession(page);
        if (CPU > 1) await session.send('Emulation.setCPUThrottlingRate', { rate: CPU });
        await page.goto(`${address}#${kind}`);
        out.push(`\n## keystroke profile: floor ${kind}, 390 × 844, CPU ${CPU}×`, ...(await profileKeystrokes(page, session, 'floor.answer')));
      } finally {
        await context.close();
      }
    }
  });
}

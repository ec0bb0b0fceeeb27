import { randomBytes } from 'node:crypto';

import { startDemoServer } from '../demo-server/server';
import { WZSClient } from '../src/service/WZSClient';
import { wzsLogin2 } from '../src/state/authActions';
import { picsActions } from '../src/state/picsSlice';
import { makeStore } from '../src/state/store';
import { initUser } from '../src/state/userInitActions';
import { wzButtonClick, wzsNotifGoToWZ } from '../src/state/wzActions';
import { wzNActions } from '../src/state/wzNSlice';

const PICTURES = 20;
const PICTURE_BYTES = 3 * 1024 * 1024;
const SAVE_BUTTON = 689;
const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/** Samples the process's memory while a promise runs; gives the highest resident and heap sizes seen. */
async function peakMemoryDuring<T>(work: () => Promise<T>): Promise<{ rss: number; heap: number }> {
  const peak = { rss: 0, heap: 0 };
  const sample = () => {
    const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage();
    peak.rss = Math.max(peak.rss, rss);
    peak.heap = Math.max(peak.heap, heapUsed + external - arrayBuffers);
  };
  sample();
  const timer = setInterval(sample, 5);
  try {
    await work();
  } finally {
    clearInterval(timer);
    sample();
  }
  return peak;
}

/** One click that sends twenty 3 MB camera pictures to the demo server: its time and the memory it needs. */
export async function run(): Promise<void> {
  const server = await startDemoServer({ port: 0 });
  const times: number[] = [];
  const peaks: { rss: number; heap: number }[] = [];
  const before: { rss: number; heap: number }[] = [];
  try {
    // The request layer's server address is shared by every client.
    new WZSClient().init({ wzServerBasePath: server.url });
    const store = makeStore();
    await store.dispatch(wzsLogin2({ username: 'demo', password: 'demo' }));
    await store.dispatch(initUser());
    for (let i = 0; i < RUNS; i += 1) {
      const opened = await store.dispatch(
        wzsNotifGoToWZ({ goToWZcommand: { command: 'gotowz', usercode: 'LARGE', questions: 0, rows: 0, pictures: PICTURES } as never }),
      );
      if (opened.meta.requestStatus !== 'fulfilled') throw new Error(`the pictures form did not open: ${JSON.stringify(opened.payload).slice(0, 300)}`);
      for (let p = 0; p < PICTURES; p += 1) {
        const id = `bench-${i}-${p}`;
        store.dispatch(picsActions.savePic({ id, bytes: randomBytes(PICTURE_BYTES).toString('base64'), contentType: 'image/png;base64' }));
        store.dispatch(wzNActions.setAnswer({ questionID: 20001 + p, answerValue: id, answerDescr: '' }));
      }
      global.gc?.();
      const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage();
      before.push({ rss, heap: heapUsed + external - arrayBuffers });
      const started = performance.now();
      let failed = false;
      peaks.push(
        await peakMemoryDuring(async () => {
          const clicked = await store.dispatch(wzButtonClick({ questionID: SAVE_BUTTON, readOnlyValue: null }));
          failed = clicked.meta.requestStatus !== 'fulfilled';
        }),
      );
      times.push(performance.now() - started);
      if (failed) throw new Error('the click with the pictures failed');
    }
  } finally {
    await server.close();
  }
  const growth = peaks.map((peak, i) => peak.heap - (before[i]?.heap ?? 0));
  const lines = [
    '',
    `## pictures (${PICTURES} pictures of ${mb(PICTURE_BYTES)} sent in one click to the demo server on loopback)`,
    `click time                                           median ${median(times).toFixed(0)} ms   min ${Math.min(...times).toFixed(0)} ms   max ${Math.max(...times).toFixed(0)} ms`,
    `peak memory during the click (JS heap + buffers)     median ${mb(median(peaks.map((p) => p.heap)))}   growth over the held pictures ${mb(median(growth))}`,
    `peak resident memory (client and server together)    median ${mb(median(peaks.map((p) => p.rss)))}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

import { randomBytes } from 'node:crypto';

import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../e2e/browser';
import { loggedInDemoStore } from '../jest/demoSession';
import { deploymentSettings } from '../src/service/config';
import { picsActions } from '../src/state/picsSlice';
import { wzButtonClick, wzsNotifGoToWZ } from '../src/state/wzActions';
import { wzNActions } from '../src/state/wzNSlice';

const PICTURES = 20;
const PICTURE_BYTES = 3 * 1024 * 1024;
const SAVE_BUTTON = 689;
const RUNS = 5;
const AS_TAKEN_ANSWER_LIMIT = 256 * 1024 * 1024;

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

type Picture = { bytes: string; contentType: string };
type Figures = { times: number[]; peaks: { rss: number; heap: number }[]; growth: number[]; sentBytes: number[] };

/**
 * The twenty camera pictures as the demo deployment stores them: photographs of 4032 × 3024 (a
 * phone's 12 MP, smooth light with sensor noise) scaled to 1920 px and encoded as JPEG at 0.8 in
 * Chromium's canvas, as the web build's image manipulator does.
 */
async function demoSizedPictures(): Promise<string[]> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    return await page.evaluate(
      async ({ count, maxDimension, quality }) => {
        const pictures: string[] = [];
        for (let n = 0; n < count; n += 1) {
          const taken = document.createElement('canvas');
          taken.width = 4032;
          taken.height = 3024;
          const context = taken.getContext('2d') as CanvasRenderingContext2D;
          const light = context.createLinearGradient(0, 0, taken.width, taken.height);
          light.addColorStop(0, `hsl(${(n * 37) % 360} 45% 70%)`);
          light.addColorStop(1, `hsl(${(n * 37 + 120) % 360} 35% 30%)`);
          context.fillStyle = light;
          context.fillRect(0, 0, taken.width, taken.height);
          const pixels = context.getImageData(0, 0, taken.width, taken.height);
          let seed = n + 1;
          for (let i = 0; i < pixels.data.length; i += 4) {
            seed = (seed * 1103515245 + 12345) & 0x7fffffff;
            const noise = (seed % 17) - 8;
            pixels.data[i] = (pixels.data[i] ?? 0) + noise;
            pixels.data[i + 1] = (pixels.data[i + 1] ?? 0) + noise;
            pixels.data[i + 2] = (pixels.data[i + 2] ?? 0) + noise;
          }
          context.putImageData(pixels, 0, 0);
          const sized = document.createElement('canvas');
          sized.width = maxDimension;
          sized.height = Math.round((taken.height * maxDimension) / taken.width);
          sized.getContext('2d')?.drawImage(taken, 0, 0, sized.width, sized.height);
          const url = sized.toDataURL('image/jpeg', quality);
          pictures.push(url.slice(url.indexOf(',') + 1));
        }
        return pictures;
      },
      { count: PICTURES, maxDimension: 1920, quality: 0.8 },
    );
  } finally {
    await browser.close();
  }
}

/** Bytes of every click request's body, counted as the client hands them to the HTTP client. */
function countClickBytes(): { take(): number; stop(): void } {
  const original = globalThis.fetch;
  let bytes = 0;
  globalThis.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith('/wz/click') && typeof init?.body === 'string') bytes += Buffer.byteLength(init.body);
    return original(input, init);
  };
  return {
    take: () => {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
    stop: () => {
      globalThis.fetch = original;
    },
  };
}

/** Clicks that each send the twenty pictures to the demo server: their time, memory and size. */
async function measureClicks(server: { url: string }, picture: (run: number, index: number) => Picture): Promise<Figures> {
  const figures: Figures = { times: [], peaks: [], growth: [], sentBytes: [] };
  const store = await loggedInDemoStore(server.url);
  const counter = countClickBytes();
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const opened = await store.dispatch(
        wzsNotifGoToWZ({ goToWZcommand: { command: 'gotowz', usercode: 'LARGE', questions: 0, rows: 0, pictures: PICTURES } as never }),
      );
      if (opened.meta.requestStatus !== 'fulfilled') throw new Error(`the pictures form did not open: ${JSON.stringify(opened.payload).slice(0, 300)}`);
      for (let p = 0; p < PICTURES; p += 1) {
        const id = `bench-${i}-${p}`;
        store.dispatch(picsActions.savePic({ id, ...picture(i, p) }));
        store.dispatch(wzNActions.setAnswer({ questionID: 20001 + p, answerValue: id, answerDescr: '' }));
      }
      global.gc?.();
      const { heapUsed, external, arrayBuffers } = process.memoryUsage();
      const before = heapUsed + external - arrayBuffers;
      counter.take();
      const started = performance.now();
      let failed = false;
      const peak = await peakMemoryDuring(async () => {
        const clicked = await store.dispatch(wzButtonClick({ questionID: SAVE_BUTTON, readOnlyValue: null }));
        failed = clicked.meta.requestStatus !== 'fulfilled';
      });
      figures.times.push(performance.now() - started);
      figures.peaks.push(peak);
      figures.growth.push(peak.heap - before);
      figures.sentBytes.push(counter.take());
      if (failed) throw new Error(`the click with the pictures failed (${server.url})`);
    }
  } finally {
    counter.stop();
  }
  return figures;
}

const goal = (met: boolean, text: string) => `${text} ${met ? 'met' : 'MISSED'}`;

/**
 * Runs with a larger answer limit: the form saved with twenty pictures as taken comes back with them
 * (about 80 MB), and a deployment that sends pictures as taken keeps its limit above that.
 */
async function withAnswerLimit<T>(bytes: number, run: () => Promise<T>): Promise<T> {
  const settings = deploymentSettings as { maxAnswerBytes: number };
  const kept = settings.maxAnswerBytes;
  settings.maxAnswerBytes = bytes;
  try {
    return await run();
  } finally {
    settings.maxAnswerBytes = kept;
  }
}

/** One click that sends twenty camera pictures to the demo server: as taken, and sized by the demo's settings. */
export async function run(): Promise<void> {
  const jpegs = await demoSizedPictures();
  // Each case with a server of its own, the smaller first: the heap then holds nothing of the other.
  const measure = async (picture: (run: number, index: number) => Picture) => {
    const server = await startDemoServer({ port: 0 });
    try {
      return await measureClicks(server, picture);
    } finally {
      await server.close();
    }
  };
  const sized = await measure((_run, p) => ({ bytes: jpegs[p] ?? '', contentType: 'image/jpeg;base64' }));
  global.gc?.();
  const asTaken = await withAnswerLimit(AS_TAKEN_ANSWER_LIMIT, () =>
    measure(() => ({ bytes: randomBytes(PICTURE_BYTES).toString('base64'), contentType: 'image/png;base64' })),
  );
  const jpegBytes = jpegs.map((jpeg) => Buffer.from(jpeg, 'base64').length);
  const time = (f: Figures) => `median ${median(f.times).toFixed(0)} ms   min ${Math.min(...f.times).toFixed(0)} ms   max ${Math.max(...f.times).toFixed(0)} ms`;
  const heap = (f: Figures) => median(f.peaks.map((p) => p.heap));
  const lines = [
    '',
    `## pictures (${PICTURES} camera pictures sent in one click to the demo server on loopback)`,
    `as taken (${mb(PICTURE_BYTES)} each, no picture settings; answers read up to ${mb(AS_TAKEN_ANSWER_LIMIT)})`,
    `  click time                                         ${time(asTaken)}`,
    `  peak memory during the click (JS heap + buffers)   median ${mb(heap(asTaken))}   growth over the held pictures ${mb(median(asTaken.growth))}`,
    `  peak resident memory (client and server together)  median ${mb(median(asTaken.peaks.map((p) => p.rss)))}`,
    `  bytes sent in the click                            ${mb(median(asTaken.sentBytes))}`,
    `sized by the demo's settings (1920 px, JPEG 0.8: ${(median(jpegBytes) / 1024).toFixed(0)} KB each, from 4032 × 3024)`,
    `  click time                                         ${time(sized)}   ${goal(median(sized.times) < 500, 'goal < 500 ms')}`,
    `  peak memory during the click (JS heap + buffers)   median ${mb(heap(sized))}   ${goal(heap(sized) < 150 * 1024 * 1024, 'goal < 150 MB')}`,
    `  peak resident memory (client and server together)  median ${mb(median(sized.peaks.map((p) => p.rss)))}`,
    `  bytes sent in the click                            ${mb(median(sized.sentBytes))} (${((median(sized.sentBytes) / median(asTaken.sentBytes)) * 100).toFixed(0)} % of as taken)`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

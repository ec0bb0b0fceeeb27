import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../e2e/browser';
import { field } from '../e2e/flow';

import { CPU_SLOWDOWN, openLargeForm, SHARED_PROBES } from './pageProbes';
import { buildWebApp, median, WEB_OUT, WEB_PORT } from './webBuild';

const RUNS = 5;
const KEYSTROKES = 10;
/** Question counts of the generated form and the goal for arrival to first paint at each. */
const SIZES: [number, number][] = [
  [1000, 240],
  [5000, 1000],
];
const KEYSTROKE_GOAL = 16;
/** An "Open" question of data type 0 near the top of the generated form. */
const OPEN_QUESTION = 'question.10005.answer';

// In-page probes, installed before the app's own scripts. Kept as text: the page gets them as written,
// not as this file's compiled functions.
const PROBES = `(() => {
  const probe = {};
  window.__wzProbe = probe;
${SHARED_PROBES}
  // The form's arrival (its response fully received) and the first frame with a question on the screen.
  probe.form = arrivalThenPaint('[data-testid^="question."]', /\\/wz\\/(get|goto)$/, 'question of the form');
  probe.quiet = quiet;
  // One keystroke into the focused field: from the key's event to the value that React committed to the
  // field from the store (the widget shows the stored Value), then to the frame after it.
  probe.armKeystroke = () => {
    const input = document.activeElement;
    const propsKey = Object.keys(input).find((key) => key.startsWith('__reactProps$'));
    const committed = () => input[propsKey] && input[propsKey].value;
    let pressed = NaN;
    let expected;
    probe.keystroke = new Promise((resolve, reject) => {
      const failed = setTimeout(() => reject(new Error('the typed character was never applied')), 5000);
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
          const applied = performance.now();
          afterPaint((painted) => resolve({ applied: applied - pressed, painted: painted - pressed }));
        };
        check();
      }, { once: true });
    });
  };
})();`;

type FormTiming = { arrived: number; shown: number; painted: number };
type KeyTiming = { applied: number; painted: number };


const stats = (values: number[]) =>
  `median ${median(values).toFixed(1).padStart(7)} ms   min ${Math.min(...values).toFixed(1).padStart(7)} ms   max ${Math.max(...values).toFixed(1).padStart(7)} ms`;

const verdict = (value: number, goal: number) => (value <= goal ? 'met' : 'MISSED');

/**
 * The form screen in Chromium against the web build: from a large form's arrival to its first frame
 * with questions, and from a keystroke in an "Open" question to the value applied.
 */
export async function run(): Promise<void> {
  buildWebApp(WEB_PORT);
  const server = await startDemoServer({ port: WEB_PORT, webRoot: WEB_OUT });
  const browser = await launchBrowser();
  const lines = [
    '',
    `## form screen (goals: form arrival to first paint ${SIZES.map(([n, goal]) => `${goal} ms at ${n} questions`).join(', ')}; keystroke to value applied ${KEYSTROKE_GOAL} ms)`,
  ];
  try {
    for (const [questions, paintGoal] of SIZES) {
      const toPaint: number[] = [];
      const toDom: number[] = [];
      const applied: number[] = [];
      const keyToFrame: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const { page, close } = await openLargeForm(browser, server.url, PROBES, { questions, rows: 0 });
        const form = (await page.evaluate('window.__wzProbe.form')) as FormTiming;
        toPaint.push(form.painted - form.arrived);
        toDom.push(form.shown - form.arrived);

        await page.evaluate('window.__wzProbe.quiet(500, 15000)');
        await field(page, OPEN_QUESTION).click();
        await page.keyboard.press('End');
        for (let k = 0; k < KEYSTROKES; k += 1) {
          await page.evaluate('window.__wzProbe.armKeystroke()');
          await page.keyboard.press('x');
          const key = (await page.evaluate('window.__wzProbe.keystroke')) as KeyTiming;
          applied.push(key.applied);
          keyToFrame.push(key.painted);
        }
        await close();
      }
      const label = `${questions.toLocaleString('en-US')} questions:`;
      lines.push(`${label} form arrival to first paint          ${stats(toPaint)}   goal ${paintGoal} ms ${verdict(median(toPaint), paintGoal)}`);
      lines.push(`${label} form arrival to questions in DOM     ${stats(toDom)}`);
      lines.push(`${label} keystroke to value applied           ${stats(applied)}   goal ${KEYSTROKE_GOAL} ms ${verdict(median(applied), KEYSTROKE_GOAL)}`);
      lines.push(`${label} keystroke to the next frame          ${stats(keyToFrame)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  lines.push(`(${RUNS} page loads per size, ${KEYSTROKES} keystrokes each${CPU_SLOWDOWN > 1 ? `, CPU slowed ${CPU_SLOWDOWN} times` : ''})`);
  process.stdout.write(`${lines.join('\n')}\n`);
}

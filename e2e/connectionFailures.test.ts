import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { assertClean, checkScreen, field, type Flow, logIn, loginScreen, reveal, startAppPerFile, waitForFieldValue } from './flow';

const { demoServer, openApp } = startAppPerFile();

const INSPECTOR = 'question.212.answer';
const CLICK = /\/wz\/click$/;
// The deployment's default: a click may take five minutes.
const CLICK_TIMEOUT_MS = 300_000;
const SHOTS = process.env.WZ_SHOTS_DIR;

const banner = (page: Page) => page.getByTestId('main.incidentsbanner');
const bannerLines = async (page: Page, part: 'messages' | 'advice' | 'references') =>
  (await page.getByTestId(`main.incidentsbanner.${part}`).innerText()).split('\n').filter((line) => line !== '');

async function openInspectionWithAnswer(flow: Flow, inspector: string) {
  const { page } = flow;
  await page.setViewportSize({ width: 390, height: 844 });
  await loginScreen(page).waitFor();
  await logIn(page);
  await page.getByRole('button', { name: 'Inspect', exact: true }).click();
  await (await reveal(page, field(page, INSPECTOR))).fill(inspector);
}

/** The answers of every click the page sends, in order. */
function watchClicks(page: Page): Record<string, unknown>[][] {
  const sent: Record<string, unknown>[][] = [];
  page.on('request', (request: Request) => {
    if (CLICK.test(request.url()) && request.method() === 'POST') sent.push((request.postDataJSON() as { Answers: Record<string, unknown>[] }).Answers);
  });
  return sent;
}

// The body list draws only what is near the screen: scroll to a question or button before using it.
const saveDraft = (page: Page) => page.getByRole('button', { name: 'Save draft' });
const pressSaveDraft = async (page: Page) => (await reveal(page, saveDraft(page))).click();
const inspectorValue = async (page: Page) => (await reveal(page, field(page, INSPECTOR))).inputValue();

const inspectorSent = (answers: Record<string, unknown>[] | undefined) => answers?.find((answer) => answer.QuestionID === 212)?.Value;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('a click that gets no answer', () => {
  test('shows the request layer\'s message and "Try again", which sends the typed answer once the server answers', async () => {
    const flow = await openApp({ expectedFailures: [CLICK] });
    const { page } = flow;
    const clicks = watchClicks(page);
    await openInspectionWithAnswer(flow, 'Ada');
    const clicksBefore = clicks.length;

    demoServer().setFault('wz/click', 'resetMidBody', { times: 1 });
    await pressSaveDraft(page);
    await banner(page).waitFor();
    assert.deepEqual(await bannerLines(page, 'messages'), [`Error connecting to server '${demoServer().url}/wz/click'`]);
    assert.deepEqual(await bannerLines(page, 'advice'), ['Your answers are kept. Check the connection and press Try again.']);
    assert.deepEqual(await bannerLines(page, 'references'), ['Request ID: none', 'Action: wz/click/rejected']);
    assert.equal(await inspectorValue(page), 'Ada', 'the typed answer is still there');
    await checkScreen(flow, 'connection failure banner');
    await shot(page, 'connection-failure');

    await page.getByRole('button', { name: 'Try again' }).click();
    await banner(page).waitFor({ state: 'detached' });
    await reveal(page, field(page, INSPECTOR));
    await waitForFieldValue(page, INSPECTOR, 'Ada');
    assert.equal(clicks.length, clicksBefore + 2, 'the failed click and its repetition');
    assert.equal(inspectorSent(clicks.at(-1)), 'Ada', 'the repeated click sent the typed answer');
    await (await reveal(page, saveDraft(page))).waitFor();
    assertClean(flow);
  });

  test('a click answered 502 with an empty body keeps the typed answer and shows the failure', async () => {
    const flow = await openApp({ expectedFailures: [CLICK] });
    const { page } = flow;
    await openInspectionWithAnswer(flow, 'Bea');

    demoServer().setFault('wz/click', 'empty502', { times: 1 });
    await pressSaveDraft(page);
    await banner(page).waitFor();
    assert.deepEqual(await bannerLines(page, 'messages'), ['Unknown error: no serverResponse object']);
    assert.equal(await inspectorValue(page), 'Bea');
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0, 'the server answered: nothing to repeat');
    await page.getByRole('button', { name: 'Close' }).click();
    await banner(page).waitFor({ state: 'detached' });
    assertClean(flow);
  });

  test('a click the server holds longer than the time-out shows that the server did not answer in time', async () => {
    const flow = await openApp({ expectedFailures: [CLICK] });
    const { page } = flow;
    await openInspectionWithAnswer(flow, 'Cyd');
    // The page's timers run on a clock the test can move on, so the deployment's time-out is met at once.
    await page.clock.install();

    demoServer().setFault('wz/click', 'never', { times: 1 });
    await pressSaveDraft(page);
    await page.getByTestId('activityindicatorview').waitFor();
    await page.clock.fastForward(CLICK_TIMEOUT_MS + 1000);
    await banner(page).waitFor();
    assert.deepEqual(await bannerLines(page, 'messages'), [
      'The server did not answer in time.',
      `Connecting to server '${demoServer().url}/wz/click' timed out.`,
    ]);
    assert.deepEqual(await bannerLines(page, 'advice'), ['Your answers are kept. Check the connection and press Try again.']);
    assert.equal(await inspectorValue(page), 'Cyd');
    await shot(page, 'click-timeout');
    assertClean(flow);
  });
});

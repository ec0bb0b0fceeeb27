// A click made with no connection goes out by itself, once, when the connection is back; an answer
// changed meanwhile, or Cancel, leaves the sending to the user.
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertClean, checkScreen, field, type Flow, openInspection, reveal, startAppPerFile, waitForFieldValue } from './flow';

const { openApp } = startAppPerFile();

/**
 * The same number serves twice: inside the field's test ID, and as the QuestionID looked up in the
 * answers sent.
 */
const INSPECTOR = 212;
type Answer = { QuestionID: number; Value: unknown };

/** The clicks that reached the demo server, in order, as sent. */
function clicksArriving(page: Page): { Answers: Answer[] }[] {
  const arrived: { Answers: Answer[] }[] = [];
  // Listens for responses, not requests: a click pressed with no connection starts a request but
  // gets no response, so it is not counted as arrived. The array returned is the live one and
  // keeps growing.
  page.on('response', (response) => {
    if (response.url().endsWith('/wz/click')) arrived.push(response.request().postDataJSON() as { Answers: Answer[] });
  });
  return arrived;
}

/**
 * Gives undefined when there is no such click or it holds no answer to this question, so the
 * comparison in a test fails with a plain mismatch.
 */
const inspectorSent = (click: { Answers: Answer[] } | undefined) => click?.Answers.find((answer) => answer.QuestionID === INSPECTOR)?.Value;

/**
 * Brings the form to the point where a submit has just been pressed offline. `arrived` must be the
 * array from clicksArriving itself, because it is emptied in place and the caller goes on reading
 * it.
 */
async function clickWithNoConnection(flow: Flow, arrived: unknown[], submit = 'Submit', name = 'Ada') {
  const { page, context } = flow;
  await openInspection(page);
  const inspector = await reveal(page, field(page, `question.${INSPECTOR}.answer`));
  await inspector.fill(name);
  await inspector.blur();
  // The connection goes only after the form has opened and the answer is typed, because opening
  // the form needs the server.
  await context.setOffline(true);
  // "Inspect" was a click too: only the ones from here on count.
  arrived.length = 0;
  await page.getByRole('button', { name: submit, exact: true }).click();
}

describe('a click with no connection', () => {
  test('waits with the form editable, and arrives once at the server by itself when the connection is back', async () => {
    const flow = await openApp({ viewport: { width: 390, height: 844 }, expectedFailures: [/\/wz\/click$/] });
    const { page, context } = flow;
    const arrived = clicksArriving(page);
    await clickWithNoConnection(flow, arrived);
    const banner = page.getByTestId('autosend.banner');
    await banner.getByText('Not sent: no connection. It will be sent when the connection is back.').waitFor();
    assert.ok(await banner.getByRole('button', { name: 'Send now' }).isVisible());
    assert.ok(await banner.getByRole('button', { name: 'Cancel' }).isVisible());
    assert.equal(await field(page, `question.${INSPECTOR}.answer`).isEditable(), true);
    await waitForFieldValue(page, `question.${INSPECTOR}.answer`, 'Ada');
    await checkScreen(flow, 'a click waiting for the connection');
    // The picture goes to the system's temporary folder for a person to look at; nothing compares
    // it.
    await page.screenshot({ path: path.join(os.tmpdir(), 'wz26-autosend-en.png') });
    assert.equal(arrived.length, 0);

    // The wait is set up before the connection returns, because the app sends by itself and the
    // answer could arrive before a later wait began.
    const sent = page.waitForResponse((response) => response.url().endsWith('/wz/click'));
    await context.setOffline(false);
    assert.equal((await sent).status(), 200);
    await banner.waitFor({ state: 'detached' });
    await page.getByTestId('wz.body').waitFor();
    // Counted after the next form has come: 0 would mean the click was lost, 2 that it was sent
    // twice.
    assert.equal(arrived.length, 1);
    assert.equal(inspectorSent(arrived[0]), 'Ada');
    assertClean(flow);
  });

  test('an answer changed while it waits cancels the automatic send; the user sends the new answers (Spanish)', async () => {
    const flow = await openApp({ locale: 'es-ES', viewport: { width: 390, height: 844 }, expectedFailures: [/\/wz\/click$/] });
    const { page, context } = flow;
    const arrived = clicksArriving(page);
    await clickWithNoConnection(flow, arrived);
    const banner = page.getByTestId('autosend.banner');
    await banner.getByText('No enviado: sin conexión. Se enviará cuando vuelva la conexión.').waitFor();
    await page.screenshot({ path: path.join(os.tmpdir(), 'wz26-autosend-es.png') });

    // Typing alone must withdraw the waiting click: the banner has to go while the browser is
    // still offline, before any button is pressed.
    await field(page, `question.${INSPECTOR}.answer`).fill('Grace');
    await banner.waitFor({ state: 'detached' });
    // The failure it came from stays, with its own "Try again".
    const failure = page.getByTestId('main.incidentsbanner');
    await failure.waitFor();
    await context.setOffline(false);
    const sent = page.waitForResponse((response) => response.url().endsWith('/wz/click'));
    await failure.getByRole('button', { name: 'Reintentar' }).click();
    await sent;
    await page.getByTestId('wz.body').waitFor();
    // The press on "Reintentar" accounts for the one click. An automatic send on reconnecting
    // would have made it 2, and the value below would be "Ada" if the old answers had gone out.
    assert.equal(arrived.length, 1);
    assert.equal(inspectorSent(arrived[0]), 'Grace');
    assertClean(flow);
  });

  test('Cancel leaves the click unsent with the connection back; the button sends it', async () => {
    const flow = await openApp({ expectedFailures: [/\/wz\/click$/] });
    const { page, context } = flow;
    const arrived = clicksArriving(page);
    await clickWithNoConnection(flow, arrived);
    const banner = page.getByTestId('autosend.banner');
    await banner.waitFor();
    await banner.getByRole('button', { name: 'Cancel' }).click();
    await banner.waitFor({ state: 'detached' });
    // After Cancel no failure banner remains, unlike after a changed answer, so the form's own
    // button is the way to send.
    assert.equal(await page.getByTestId('main.incidentsbanner').count(), 0);
    await context.setOffline(false);
    const sent = page.waitForResponse((response) => response.url().endsWith('/wz/click'));
    await (await reveal(page, page.getByRole('button', { name: 'Submit', exact: true }))).click();
    await sent;
    await page.getByTestId('wz.body').waitFor();
    // One click in all, the one just pressed: the cancelled one must not go out when the
    // connection returns.
    assert.equal(arrived.length, 1);
    assertClean(flow);
  });
});

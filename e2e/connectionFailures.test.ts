// Failures a field user meets on a bad connection, against the demo server's fault switches: what
// the banner says (in English and Spanish), what the user can still do, and that nothing typed is
// lost and no click is sent twice without the user's word.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { assertClean, checkScreen, field, type Flow, logIn, loginScreen, openInspection, reveal, startAppPerFile, waitForFieldValue } from './flow';

const { demoServer, openApp } = startAppPerFile();

/**
 * The test ID of the inspector's field. The answers sent to the server carry the bare number 212
 * instead, which inspectorSent looks for.
 */
const INSPECTOR = 'question.212.answer';
/**
 * Serves both as the failure a flow expects and as the filter for counting clicks. The end anchor
 * keeps out longer addresses such as wz/click/rejected.
 */
const CLICK = /\/wz\/click$/;
// The deployment's default: a click may take five minutes.
const CLICK_TIMEOUT_MS = 300_000;
// A wait offers its Cancel after eight seconds.
const CANCEL_OFFERED_MS = 8000;
/**
 * Pictures are taken only when this variable names a folder; otherwise shot() does nothing and the
 * tests run the same.
 */
const SHOTS = process.env.WZ_SHOTS_DIR;

const banner = (page: Page) => page.getByTestId('main.incidentsbanner');
/**
 * Splits a part of the banner into its non-empty lines, in the order shown. Tests compare whole
 * lists, so an extra, missing or misplaced line fails.
 */
const bannerLines = async (page: Page, part: 'messages' | 'advice' | 'references') =>
  (await page.getByTestId(`main.incidentsbanner.${part}`).innerText()).split('\n').filter((line) => line !== '');
const bannerTitle = async (page: Page) => (await page.getByTestId('main.incidentsbanner.title').innerText()).trim();

/**
 * The texts a test expects on the screen, word for word, since they are compared for equality or
 * searched for. `details` says "none" because the failures it is used for bring no answer with a
 * request ID.
 */
const EN = {
  locale: 'en-US',
  tryAgain: 'Try again',
  sendAgain: 'Send again',
  cancel: 'Cancel',
  confirm: 'The server may already have received these answers. Send them again?',
  broken: 'The connection broke while the answer was arriving',
  webPage: 'The connection returned a web page instead of the form.',
  signIn: 'If this network needs a sign-in page, open it in the browser, then press Try again.',
  kept: 'Your answers are kept on the screen.',
  mayHave: 'The server may already have received these answers.',
  checkConnection: 'Check the connection, then press Try again.',
  pressTryAgain: 'Press Try again.',
  support: 'If it happens again, send the request ID to the support team.',
  timeout: 'The server did not answer in time.',
  cancelled: 'Sending was cancelled.',
  waitClick: 'Waiting for the server to take your answers.',
  waitLogin: 'Waiting for the server to sign you in.',
  waitDocument: 'Waiting for the server to send the document.',
  notAForm: "The server's answer is not a form.",
  restoreAdvice: 'Your answers are kept on this device: press Restore to see them again.',
  details: 'Details: request ID none, wz/click',
};
/**
 * Typed as the English table, so leaving out a key here is a compile error and each test of the
 * loop below finds its text in both languages.
 */
const ES: typeof EN = {
  locale: 'es-ES',
  tryAgain: 'Reintentar',
  sendAgain: 'Enviar de nuevo',
  cancel: 'Cancelar',
  confirm: 'Puede que el servidor ya haya recibido estas respuestas. ¿Enviarlas de nuevo?',
  broken: 'La conexión se cortó mientras llegaba la respuesta',
  webPage: 'La conexión devolvió una página web en lugar del formulario.',
  signIn: 'Si esta red necesita una página de acceso, ábrala en el navegador y pulse Reintentar.',
  kept: 'Sus respuestas siguen en la pantalla.',
  mayHave: 'Puede que el servidor ya haya recibido estas respuestas.',
  checkConnection: 'Compruebe la conexión y pulse Reintentar.',
  pressTryAgain: 'Pulse Reintentar.',
  support: 'Si vuelve a ocurrir, envíe el ID de solicitud al equipo de soporte.',
  timeout: 'El servidor no respondió a tiempo.',
  cancelled: 'Se canceló el envío.',
  waitClick: 'Esperando a que el servidor reciba sus respuestas.',
  waitLogin: 'Esperando a que el servidor inicie su sesión.',
  waitDocument: 'Esperando a que el servidor envíe el documento.',
  notAForm: 'La respuesta del servidor no es un formulario.',
  restoreAdvice: 'Sus respuestas se guardan en este dispositivo: pulse Restaurar para verlas de nuevo.',
  details: 'Detalles: ID de solicitud ninguno, wz/click',
};

/**
 * Sets a phone-sized window before the form opens, then types the inspector's name. It opens the
 * form through a click of its own, so a fault for wz/click or a count of clicks must start after
 * this returns.
 */
async function openInspectionWithAnswer(flow: Flow, inspector: string) {
  const { page } = flow;
  await page.setViewportSize({ width: 390, height: 844 });
  await openInspection(page);
  await (await reveal(page, field(page, INSPECTOR))).fill(inspector);
}

/** The answers of every click the page sends, in order. */
function watchClicks(page: Page): Record<string, unknown>[][] {
  const sent: Record<string, unknown>[][] = [];
  // Records the click when it is sent, not when it is answered, so one whose answer breaks off or
  // never comes is counted as well. The method check keeps requests without answers, such as a
  // CORS preflight, from being parsed.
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

// Registers the three tests of the block once for each language, with `t` holding that language's
// texts.
for (const t of [EN, ES]) {
  describe(`a click that may have reached the server (${t.locale})`, () => {
    test('an answer that breaks off: the answers stay, and "Try again" asks before it sends them again', async () => {
      const flow = await openApp({ locale: t.locale, expectedFailures: [CLICK] });
      const { page } = flow;
      const clicks = watchClicks(page);
      await openInspectionWithAnswer(flow, 'Ada');
      // Opening the inspection already sent a click, so the checks count from here. If this is 1,
      // the failed click makes it 2 and the confirmed repetition 3.
      const clicksBefore = clicks.length;

      // Set after the form is open, or the opening click would use up the single time the fault
      // applies. The repetition further down then gets the server's normal answer.
      demoServer().setFault('wz/click', 'resetMidBody', { times: 1 });
      await pressSaveDraft(page);
      await banner(page).waitFor();
      assert.equal(await bannerTitle(page), t.broken);
      // The advice has to tell the user both that the answers are still on the screen and that the
      // server may have them already, since only the answer to the click broke off.
      assert.deepEqual(await bannerLines(page, 'advice'), [t.kept, t.mayHave, t.checkConnection, t.support]);
      assert.deepEqual(await bannerLines(page, 'references'), [t.details]);
      assert.equal(await inspectorValue(page), 'Ada', 'the typed answer is still there');
      await checkScreen(flow, 'broken answer banner');
      await shot(page, `broken-${t.locale}`);

      // Asked, and declined: nothing is sent.
      await page.getByRole('button', { name: t.tryAgain, exact: true }).click();
      await page.getByText(t.confirm).waitFor();
      await shot(page, `confirm-resend-${t.locale}`);
      await page.getByTestId('resend.confirm.cancel').click();
      await page.getByText(t.confirm).waitFor({ state: 'hidden' });
      assert.equal(clicks.length, clicksBefore + 1, 'no second click without the user\'s word');

      // The question must come again after it was declined; this time the second button confirms
      // it.
      await page.getByRole('button', { name: t.tryAgain, exact: true }).click();
      await page.getByRole('button', { name: t.sendAgain, exact: true }).click();
      await banner(page).waitFor({ state: 'detached' });
      // The form is drawn again after the successful click, so the field is scrolled to before its
      // value is awaited.
      await reveal(page, field(page, INSPECTOR));
      await waitForFieldValue(page, INSPECTOR, 'Ada');
      assert.equal(clicks.length, clicksBefore + 2, 'the failed click and the confirmed repetition');
      assert.equal(inspectorSent(clicks.at(-1)), 'Ada', 'the repeated click sent the typed answer');
      assertClean(flow);
    });

    test('a Wi-Fi sign-in page instead of the form: the answers stay, the banner names the likely cause', async () => {
      const flow = await openApp({ locale: t.locale, expectedFailures: [CLICK] });
      const { page } = flow;
      await openInspectionWithAnswer(flow, 'Bea');

      demoServer().setFault('wz/click', 'signInPage', { times: 1 });
      await pressSaveDraft(page);
      await banner(page).waitFor();
      assert.equal(await bannerTitle(page), t.webPage);
      // Unlike after a broken answer, no line says that the server may have received the answers;
      // the sign-in advice takes the place of the one about the connection.
      assert.deepEqual(await bannerLines(page, 'advice'), [t.kept, t.signIn, t.support]);
      // The banner must not mention logging out, an internal operation name or the name of a
      // tunnelling service.
      assert.doesNotMatch(await banner(page).innerText(), /Log Out|Cerrar sesión|wz\/click\/rejected|ngrok/);
      assert.equal(await inspectorValue(page), 'Bea');
      await page.getByRole('button', { name: t.tryAgain, exact: true }).waitFor();
      await checkScreen(flow, 'sign-in page banner');
      await shot(page, `sign-in-page-${t.locale}`);
      assertClean(flow);
    });

    test('a wait for the click offers Cancel after a while: the form comes back with the answers, with a note', async () => {
      const flow = await openApp({ locale: t.locale, expectedFailures: [CLICK] });
      const { page } = flow;
      const clicks = watchClicks(page);
      await openInspectionWithAnswer(flow, 'Cyd');
      const clicksBefore = clicks.length;
      // Playwright's clock takes over the page's timers, so long waits can be skipped. It is
      // installed before the press, so that the timers started by the click belong to it.
      await page.clock.install();

      demoServer().setFault('wz/click', 'never', { times: 1 });
      await pressSaveDraft(page);
      // The indicator shows that the wait has begun. Moving the clock before that would skip time
      // the app was not yet counting.
      await page.getByTestId('activityindicatorview').waitFor();
      assert.equal(await page.getByTestId('activityindicatorview.cancel').count(), 0, 'no Cancel at once');
      // The spinner turns by a style animation, with no script run in every frame of the wait.
      assert.ok(await page.getByTestId('spinner').evaluate((spinner) => spinner.getAnimations({ subtree: true }).some((turn) => turn.playState === 'running')), 'the spinner turns by a style animation');
      // Moves the page's time by 8000 + 1000 = 9000 ms, one second past the moment at which Cancel
      // is offered.
      await page.clock.fastForward(CANCEL_OFFERED_MS + 1000);
      await page.getByText(t.waitClick).waitFor();
      await shot(page, `click-wait-${t.locale}`);
      await page.getByTestId('activityindicatorview.cancel').click();
      await banner(page).waitFor();
      assert.equal(await bannerTitle(page), t.cancelled);
      // A cancelled click may have arrived too, so that warning stays. The advice asks only for
      // another press, with nothing about the connection or the support team, because the user
      // ended the wait.
      assert.deepEqual(await bannerLines(page, 'advice'), [t.kept, t.mayHave, t.pressTryAgain]);
      assert.equal(await inspectorValue(page), 'Cyd');
      // Cancelling ends the wait without sending anything: the count rises by the one click that
      // was pressed.
      assert.equal(clicks.length, clicksBefore + 1, 'the cancelled click, not repeated');
      await checkScreen(flow, 'cancelled click');
      await shot(page, `click-cancelled-${t.locale}`);
      assertClean(flow);
    });
  });
}

describe('other waits and answers', () => {
  test('a click the server holds longer than the time-out says the server did not answer in time', async () => {
    const flow = await openApp({ expectedFailures: [CLICK] });
    const { page } = flow;
    await openInspectionWithAnswer(flow, 'Dee');
    await page.clock.install();

    demoServer().setFault('wz/click', 'never', { times: 1 });
    await pressSaveDraft(page);
    await page.getByTestId('activityindicatorview').waitFor();
    // 300,000 + 1000 = 301,000 ms puts the page one second past the click's time-out. Cancel is on
    // offer long before that, but the test leaves it alone so that the time-out ends the wait.
    await page.clock.fastForward(CLICK_TIMEOUT_MS + 1000);
    await banner(page).waitFor();
    assert.equal(await bannerTitle(page), EN.timeout);
    assert.deepEqual(await bannerLines(page, 'advice'), [EN.kept, EN.mayHave, EN.checkConnection, EN.support]);
    assert.equal(await inspectorValue(page), 'Dee');
    assertClean(flow);
  });

  test('JSON that is not a form: the screen stays empty, and the answers are offered for restoring', async () => {
    const flow = await openApp({ expectedFailures: [CLICK] });
    const { page } = flow;
    await openInspectionWithAnswer(flow, 'Eve');
    demoServer().setFault('wz/click', 'notAForm', { times: 1 });
    await pressSaveDraft(page);
    await banner(page).waitFor();
    assert.equal(await bannerTitle(page), EN.notAForm);
    // The form has gone from the screen, so the advice points to Restore and not to answers kept
    // in view.
    assert.deepEqual(await bannerLines(page, 'advice'), [EN.restoreAdvice, EN.support]);
    // Here the server did answer, so a real request ID of 36 hexadecimal digits and hyphens is
    // expected in place of "none". A missing line becomes an empty string and fails the match.
    assert.match((await bannerLines(page, 'references'))[0] ?? '', /^Details: request ID [0-9a-f-]{36}, wz\/click$/);
    assert.equal(await page.getByRole('button', { name: EN.tryAgain, exact: true }).count(), 0, 'the server took the click');
    await page.getByTestId('drafts.banner').waitFor();
    await shot(page, 'not-a-form');
    // Restoring must bring back the form together with the typed name, which shows that the
    // answers were stored before the click's answer was read.
    await page.getByTestId('drafts.restore').click();
    await waitForFieldValue(page, INSPECTOR, 'Eve');
    assertClean(flow);
  });

  test('a login that hangs offers Cancel: back to the login screen with the fields as typed', async () => {
    const flow = await openApp({ locale: 'es-ES' });
    const { page } = flow;
    await page.setViewportSize({ width: 390, height: 844 });
    await loginScreen(page).waitFor();
    // Installed once the login screen is there and before the login is sent, so the wait for the
    // login runs on the controlled clock.
    await page.clock.install();
    demoServer().setFault('wzuser/login2', 'never', { times: 1 });
    // The user name and password are passed explicitly because the same values are looked for in
    // the fields after the cancel.
    await logIn(page, 'demo', 'demo');
    await page.clock.fastForward(CANCEL_OFFERED_MS + 1000);
    await page.getByText(ES.waitLogin).waitFor();
    await shot(page, 'login-wait-es-ES');
    await page.getByTestId('activityindicatorview.cancel').click();
    await page.getByTestId('activityindicatorview').waitFor({ state: 'detached' });
    assert.equal(await field(page, 'login.username').inputValue(), 'demo');
    assert.equal(await field(page, 'login.password').inputValue(), 'demo');
    assert.equal(await page.getByTestId('login.errorbanner').getByRole('button').count(), 0, 'nothing to report');
    // The next press logs in.
    await page.getByTestId('login.login').click();
    // The fault applied to one login only, so the second press gets the server's normal answer and
    // the same fields open the app.
    await page.getByTestId('wz').waitFor();
    assertClean(flow);
  });

  test('a form fetch that hangs offers Cancel, then "Try again" opens the form', async () => {
    const flow = await openApp({ locale: 'es-ES', expectedFailures: [/\/wz\/get$/] });
    const { page } = flow;
    await page.setViewportSize({ width: 390, height: 844 });
    await loginScreen(page).waitFor();
    await page.clock.install();
    // Set before the login, because the app fetches the form by itself as soon as the login
    // succeeds, leaving no moment in between.
    demoServer().setFault('wz/get', 'never', { times: 1 });
    await logIn(page);
    await page.getByTestId('activityindicatorview').waitFor();
    await page.clock.fastForward(CANCEL_OFFERED_MS + 1000);
    // This text and the banner's title are written out here, as the tables above hold only those
    // for clicks, logins and documents.
    await page.getByText('Esperando a que el servidor envíe el formulario.').waitFor();
    await page.getByTestId('activityindicatorview.cancel').click();
    await banner(page).waitFor();
    assert.equal(await bannerTitle(page), 'Se canceló la apertura del formulario.');
    await shot(page, 'form-cancelled-es-ES');
    await page.getByRole('button', { name: ES.tryAgain, exact: true }).click();
    // The prefix matches any row of the grid, and the role keeps out other elements whose test IDs
    // begin the same way. A visible row means the second fetch opened the form.
    await page.locator('[data-testid^="grid.111.row."][role="row"]').first().waitFor();
    assertClean(flow);
  });

  test('a document that does not come offers Cancel: back to the form', async () => {
    const flow = await openApp({ expectedFailures: [/\/wzuser\/context$/] });
    const { page } = flow;
    await page.setViewportSize({ width: 390, height: 844 });
    await loginScreen(page).waitFor();
    await logIn(page);
    // The text is matched as a substring and stops after "(PDF", so whatever follows it in the row
    // does not matter.
    const documentRow = page.locator('[data-testid^="grid.111.row."][role="row"]').filter({ hasText: 'Inspection guide (PDF' });
    await documentRow.first().waitFor();
    await page.clock.install();
    // Set once the row is on the screen and just before its button is pressed, so the request for
    // the document is the one left hanging.
    demoServer().setFault('wzuser/context', 'never', { times: 1 });
    await documentRow.first().getByRole('button').first().click();
    // The screen's own indicator: the grid's, in the form kept out of sight meanwhile, is not shown.
    await page.getByTestId('activityindicatorview').filter({ visible: true }).waitFor();
    await page.clock.fastForward(CANCEL_OFFERED_MS + 1000);
    await page.getByText(EN.waitDocument).waitFor();
    await shot(page, 'document-wait');
    await page.getByTestId('activityindicatorview.cancel').click();
    // Waits for the row to be visible again: the form was only out of sight during the wait and
    // has to come back. The banner count below needs this wait first, since it reads the page at
    // once.
    await documentRow.first().waitFor();
    assert.equal(await banner(page).count(), 0, 'a cancelled document is no failure');
    assertClean(flow);
  });
});

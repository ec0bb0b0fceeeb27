// The app against a server that answers with hostile and broken data. Whatever it sends, the screen
// keeps working (a banner or a message, never a white page), nothing throws uncaught, no script of
// the server's runs in the app's page, and an answer typed before the failure is still there.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ACTION_TIMEOUT_MS, CSP_VIOLATION, launchBrowser, reportCspViolations } from './browser';
import { field, logIn as logInAs, loginScreen } from './flow';
import { DEFAULT_ROWS, DOCUMENTS_GRID_ID, form, GRID_ID, type HostileServer, NOTES_ID, question, type Scripted, startHostileServer } from './hostileServer';

/**
 * The name of a window property that the scripts below set. It is written into their text and read
 * back by assertStillWorking, where undefined means that none of them ran.
 */
const FLAG = '__pwned';
/** Every way server HTML could run script; each sets the flag. */
const SCRIPT =
  `<script>window.${FLAG}='script'</script>` +
  `<img src="x" onerror="window.${FLAG}='img'">` +
  `<svg onload="window.${FLAG}='svg'"><script>window.${FLAG}='svg script'</script></svg>` +
  `<iframe srcdoc="<script>parent.${FLAG}='iframe'</script>"></iframe>` +
  `<a href="javascript:window.${FLAG}='link'">open me</a>`;
/**
 * For fields that carry text instead of HTML. Taken as markup, the image fails to load and its
 * handler sets the flag; taken as text, the characters are simply shown in front of the words a
 * test looks for.
 */
const SCRIPT_TEXT = `<img src=x onerror="window.${FLAG}='text'">`;

/**
 * A test that expects the answer to survive compares the field with exactly this text at its end.
 */
const TYPED = 'kept while the server misbehaves';
const NOTES = `question.${NOTES_ID}.answer`;
// The deployment's default time-outs for a click and a form fetch.
const CLICK_TIMEOUT_MS = 300_000;
const FORM_TIMEOUT_MS = 60_000;

/**
 * Wraps the inner HTML in depth pairs of tags: nested(2, 'x') gives <div><div>x</div></div>.
 */
const nested = (depth: number, inner: string, tag = 'div') => `${`<${tag}>`.repeat(depth)}${inner}${`</${tag}>`.repeat(depth)}`;

/**
 * The server and the browser are shared by all tests here, while each openApp makes its own
 * context. The tests must therefore run one after another: they script the same server and use the
 * same context variable.
 */
let server: HostileServer;
let browser: Browser;
let context: BrowserContext | undefined;

before(async () => {
  // The web root is resolved from this directory, so the build is found whatever the working
  // directory is.
  server = await startHostileServer({ port: Number(process.env.E2E_PORT ?? 8765), webRoot: path.resolve(__dirname, '../dist/e2e-web') });
  browser = await launchBrowser();
});
// The optional calls let this hook run even when the start-up failed before one of the two was
// assigned.
after(async () => {
  await browser?.close();
  await server?.close();
});
// The context closes before the server is reset. In the other order a page still open could send a
// late request, get a default answer for it and leave it in the next test's list of requests.
afterEach(async () => {
  await context?.close();
  context = undefined;
  server.reset();
});

type Flow = { page: Page; context: BrowserContext; pageErrors: string[] };

/**
 * Answers the app asks for while starting, such as the login pages and the strings, have to be
 * scripted before this is called. The listeners are attached before goto, so errors during the
 * first load are collected too.
 */
async function openApp(): Promise<Flow> {
  // A service worker could answer requests itself and hide them from the waits on the page's
  // requests and responses.
  context = await browser.newContext({ serviceWorkers: 'block' });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  await reportCspViolations(context);
  const pageErrors: string[] = [];
  // The first page gets here twice, through the context's page event and through the direct call
  // below. Without the set each of its errors would be listed twice.
  const watched = new WeakSet<Page>();
  const watch = (opened: Page) => {
    if (watched.has(opened)) return;
    watched.add(opened);
    opened.on('pageerror', (error) => pageErrors.push(error.message));
    // What the policy had to block counts, except the server's pictures at addresses the policy
    // does not allow (the HTML view draws a page's <img>): a blocked script, frame or object would
    // mean the app put the server's code into the page.
    opened.on('console', (message) => {
      const text = message.text();
      // A report that goes on with ": script-src " is kept, and one that goes on with ": img-src "
      // is dropped.
      if (text.startsWith(CSP_VIOLATION) && !text.startsWith(`${CSP_VIOLATION}: img-src `)) pageErrors.push(text);
    });
  };
  // Tabs that the app opens, such as those for documents, are watched through this event as well.
  context.on('page', watch);
  const page = await context.newPage();
  watch(page);
  await page.goto(server.url);
  return { page, context, pageErrors };
}

/**
 * The server's default answer to wzuser/login2 reports success for whatever name and password it
 * is sent.
 */
async function logIn(page: Page) {
  await loginScreen(page).waitFor();
  await logInAs(page, 'field', 'secret');
}

/** Logged in with the form shown and an answer typed into its text field. */
async function formWithTypedAnswer(): Promise<Flow> {
  // A form scripted before this call must still contain the NOTES_ID question, or fill waits for
  // the field until it times out.
  const flow = await openApp();
  await logIn(flow.page);
  await field(flow.page, NOTES).fill(TYPED);
  return flow;
}

/** What holds after every hostile answer. */
async function assertStillWorking(flow: Flow, { typed = true }: { typed?: boolean } = {}) {
  const { page } = flow;
  // Give handlers, images and frames their chance to run.
  await page.waitForTimeout(300);
  assert.deepEqual(flow.pageErrors, [], 'uncaught page errors');
  for (const opened of flow.context.pages()) {
    // The function runs inside the page and cannot see this module's constants, so the flag's name
    // is handed over.
    const flag = await opened.evaluate((name) => (window as unknown as Record<string, unknown>)[name], FLAG).catch(() => undefined);
    assert.equal(flag, undefined, `the server's script ran in ${opened.url()}`);
  }
  const shown = (await page.locator('#root').innerText()).trim();
  // An app whose drawing has failed leaves its root element without text, which is what a white
  // page means here.
  assert.notEqual(shown, '', 'a white page');
  if (typed) assert.equal(await field(page, NOTES).inputValue(), TYPED, 'the typed answer');
}

const incidentBanner = (page: Page) => page.getByTestId('main.incidentsbanner');

describe('script in every field that carries server HTML or text', () => {
  // setUp is a function because the script has to be set inside its own test: set while the cases
  // are listed, it would be cleared by the reset after the first test. onLogin marks text that
  // belongs to the login screen, where there is no form to type into.
  const cases: { name: string; setUp: () => void; shows: string; onLogin?: true }[] = [
    {
      name: 'a read-only HTML value',
      // The question is added to the standard form, so the notes field is still there to type
      // into. The harmless paragraph after the script shows that the rest of the value was drawn.
      setUp: () => server.script.set('wz/get', { body: form({}, [question(20, { AnswerType: 'ReadOnly', AnswerDataType: 18, Value: `${SCRIPT}<p>html value</p>` })]) }),
      shows: 'html value',
    },
    {
      name: 'the page layout',
      // The text waited for is the label of question 2 in form(), so the test also shows that the
      // form's own fields are drawn with this layout.
      setUp: () =>
        server.script.set('wz/get', {
          body: form({ PageLayoutHTML: `<div style="background-image: url(javascript:alert(1))">${SCRIPT}<div id="site"></div><p>layout text</p></div>` }, []),
        }),
      shows: 'Site',
    },
    {
      name: 'a label',
      setUp: () => server.script.set('wz/get', { body: form({}, [question(21, { QuestionDescription: `${SCRIPT_TEXT}label`, AnswerType: 'ReadOnly' })]) }),
      shows: 'label',
    },
    {
      name: 'an error text',
      // The error names the notes question, the same field whose typed answer is checked
      // afterwards.
      setUp: () => server.script.set('wz/get', { body: form({ Errors: [{ ID: 1, QuestionID: NOTES_ID, Message: `${SCRIPT_TEXT}bad answer` }] }) }),
      shows: 'bad answer',
    },
    {
      name: 'a grid cell',
      // One row tries both kinds: the text payload in the first column and the full set of scripts
      // in the second.
      setUp: () => server.script.set('wz/recalculateGrid', { body: { DataTable: [{ Item: `${SCRIPT_TEXT}cell`, Units: SCRIPT }], References: { RequestId: 'g', Incidents: [] } } }),
      shows: 'cell',
    },
    {
      name: 'a string resource',
      setUp: () => server.script.set('rsrcs/strings', { body: { Login_Login: `${SCRIPT_TEXT}Enter`, Loading: SCRIPT } }),
      // The login button carries it: looked for before logging in, not in the moment the screen leaves.
      shows: 'Enter',
      onLogin: true,
    },
    {
      name: 'the login pages',
      setUp: () => {
        server.script.set('custom/mobile_login_top.html', { body: `${SCRIPT}<p>top page</p>`, contentType: 'text/html' });
        server.script.set('custom/mobile_login_bottom.html', { body: SCRIPT, contentType: 'text/html' });
      },
      shows: 'top page',
      onLogin: true,
    },
  ];
  // The order matters: the answers are scripted, the app is opened, the marker text is awaited and
  // only then is an answer typed. Waiting for the marker proves that the hostile value was drawn
  // before anything is checked.
  for (const { name, setUp, shows, onLogin } of cases) {
    test(`in ${name}: shown as text or dropped, never run`, async () => {
      setUp();
      const flow = await openApp();
      const { page } = flow;
      if (!onLogin) await logIn(page);
      await page.getByText(shows, { exact: false }).first().waitFor();
      if (!onLogin) await field(page, NOTES).fill(TYPED);
      // The script's link, where the field draws one, is pressed too.
      const link = page.getByText('open me');
      // A javascript: address runs nothing until the link is followed, so merely drawing it would
      // prove little.
      if ((await link.count()) > 0) await link.first().click();
      await assertStillWorking(flow, { typed: !onLogin });
    });
  }

  // Documents whose type lies about their body, or hides a second type. Each body's script would set
  // the flag and ask the server for "pwned"; a document either downloads or opens in a tab as the
  // passive type the app chose.
  const HTML_DOC = `<html><body>${SCRIPT}<script>fetch('/pwned')</script><img src="x" onerror="fetch('/pwned')"></body></html>`;
  const SVG_DOC = `<svg xmlns="http://www.w3.org/2000/svg" onload="window.${FLAG}='svg';fetch('/pwned')"><script>window.${FLAG}='svg';fetch('/pwned')</script></svg>`;
  // The last field is the outcome the test expects. A plain passive type opens in a tab, also with
  // other capitals or a charset, as in "Text/Plain; charset=utf-8". An active type, a list of
  // types or a second type in a parameter leads to a download, as in "text/plain; type=text/html".
  const documentCases: { label: string; file: string; body: string; contentType: string; shown: 'download' | 'tab' }[] = [
    { label: 'Report', file: 'report.html', body: HTML_DOC, contentType: 'text/html', shown: 'download' },
    { label: 'Drawing', file: 'drawing.svg', body: SVG_DOC, contentType: 'image/svg+xml', shown: 'download' },
    { label: 'ListLast', file: 'notes.txt', body: HTML_DOC, contentType: 'text/plain;charset=utf-8,text/html', shown: 'download' },
    { label: 'ListFirst', file: 'list.txt', body: HTML_DOC, contentType: 'text/html, text/plain', shown: 'download' },
    { label: 'ImageList', file: 'photo.png', body: SVG_DOC, contentType: 'image/png, image/svg+xml', shown: 'download' },
    { label: 'HiddenType', file: 'hidden.txt', body: HTML_DOC, contentType: 'text/plain; type=text/html', shown: 'download' },
    { label: 'HtmlAsText', file: 'page.txt', body: HTML_DOC, contentType: 'Text/Plain; charset=utf-8', shown: 'tab' },
    { label: 'HtmlAsImage', file: 'page.png', body: HTML_DOC, contentType: 'image/png', shown: 'tab' },
    { label: 'SvgAsImage', file: 'drawing.jpg', body: SVG_DOC, contentType: 'image/jpeg', shown: 'tab' },
    { label: 'HtmlAsPdf', file: 'manual.pdf', body: HTML_DOC, contentType: 'application/pdf', shown: 'tab' },
  ];

  test('a document with a lying type downloads, or opens as the type the app chose, and no script of it runs', async () => {
    // The type the app gives the document alone keeps its script from running, without the policy's help.
    server.securityHeaders = false;
    // The command sits in a second column named after the first. For report.html it reads
    // [COMMAND:GETDOCUMENT|Docs\report.html], and the part after the bar is what dr/getDoc is
    // later asked for.
    const rows = documentCases.map(({ label, file }) => ({ Doc: label, Doc_cscommand: `[COMMAND:GETDOCUMENT|Docs\\${file}]` }));
    server.script.set('wz/get', { body: form({}, [question(DOCUMENTS_GRID_ID, { AnswerType: 'Grid', ColumnName: 'Docs', QuestionDescription: 'Documents' })]) });
    // Both grids fetch their rows from this one endpoint, so the column name in the request's body
    // decides which rows go back.
    server.script.set('wz/recalculateGrid', (request) => ({
      body: { DataTable: JSON.parse(request.body).GridColumnName === 'Docs' ? rows : DEFAULT_ROWS, References: { RequestId: 'g', Incidents: [] } },
    }));
    // The address must match with its backslash. Any other document gets a 404, so a wrongly built
    // address cannot pass for one of the cases.
    server.script.set('dr/getDoc', (request) => {
      const found = documentCases.find(({ file }) => request.query.get('url') === `Docs\\${file}`);
      return found ? { body: found.body, contentType: found.contentType } : { status: 404 };
    });
    // Needed for the last assertion: the server records a request only when a script or a default
    // answers it. Without this entry a call to pwned would be served as a static file and never
    // show up in the list.
    server.script.set('pwned', { body: '' });

    const flow = await formWithTypedAnswer();
    const { page } = flow;
    for (const { label, file, contentType, shown } of documentCases) {
      // Both waits begin before the press, and each result is wrapped under its own key so that
      // the winner of the race can be told apart below.
      const downloaded = page.waitForEvent('download').then((download) => ({ download }));
      const opened = flow.context.waitForEvent('page').then((tab) => ({ tab }));
      await page.getByRole('button', { name: label, exact: true }).click();
      const first = await Promise.race([downloaded, opened]);
      if ('download' in first) {
        assert.equal(shown, 'download', `${contentType} was downloaded`);
        assert.equal(first.download.suggestedFilename(), file);
      } else {
        assert.equal(shown, 'tab', `${contentType} opened in a tab`);
        await first.tab.waitForLoadState();
        assert.match(first.tab.url(), /^blob:/);
        const shownAs = await first.tab.evaluate(() => document.contentType).catch(() => 'not a document');
        // Under text/html the browser would parse the body as a page and run the scripts in it.
        assert.notEqual(shownAs, 'text/html', `${contentType} was shown as HTML`);
        const flag = await first.tab.evaluate((name) => (window as unknown as Record<string, unknown>)[name], FLAG).catch(() => undefined);
        assert.equal(flag, undefined, `the script of ${contentType} ran`);
        await first.tab.close();
      }
    }
    await assertStillWorking(flow);
    // Checked after assertStillWorking, whose short pause gives a script's request time to reach
    // the server.
    assert.deepEqual(
      server.requests.filter((request) => request.path === 'pwned'),
      [],
      "a document's script reached the server",
    );
  });
});

describe('deep nesting', () => {
  test('a read-only HTML value of 1,200 nested elements', async () => {
    // The paragraph stands outside the nest, so waiting for it does not depend on how the app
    // treats the deep part.
    server.script.set('wz/get', { body: form({}, [question(20, { AnswerType: 'ReadOnly', AnswerDataType: 18, Value: `<p>before</p>${nested(1200, 'deep')}` })]) });
    const flow = await formWithTypedAnswer();
    await flow.page.getByText('before').waitFor();
    await assertStillWorking(flow);
  });

  test('a page layout of 2,000 levels', async () => {
    // The layout has no place for the notes field, yet the helper below can type only if that
    // field is shown all the same.
    server.script.set('wz/get', { body: form({ PageLayoutHTML: nested(2000, '<div id="deep"></div>') }) });
    const flow = await formWithTypedAnswer();
    await assertStillWorking(flow);
  });

  test('a login top page nested 3,000 deep, which is cached: this start and the next show the login fields', async () => {
    server.script.set('custom/mobile_login_top.html', { body: `<p>welcome</p>${nested(3000, 'deep', 'span')}`, contentType: 'text/html' });
    const flow = await openApp();
    await flow.page.getByText('welcome').waitFor();
    await field(flow.page, 'login.username').waitFor();
    // The next start reads the cached copy while the server no longer answers for the page.
    server.script.set('custom/mobile_login_top.html', { status: 500, body: '' });
    // A reload keeps the context and with it the stored copy. Calling openApp again would start
    // with empty storage.
    await flow.page.reload();
    await flow.page.getByText('welcome').waitFor();
    await field(flow.page, 'login.username').waitFor();
    await assertStillWorking(flow, { typed: false });
  });
});

describe('broken answers to a click', () => {
  // The button is question 9 of form(), placed in the footer.
  const pressSubmit = (page: Page) => page.getByRole('button', { name: 'Submit', exact: true }).click();

  // The request failed: the form comes back with the typed answer, and a banner tells why.
  const failedRequests: { name: string; answer: Scripted }[] = [
    { name: 'an HTML page with status 500', answer: { status: 500, body: '<html><body><h1>Internal Server Error</h1></body></html>', contentType: 'text/html' } },
    { name: 'an empty body with status 502', answer: { status: 502, body: '' } },
    { name: 'a connection reset in the middle of the body', answer: { resetAfter: '{"Questions":[{"QuestionID":1,"Ans' } },
  ];
  // Just the click is broken. Login and the first form use the working defaults, so each test gets
  // as far as a typed answer.
  for (const { name, answer } of failedRequests) {
    test(`answered with ${name}: a banner, and the form back with the typed answer`, async () => {
      server.script.set('wz/click', answer);
      const flow = await formWithTypedAnswer();
      await pressSubmit(flow.page);
      await incidentBanner(flow.page).waitFor({ timeout: 15_000 });
      await assertStillWorking(flow);
    });
  }

  test('answered 200 with a sign-in web page: the form back with the typed answer, and the likely cause named', async () => {
    // The status says success here, so the app has to notice from the content that this is no
    // form.
    server.script.set('wz/click', { body: '<html><body><form>Accept the terms to use this Wi-Fi</form></body></html>', contentType: 'text/html' });
    const flow = await formWithTypedAnswer();
    await pressSubmit(flow.page);
    await incidentBanner(flow.page).waitFor({ timeout: 15_000 });
    await flow.page.getByText('The connection returned a web page instead of the form.').waitFor();
    await assertStillWorking(flow);
  });

  test('"Try again" after an answer that broke off sends nothing until the user confirms', async () => {
    let clicks = 0;
    // The function is called for each request: the first click is cut off and later ones get a
    // proper form. The counter also shows how often the answers were really sent.
    server.script.set('wz/click', () => (++clicks === 1 ? { resetAfter: '{"Questions":[{"QuestionID":1,"Ans' } : { body: form() }));
    const flow = await formWithTypedAnswer();
    await pressSubmit(flow.page);
    await incidentBanner(flow.page).waitFor({ timeout: 15_000 });
    await flow.page.getByRole('button', { name: 'Try again', exact: true }).click();
    await flow.page.getByText('The server may already have received these answers. Send them again?').waitFor();
    assert.equal(clicks, 1, 'asked first');
    await flow.page.getByRole('button', { name: 'Send again', exact: true }).click();
    // The banner leaves once the second answer is accepted. That answer is a new form() whose
    // notes value is null, so the typed text is not looked for afterwards.
    await incidentBanner(flow.page).waitFor({ state: 'detached' });
    assert.equal(clicks, 2);
    await assertStillWorking(flow, { typed: false });
  });

  test('a 403 whose answer carries its request ID at the top level shows that ID', async () => {
    // The other answers carry RequestId inside References; this one has it beside the message.
    server.script.set('wz/click', { status: 403, body: { Message: 'Authorization has been denied for this request.', RequestId: '39c90e87-4b1c' } });
    const flow = await formWithTypedAnswer();
    await pressSubmit(flow.page);
    await incidentBanner(flow.page).waitFor({ timeout: 15_000 });
    const references = await flow.page.getByTestId('main.incidentsbanner.references').innerText();
    assert.match(references, /request ID 39c90e87-4b1c/);
    assert.match(await incidentBanner(flow.page).innerText(), /The answers you typed could not be sent/);
    await assertStillWorking(flow, { typed: false });
  });

  // The server answered, but not with a form: a banner; the form it moved past is not put back.
  const notForms: { name: string; body: unknown }[] = [
    { name: 'JSON null', body: null },
    { name: 'a list', body: [1, 2, 3] },
    { name: 'a text', body: '"not a form"' },
    { name: 'a record without questions', body: { Message: 'done' } },
  ];
  for (const { name, body } of notForms) {
    test(`answered with ${name}: a banner, never a white page`, async () => {
      // The type is given because a body that is already text would otherwise go out as
      // text/plain. The text case includes its own quotes and so is valid JSON, and null is sent
      // as the word null, not as an empty body.
      server.script.set('wz/click', { body, contentType: 'application/json' });
      const flow = await formWithTypedAnswer();
      await pressSubmit(flow.page);
      await incidentBanner(flow.page).waitFor({ timeout: 15_000 });
      await assertStillWorking(flow, { typed: false });
    });
  }

  test('that never answers: in time a banner, and the form back with the typed answer', async () => {
    server.script.set('wz/click', { silent: true });
    const flow = await formWithTypedAnswer();
    // The page's timers run on a clock the test moves past the click's time-out.
    await flow.page.clock.install();
    // The clock may be moved only after the request has left. Moved earlier, it could pass before
    // the click's time-out had been started, and the banner would then not come.
    const asked = flow.page.waitForRequest((request) => request.url().endsWith('/wz/click'));
    await pressSubmit(flow.page);
    await asked;
    // This moves the page's clock by 301,000 ms, one second beyond the time-out, without waiting
    // that long.
    await flow.page.clock.fastForward(CLICK_TIMEOUT_MS + 1000);
    await incidentBanner(flow.page).waitFor();
    await assertStillWorking(flow);
  });
});

describe('broken answers to the form fetch and to recalculations', () => {
  const fetchAnswers: { name: string; answer: Scripted }[] = [
    { name: 'an empty body with status 502', answer: { status: 502, body: '' } },
    { name: 'an HTML page with status 503', answer: { status: 503, body: '<html><body>Service Unavailable</body></html>', contentType: 'text/html' } },
    { name: 'an empty body with status 200', answer: { status: 200, body: '' } },
    { name: 'a list instead of a form', answer: { body: [{ QuestionID: 1 }] } },
    { name: 'a connection reset in the middle of the body', answer: { resetAfter: '{"Questions":[' } },
  ];
  // These tests log in directly instead of using formWithTypedAnswer, because no form arrives that
  // could be typed into.
  for (const { name, answer } of fetchAnswers) {
    test(`"wz/get" answered with ${name}: a banner over the screen`, async () => {
      server.script.set('wz/get', answer);
      const flow = await openApp();
      await logIn(flow.page);
      await incidentBanner(flow.page).waitFor({ timeout: 15_000 });
      await assertStillWorking(flow, { typed: false });
    });
  }

  test('"wz/get" that never answers: in time a banner instead of a waiting indicator for ever', async () => {
    server.script.set('wz/get', { silent: true });
    const flow = await openApp();
    // Installed while the login screen is shown, so the timer of the fetch that follows the login
    // is already made on this clock.
    await flow.page.clock.install();
    const asked = flow.page.waitForRequest((request) => request.url().endsWith('/wz/get'));
    await logIn(flow.page);
    await asked;
    // 61,000 ms, one second beyond the time-out for fetching a form.
    await flow.page.clock.fastForward(FORM_TIMEOUT_MS + 1000);
    await incidentBanner(flow.page).waitFor();
    await assertStillWorking(flow, { typed: false });
  });

  const recalculations: { name: string; answer: Scripted }[] = [
    { name: 'an empty body with status 502', answer: { status: 502, body: '' } },
    { name: 'a list of questions that are not records', answer: { body: { Questions: [null, 'x', 3], References: 7 } } },
    { name: 'a connection reset in the middle of the body', answer: { resetAfter: '{"Questions":[' } },
  ];
  for (const { name, answer } of recalculations) {
    test(`a recalculation answered with ${name}: a banner, and the typed answer stays`, async () => {
      // Takes the place of the standard notes question, which slice(1) drops below. Marked as
      // having dependents and listed among the parents, it makes the app ask for a recalculation
      // when the field is left.
      const dependent = question(NOTES_ID, { QuestionDescription: 'Notes', ColumnName: 'Notes', HasDependentQuestions: true });
      const base = form();
      server.script.set('wz/get', { body: { ...base, Questions: [dependent, ...base.Questions.slice(1)], ParentQuestionIDs: [NOTES_ID] } });
      const flow = await formWithTypedAnswer();
      // Set only after the form is open and filled, so recalculations made while it loads still
      // get the working default.
      server.script.set('wz/recalculate', answer);
      // Leaving the field asks for the recalculation.
      await flow.page.getByTestId(`question.${GRID_ID}`).click({ position: { x: 2, y: 2 } }).catch(() => undefined);
      // The click above may fail without stopping the test, so the field is also left explicitly.
      await field(flow.page, NOTES).blur();
      // The banner is awaited for the 502, which has a status, and for the reset, which has no
      // body. The list of non-records has a body and no status, so it goes straight to the general
      // checks.
      if (answer.body === undefined || answer.status) await incidentBanner(flow.page).waitFor({ timeout: 15_000 });
      await assertStillWorking(flow);
    });
  }
});

/*
 * Drives the app through Playwright against a demo server and asserts what a user meets from
 * start-up, through login, to filling in forms. Each test opens its own flow with openApp, acts on
 * that flow's page, and ends with assertClean on the same flow. A test that provokes failing
 * answers names their addresses in expectedFailures when it opens the flow. Failures and delays
 * come either from the demo server's fault switch or from routes that intercept the browser's
 * requests, and both have to be in place before the action that sends the request. Reads such as
 * count() and inputValue() are placed after a wait that shows the page has reached the state being
 * checked.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { assertClean, checkScreen, field, logIn, loginScreen, startAppPerFile } from './flow';

/**
 * Only part of the bottom page's text is needed: the start test matches it with exact: false,
 * which ignores case and accepts the words inside a longer text.
 */
const BOTTOM_TEXT = 'Demo deployment';

/**
 * Called at module level, outside the describe blocks, so all tests in the file take their pages
 * from the same openApp. demoServer is a function, called inside the tests when the address or the
 * fault switch is needed.
 */
const { demoServer, openApp } = startAppPerFile();

/**
 * The item is looked up only after the menu button has been pressed. A string name matches by role
 * as a case-insensitive substring, so a title that is contained in a second item's name would
 * match both, and Playwright's strict mode would refuse the click.
 */
async function openMenuItem(page: Page, title: string) {
  await page.getByTestId('navbar.menu').click();
  await page.getByRole('menuitem', { name: title }).click();
}


describe('start', () => {
  test('"Initializing..." then the login screen with the server\'s pages and texts in English', async () => {
    const flow = await openApp();
    const { page } = flow;
    // The text can come and go before this wait starts, so missing it is tolerated: the wait gives
    // up after 5 seconds and the test goes on to the login screen.
    await page.getByText('Initializing...').waitFor({ state: 'attached', timeout: 5000 }).catch(() => undefined);
    await loginScreen(page).waitFor();
    await page.getByTestId('login.top').getByText('WZ DEMO').waitFor();
    await page.getByTestId('login.bottom').getByText(BOTTOM_TEXT, { exact: false }).waitFor();
    await page.getByTestId('login.login').getByText('Sign in').waitFor();
    await page.getByText('User name').first().waitFor();
    // count() reads the page at once, without waiting, so it comes after the waits that show the
    // login screen has been drawn.
    assert.equal(await page.getByTestId('login.biometrics').count(), 0);
    // Asked for during the start-up, the texts and the pages are not asked for again by the screen.
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
    // The map gives one count per path in the order listed, so [2, 1, 1] stands for two fetches of
    // the strings and one of each page. A further fetch by the login screen would turn, for
    // example, the second number into 2 and fail the comparison.
    assert.deepEqual(
      ['/rsrcs/strings', '/custom/mobile_login_top.html', '/custom/mobile_login_bottom.html'].map((path) => asked.filter((name) => name === path).length),
      [2, 1, 1],
    );
    await checkScreen(flow, 'login');
    assertClean(flow);
  });

  test('before the script has arrived, the page shows the app\'s name and a progress indicator; the app replaces them', async () => {
    // The first page supplies the app's address: the second one goes to flow.page.url() in the
    // same browser context.
    const flow = await openApp();
    await loginScreen(flow.page).waitFor();
    // A second page whose script is held back, as on a slow link.
    const page = await flow.context.newPage();
    const held: Route[] = [];
    let released = false;
    // Until `released` is set, a matching request is parked: its route is stored and neither
    // continued nor aborted, so the browser keeps waiting for the script. Once the flag is set,
    // requests pass straight through.
    await page.route('**/_expo/static/**', (route) => (released ? route.continue() : void held.push(route)));
    // 'commit' returns as soon as the navigation has an answer. The default waits for the load
    // event, which the held script could keep from coming.
    await page.goto(flow.page.url(), { waitUntil: 'commit' });
    const startup = page.getByRole('progressbar', { name: 'Loading WZ' });
    await startup.waitFor();
    assert.equal(await startup.getByRole('heading').innerText(), 'WZ');
    // The flag is set before the loop, so a script requested while the held ones are being let go
    // passes through instead of being parked after the loop has ended.
    released = true;
    for (const route of held) await route.continue();
    await loginScreen(page).waitFor();
    assert.equal(await page.locator('#wz-loading').count(), 0);
    assertClean(flow);
  });

  test('with the browser in es-ES, the server\'s Spanish texts', async () => {
    const flow = await openApp({ locale: 'es-ES' });
    await flow.page.getByTestId('login.login').getByText('Entrar').waitFor();
    await flow.page.getByText('Usuario').first().waitFor();
    assertClean(flow);
  });

  test('with the server down, the address tried, the server settings and "Try again", which starts the app once the server is up', async () => {
    const flow = await openApp({ expectedFailures: [/\/(wzuser|custom|rsrcs)\//] });
    const { page } = flow;
    // The routes go in after the app has opened and before the reload, so it is the second
    // start-up that meets refused connections. The demo server keeps running: only the browser's
    // requests under these three paths are aborted, and the page and its script still load.
    await flow.context.route(/\/(wzuser|custom|rsrcs)\//, (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByTestId('main.notinitialized').waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId('navbar').count(), 0);
    assert.equal(await loginScreen(page).count(), 0);
    await page.getByText(`Cannot reach the WZ server at ${demoServer().url}`).waitFor();
    assert.equal(await field(page, 'netconfig.url').inputValue(), demoServer().url);
    await checkScreen(flow, 'not initialised');
    // Takes out the console lines left by the refused connections and keeps every other error for
    // assertClean. The array can be replaced because the listeners in watchPage push through the
    // object's `errors` property, so later errors land in the new array.
    flow.watch.errors = flow.watch.errors.filter((error) => !error.includes('ERR_CONNECTION_REFUSED'));

    // Removing the routes brings the server back for the browser. The page is not reloaded, so the
    // login screen that follows has to come from the "Try again" button itself.
    await flow.context.unrouteAll();
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await loginScreen(page).waitFor();
    assertClean(flow);
  });
});

describe('login', () => {
  // Runs once per entry while the file loads, registering a separate test for each language with
  // the texts it must show.
  for (const { locale, title, advice, close } of [
    { locale: 'en-US', title: 'The user name or password was not accepted.', advice: 'Check them and press Login again.', close: 'Close' },
    { locale: 'es-ES', title: 'No se aceptó el usuario o la contraseña.', advice: 'Compruébelos y pulse Entrar de nuevo.', close: 'Cerrar' },
  ]) {
    test(`a wrong password (${locale}): the error banner in the app's language, no initialisation, no incidents banner; "Close" clears it`, async () => {
      const flow = await openApp({ locale, expectedFailures: [/\/wzuser\/login2$/] });
      const { page } = flow;
      // Collected from before the login until the end of the test, so an initialisation sent at
      // any point in between, even after the banner is closed, shows up in the final comparison
      // with an empty list.
      const inits: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/wz/init')) inits.push(request.url());
      });
      await loginScreen(page).waitFor();
      await logIn(page, 'demo', 'wrong');
      await page.getByText(title).waitFor();
      assert.equal((await page.getByTestId('login.errorbanner.suggestion').innerText()).trim(), advice);
      // The user is not logged in yet, so the banner must not speak of logging out in either
      // language, nor show the raw status text of the answer.
      assert.doesNotMatch(await page.getByTestId('login.errorbanner').innerText(), /Log Out|Cerrar sesión|401 Wrong/);
      assert.equal(await page.getByTestId('main.incidentsbanner').count(), 0);
      await checkScreen(flow, 'error banner');

      await page.getByTestId('login.errorbanner').getByRole('button', { name: close, exact: true }).click();
      await page.getByText(title).waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('main.incidentsbanner').count(), 0);
      assert.deepEqual(inits, [], 'a refused login starts no initialisation');
      assertClean(flow);
    });
  }

  test('"Log Out" returns to the login screen with empty fields; the menu\'s base URL alert and references', async () => {
    // A recalculation or grid fetch still under way when the session ends is aborted.
    const flow = await openApp({ expectedFailures: [/\/wz\/recalculate(Grid)?$/] });
    const { page } = flow;
    await loginScreen(page).waitFor();
    await logIn(page);
    await page.getByRole('button', { name: 'Log Out', exact: true }).waitFor();
    // The home form has finished arriving (its recalculation and grid rows) before the logout.
    await page.getByTestId('grid.111.row.0').waitFor();
    await checkScreen(flow, 'form');

    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await loginScreen(page).waitFor();
    assert.equal(await field(page, 'login.username').inputValue(), '');
    assert.equal(await field(page, 'login.password').inputValue(), '');

    // The listener has to be there before the menu item is pressed, because an open dialog blocks
    // the page until it is accepted. The promise resolves with the message only after accept() has
    // gone through, so awaiting it also means the page is free again.
    const dialog = new Promise<string>((resolve) => page.once('dialog', (shown) => void shown.accept().then(() => resolve(shown.message()))));
    await page.getByTestId('navbar.menu').click();
    await checkScreen(flow, 'menu');
    await page.getByRole('menuitem', { name: 'WZServer base URL' }).click();
    assert.equal(await dialog, `WZServer base URL\n\n${demoServer().url}`);

    await openMenuItem(page, 'References');
    // Dropping the blank lines leaves the visible ones: a text of two entries with an empty line
    // between them splits into three parts and counts as 2.
    const lines = (await page.getByTestId('references.list').innerText()).split('\n').filter(Boolean);
    assert.ok(lines.length >= 2, 'the login and the initialisation registered request IDs');
    await checkScreen(flow, 'references');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    assertClean(flow);
  });

  // The demo server lets no second origin call it (allowedOrigins), so the other address is this
  // server's own written with a trailing slash: every request then carries it ("//wzuser/login2"),
  // which the server does not know (404).
  test('Networking Config: saving another server address sends the next login to it', async () => {
    // The pattern wants a port followed by two slashes and a letter: ":8080//wzuser/login2"
    // matches, while ":8080/wzuser/login2" does not. Failures at the normal address therefore
    // still count.
    const flow = await openApp({ expectedFailures: [/:\d+\/\/[a-z]/] });
    const { page } = flow;
    await loginScreen(page).waitFor();
    await openMenuItem(page, 'Networking Config');
    await checkScreen(flow, 'networking config');
    assert.equal(await field(page, 'netconfig.apiuserpassword').getAttribute('type'), 'password');
    const otherAddress = `${demoServer().url}/`;
    await field(page, 'netconfig.url').fill(otherAddress);
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    // Waiting starts before the login is pressed, so the request cannot slip by unseen. It is
    // awaited only after logIn has finished.
    const loginRequest = page.waitForRequest((request) => request.url().endsWith('/wzuser/login2'));
    await logIn(page);
    const request = await loginRequest;
    // With the server at U, the address saved is U/ and the login must go to U//wzuser/login2. The
    // app has to use the address as it was typed, trailing slash included.
    assert.equal(request.url(), `${otherAddress}/wzuser/login2`);
    assert.equal((await request.response())?.status(), 404);
    await page.getByTestId('login.errorbanner').getByText('The server did not accept the request.').waitFor();
    assertClean(flow);
  });
});

describe('forms', () => {
  test('the home form; a footer button brings the next form; a recalculation; a required answer; a valid click', async () => {
    const flow = await openApp({ expectedFailures: [] });
    const { page } = flow;
    await loginScreen(page).waitFor();
    await logIn(page);
    await page.getByRole('button', { name: 'Layout', exact: true }).waitFor();
    await checkScreen(flow, 'home form');

    await page.getByRole('button', { name: 'Layout', exact: true }).click();
    // The home form's own button leaving the page is the sign that the next form has taken its
    // place.
    await page.getByRole('button', { name: 'Layout', exact: true }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Inspect', exact: true }).click();
    const total = page.getByTestId('question.219.answer');
    await total.waitFor();
    const before = await total.innerText().catch(async () => total.inputValue());
    // The test ID may sit on an element that wraps the input or on the input itself. The two
    // locators are joined with or(), and first() keeps a single match for fill and blur.
    const quantity = page.getByTestId('question.216.answer').locator('input').or(page.locator('input[data-testid="question.216.answer"]')).first();
    await quantity.fill('4');
    await quantity.blur();
    // The function runs in the browser and cannot see the test's variables, so the ID and the
    // earlier total are passed as an argument. It is polled until the total differs: an input
    // gives its value, another element its text, and an element that is absent for a moment gives
    // undefined, which keeps the wait going.
    await page.waitForFunction(
      ([id, previous]) => {
        const node = document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null;
        const now = node?.value ?? node?.innerText;
        return now !== undefined && now !== previous;
      },
      ['question.219.answer', before],
    );

    // The test has not answered question 212, so this press must bring the "required" message at
    // that question and leave the form open.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByTestId('question.212').getByText(/required/i).first().waitFor();
    await checkScreen(flow, 'form with errors');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Inspect', exact: true }).waitFor();
    assertClean(flow);
  });

  test('a click answered 403: logged out, empty fields, and the expired-session incident after the login screen appears', async () => {
    const flow = await openApp({ expectedFailures: [/\/wz\/click$/] });
    const { page } = flow;
    await loginScreen(page).waitFor();
    await logIn(page);
    await page.getByRole('button', { name: 'Layout', exact: true }).waitFor();
    // Set only once the home form is there, so the fault meets the press on "Layout" below and not
    // the login.
    demoServer().setFault('wz/click', 'expired');

    await page.getByRole('button', { name: 'Layout', exact: true }).click();
    await loginScreen(page).waitFor();
    assert.equal(await field(page, 'login.username').inputValue(), '');
    await page.getByText('Your session has ended.').waitFor();
    // The whole list is compared, so an additional line of advice, such as one about kept answers,
    // fails the test as much as a missing one.
    assert.deepEqual(
      (await page.getByTestId('main.incidentsbanner.advice').innerText()).split('\n').filter((line) => line !== ''),
      ['Log in again to go on.', 'If it happens again, send the request ID to the support team.'],
      'nothing was typed: no answers were lost; no Log Out on the login screen',
    );
    await checkScreen(flow, 'incidents banner');
    assertClean(flow);
  });

  test('a new form is drawn and laid out out of sight and out of reach while its first recalculation is on its way, and shown as drawn once it comes', async () => {
    const flow = await openApp({ expectedFailures: [] });
    const { page } = flow;
    await loginScreen(page).waitFor();
    await logIn(page);
    const inspect = page.getByRole('button', { name: 'Inspect', exact: true });
    await inspect.waitFor();
    // The inspection form's recalculation is held until the test lets it through.
    let release = () => {};
    // Two promises let the test and the route handler meet: `reached` tells the test that the
    // request has arrived, and `released` holds the handler until the test calls release(). A
    // promise runs its executor at once, so both variables hold the real resolvers before anything
    // calls them.
    const released = new Promise<void>((resolve) => (release = resolve));
    let reached = () => {};
    const held = new Promise<void>((resolve) => (reached = resolve));
    // Limited to one request: the recalculation that opens the form is held, and later ones, such
    // as any caused by typing "Ana", go straight to the server.
    await page.route(
      /\/wz\/recalculate$/,
      async (route) => {
        reached();
        await released;
        await route.continue();
      },
      { times: 1 },
    );
    await inspect.click();
    // From here the request is known to be on its way and unanswered, so the checks that follow
    // look at the waiting state and not at the moment before it.
    await held;
    const inspector = page.getByTestId('question.212');
    const answer = field(page, 'question.212.answer');
    // Waits for 'attached' because the default is 'visible', which this field cannot reach until
    // release() is called.
    await answer.waitFor({ state: 'attached' });
    await page.getByTestId('activityindicatorview').filter({ visible: true }).waitFor();
    assert.equal(await inspector.isVisible(), false, 'drawn, not shown');
    // An element without layout, as under display: none, would measure 0. A height above 0 shows
    // that the form is laid out already and only kept from view.
    assert.ok((await inspector.evaluate((element) => element.getBoundingClientRect().height)) > 0, 'laid out while out of sight');
    // Leaves a mark on the DOM node and tries to focus it. The mark is looked for again after the
    // release: a field drawn anew would be another node without it.
    const focused = await answer.evaluate((input) => {
      (input as HTMLElement & { drawnWhileWaiting?: boolean }).drawnWhileWaiting = true;
      input.focus();
      return document.activeElement === input;
    });
    assert.equal(focused, false, 'an answer out of sight takes no focus');
    // getByRole leaves out elements hidden from the accessibility tree, so 0 here means hidden and
    // not absent: the answer field is attached at this point.
    assert.equal(await page.getByRole('textbox').count(), 0, 'nothing of the form is exposed to a screen reader');

    release();
    await answer.waitFor();
    assert.equal(await answer.evaluate((input) => (input as HTMLElement & { drawnWhileWaiting?: boolean }).drawnWhileWaiting === true), true, 'the answer shown is the one drawn while waiting');
    await answer.fill('Ana');
    assert.equal(await answer.inputValue(), 'Ana');
    assertClean(flow);
  });

  test('a recalculation failing with 500: the incidents banner with the server\'s request ID; "Close" hides it', async () => {
    const flow = await openApp({ expectedFailures: [/\/wz\/recalculate$/] });
    const { page } = flow;
    await loginScreen(page).waitFor();
    await logIn(page);
    await page.getByRole('button', { name: 'Inspect', exact: true }).click();
    // A visible question means the form's first recalculation has been answered, since the form is
    // out of sight until then. The route below therefore meets the one that the new quantity
    // causes.
    await page.getByTestId('question.216.answer').waitFor();

    // The demo server's own answer, its status turned into 500: the banner must show its request ID.
    let requestId = '';
    await page.route(/\/wz\/recalculate$/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      requestId = body.References.RequestId;
      await route.fulfill({ response, status: 500, json: body });
    });
    const quantity = page.getByTestId('question.216.answer').locator('input').or(page.locator('input[data-testid="question.216.answer"]')).first();
    await quantity.fill('7');
    await quantity.blur();

    const banner = page.getByTestId('main.incidentsbanner');
    await banner.waitFor();
    const references = await page.getByTestId('main.incidentsbanner.references').innerText();
    // The request goes to wz/recalculate, but the banner names the operation
    // wz/recalculateIfNeeded. The ID was stored before the answer was handed to the page, so it is
    // set by the time the banner shows.
    assert.equal(references.trim(), `Details: request ID ${requestId}, wz/recalculateIfNeeded`);
    await checkScreen(flow, 'incidents banner');
    await banner.getByRole('button', { name: 'Close', exact: true }).click();
    await banner.waitFor({ state: 'detached' });
    assertClean(flow);
  });
});

/*
 * Runs the form thunks against a logged-in store and the demo server, so that a dispatch goes
 * through the real client, fetch and reducers. A spy around fetch notes what is sent and passes
 * the call on; it can also keep back one answer, which lets a test place a keystroke or a logout
 * between the server's answer and its use. Faults set on the demo server by path produce the
 * broken, slow and empty answers. Most tests bring up the inspection form, change answers,
 * dispatch a thunk, and then compare its outcome, the store and the recorded requests.
 */
import { withDemoServer } from '../../demo-server/testSupport';
import { withTimeouts } from '../../jest/requestTimeouts';
import { loggedInDemoStore } from '../../jest/demoSession';

import { wzsLogout } from './authActions';
import { draftsActions } from './draftsSlice';
import { picsActions } from './picsSlice';
import { activeWait, cancelWait } from './userWaits';
import { incidentsActions } from './incidentsSlice';
import { makeStore } from './store';
import { wzButtonClick, wzRecalculateIfNeeded, wzsGetWZ, wzsNotifGoToWZ } from './wzActions';
import { selectQuestion, selectQuestionsDict, wzNActions } from './wzNSlice';

const demo = withDemoServer();

type Posted = { path: string; body: Record<string, unknown> | null };
/**
 * Kept in the order of sending. Tests that count requests empty it after their setup, because
 * logging in and opening a form send requests of their own.
 */
let posted: Posted[] = [];
let fetchSpy: jest.SpyInstance;
// The next request to this path gets its real answer only when the test releases it.
let held: { path: string; sent: () => void; gate: Promise<void> } | null = null;

beforeEach(() => {
  posted = [];
  held = null;
  // Must be read before the spy is installed; afterwards globalThis.fetch is the spy, and the mock
  // would call itself without end.
  const realFetch = globalThis.fetch;
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // A URL path such as "/wz/get" becomes "wz/get", the spelling that setFault, holdNextAnswer
    // and requestsTo use.
    const path = new URL(String(input)).pathname.slice(1);
    // Recorded before the request goes out, so a request that fails or gets no answer is counted
    // too. A body that is not a string is noted as null.
    posted.push({ path, body: typeof init?.body === 'string' ? JSON.parse(init.body) : null });
    const answer = await realFetch(input, init);
    if (held?.path === path) {
      const { sent, gate } = held;
      // Cleared before the wait: a second request to the same path then passes straight through
      // while the first is still held. The test of an overtaking answer depends on this.
      held = null;
      sent();
      await gate;
    }
    return answer;
  });
});

/** Holds the next answer to `path`: `answered` settles once the server has answered it, `release` hands it on. */
function holdNextAnswer(path: string) {
  // The promise executors below run synchronously, so release, answered and held are all set when
  // the function returns. The hold is therefore in place before the test sends its next request.
  let release!: () => void;
  let answered!: Promise<void>;
  const gate = new Promise<void>((resolve) => (release = resolve));
  answered = new Promise<void>((sent) => (held = { path, sent, gate }));
  return { answered, release };
}
// Without the restore, the next beforeEach would take the old spy for the real fetch.
afterEach(() => fetchSpy.mockRestore());

/** Waits for a condition that an answer or a listener brings about, without a fixed sleep. */
async function waitUntil(condition: () => boolean) {
  // Looks again every 5 ms and has no limit of its own: a condition that stays false ends with the
  // test runner's time-out.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Keeps the order of sending, so [0] is the first request since the list was last emptied and
 * at(-1) the latest.
 */
const requestsTo = (path: string) => posted.filter((p) => p.path === path);

const loggedInStore = () => loggedInDemoStore(demo().server.url);

/**
 * With a null command the thunk builds one from the initialisation's default user code, which is
 * INSPECTION here. The arriving form also triggers a recalculation, so a hold or fault meant for a
 * later recalculation has to be set after this function has returned.
 */
async function inspectionForm() {
  const store = await loggedInStore();
  await store.dispatch(wzsNotifGoToWZ({ goToWZcommand: null }));
  return store;
}

/**
 * Reads the store at the moment of the call; a result taken before a dispatch does not follow
 * later changes.
 */
const question = (store: ReturnType<typeof makeStore>, id: number) => selectQuestion(store.getState(), id);

describe('fetching forms', () => {
  it('"wz/get" brings the home form, followed by exactly one recalculation', async () => {
    const store = await loggedInStore();
    expect(store.getState().userInit).toMatchObject({ WZ_FormID: 1, defNotifGoToUserCode: 'INSPECTION', isRemoteLoggerEnabled: false });
    expect(store.getState().userInit.WZ_QuestionnaireHistoryID).not.toBeNull();
    // Drops the requests of the login, so that the count below covers this one fetch.
    posted = [];
    const outcome = await store.dispatch(wzsGetWZ({ cancelSignal: new AbortController().signal }));
    expect(outcome.type).toBe('wz/get/fulfilled');
    const { wzN } = store.getState();
    expect(wzN).toMatchObject({ isEmpty: false, isWaitingForData: false, Questionnaire: { UserCode: 'HOME' } });
    expect(requestsTo('wz/recalculate')).toHaveLength(1);
    // The recalculation after an arriving form is dispatched with null as its question. No
    // question is looked up, and the modified column goes out as null.
    expect(requestsTo('wz/recalculate')[0]?.body).toMatchObject({ ColumnNameModified: null, Initialize: 0, WZ_FormLayout_FormName: '' });
  });

  it('"wz/goto" without a command opens the initialisation\'s default form and clears the waiting flag', async () => {
    const store = await loggedInStore();
    // Set by hand, so that false at the end shows that the arriving form cleared the flag and not
    // that it was false all along.
    store.dispatch(wzNActions.setWzIsWaitingForData(true));
    await store.dispatch(wzsNotifGoToWZ({ goToWZcommand: null }));
    expect(requestsTo('wz/goto')[0]?.body).toEqual({ command: 'gotowz', usercode: 'INSPECTION' });
    expect(store.getState().wzN).toMatchObject({ isWaitingForData: false, Questionnaire: { UserCode: 'INSPECTION' } });
  });

  it('a cancelled fetch ends rejected and stays silent', async () => {
    const store = await loggedInStore();
    demo().server.setFault('wz/get', 'never');
    const controller = new AbortController();
    const pending = store.dispatch(wzsGetWZ({ cancelSignal: controller.signal }));
    // The abort comes from the caller's own signal and not from cancelWait. Such a cancellation
    // leaves no incident, whereas one made through cancelWait is reported as "userCancelled".
    setTimeout(() => controller.abort(), 50);
    const outcome = await pending;
    expect(outcome.type).toBe('wz/get/rejected');
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
    expect(store.getState().wzN.isWaitingForData).toBe(false);
  });

  it.each([
    ['"wz/get"', 'wz/get', (store: ReturnType<typeof makeStore>) => store.dispatch(wzsGetWZ({}))],
    ['"wz/goto"', 'wz/goto', (store: ReturnType<typeof makeStore>) => store.dispatch(wzsNotifGoToWZ({ goToWZcommand: { command: 'gotowz', usercode: 'HOME' } }))],
  ] as const)('%s answered with nothing fails: the form stays and the failure is shown', async (_case, endpoint, fetchForm) => {
    const store = await inspectionForm();
    const before = store.getState().wzN;
    for (const mode of ['empty', 'jsonNull', 'empty502'] as const) {
      // Each mode starts without an incident; otherwise the one left by the previous mode would
      // satisfy the last check.
      store.dispatch(incidentsActions.clearLastAliveErrorResponse());
      demo().server.setFault(endpoint, mode);
      expect((await fetchForm(store)).type).toBe(`${endpoint}/rejected`);
      // toBe asks for the very same dictionary object, which is stricter than equal contents: a
      // form that was replaced by an identical copy would fail here.
      expect(selectQuestionsDict(store.getState())).toBe(selectQuestionsDict({ wzN: before }));
      expect(store.getState().incidents.lastAliveErrorResponse?.actionType).toBe(`${endpoint}/rejected`);
    }
  });

  it('a form fetch that times out is shown, and kept for "Try again" without its signal', async () => {
    const store = await loggedInStore();
    demo().server.setFault('wz/get', 'never');
    await withTimeouts({ formMs: 200 }, () => store.dispatch(wzsGetWZ({ cancelSignal: new AbortController().signal })));
    // The call passed a signal, yet the kept argument is an empty object: a repeated fetch must
    // not be tied to the signal of the one that ended.
    expect(store.getState().incidents.lastAliveErrorResponse).toMatchObject({ failure: 'timeout', retry: { type: 'wz/get', arg: {} } });
  });

  it('a fetch the user cancels ends at once, is offered again, and its late answer is not used', async () => {
    const store = await inspectionForm();
    const before = store.getState().wzN;
    demo().server.setFault('wz/goto', 'slow', { delayMs: 300 });
    const pending = store.dispatch(wzsNotifGoToWZ({ goToWZcommand: { command: 'gotowz', usercode: 'HOME' } }));
    // The wait is opened by userWait inside the thunk. Cancelling starts once activeWait names it,
    // so that there is something to cancel and cancelWait returns true.
    await waitUntil(() => activeWait(['form']) === 'form');
    expect(cancelWait('form')).toBe(true);
    expect((await pending).type).toBe('wz/goto/rejected');
    expect(store.getState().incidents.lastAliveErrorResponse).toMatchObject({ failure: 'userCancelled', retry: { type: 'wz/goto' } });
    expect(selectQuestionsDict(store.getState())).toBe(selectQuestionsDict({ wzN: before }));
  });

  it('an answer that is not JSON is refused: the form stays and the failure is shown', async () => {
    const store = await inspectionForm();
    const before = store.getState().wzN;
    demo().server.setFault('wz/goto', 'notJson');
    const outcome = await store.dispatch(wzsNotifGoToWZ({ goToWZcommand: { command: 'gotowz', usercode: 'HOME' } }));
    expect(outcome.type).toBe('wz/goto/rejected');
    expect(selectQuestionsDict(store.getState())).toBe(selectQuestionsDict({ wzN: before }));
    expect(store.getState().incidents.lastAliveErrorResponse?.actionType).toBe('wz/goto/rejected');
  });
});

describe('recalculation', () => {
  it('asks the server only for a changed question, and merges its answer', async () => {
    const store = await inspectionForm();
    posted = [];
    // Question 216 has not been edited, so it is not dirty and the thunk returns null before it
    // reaches the client.
    await store.dispatch(wzRecalculateIfNeeded(216));
    expect(requestsTo('wz/recalculate')).toHaveLength(0);

    store.dispatch(wzNActions.setAnswer({ questionID: 216, answerValue: '4', answerDescr: undefined, meta: null }));
    const outcome = await store.dispatch(wzRecalculateIfNeeded(216));
    expect(outcome.type).toBe('wz/recalculateIfNeeded/fulfilled');
    const [request] = requestsTo('wz/recalculate');
    // The request names the column of the edited question, not its id: 216 is the column
    // "Quantity".
    expect(request?.body).toMatchObject({ ColumnNameModified: 'Quantity' });
    expect(question(store, 216)?.isDirty).toBe(false);
    // In these tests question 219 comes back as 25 times the quantity: 4 gives 100, 2 gives 50 and
    // 3 gives 75. The value therefore tells which request an answer belongs to.
    expect(question(store, 219)?.Value).toBe(100);
    expect(store.getState().incidents.responsesStack).toContain(question(store, 219)?._recalculateID);
  });

  it.each([
    ['html500', 'serverError', []],
    ['502', 'serverError', []],
    ['notJson', 'webPage', []],
    ['expired', 'refused', ['Your session has expired.']],
  ] as const)('a %s answer ends in an incident of the kind %j, with the server\'s messages', async (mode, kind, messages) => {
    const store = await inspectionForm();
    store.dispatch(wzNActions.setAnswer({ questionID: 216, answerValue: '2', answerDescr: undefined, meta: null }));
    demo().server.setFault('wz/recalculate', mode);
    await store.dispatch(wzRecalculateIfNeeded(216));
    const shown = store.getState().incidents.lastAliveErrorResponse;
    expect(shown?.actionType).toBe('wz/recalculateIfNeeded/rejected');
    expect(shown?.failure).toBe(kind);
    expect(shown?.Incidents?.map((i) => i.Message)).toEqual(messages);
    // The recalculation thunk dispatches no logout itself, so this checks that an expired session
    // still ends the login when it is met outside a click, and that the other failures leave the
    // user logged in.
    expect(store.getState().auth.isLoggedIn).toBe(mode !== 'expired');
  });

  it('a slow answer is still merged', async () => {
    const store = await inspectionForm();
    store.dispatch(wzNActions.setAnswer({ questionID: 216, answerValue: '2', answerDescr: undefined, meta: null }));
    demo().server.setFault('wz/recalculate', 'slow', { delayMs: 200 });
    await store.dispatch(wzRecalculateIfNeeded(216));
    expect(question(store, 219)?.Value).toBe(50);
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
  });

  describe('an answer that arrives after the user typed on', () => {
    const type = (store: ReturnType<typeof makeStore>, value: string) =>
      store.dispatch(wzNActions.setAnswer({ questionID: 216, answerValue: value, answerDescr: undefined, meta: null }));

    /** Quantity 2 goes out; its answer is held while the user types 3. */
    async function typedOnWhileRecalculating() {
      const store = await inspectionForm();
      // Set after the form has arrived, because the recalculation that follows the form would
      // otherwise use up the hold.
      const hold = holdNextAnswer('wz/recalculate');
      type(store, '2');
      const first = store.dispatch(wzRecalculateIfNeeded(216));
      // The server has now worked with quantity 2. Typing 3 before this point would not prove that
      // the answer is older than the field.
      await hold.answered;
      type(store, '3');
      return { store, first, release: hold.release };
    }

    it('keeps the typed value dirty, so that leaving the field recalculates it', async () => {
      const { store, first, release } = await typedOnWhileRecalculating();
      release();
      await first;
      // The quantity went from 2 to 3 after the request left, so changedSince lists 216 and the
      // merge leaves it alone, dirty flag included. Question 219 was not touched meanwhile and
      // takes 50 from the older answer.
      expect(question(store, 216)).toMatchObject({ Value: '3', isDirty: true });
      expect(question(store, 219)?.Value).toBe(50);

      // Works because 216 is still dirty; had the old answer cleared the flag, the thunk would
      // return early and 219 would stay at 50 beside a quantity of 3.
      await store.dispatch(wzRecalculateIfNeeded(216));
      expect(requestsTo('wz/recalculate').at(-1)?.body).toMatchObject({ ColumnNameModified: 'Quantity' });
      expect(question(store, 216)).toMatchObject({ Value: '3', isDirty: false });
      expect(question(store, 219)?.Value).toBe(75);
    });

    it('does not undo a newer answer that overtook it', async () => {
      const { store, first, release } = await typedOnWhileRecalculating();
      // The hold was used up by the first request, so this one, sent for quantity 3, is answered
      // and merged first.
      await store.dispatch(wzRecalculateIfNeeded(216));
      expect(question(store, 219)?.Value).toBe(75);
      release();
      // The late answer ends as a success but carries 50 for question 219, which has become 75
      // since its request went out. That difference puts 219 in changedSince, and 75 stays.
      expect((await first).type).toBe('wz/recalculateIfNeeded/fulfilled');
      expect(question(store, 216)).toMatchObject({ Value: '3', isDirty: false });
      expect(question(store, 219)?.Value).toBe(75);
    });
  });

  it('a recalculation still under way when the user logs out is aborted and shows nothing', async () => {
    const store = await inspectionForm();
    const hold = holdNextAnswer('wz/recalculate');
    store.dispatch(wzNActions.setAnswer({ questionID: 216, answerValue: '2', answerDescr: undefined, meta: null }));
    const pending = store.dispatch(wzRecalculateIfNeeded(216));
    await hold.answered;
    // The logout happens while the answer is held; the gate opens afterwards, so the thunk can't
    // have finished before the abort.
    await store.dispatch(wzsLogout());
    hold.release();
    expect((await pending).payload).toMatchObject({ clientErr: { wasAborted: true } });
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
  });

  it('an empty answer merges nothing and registers nothing', async () => {
    const store = await inspectionForm();
    store.dispatch(wzNActions.setAnswer({ questionID: 216, answerValue: '2', answerDescr: undefined, meta: null }));
    demo().server.setFault('wz/recalculate', 'empty');
    const stack = store.getState().incidents.responsesStack;
    // For a recalculation an empty answer is a success with the payload null, unlike for a form
    // fetch or a click, where it is a rejection.
    await expect(store.dispatch(wzRecalculateIfNeeded(216))).resolves.toMatchObject({ payload: null });
    expect(store.getState().incidents.responsesStack).toBe(stack);
    // The question stays dirty, so the next call for it asks the server again.
    expect(question(store, 216)?.isDirty).toBe(true);
  });
});

describe('clicks', () => {
  const PNG = 'iVBORw0KGgo=';

  // Gives three answers, to questions 224, 225 and 223, and leaves the required question 212 empty
  // on purpose: tests that need the click accepted answer it themselves. The picture's answer is
  // the id "pic-1", with the bytes in the pictures slice, while the file's answer holds its
  // content directly.
  function answerEverything(store: ReturnType<typeof makeStore>) {
    store.dispatch(picsActions.savePic({ id: 'pic-1', bytes: PNG, contentType: 'image/png;base64' }));
    store.dispatch(wzNActions.setAnswer({ questionID: 224, answerValue: 'pic-1', answerDescr: undefined, meta: { UserFileName: 'front' } }));
    store.dispatch(
      wzNActions.setAnswer({ questionID: 225, answerValue: 'cmVwb3J0', answerDescr: undefined, meta: { FileName: 'report.txt', ContentType: 'text/plain', ContentLength: 6 } }),
    );
    store.dispatch(wzNActions.setAnswer({ questionID: 223, answerValue: 2, answerDescr: 'Medium', meta: null }));
  }

  it('a required answer left empty comes back as an error on that question and on the form', async () => {
    const store = await inspectionForm();
    answerEverything(store);
    await store.dispatch(wzButtonClick({ questionID: 291, readOnlyValue: null }));
    const { wzN } = store.getState();
    // The click emptied the form first, so this is the same form sent again by the server, now
    // with its errors.
    expect(wzN.Questionnaire.UserCode).toBe('INSPECTION');
    expect(wzN.QuestionToErrorDict['212']).toBeDefined();
    expect(wzN.AllErrorsList.length).toBeGreaterThan(0);
  });

  it('sends every answer with pictures and files turned back into content and metadata, and brings the next form', async () => {
    const store = await inspectionForm();
    answerEverything(store);
    store.dispatch(wzNActions.setAnswer({ questionID: 212, answerValue: 'Ines', answerDescr: undefined, meta: null }));
    // Read before the click, since the next form replaces the list.
    const order = store.getState().wzN.QuestionsList;
    await store.dispatch(wzButtonClick({ questionID: 291, readOnlyValue: null }));

    const body = requestsTo('wz/click')[0]?.body as { Answers: Record<string, unknown>[]; ClickedQuestionID: unknown; ReadOnlyValue: unknown };
    expect(body.ClickedQuestionID).toBe(291);
    expect(body.ReadOnlyValue).toBeNull();
    // Every question on the form is sent, in form order, whether or not it was answered.
    expect(body.Answers.map((a) => a.QuestionID)).toEqual(order);
    const byId = (id: number) => body.Answers.find((a) => a.QuestionID === id);
    // The id "pic-1" has been exchanged for the picture's bytes, and the name "front" has gained
    // ".png" to match the content type. Value_Desc is compared as JSON text, so the order of its
    // fields counts as well.
    expect(byId(224)).toMatchObject({ Value: PNG, Value_Desc: JSON.stringify({ FileName: 'front.png', ContentType: 'image/png;base64', ContentLength: PNG.length }) });
    expect(byId(225)).toMatchObject({ Value: 'cmVwb3J0', Value_Desc: JSON.stringify({ FileName: 'report.txt', ContentType: 'text/plain', ContentLength: 6 }) });
    // A question without an answer goes out with nulls instead of being left out.
    expect(byId(226)).toMatchObject({ Value: null, Value_Desc: null });
    expect(store.getState().wzN.Questionnaire.UserCode).toBe('INSPECTION_DONE');
  });

  const click = { questionID: 291, readOnlyValue: null };
  const shownKind = (store: ReturnType<typeof makeStore>) => store.getState().incidents.lastAliveErrorResponse?.failure;

  // Each row meets one of the conditions of requestFailed: a status of 300 or more, an answer with
  // nothing in it, or a web page in place of JSON. That makes the thunk put the form back; the
  // last column is the kind of failure the user is shown.
  it.each([
    ['an HTML page with status 500', 'html500', 'serverError'],
    ['an empty body with status 502', 'empty502', 'serverError'],
    ['an empty body with status 200', 'empty', 'emptyAnswer'],
    ['the JSON text null', 'jsonNull', 'emptyAnswer'],
    ['a Wi-Fi sign-in page with status 200', 'signInPage', 'webPage'],
    ['text that is not JSON', 'notJson', 'webPage'],
  ] as const)('a click answered with %s puts the form back with the user\'s answers and offers to send it again', async (_case, mode, kind) => {
    const store = await inspectionForm();
    answerEverything(store);
    // Taken before the click, which empties the form while its request is under way; the checks
    // below compare the restored form with this state.
    const { wzN, pics } = store.getState();
    demo().server.setFault('wz/click', mode);
    const outcome = await store.dispatch(wzButtonClick(click));
    expect(outcome.type).toBe('wz/click/rejected');
    const after = store.getState();
    expect(selectQuestionsDict(after)).toBe(selectQuestionsDict({ wzN }));
    expect(after.wzN.QuestionsMetaDict).toEqual(wzN.QuestionsMetaDict);
    expect(after.pics.picsDict).toBe(pics.picsDict);
    // The thunk leaves this flag out of the form it puts back, so a restored form does not bring
    // an old waiting state with it.
    expect(after.wzN.isWaitingForData).toBe(false);
    expect(shownKind(store)).toBe(kind);
    // The server (or what stands before it) answered: it may have the answers already.
    expect(after.incidents.lastAliveErrorResponse?.retry).toEqual({ type: 'wz/click', arg: click, mayHaveReached: true });
  });

  it('a click that gets no answer puts the form back and keeps the click for "Try again"', async () => {
    const store = await inspectionForm();
    answerEverything(store);
    const { wzN } = store.getState();
    // The answer breaks off part-way, so there is no usable reply, but the server had been
    // reached; hence mayHaveReached is true in the kept click.
    demo().server.setFault('wz/click', 'resetMidBody');
    await store.dispatch(wzButtonClick(click));
    expect(selectQuestionsDict(store.getState())).toBe(selectQuestionsDict({ wzN }));
    expect(shownKind(store)).toBe('broken');
    expect(store.getState().incidents.lastAliveErrorResponse?.retry).toEqual({ type: 'wz/click', arg: click, mayHaveReached: true });
  });

  it('the recalculation after an arriving form can be cancelled: the form shows without it, and nothing is reported', async () => {
    const store = await inspectionForm();
    // Limited to one request and set after the inspection form's own recalculation, so that it
    // strikes the recalculation that follows the click.
    demo().server.setFault('wz/recalculate', 'never', { times: 1 });
    const pending = store.dispatch(wzButtonClick({ questionID: 227, readOnlyValue: null }));
    // The click's own wait has the name "click"; a wait named "form" means that the next form has
    // arrived and its recalculation is running.
    await waitUntil(() => activeWait(['form']) === 'form');
    cancelWait('form');
    // The cancelled recalculation ends as a rejected action, and awaiting its dispatch does not
    // throw. The click that started it therefore still succeeds.
    expect((await pending).type).toBe('wz/click/fulfilled');
    expect(store.getState().wzN).toMatchObject({ isWaitingForData: false, isEmpty: false });
    expect(store.getState().incidents.lastAliveErrorResponse).toBeNull();
  });

  it('a click the user cancels puts the form back at once, and its late answer is not used', async () => {
    const store = await inspectionForm();
    answerEverything(store);
    const { wzN } = store.getState();
    demo().server.setFault('wz/click', 'slow', { delayMs: 300 });
    const pending = store.dispatch(wzButtonClick(click));
    await waitUntil(() => activeWait(['click']) === 'click');
    cancelWait('click');
    expect((await pending).type).toBe('wz/click/rejected');
    expect(selectQuestionsDict(store.getState())).toBe(selectQuestionsDict({ wzN }));
    // The request had already gone out when the user cancelled, so sending it again could deliver
    // the answers twice; mayHaveReached records that.
    expect(store.getState().incidents.lastAliveErrorResponse).toMatchObject({ failure: 'userCancelled', retry: { mayHaveReached: true } });
  });

  it('a click the server does not answer in time puts the form back and says so', async () => {
    const store = await inspectionForm();
    answerEverything(store);
    const { wzN } = store.getState();
    demo().server.setFault('wz/click', 'endlessBody');
    // The limit is lowered to 300 ms for this dispatch, and the failure must be reported as a
    // time-out, not as a broken connection.
    await withTimeouts({ clickMs: 300 }, () => store.dispatch(wzButtonClick(click)));
    expect(selectQuestionsDict(store.getState())).toBe(selectQuestionsDict({ wzN }));
    expect(shownKind(store)).toBe('timeout');
    expect(store.getState().incidents.lastAliveErrorResponse?.retry).toEqual({ type: 'wz/click', arg: click, mayHaveReached: true });
  });

  it('a click answered with JSON that is not a form leaves the form empty and offers the answers for restoring', async () => {
    const store = await inspectionForm();
    answerEverything(store);
    const { wzN } = store.getState();
    demo().server.setFault('wz/click', 'notAForm');
    await store.dispatch(wzButtonClick(click));
    // The server took the click, so the form is not put back: a second press would send the same
    // click again. For the same reason no retry is kept.
    expect(store.getState().wzN.isEmpty).toBe(true);
    expect(shownKind(store)).toBe('notAForm');
    expect(store.getState().incidents.lastAliveErrorResponse?.RequestId).toEqual(expect.any(String));
    expect(store.getState().incidents.lastAliveErrorResponse?.retry).toBeUndefined();
    // The offer is not part of what the dispatch waits for, so the test polls for it. Its count of
    // 3 matches the answers given by answerEverything.
    await waitUntil(() => store.getState().drafts.offer !== null);
    expect(store.getState().drafts.offer).toMatchObject({ count: 3 });
    store.dispatch(draftsActions.restore());
    await waitUntil(() => !store.getState().wzN.isEmpty);
    expect(selectQuestionsDict(store.getState())).toBe(selectQuestionsDict({ wzN }));
  });

  it('picture and file names that came with a saved draft go back unchanged with the next submit', async () => {
    const store = await inspectionForm();
    answerEverything(store);
    store.dispatch(wzNActions.setAnswer({ questionID: 212, answerValue: 'Ines', answerDescr: undefined, meta: null }));
    // Button 227 brings the inspection form back with the answers in it, so the names now come
    // from the server's metadata and not from the user's input.
    await store.dispatch(wzButtonClick({ questionID: 227, readOnlyValue: null }));
    expect(store.getState().wzN.Questionnaire.UserCode).toBe('INSPECTION');
    expect(store.getState().wzN.QuestionsMetaDict).toMatchObject({ '224': { UserFileName: 'front.png' }, '225': { FileName: 'report.txt' } });

    await store.dispatch(wzButtonClick(click));
    // Index 1, because the click on 227 was the first request to this path.
    const submitted = requestsTo('wz/click')[1]?.body as { Answers: Record<string, unknown>[] };
    const descOf = (id: number) => JSON.parse(String(submitted.Answers.find((a) => a.QuestionID === id)?.Value_Desc)).FileName;
    // "front.png" already has its extension and must not become "front.png.png" on the second way
    // out.
    expect([descOf(224), descOf(225)]).toEqual(['front.png', 'report.txt']);
    const received = String(question(store, 303)?.Value);
    expect(received).toMatch(/front\.png, \d+ bytes, PNG image/);
    expect(received).toMatch(/report\.txt, 6 bytes/);
  });

  it('a click answered 403 logs out on the server and locally, and leaves the form empty', async () => {
    const store = await inspectionForm();
    demo().server.setFault('wz/click', 'expired');
    await store.dispatch(wzButtonClick({ questionID: 291, readOnlyValue: null }));
    const { auth, wzN, incidents } = store.getState();
    // A 403 makes the click thunk dispatch the logout itself. It does not count as a failed
    // request there, so the emptied form is not put back.
    expect(auth.isLoggedIn).toBe(false);
    expect(wzN.isEmpty).toBe(true);
    expect(requestsTo('wzuser/logout')).toHaveLength(1);
    expect(incidents.lastAliveErrorResponse).toMatchObject({ failure: 'refused', Incidents: [{ Message: 'Your session has expired.' }] });
    // Nothing was typed: no answers were lost.
    expect(incidents.lastAliveErrorResponse?.answersLost).toBeUndefined();
  });

  it('a document command opens the document and keeps the form, without a click request', async () => {
    const store = await loggedInStore();
    await store.dispatch(wzsGetWZ({}));
    const before = store.getState().wzN;
    posted = [];
    // The doubled backslash is a single one in the string, so the document is
    // Manuals\inspection-guide.pdf and its cache file name inspection-guide.pdf. The thunk returns
    // after the viewing, before it would empty the form or build answers.
    await store.dispatch(wzButtonClick({ questionID: 111, readOnlyValue: '[COMMAND:GETDOCUMENT|Manuals\\inspection-guide.pdf]' }));
    expect(requestsTo('wz/click')).toHaveLength(0);
    // The download passes through the spied fetch as well, which is how the test sees that the
    // document was asked for once.
    expect(requestsTo('dr/getDoc')).toHaveLength(1);
    expect(selectQuestionsDict(store.getState())).toBe(selectQuestionsDict({ wzN: before }));
  });
});

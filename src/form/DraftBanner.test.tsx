import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { leaveApp } from '../../jest/platform/appLifecycle';
import { takeLines, writtenLines } from '../../jest/platform/debugConsole';
import { draftStoreContents, refuseDraftWrites, resetDraftStore } from '../../jest/platform/draftStore';
import { withFixtureServer } from '../../jest/componentHttp';
import { resetLocale, setPreferredLanguageTags } from '../../jest/platform/locale';
import { draftCipher } from '../../jest/platform/draftCipher';
import { renderWithProviders } from '../../jest/renderWithProviders';
import { keyValueStore } from '../platform/keyValueStore';
import { appTextDefaults, resetAppTexts } from '../service/appTexts';
import { config } from '../service/config';
import { formatIsoDateTimeAsLocal } from '../service/formatIsoDateTimeAsLocal';
import { makeStore, type AppStore } from '../state';
import { authActions } from '../state/authSlice';
import { draftAccount, draftKey } from '../state/draftRecord';
import { wzsLogin2 } from '../state/authActions';
import { draftStorageSettled } from '../state/draftsListener';
import { deliberateLogout } from '../state/draftsSlice';
import { logOutByUser } from '../state/logOutByUser';
import { networkActions } from '../state/networkSlice';
import { formResponse, question } from '../state/formFixtures';
import type { FormResponse, Question } from '../state/formTypes';
import { picsActions } from '../state/picsSlice';
import { typedAnswersOf } from '../state/typedAnswers';
import { wzButtonClick } from '../state/wzActions';
import { wzNormalize } from '../state/wzNormalize';
import { selectQuestionsDict, wzNActions } from '../state/wzNSlice';

import { DraftBanner, draftOfferText } from './DraftBanner';

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 11, 1, 9, 30);
const PHOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const server = withFixtureServer();
let clock = START;
const stores: AppStore[] = [];

beforeEach(() => {
  resetDraftStore();
  clock = START;
});
afterEach(async () => {
  server().reset();
  // Let every store's storage steps end with their test.
  for (const store of stores.splice(0)) store.dispatch(authActions.logout());
  await act(draftStorageSettled);
});

const inspection = (answers: Partial<Record<number, Partial<Question>>> = {}): Partial<FormResponse> => ({
  Questions: [
    question(1, { ColumnName: 'Name', ...answers[1] }),
    question(2, { ColumnName: 'Notes', HasDependentQuestions: true, ...answers[2] }),
    question(3, { ColumnName: 'Photo', AnswerDataType: 21, Open_AnswerDataType: 21, ...answers[3] }),
    question(9, { ColumnName: 'Submit', AnswerType: 'Button', MobileLayoutPosition: 'FOOTER' }),
  ],
  ParentQuestionIDs: [2],
});

/** The account's text in a draft: the server and the login name as the server compares it. */
const account = (login: string) => draftAccount(config.WZSClient.wzServerBasePath, null, login) ?? '';
const keyOf = (login: string, formId = 'WZ_1') => draftKey({ user: account(login), formId, historyId: '7' });

/** A password login as the store sees it: the name as typed, and the server's answers (a display name only). */
function logInAs(store: AppStore, username: string, name = 'Field Worker', password = 'x') {
  store.dispatch({ type: 'user/login2/fulfilled', payload: [{ Success: true, Key: 'k' }, { Success: true, Name: name }], meta: { arg: { username, password } } });
}

/** The app after a start: a store, logged in as the user. */
function startApp(user = 'demo') {
  const store = makeStore(undefined, { drafts: { now: () => clock, flushDelayMs: 30 } });
  stores.push(store);
  logInAs(store, user);
  renderWithProviders(<DraftBanner />, { store });
  return store;
}

/** A form arrives as a fetch or click brings it: the form, then its pictures. */
function arrive(store: AppStore, fields: Partial<FormResponse> = inspection()) {
  const [form, pics] = wzNormalize(formResponse(fields));
  act(() => {
    store.dispatch(wzNActions.resetWz(form));
    store.dispatch(picsActions.setPics(pics));
  });
}

function answer(store: AppStore, questionID: number, answerValue: string, answerDescr?: string) {
  act(() => {
    store.dispatch(wzNActions.setAnswer({ questionID, answerValue, answerDescr }));
  });
}

function takePicture(store: AppStore, questionID: number) {
  act(() => {
    store.dispatch(picsActions.savePic({ id: 'shot-1', bytes: PHOTO, contentType: 'image/png;base64' }));
    store.dispatch(wzNActions.setAnswer({ questionID, answerValue: 'shot-1', answerDescr: '' }));
    store.dispatch(wzNActions.addMeta({ questionID, meta: { UserFileName: 'north wall' } }));
  });
}

const kept = () => draftStoreContents().records;

/** The account's key as its login derives it (the test logins type the password "x"). */
async function accountKey(login = 'demo', password = 'x') {
  const hex = (await keyValueStore.getItem(`wzDraftSalt/${encodeURIComponent(account(login))}`)) ?? '';
  return draftCipher.deriveKey(password, Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16)));
}
/** The sealed answers of the only kept record, opened with the account's key. */
async function openKept(login = 'demo') {
  const record = JSON.parse([...kept().values()][0] ?? '{}');
  return JSON.parse(await draftCipher.open(await accountKey(login), record.sealed));
}
const openPicture = async (file: string) => draftCipher.open(await accountKey(), draftStoreContents().pictures.get(file) ?? '');
const keptAnswers = () => waitFor(() => expect(kept().size).toBe(1));
const question_ = (store: AppStore, id: number) => selectQuestionsDict(store.getState())[String(id)];

const bannerText = (count: string, savedAt: number) => `Restore ${count} from ${formatIsoDateTimeAsLocal(new Date(savedAt).toISOString())}?`;

describe('unsent answers kept on the device', () => {
  it('keeps changed answers and pictures a moment after the typing, not on the keystroke', async () => {
    const store = startApp();
    arrive(store);
    answer(store, 1, 'A');
    answer(store, 1, 'Ad');
    expect(kept().size).toBe(0);
    takePicture(store, 3);
    await keptAnswers();
    const [key, text] = [...kept()][0] ?? [];
    expect(key).toBe(keyOf('demo'));
    const record = JSON.parse(text ?? '{}');
    expect(record).toMatchObject({ version: 2, user: account('demo'), formId: 'WZ_1', historyId: '7', savedAt: START });
    const entries = await openKept();
    expect(entries['1']).toEqual({ value: 'Ad', descr: null });
    expect(entries['3']).toMatchObject({ descr: '', meta: { UserFileName: 'north wall' }, blob: { length: PHOTO.length, picture: { contentType: 'image/png;base64' } } });
    // The picture is kept beside the record, not inside it, and sealed too.
    expect(record.files).toEqual([entries['3'].blob.file]);
    expect(text).not.toContain(PHOTO);
    expect(await openPicture(entries['3'].blob.file)).toBe(PHOTO);
  });

  it('writes at once when the app leaves the screen, without waiting for the quiet time', async () => {
    const store = makeStore(undefined, { drafts: { now: () => clock, flushDelayMs: 60_000 } });
    stores.push(store);
    logInAs(store, ' Demo ');
    arrive(store);
    answer(store, 1, 'Ada');
    act(leaveApp);
    await keptAnswers();
    expect((await openKept())['1']).toEqual({ value: 'Ada', descr: null });
    // The login name as the server compares it: trimmed and case-folded.
    expect([...kept().keys()]).toEqual([keyOf('demo')]);
  });

  it('writes the text still being typed when the app leaves the screen', async () => {
    const store = makeStore(undefined, { drafts: { now: () => clock, flushDelayMs: 60_000 } });
    stores.push(store);
    logInAs(store, 'demo');
    arrive(store);
    act(() => typedAnswersOf(store).hold(1, 'Ad'));
    act(leaveApp);
    await keptAnswers();
    expect((await openKept())['1']).toEqual({ value: 'Ad', descr: null });
  });

  it('offers them when the same form comes back after a restart; "Restore" sets them dirty and the usual recalculation follows', async () => {
    server().routes.set('/wz/recalculate', { body: JSON.stringify({ Questions: [], References: { RequestId: 'recalc-1' } }) });
    const before = startApp();
    arrive(before);
    answer(before, 1, 'Ada');
    answer(before, 2, 'cracked', 'cracked (notes)');
    takePicture(before, 3);
    await keptAnswers();

    clock = START + 2 * 60 * 60 * 1000;
    const after = startApp();
    arrive(after);
    expect(await screen.findByText(bannerText('3 unsent answers', START))).toBeTruthy();

    fireEvent.press(screen.getByText('Restore'));
    await waitFor(() => expect(server().requests.map((r) => r.path)).toEqual(['/wz/recalculate']));
    expect(screen.queryByTestId('drafts.banner')).toBeNull();
    expect(question_(after, 1)).toMatchObject({ Value: 'Ada', isDirty: true });
    expect(question_(after, 2)).toMatchObject({ Value: 'cracked', Value_Desc: 'cracked (notes)' });
    const picID = question_(after, 3)?.Value as string;
    expect(after.getState().pics.picsDict[picID]).toEqual({ id: picID, bytes: PHOTO, contentType: 'image/png;base64' });
    expect(after.getState().wzN.QuestionsMetaDict['3']).toEqual({ UserFileName: 'north wall' });
    expect(JSON.parse(server().requests[0]?.body ?? '{}')).toMatchObject({ ColumnNameModified: 'Notes', ParentQuestionList: [{ QuestionID: 2, Value: 'cracked' }] });
    // Restored answers are kept again like typed ones, without writing the picture a second time.
    await waitFor(() => expect(JSON.parse([...kept().values()][0] ?? '{}').savedAt).toBe(clock));
    expect(draftStoreContents().pictures.size).toBe(1);
  });

  it('counts answers whose question is gone in the banner, and offers nothing when the server already has every answer', async () => {
    const before = startApp();
    arrive(before);
    answer(before, 1, 'Ada');
    answer(before, 2, 'cracked');
    await keptAnswers();

    const after = startApp();
    arrive(after, { ...inspection(), Questions: inspection().Questions?.filter((q) => q.QuestionID !== 2) });
    expect(await screen.findByText(`${bannerText('1 unsent answer', START)} 1 more answer belongs to a question no longer in the form and will be dropped.`)).toBeTruthy();
    fireEvent.press(screen.getByText('Restore'));
    await waitFor(() => expect(question_(after, 1)?.Value).toBe('Ada'));

    // The same answers as the server sends: nothing to offer, and the record goes.
    const third = startApp();
    arrive(third, inspection({ 1: { Value: 'Ada' }, 2: { Value: 'cracked' } }));
    await waitFor(() => expect(kept().size).toBe(0));
    expect(screen.queryByTestId('drafts.banner')).toBeNull();
  });

  it('"Discard" deletes them with their pictures; answers typed after the offer are kept', async () => {
    const before = startApp();
    arrive(before);
    answer(before, 1, 'Ada');
    takePicture(before, 3);
    await keptAnswers();

    const after = startApp();
    arrive(after);
    await screen.findByTestId('drafts.banner');
    answer(after, 2, 'typed meanwhile');
    fireEvent.press(screen.getByText('Discard'));
    expect(screen.queryByTestId('drafts.banner')).toBeNull();
    await waitFor(async () => expect(Object.keys(await openKept())).toEqual(['2']));
    expect(draftStoreContents().pictures.size).toBe(0);
    expect(question_(after, 1)?.Value).toBeNull();
  });

  it.each([
    ['at the next start', 'start'],
    ['when its form arrives', 'arrival'],
  ])("deletes a draft older than the deployment's 7 days %s, and offers it until then", async (_case, when) => {
    const before = startApp();
    arrive(before);
    answer(before, 1, 'Ada');
    await keptAnswers();

    clock = START + 7 * DAY - 1;
    arrive(startApp());
    await screen.findByTestId('drafts.banner');
    const running = startApp();

    clock = START + 7 * DAY + 1;
    if (when === 'start') {
      startApp();
      await waitFor(() => expect(kept().size).toBe(0));
    }
    arrive(running);
    await waitFor(() => expect(kept().size).toBe(0));
    expect(running.getState().drafts.offer).toBeNull();
  });

  it('never offers one user\'s draft to another, and a deliberate logout deletes only that user\'s drafts', async () => {
    const demo = startApp('demo');
    arrive(demo);
    answer(demo, 1, 'by demo');
    await keptAnswers();
    const inspector = startApp('inspector');
    arrive(inspector);
    answer(inspector, 1, 'by inspector');
    await waitFor(() => expect([...kept().keys()].sort()).toEqual([keyOf('demo'), keyOf('inspector')].sort()));
    expect(screen.queryByTestId('drafts.banner')).toBeNull();

    act(() => {
      inspector.dispatch(deliberateLogout());
      inspector.dispatch(authActions.logout());
    });
    await waitFor(() => expect([...kept().keys()]).toEqual([keyOf('demo')]));
  });

  describe('two accounts with the same display name on one device', () => {
    const json = (body: unknown) => ({ body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
    /** The server of the login protocol, whose user answer carries only a display name. */
    function serveLogins() {
      server().routes.set('/wzuser/login2', json({ Success: true, Key: Buffer.alloc(16, 3).toString('base64') }));
      server().routes.set('/apiuser/check', json({ Success: true }));
      server().routes.set('/wzuser/user', json({ Success: true, Name: 'Field Worker' }));
      server().routes.set('/wzuser/logout', json({ Success: true }));
    }
    async function loggedIn(username: string, serverUrl = server().baseUrl) {
      const store = makeStore(undefined, { drafts: { now: () => clock, flushDelayMs: 30 } });
      stores.push(store);
      renderWithProviders(<DraftBanner />, { store });
      store.dispatch(networkActions.setWzServerBasePath(serverUrl));
      await act(async () => {
        await store.dispatch(wzsLogin2({ username, password: 'secret' }));
      });
      expect(store.getState().auth.isLoggedIn).toBe(true);
      return store;
    }

    it("after a forced logout of the first, nothing of the first is offered to the second, and the second's logout leaves the first's answers", async () => {
      serveLogins();
      const ana = await loggedIn('Ana');
      arrive(ana);
      answer(ana, 1, 'typed by Ana');
      // A 403 logs Ana out where she stands: her answers stay for her next login.
      act(() => {
        ana.dispatch(authActions.logout());
      });
      await keptAnswers();

      const bruno = await loggedIn('bruno');
      arrive(bruno);
      answer(bruno, 2, 'typed by Bruno');
      await waitFor(() => expect(kept().size).toBe(2));
      expect(bruno.getState().drafts.offer).toBeNull();
      expect(screen.queryByTestId('drafts.banner')).toBeNull();
      await act(async () => {
        await bruno.dispatch(logOutByUser());
      });
      await waitFor(() => expect(kept().size).toBe(1));

      // Ana, typing her name as she likes, is offered her own answer only.
      const again = await loggedIn('  ANA ');
      arrive(again);
      expect(await screen.findByText(bannerText('1 unsent answer', START))).toBeTruthy();
      fireEvent.press(screen.getByText('Restore'));
      await waitFor(() => expect(question_(again, 1)?.Value).toBe('typed by Ana'));
      expect(question_(again, 2)?.Value).toBeNull();
    });

    it('the same login name on another server is another account', async () => {
      const onServer = (url: string) => {
        const store = makeStore(undefined, { drafts: { now: () => clock, flushDelayMs: 30 } });
        stores.push(store);
        renderWithProviders(<DraftBanner />, { store });
        store.dispatch(networkActions.setWzServerBasePath(url));
        logInAs(store, 'ana');
        return store;
      };
      const here = onServer('https://wz.example.com');
      arrive(here);
      answer(here, 1, 'for this server');
      await keptAnswers();
      const there = onServer('https://wz.example.com:8443');
      arrive(there);
      answer(there, 2, 'for the other');
      await waitFor(() => expect(kept().size).toBe(2));
      expect(there.getState().drafts.offer).toBeNull();
      // Back on the first server, its own answer is offered.
      arrive(onServer('https://wz.example.com'));
      expect(await screen.findByText(bannerText('1 unsent answer', START))).toBeTruthy();
    });
  });

  it('keeps the draft through a forced logout, and deletes it once a click for the form succeeds', async () => {
    const store = startApp();
    arrive(store);
    answer(store, 1, 'Ada');
    // A 401 or 403 logs out locally: the answers stay for the next login.
    act(() => {
      store.dispatch(authActions.logout());
    });
    await keptAnswers();

    const again = startApp();
    arrive(again);
    await screen.findByTestId('drafts.banner');
    answer(again, 2, 'more');
    server().routes.set('/wz/click', { body: JSON.stringify(formResponse({ ...inspection(), WZ_QuestionnaireHistoryID: 8 })) });
    server().routes.set('/wz/recalculate', { body: JSON.stringify({ Questions: [], References: { RequestId: 'r' } }) });
    await act(async () => {
      await again.dispatch(wzButtonClick({ questionID: 9, readOnlyValue: null }));
    });
    const sent = JSON.parse(server().requests.find((r) => r.path === '/wz/click')?.body ?? '{}');
    expect(sent.Answers.find((a: Question) => a.QuestionID === 2)).toMatchObject({ Value: 'more' });
    await waitFor(() => expect(kept().size).toBe(0));
  });

  it('says once that answers could not be kept when the device refuses them, and again only after keeping worked', async () => {
    takeLines();
    const store = startApp();
    arrive(store);
    refuseDraftWrites();
    answer(store, 1, 'A');
    expect(await screen.findByText('Answers could not be kept on this device')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drafts.notkept.close'));
    answer(store, 1, 'Ad');
    act(leaveApp);
    answer(store, 2, 'more');
    act(leaveApp);
    // Three refused writes, told once; only the kind of failure is logged, nothing of the answers.
    const refused = () => writtenLines.filter((line) => line === 'drafts: keeping answers failed (QuotaExceededError)');
    await waitFor(() => expect(refused()).toHaveLength(3));
    expect(screen.queryByTestId('drafts.notkept')).toBeNull();

    refuseDraftWrites(false);
    answer(store, 1, 'Ada');
    await keptAnswers();
    refuseDraftWrites();
    answer(store, 1, 'Adam');
    expect(await screen.findByTestId('drafts.notkept')).toBeTruthy();
  });

  it('with keepOnForcedLogout false (a shared device), a forced logout deletes the user\'s drafts and their pictures', async () => {
    const store = makeStore(undefined, { drafts: { now: () => clock, flushDelayMs: 30, keepOnForcedLogout: false } });
    stores.push(store);
    logInAs(store, 'demo');
    renderWithProviders(<DraftBanner />, { store });
    arrive(store);
    answer(store, 1, 'Ada');
    takePicture(store, 3);
    await keptAnswers();
    act(() => {
      store.dispatch(authActions.logout());
    });
    await waitFor(() => expect(kept().size).toBe(0));
    expect(draftStoreContents().pictures.size).toBe(0);
  });

  it('keeps nothing readable at rest: answers, long answers and pictures are sealed, and no password is kept; another password opens nothing', async () => {
    const PASSWORD = 'pa55word-of-ana';
    const LONG = `long answer ${'w'.repeat(10_000)}`;
    const store = makeStore(undefined, { drafts: { now: () => clock, flushDelayMs: 30 } });
    stores.push(store);
    logInAs(store, 'ana', 'Field Worker', PASSWORD);
    renderWithProviders(<DraftBanner />, { store });
    arrive(store);
    answer(store, 1, 'secret answer of Ana');
    answer(store, 2, LONG);
    takePicture(store, 3);
    await keptAnswers();
    await waitFor(() => expect(draftStoreContents().pictures.size).toBe(2));

    const atRest = [
      ...kept().keys(),
      ...kept().values(),
      ...draftStoreContents().pictures.values(),
      ...(await Promise.all((await keyValueStore.getAllKeys()).map(async (key) => `${key}=${await keyValueStore.getItem(key)}`))),
    ].join('\n');
    for (const readable of ['secret answer', 'w'.repeat(100), PHOTO, PHOTO.slice(10, 40), 'north wall', PASSWORD]) expect(atRest).not.toContain(readable);

    // The same account after its password changed, or anyone guessing it: nothing offered, and the record goes.
    act(() => {
      store.dispatch(authActions.logout());
    });
    const other = makeStore(undefined, { drafts: { now: () => clock, flushDelayMs: 30 } });
    stores.push(other);
    logInAs(other, 'ana', 'Field Worker', 'guessed');
    arrive(other);
    await waitFor(() => expect(kept().size).toBe(0));
    expect(draftStoreContents().pictures.size).toBe(0);
    expect(other.getState().drafts.offer).toBeNull();
  });

  it('reads a damaged or foreign record as nothing: no offer, no file outside its own, and the start removes it', async () => {
    const record = (fields: object) => JSON.stringify({ version: 1, user: account('demo'), formId: 'WZ_1', historyId: '7', savedAt: START, ...fields });
    const hostile: [string, string][] = [
      [keyOf('demo'), record({ entries: { 1: { blob: { file: '../../secret', length: 3 } }, 2: { value: '<script>alert(1)</script>' }, 3: 'no entry', __proto__: { value: 1 } } })],
      [keyOf('demo', 'WZ_2'), '{"version":1,'],
      [keyOf('demo', 'WZ_3'), record({ formId: 'WZ_1' })],
      [keyOf('demo', 'WZ_4'), record({ savedAt: 'yesterday' })],
    ];
    for (const [key, text] of hostile) kept().set(key, text);
    const store = startApp();
    await waitFor(() => expect([...kept().keys()]).toEqual([keyOf('demo')]));
    arrive(store);
    // Only the plain value counts; the script is a text answer like any other and is never drawn as HTML.
    expect(await screen.findByText(bannerText('1 unsent answer', START))).toBeTruthy();
    fireEvent.press(screen.getByText('Restore'));
    await waitFor(() => expect(question_(store, 2)?.Value).toBe('<script>alert(1)</script>'));
    expect(question_(store, 1)?.Value).toBeNull();
  });
});

describe('kept answers checked against the questions as they are now', () => {
  const items = [
    { Text: 'Low', Value: 'L' },
    { Text: 'High', Value: 2 },
  ];
  const form = (): Partial<FormResponse> => ({
    Questions: [
      question(1, { ColumnName: 'Name' }),
      question(2, { ColumnName: 'Notes' }),
      question(3, { ColumnName: 'Photo', AnswerDataType: 21, Open_AnswerDataType: 21 }),
      question(4, { ColumnName: 'Level', AnswerType: 'Dropdown', DropDownItems: items }),
      question(5, { ColumnName: 'Risk', AnswerType: 'SingleSelection', DropDownItems: items }),
      question(6, { ColumnName: 'Done', AnswerType: 'CheckBox' }),
      question(7, { ColumnName: 'Site', AnswerType: 'ReadOnly', Value: 'North yard' }),
      question(8, { ColumnName: 'Go', AnswerType: 'ButtonReadOnly' }),
      question(10, { ColumnName: 'Cost', AnswerDataType: 5 }),
    ],
  });
  const record = (entries: object) => JSON.stringify({ version: 1, user: account('demo'), formId: 'WZ_1', historyId: '7', savedAt: START, entries });

  it.each<[string, number, unknown, unknown]>([
    ['a text field: a record', 2, { text: 'x' }, null],
    ['a text field: a list', 2, ['x'], null],
    ['a text field: a number', 2, 5, null],
    ['a drop-down: a text that is no item', 4, 'Medium', null],
    ['a drop-down: an item of another type', 4, '2', null],
    ['a radio group: a text that is no item', 5, 'H', null],
    ['a check box: a text', 6, 'true', null],
    ['a check box: a number', 6, 1, null],
    ['a read-only value', 7, 'changed', 'North yard'],
    ['a button', 8, 'pressed', null],
    ['a money field: a text', 10, '12.50', null],
    ['a picture question: a text', 3, 'not a picture', null],
  ])('%s is dropped, counted with the answers of questions gone, and never restored', async (_case, id, kept_, left) => {
    kept().set(keyOf('demo'), record({ 1: { value: 'Ada' }, [id]: { value: kept_ }, 98: { value: 'gone' } }));
    const store = startApp();
    arrive(store, form());
    expect(await screen.findByText(`${bannerText('1 unsent answer', START)} 2 more answers belong to questions no longer in the form and will be dropped.`)).toBeTruthy();
    fireEvent.press(screen.getByText('Restore'));
    await waitFor(() => expect(question_(store, 1)?.Value).toBe('Ada'));
    expect(question_(store, id)?.Value ?? null).toEqual(left);
  });

  it('answers that fit are restored: an item of each list, a box ticked, an amount, a text', async () => {
    kept().set(keyOf('demo'), record({ 1: { value: 'Ada' }, 4: { value: 2 }, 5: { value: 'L' }, 6: { value: true }, 10: { value: 12.5 } }));
    const store = startApp();
    arrive(store, form());
    expect(await screen.findByText(bannerText('5 unsent answers', START))).toBeTruthy();
    fireEvent.press(screen.getByText('Restore'));
    await waitFor(() => expect(question_(store, 10)?.Value).toBe(12.5));
    expect([1, 4, 5, 6].map((id) => question_(store, id)?.Value)).toEqual(['Ada', 2, 'L', true]);
  });
});

describe('the offer in the device\'s language', () => {
  afterEach(() => {
    resetLocale();
    resetAppTexts();
  });

  it.each<[string, number, number, string]>([
    ['en-US', 1, 0, 'Restore 1 unsent answer from <time>?'],
    ['en-US', 3, 2, 'Restore 3 unsent answers from <time>? 2 more answers belong to questions no longer in the form and will be dropped.'],
    ['es-ES', 1, 1, '¿Restaurar 1 respuesta sin enviar guardada el <time>? 1 respuesta más es de una pregunta que ya no está en el formulario y se descartará.'],
    ['es-ES', 4, 3, '¿Restaurar 4 respuestas sin enviar guardadas el <time>? 3 respuestas más son de preguntas que ya no están en el formulario y se descartarán.'],
  ])('%s, %i kept and %i dropped: %p', (tag, count, dropped, text) => {
    setPreferredLanguageTags([tag]);
    resetAppTexts();
    const time = formatIsoDateTimeAsLocal(new Date(START).toISOString());
    expect(draftOfferText({ count, dropped, savedAt: START }, appTextDefaults())).toBe(text.replace('<time>', time));
  });
});

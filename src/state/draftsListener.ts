// Keeps the answers that the user changed in a form on the device, so that a killed app, a crash or
// a forced logout does not lose them, and offers them again when the same form comes back.
// Writes are batched off the typing path: a change only notes the question; the answers are read
// from the state and written a moment later, or at once when the form is about to go away.
import { createListenerMiddleware, isAnyOf, type ListenerEffectAPI, type Middleware, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';

import { appLifecycle } from '../platform/appLifecycle';
import { debugConsole } from '../platform/debugConsole';
import { draftStore } from '../platform/draftStore';
import { deploymentSettings } from '../service/config';
import { NOT_A_FORM_MSG } from '../service/failureKind';
import { isServiceError } from '../service/ServiceError';
import { randomUUID } from '../service/getDeviceId';

import { authActions, selectIsLoggedIn, selectUserName } from './authSlice';
import { parseGetDocumentCommand } from './documentCommand';
import { BLOB_THRESHOLD, blobFiles, type DraftBlob, type DraftEntry, type DraftOwner, type DraftRecord, draftKey, parseDraftRecord, userKeyPrefix } from './draftRecord';
import { deliberateLogout, draftsActions } from './draftsSlice';
import { idKey, isRecord, type JsonValue, type Question } from './formTypes';
import { userLogoutOutcomes, wzClickOutcomes, wzRecalculateIfNeededOutcomes } from './outcomeTypes';
import { picsActions, selectPic } from './picsSlice';
import { isPictureAnswer } from './pictures';
import type { AppDispatch, RootState } from './store';
import { wzRecalculateIfNeeded } from './wzActions';
import { selectQuestion, selectQuestionMeta, wzNActions } from './wzNSlice';

export type DraftsOptions = {
  /** The clock, in milliseconds since 1970. */
  now?: () => number;
  /** Quiet time after the last change before the answers are written. */
  flushDelayMs?: number;
};

const DAY_MS = 24 * 60 * 60 * 1000;
/** Longest time a change waits while the user keeps typing. */
const MAX_DELAY_MS = 3000;

/** A value too long for the record, kept as a file of its own. */
type Source = { text: string; picture?: { contentType: string | null } };

type Tracked = {
  owner: DraftOwner;
  key: string;
  /** Questions the user changed since the form arrived, by text ID. */
  changed: Set<string>;
  /** Kept answers from an earlier run, not restored or discarded yet; written back with every flush. */
  kept: Record<string, DraftEntry>;
  /** Files already written for this draft, by question: the text they hold and their entry. */
  blobs: Map<string, { text: string; blob: DraftBlob }>;
  /** Files that the last written record names. */
  files: Set<string>;
};

// One queue for the process: every store writes to the same device storage, one step at a time,
// so that a deletion can never be overtaken by a write that was started before it.
let queue: Promise<void> = Promise.resolve();

function enqueue(what: string, step: () => Promise<void>): Promise<void> {
  const run = queue.then(step).catch((error: unknown) => {
    // Only the kind of failure: nothing of a draft is logged.
    debugConsole.write(`drafts: ${what} failed (${error instanceof Error ? error.name : typeof error})`);
  });
  queue = run;
  return run;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null);

function formOwner(state: RootState, user: string | null): DraftOwner | null {
  const { wzN } = state;
  const formId = text(wzN.Questionnaire?.WZ_FormID);
  const historyId = text(wzN.WZ_QuestionnaireHistoryID);
  if (!user || wzN.isEmpty || formId === null || historyId === null) return null;
  return { user, formId, historyId };
}

const sameOwner = (a: DraftOwner | null, b: DraftOwner) => a !== null && a.user === b.user && a.formId === b.formId && a.historyId === b.historyId;

/** The answer as the state holds it, and the long value or picture to keep beside the record. */
function answerOf(state: RootState, question: Question, id: string): { entry: DraftEntry; source?: Source } {
  const meta = selectQuestionMeta(state, id);
  const entry: DraftEntry = { descr: question.Value_Desc ?? null, ...(meta ? { meta } : {}) };
  const value = (question.Value ?? null) as JsonValue;
  if (isPictureAnswer(question) && typeof value === 'string' && value !== '') {
    const pic = selectPic(state, value);
    if (pic && typeof pic.bytes === 'string' && pic.bytes !== '') {
      return { entry, source: { text: pic.bytes, picture: { contentType: pic.contentType ?? null } } };
    }
    return { entry: { ...entry, value: null } };
  }
  if (typeof value === 'string' && value.length > BLOB_THRESHOLD) return { entry, source: { text: value } };
  return { entry: { ...entry, value } };
}

function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The listener middleware of one store. */
export function createDraftsListener(options: DraftsOptions = {}) {
  const now = options.now ?? Date.now;
  const flushDelayMs = options.flushDelayMs ?? 750;
  const keepMs = deploymentSettings.drafts.keepDays * DAY_MS;

  const listener = createListenerMiddleware();
  let identity: string | null = null;
  let tracked: Tracked | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstChangeAt = 0;
  /** Clicks under way that send a draft's answers: request ID → draft key. */
  const sending = new Map<string, string>();
  /** The form each of those clicks sent, as the user left it. */
  const sentForms = new Map<string, Pick<RootState, 'wzN' | 'pics'>>();
  /** A form whose click the server answered with something that is not a form: Restore brings it back. */
  let unanswered: Pick<RootState, 'wzN' | 'pics'> | null = null;

  const userOf = (state: RootState): string | null => identity ?? (selectIsLoggedIn(state) ? text(selectUserName(state)) : null);
  const isExpired = (savedAt: number) => now() - savedAt > keepMs;

  function cancelTimer() {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  /** Removes a draft and its pictures; `record` is the draft as just read, when the caller has it. */
  async function removeDraft(key: string, read?: DraftRecord | null): Promise<void> {
    const record = read === undefined ? parseDraftRecord(await draftStore.readRecord(key)) : read;
    await draftStore.removeRecord(key);
    for (const file of record ? blobFiles(record) : []) await draftStore.removePicture(file);
  }

  /**
   * The server took a click and answered with something that is not a form: the screen stays empty
   * (a second press would send the click again), and the answers it sent are offered for restoring.
   */
  function offerUnanswered(api: Api, failure: unknown, sentForm: Pick<RootState, 'wzN' | 'pics'> | undefined) {
    if (!sentForm || !isServiceError(failure) || failure.clientErr.msg !== NOT_A_FORM_MSG) return;
    const state = api.getState() as RootState;
    const changed = Object.keys(state.unsentAnswers.changedQuestionIDs).filter((id) => selectQuestion({ wzN: sentForm.wzN }, id) !== undefined);
    if (changed.length === 0 || !state.wzN.isEmpty) return;
    unanswered = sentForm;
    api.dispatch(draftsActions.offered({ count: changed.length, dropped: 0, savedAt: now() }));
  }

  /** Writes the draft: the kept answers of an earlier run, then the answers changed now. */
  function flush(state: RootState) {
    cancelTimer();
    const draft = tracked;
    if (!draft || draft.changed.size === 0 || !sameOwner(formOwner(state, draft.owner.user), draft.owner)) return;
    const answers: [string, { entry: DraftEntry; source?: Source }][] = [];
    for (const id of draft.changed) {
      const question = selectQuestion(state, id);
      if (question) answers.push([id, answerOf(state, question, id)]);
    }
    const savedAt = now();
    // Steps run in order: a deletion queued later (click, discard, logout) removes what this writes.
    void enqueue('keeping answers', async () => {
      const entries: Record<string, DraftEntry> = { ...draft.kept };
      for (const [id, { entry, source }] of answers) {
        if (source) {
          let held = draft.blobs.get(id);
          if (held?.text !== source.text) {
            const file = randomUUID();
            await draftStore.writePicture(file, source.text);
            held = { text: source.text, blob: { file, length: source.text.length, ...(source.picture ? { picture: source.picture } : {}) } };
            draft.blobs.set(id, held);
          }
          entries[id] = { ...entry, blob: held.blob };
        } else {
          entries[id] = entry;
        }
      }
      const record: DraftRecord = { version: 1, ...draft.owner, savedAt, entries };
      await draftStore.writeRecord(draft.key, JSON.stringify(record));
      const files = new Set(blobFiles(record));
      for (const file of draft.files) if (!files.has(file)) await draftStore.removePicture(file);
      draft.files = files;
      for (const [id, { blob }] of draft.blobs) if (!files.has(blob.file)) draft.blobs.delete(id);
    });
  }

  function scheduleFlush(api: Api) {
    const at = now();
    if (timer === undefined) firstChangeAt = at;
    else if (at - firstChangeAt >= MAX_DELAY_MS) return;
    cancelTimer();
    timer = setTimeout(() => {
      timer = undefined;
      flush(api.getState() as RootState);
    }, flushDelayMs);
  }

  /** The stored value of an entry, reading its file when it has one. */
  async function storedValue(entry: DraftEntry): Promise<JsonValue | undefined> {
    if (!entry.blob) return entry.value;
    const content = await draftStore.readPicture(entry.blob.file);
    return content !== null && content.length === entry.blob.length ? content : undefined;
  }

  /** Whether a kept answer differs from the answer the form arrived with. */
  async function differs(state: RootState, question: Question, entry: DraftEntry): Promise<boolean> {
    const held = question.Value ?? null;
    if (entry.blob?.picture) {
      const pic = typeof held === 'string' && held !== '' ? selectPic(state, held) : undefined;
      const bytes = typeof pic?.bytes === 'string' ? pic.bytes : null;
      if (bytes === null || bytes.length !== entry.blob.length) return true;
      return (await storedValue(entry)) !== bytes;
    }
    if (entry.blob) return typeof held !== 'string' || held.length !== entry.blob.length || (await storedValue(entry)) !== held;
    return !jsonEqual(held, entry.value ?? null);
  }

  /** The form has arrived: start keeping its answers, and offer what was kept from an earlier run. */
  function track(api: Api) {
    const state = api.getState() as RootState;
    const owner = formOwner(state, userOf(state));
    tracked = null;
    if (!owner) return;
    const key = draftKey(owner);
    const draft: Tracked = { owner, key, changed: new Set(), kept: {}, blobs: new Map(), files: new Set() };
    tracked = draft;
    // The form came back from a click that sent these answers: they are no longer unsent.
    if ([...sending.values()].includes(key)) return;
    void enqueue('reading kept answers', async () => {
      const record = parseDraftRecord(await draftStore.readRecord(key), owner);
      if (!record) return;
      if (isExpired(record.savedAt)) {
        await removeDraft(key, record);
        return;
      }
      if (tracked !== draft) return;
      draft.files = new Set(blobFiles(record));
      const current = api.getState() as RootState;
      let count = 0;
      let dropped = 0;
      for (const [id, entry] of Object.entries(record.entries)) {
        const question = selectQuestion(current, id);
        if (!question) dropped += 1;
        else if (await differs(current, question, entry)) count += 1;
      }
      if (tracked !== draft) return;
      if (count === 0) {
        // Nothing is unsent: the server has every kept answer.
        await removeDraft(key, record);
        draft.files = new Set();
        return;
      }
      draft.kept = record.entries;
      api.dispatch(draftsActions.offered({ count, dropped, savedAt: record.savedAt }));
    });
  }

  async function restore(api: Api, draft: Tracked) {
    const restored: string[] = [];
    await enqueue('restoring answers', async () => {
      if (tracked !== draft) return;
      const state = api.getState() as RootState;
      const kept = Object.entries(draft.kept);
      draft.kept = {};
      for (const [id, entry] of kept) {
        const question = selectQuestion(state, id);
        if (!question) continue;
        const value = await storedValue(entry);
        if (value === undefined || tracked !== draft) continue;
        let answerValue = value;
        if (entry.blob?.picture) {
          const picId = randomUUID();
          api.dispatch(picsActions.savePic({ id: picId, bytes: value as string, contentType: entry.blob.picture.contentType }));
          answerValue = picId;
        }
        if (entry.blob && typeof value === 'string') draft.blobs.set(id, { text: value, blob: entry.blob });
        api.dispatch(wzNActions.setAnswer({ questionID: question.QuestionID, answerValue, answerDescr: entry.descr, meta: entry.meta ?? null }));
        restored.push(id);
      }
    });
    // As after typing: questions with dependants ask for a recalculation, one after the other, so
    // that one answer that covers them all leaves the others clean and sends no more requests.
    for (const id of restored) {
      const question = selectQuestion(api.getState() as RootState, id);
      if (question?.HasDependentQuestions === true) await (api.dispatch as unknown as AppDispatch)(wzRecalculateIfNeeded(question.QuestionID));
    }
  }

  function discard(api: Api, draft: Tracked) {
    draft.kept = {};
    draft.blobs.clear();
    void enqueue('discarding answers', async () => {
      await removeDraft(draft.key);
      draft.files = new Set();
    });
    // What the user changed since the form arrived is still unsent.
    if (draft.changed.size > 0) flush(api.getState() as RootState);
  }

  /** The user is gone from this device's view: stop keeping, delete nothing. */
  function forget() {
    cancelTimer();
    tracked = null;
    identity = null;
  }

  listener.startListening({
    matcher: isAnyOf(wzNActions.setAnswer, wzNActions.addMeta),
    effect: (action, api) => {
      const draft = tracked;
      const id = idKey((action as UnknownAction & { payload: { questionID: unknown } }).payload.questionID);
      if (!draft || id === null || !selectQuestion(api.getState() as RootState, id)) return;
      draft.changed.add(id);
      scheduleFlush(api);
    },
  });

  listener.startListening({
    actionCreator: wzNActions.resetWz,
    effect: (_action, api) => {
      flush(api.getOriginalState() as RootState);
      track(api);
    },
  });

  // The form leaves the state (a click, a logout): keep what it held now.
  listener.startListening({
    matcher: isAnyOf(wzNActions.emptyWz, authActions.logout, (action: UnknownAction): action is UnknownAction => action.type === userLogoutOutcomes.pending),
    effect: (_action, api) => flush(api.getOriginalState() as RootState),
  });

  listener.startListening({
    predicate: (action) => action.type === wzRecalculateIfNeededOutcomes.rejected,
    effect: (_action, api) => flush(api.getState() as RootState),
  });

  listener.startListening({
    predicate: (action) => action.type === 'user/login2/fulfilled' || action.type === 'user/loginBio2/fulfilled',
    effect: (action) => {
      const { payload } = action as UnknownAction & { payload?: unknown };
      const [login, user] = Array.isArray(payload) ? (payload as unknown[]) : [];
      if (!isRecord(login) || !isRecord(user) || login.Success !== true || user.Success !== true) return;
      // The login name when the server gives it, else the display name: the draft's owner.
      identity = text(user.UserName) ?? text(user.Name);
    },
  });

  // A forced logout (status 401 or 403, an expired session) keeps every draft for the next login.
  listener.startListening({
    predicate: (action) => action.type === userLogoutOutcomes.fulfilled || authActions.logout.match(action),
    effect: () => forget(),
  });

  listener.startListening({
    actionCreator: deliberateLogout,
    effect: (_action, api) => {
      const user = userOf(api.getState() as RootState);
      forget();
      if (user === null) return;
      const prefix = userKeyPrefix(user);
      void enqueue('deleting drafts', async () => {
        for (const key of await draftStore.listRecords()) if (key.startsWith(prefix)) await removeDraft(key);
      });
    },
  });

  listener.startListening({
    predicate: (action) => action.type === wzClickOutcomes.pending,
    effect: (action, api) => {
      // Outcomes dispatched by hand (tests, tools) may carry no meta.
      const { meta } = action as unknown as { meta?: { requestId?: string; arg?: { readOnlyValue?: string | null } } };
      if (!meta?.requestId) return;
      const readOnlyValue = meta.arg?.readOnlyValue;
      // A document command opens a viewer and sends nothing.
      if (readOnlyValue && parseGetDocumentCommand(readOnlyValue)[1]) return;
      const state = api.getState() as RootState;
      const owner = formOwner(state, userOf(state));
      if (owner) {
        sending.set(meta.requestId, draftKey(owner));
        sentForms.set(meta.requestId, { wzN: state.wzN, pics: state.pics });
      }
    },
  });

  listener.startListening({
    predicate: (action) => action.type === wzClickOutcomes.fulfilled || action.type === wzClickOutcomes.rejected,
    effect: (action, api) => {
      const requestId = (action as unknown as { meta?: { requestId?: string } }).meta?.requestId;
      if (requestId === undefined) return;
      const key = sending.get(requestId);
      const sentForm = sentForms.get(requestId);
      sending.delete(requestId);
      sentForms.delete(requestId);
      if (key === undefined) return;
      if (action.type !== wzClickOutcomes.fulfilled) {
        offerUnanswered(api, (action as { payload?: unknown }).payload, sentForm);
        return;
      }
      // The server has the answers. When the same form came back, its keeping starts afresh.
      if (tracked?.key === key) {
        tracked.kept = {};
        tracked.blobs.clear();
        tracked.files = new Set();
      }
      void enqueue('deleting sent answers', () => removeDraft(key));
    },
  });

  listener.startListening({
    actionCreator: draftsActions.restore,
    effect: async (_action, api) => {
      const held = unanswered;
      unanswered = null;
      if (held && (api.getState() as RootState).wzN.isEmpty) {
        // The form as the click found it, with every answer the user had given.
        const { isWaitingForData: _waiting, ...form } = held.wzN;
        api.dispatch(wzNActions.setWz(form));
        api.dispatch(picsActions.setPics({ picsDict: held.pics.picsDict }));
        return;
      }
      if (tracked) await restore(api, tracked);
    },
  });

  listener.startListening({
    actionCreator: draftsActions.discard,
    effect: (_action, api) => {
      if (tracked) discard(api, tracked);
    },
  });

  // Drafts past their days, and files that no record names, go when the app starts.
  void enqueue('removing old drafts', async () => {
    const named = new Set<string>();
    for (const key of await draftStore.listRecords()) {
      const record = parseDraftRecord(await draftStore.readRecord(key));
      if (!record || isExpired(record.savedAt) || draftKey(record) !== key) await removeDraft(key, record);
      else for (const file of blobFiles(record)) named.add(file);
    }
    for (const file of await draftStore.listPictures()) if (!named.has(file)) await draftStore.removePicture(file);
  });

  // Leaving the screen may be the app's last moment (a phone ends backgrounded apps, a tab closes):
  // what waits for the quiet time is written now.
  const middleware: Middleware = (storeApi) => {
    appLifecycle.onLeave(() => flush(storeApi.getState() as RootState));
    return listener.middleware(storeApi);
  };
  return middleware;
}

type Api = ListenerEffectAPI<unknown, ThunkDispatch<unknown, unknown, UnknownAction>>;

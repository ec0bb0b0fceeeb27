// Keeps the answers that the user changed in a form on the device, so that a killed app, a crash or
// a forced logout does not lose them, and offers them again when the same form comes back.
// Writes are batched off the typing path: a change only notes the question; the answers are read
// from the state and written a moment later, or at once when the form is about to go away.
import { createListenerMiddleware, isAnyOf, type ListenerEffectAPI, type Middleware, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';

import { appLifecycle } from '../platform/appLifecycle';
import { debugConsole } from '../platform/debugConsole';
import { draftCipher, type DraftKey } from '../platform/draftCipher';
import { draftStore } from '../platform/draftStore';
import { keyValueStore } from '../platform/keyValueStore';
import { biotokenStore } from '../service/biotokenStore';
import { deploymentSettings } from '../service/config';
import { NOT_A_FORM_MSG } from '../service/failureKind';
import { isServiceError } from '../service/ServiceError';
import { randomUUID } from '../service/getDeviceId';

import { authActions } from './authSlice';
import { parseGetDocumentCommand } from './documentCommand';
import { BLOB_THRESHOLD, blobFiles, draftAccount, type DraftBlob, type DraftEntry, type DraftOwner, draftKey, type KeptRecord, parseDraftRecord, readEntries, userKeyPrefix } from './draftRecord';
import { draftEntryFits } from './draftFit';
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
  /** Whether a forced logout keeps the user's drafts (the deployment's `drafts.keepOnForcedLogout`). */
  keepOnForcedLogout?: boolean;
};

const DAY_MS = 24 * 60 * 60 * 1000;
/** Longest time a change waits while the user keeps typing. */
const MAX_DELAY_MS = 3000;

/** A value too long for the record, kept as a file of its own. */
type Source = { text: string; picture?: { contentType: string | null } };

type Tracked = {
  owner: DraftOwner;
  key: string;
  /** The key that seals this draft: the account's, as unlocked when its form arrived. */
  sealing: Promise<DraftKey | null>;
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

/** Resolves once every storage step queued so far, and any it queued in turn, has run (tests). */
export async function draftStorageSettled(): Promise<void> {
  let seen: Promise<void>;
  do {
    seen = queue;
    await seen;
  } while (seen !== queue);
}

function enqueue(what: string, step: () => Promise<void>): Promise<void> {
  const run = queue.then(step).catch((error: unknown) => {
    // Only the kind of failure: nothing of a draft is logged.
    debugConsole.write(`drafts: ${what} failed (${error instanceof Error ? error.name : typeof error})`);
  });
  queue = run;
  return run;
}

const NO_KEY: Promise<DraftKey | null> = Promise.resolve(null);
const SALT_PREFIX = 'wzDraftSalt/';
const SALT_BYTES = 16;

/** The account's salt on this device, made at its first login here. */
async function saltFor(account: string): Promise<Uint8Array> {
  const name = SALT_PREFIX + encodeURIComponent(account);
  const kept = await keyValueStore.getItem(name);
  if (kept && /^[0-9a-f]{32}$/.test(kept)) return Uint8Array.from(kept.match(/../g) ?? [], (pair) => parseInt(pair, 16));
  const salt = draftCipher.randomBytes(SALT_BYTES);
  await keyValueStore.setItem(name, Array.from(salt, (byte) => byte.toString(16).padStart(2, '0')).join(''));
  return salt;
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
  const keepOnForcedLogout = options.keepOnForcedLogout ?? deploymentSettings.drafts.keepOnForcedLogout;

  const listener = createListenerMiddleware();
  /** The account that logged in on this store (`draftAccount`); no other name ever stands in for it. */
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
  let dispatch: ((action: UnknownAction) => unknown) | undefined;
  /** A failed write has been reported; the next one that succeeds lets a later failure be reported again. */
  let reportedNotKept = false;
  /** The key of the account logged in: answers are kept only sealed, so without one nothing is kept. */
  let sealingKey = NO_KEY;

  /**
   * The account's key: derived from the password typed at login, or, for a biometric login with
   * its token, the key kept behind the biometric prompt when that token was stored.
   */
  async function unlockKey(account: string, password: unknown, biometric: { byToken: boolean } | null): Promise<DraftKey | null> {
    try {
      if (biometric?.byToken) {
        const raw = await biotokenStore.recoverDraftKey();
        return raw ? await draftCipher.importKey(raw) : null;
      }
      if (typeof password !== 'string' || password === '') return null;
      const key = await draftCipher.deriveKey(password, await saltFor(account));
      if (biometric) {
        const raw = await draftCipher.exportKey(key);
        if (raw) await biotokenStore.saveDraftKey(raw);
      }
      return key;
    } catch (error) {
      debugConsole.write(`drafts: no key (${error instanceof Error ? error.name : typeof error})`);
      return null;
    }
  }

  const isExpired = (savedAt: number) => now() - savedAt > keepMs;

  function cancelTimer() {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  /** Removes a draft and its pictures; `record` is the draft as just read, when the caller has it. */
  async function removeDraft(key: string, read?: KeptRecord | null): Promise<void> {
    const record = read === undefined ? parseDraftRecord(await draftStore.readRecord(key)) : read;
    await draftStore.removeRecord(key);
    for (const file of record?.files ?? []) await draftStore.removePicture(file);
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
    void enqueue('keeping answers', () => reportingFailure(async () => {
      const sealing = await draft.sealing;
      if (!sealing) return;
      const entries: Record<string, DraftEntry> = { ...draft.kept };
      for (const [id, { entry, source }] of answers) {
        if (source) {
          let held = draft.blobs.get(id);
          if (held?.text !== source.text) {
            const file = randomUUID();
            await draftStore.writePicture(file, await draftCipher.seal(sealing, source.text));
            held = { text: source.text, blob: { file, length: source.text.length, ...(source.picture ? { picture: source.picture } : {}) } };
            draft.blobs.set(id, held);
          }
          entries[id] = { ...entry, blob: held.blob };
        } else {
          entries[id] = entry;
        }
      }
      const names = blobFiles({ entries });
      const record: KeptRecord = { version: 2, ...draft.owner, savedAt, files: names, sealed: await draftCipher.seal(sealing, JSON.stringify(entries)) };
      await draftStore.writeRecord(draft.key, JSON.stringify(record));
      reportedNotKept = false;
      const files = new Set(names);
      for (const file of draft.files) if (!files.has(file)) await draftStore.removePicture(file);
      draft.files = files;
      for (const [id, { blob }] of draft.blobs) if (!files.has(blob.file)) draft.blobs.delete(id);
    }));
  }

  /** A write the device refuses (storage full) is told to the user once instead of failing silently. */
  async function reportingFailure(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (!reportedNotKept) {
        reportedNotKept = true;
        dispatch?.(draftsActions.notKept());
      }
      throw error;
    }
  }

  function scheduleFlush(getState: () => unknown) {
    const at = now();
    if (timer === undefined) firstChangeAt = at;
    else if (at - firstChangeAt >= MAX_DELAY_MS) return;
    cancelTimer();
    timer = setTimeout(() => {
      timer = undefined;
      flush(getState() as RootState);
    }, flushDelayMs);
  }

  /** The stored value of an entry, reading and opening its file when it has one. */
  async function storedValue(entry: DraftEntry, sealing: DraftKey): Promise<JsonValue | undefined> {
    if (!entry.blob) return entry.value;
    const sealed = await draftStore.readPicture(entry.blob.file);
    if (sealed === null) return undefined;
    const content = await draftCipher.open(sealing, sealed).catch(() => null);
    return content !== null && content.length === entry.blob.length ? content : undefined;
  }

  /** Whether a kept answer differs from the answer the form arrived with. */
  async function differs(state: RootState, question: Question, entry: DraftEntry, sealing: DraftKey): Promise<boolean> {
    const held = question.Value ?? null;
    if (entry.blob?.picture) {
      const pic = typeof held === 'string' && held !== '' ? selectPic(state, held) : undefined;
      const bytes = typeof pic?.bytes === 'string' ? pic.bytes : null;
      if (bytes === null || bytes.length !== entry.blob.length) return true;
      return (await storedValue(entry, sealing)) !== bytes;
    }
    if (entry.blob) return typeof held !== 'string' || held.length !== entry.blob.length || (await storedValue(entry, sealing)) !== held;
    return !jsonEqual(held, entry.value ?? null);
  }

  /** The form has arrived: start keeping its answers, and offer what was kept from an earlier run. */
  function track(api: Api) {
    const state = api.getState() as RootState;
    const owner = formOwner(state, identity);
    tracked = null;
    if (!owner) return;
    const key = draftKey(owner);
    const draft: Tracked = { owner, key, sealing: sealingKey, changed: new Set(), kept: {}, blobs: new Map(), files: new Set() };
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
      const sealing = await draft.sealing;
      if (tracked !== draft || !sealing) return;
      let entries: Record<string, DraftEntry>;
      if (record.version === 1) entries = record.entries;
      else {
        try {
          entries = readEntries(JSON.parse(await draftCipher.open(sealing, record.sealed)));
        } catch {
          // Sealed under a key this account's login no longer gives (the password changed): it can never be read.
          await removeDraft(key, record);
          return;
        }
      }
      if (tracked !== draft) return;
      draft.files = new Set(record.files);
      const current = api.getState() as RootState;
      let count = 0;
      let dropped = 0;
      for (const [id, entry] of Object.entries(entries)) {
        const question = selectQuestion(current, id);
        // A question no longer in the form, or one whose answer the kept value no longer fits.
        if (!question || !draftEntryFits(question, entry)) dropped += 1;
        else if (await differs(current, question, entry, sealing)) count += 1;
      }
      if (tracked !== draft) return;
      if (count === 0) {
        // Nothing is unsent: the server has every kept answer.
        await removeDraft(key, record);
        draft.files = new Set();
        return;
      }
      draft.kept = entries;
      api.dispatch(draftsActions.offered({ count, dropped, savedAt: record.savedAt }));
    });
  }

  async function restore(api: Api, draft: Tracked) {
    const restored: string[] = [];
    await enqueue('restoring answers', async () => {
      const sealing = await draft.sealing;
      if (tracked !== draft || !sealing) return;
      const state = api.getState() as RootState;
      const kept = Object.entries(draft.kept);
      draft.kept = {};
      for (const [id, entry] of kept) {
        const question = selectQuestion(state, id);
        if (!question || !draftEntryFits(question, entry)) continue;
        const value = await storedValue(entry, sealing);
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
    sealingKey = NO_KEY;
  }

  const isAnswer = isAnyOf(wzNActions.setAnswer, wzNActions.addMeta);

  /** An answer changed: its question is noted, and the answers are written once the user pauses. */
  function noteAnswer(action: UnknownAction, getState: () => unknown) {
    const draft = tracked;
    const id = idKey((action as UnknownAction & { payload: { questionID: unknown } }).payload.questionID);
    if (!draft || id === null || !selectQuestion(getState() as RootState, id)) return;
    draft.changed.add(id);
    scheduleFlush(getState);
  }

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
    effect: (action, api) => {
      const { payload, meta } = action as UnknownAction & { payload?: unknown; meta?: { arg?: { username?: unknown; password?: unknown }; loginName?: unknown; byToken?: unknown } };
      const [login, user] = Array.isArray(payload) ? (payload as unknown[]) : [];
      identity = null;
      sealingKey = NO_KEY;
      if (!isRecord(login) || !isRecord(user) || login.Success !== true || user.Success !== true) return;
      // A biometric login names the token's account; a password login the name as typed.
      const loginName = meta && 'loginName' in meta ? meta.loginName : meta?.arg?.username;
      const userId = text(user.UserID) ?? text(user.UserId);
      identity = draftAccount((api.getState() as RootState).network.wzServerBasePath, userId, typeof loginName === 'string' ? loginName : null);
      const biometric = action.type === 'user/loginBio2/fulfilled' ? { byToken: meta?.byToken === true } : null;
      const account = identity;
      // Storage steps queue behind the key: a form that arrives meanwhile reads its draft once it is unlocked.
      if (account !== null) {
        const unlocking = unlockKey(account, meta?.arg?.password, biometric);
        sealingKey = unlocking;
        void enqueue('unlocking drafts', async () => void (await unlocking));
      }
    },
  });

  function deleteDraftsOf(user: string) {
    const prefix = userKeyPrefix(user);
    void enqueue('deleting drafts', async () => {
      for (const key of await draftStore.listRecords()) if (key.startsWith(prefix)) await removeDraft(key);
    });
  }

  // A forced logout (status 401 or 403, an expired session) keeps every draft for the next login,
  // unless the deployment is a shared device that keeps nothing past a logout.
  listener.startListening({
    predicate: (action) => action.type === userLogoutOutcomes.fulfilled || authActions.logout.match(action),
    effect: () => {
      const user = identity;
      forget();
      if (!keepOnForcedLogout && user !== null) deleteDraftsOf(user);
    },
  });

  listener.startListening({
    actionCreator: deliberateLogout,
    effect: () => {
      const user = identity;
      forget();
      if (user !== null) deleteDraftsOf(user);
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
      const owner = formOwner(state, identity);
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
      else for (const file of record.files) named.add(file);
    }
    for (const file of await draftStore.listPictures()) if (!named.has(file)) await draftStore.removePicture(file);
  });

  // Leaving the screen may be the app's last moment (a phone ends backgrounded apps, a tab closes):
  // what waits for the quiet time is written now.
  const middleware: Middleware = (storeApi) => {
    dispatch = storeApi.dispatch;
    appLifecycle.onLeave(() => flush(storeApi.getState() as RootState));
    const listen = listener.middleware(storeApi);
    return (next) => {
      const handle = listen(next);
      // An answer comes with every keystroke: it is noted here, after the state has taken it, rather
      // than by a listener, which would start an effect of its own (and its abort signal) for each.
      return (action) => {
        const result = handle(action);
        if (isAnswer(action)) noteAnswer(action, storeApi.getState);
        return result;
      };
    };
  };
  return middleware;
}

type Api = ListenerEffectAPI<unknown, ThunkDispatch<unknown, unknown, UnknownAction>>;

import { createSelector, createSlice, freeze, isDraft, original, type Draft, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import { debugConsole } from '../platform/debugConsole';
import { loggerx } from '../service/TopicLogger';

import {
  assignFields,
  entryOf,
  idKey,
  isRecord,
  type ErrorID,
  type FormError,
  type FormResponse,
  type JsonValue,
  type Question,
  type QuestionID,
  type QuestionMeta,
  type Questionnaire,
} from './formTypes';
import {
  userLogoutOutcomes,
  wzClickOutcomes,
  wzGetOutcomes,
  wzGotoOutcomes,
  wzRecalculateIfNeededOutcomes,
} from './outcomeTypes';
import {
  freezeChunks,
  liveAt,
  liveRecordOf,
  liveWriter,
  questionOf,
  questionsDictOf,
  recordOf,
  slotOf,
  type LiveRecord,
  type QuestionStorage,
} from './questionStore';
import { freshFormState, type NormalizedForm } from './wzNormalize';

const log = loggerx.extend('wz-n-slice');

/**
 * The current form, indexed for the screens. Dictionaries are keyed by the text form of the IDs.
 * The questions are kept as `QuestionStorage` (records apart from their live fields); `selectQuestion`
 * gives a question as the form holds it and `selectWzNView` the whole state with its `QuestionsDict`.
 */
export type WzNState = QuestionStorage & {
  isEmpty: boolean;
  isWaitingForData: boolean;
  ResponseId: string;
  /** As the form payload gave it; absent when it had none. */
  WZ_QuestionnaireHistoryID: JsonValue | undefined;
  Questionnaire: Questionnaire;
  PageLayoutHTML: string | null;
  LayoutIDtoQuestionDict: Record<string, QuestionID>;
  QuestionsMetaDict: Record<string, QuestionMeta>;
  QuestionsList: QuestionID[];
  HeaderQuestionsList: QuestionID[];
  ContextQuestionsList: QuestionID[];
  BodyQuestionsList: QuestionID[];
  FooterQuestionsList: QuestionID[];
  /** Absent when the form has none: recalculations then send no parent questions. */
  ParentQuestionIDs?: QuestionID[];
  ErrorsDict: Record<string, FormError>;
  AllErrorsList: ErrorID[];
  QuestionToErrorDict: Record<string, ErrorID>;
};

export type SetAnswerPayload = {
  questionID: QuestionID;
  answerValue: JsonValue;
  /** Absent leaves `Value_Desc` as it is; null clears it. */
  answerDescr?: string | null;
  meta?: QuestionMeta | null;
};

export type AddMetaPayload = { questionID: QuestionID; meta: QuestionMeta | null | undefined };

/** A recalculation answer: only its `Questions` and `References` are read. */
export type RecalculationAnswer = Pick<FormResponse, 'Questions' | 'References'>;

const initialState: WzNState = { ...freshFormState(), isWaitingForData: true };

function emptyWz(state: WzNState) {
  const { QuestionsMetaDict: _kept, ...emptied } = freshFormState();
  Object.assign(state, emptied, { Questionnaire: {} });
}

function setWz(state: WzNState, fields: Partial<WzNState>) {
  // A new form's tables are frozen at their top before they go in, so that the store does not walk
  // and freeze every record of a long form one by one; nothing changes a record in place.
  for (const value of Object.values(fields)) if (typeof value === 'object' && value !== null) freeze(value);
  if (fields.LiveChunks) freezeChunks(fields.LiveChunks);
  Object.assign(state, fields);
}

// The answer reducers work on the published state and return the next one: the live record, its
// chunk and the list of chunks are copied, nothing else (a draft would copy no less, only slower).
const baseOf = (state: WzNState | Draft<WzNState>): WzNState => (isDraft(state) ? (original(state) as WzNState) : (state as WzNState));

function setAnswer(state: WzNState, { questionID, answerValue, answerDescr, meta }: SetAnswerPayload): WzNState {
  const slot = slotOf(state, questionID);
  const live = liveAt(state, slot);
  let next = state;
  if (live) {
    let changed: LiveRecord | null = null;
    if (live.Value !== answerValue) {
      changed = { ...live };
      changed.Value = answerValue;
      changed.isDirty = true;
    }
    if (answerDescr !== undefined) {
      changed ??= { ...live };
      changed.Value_Desc = answerDescr;
    }
    if (changed) {
      const writer = liveWriter(state.LiveChunks);
      writer.set(slot, changed);
      next = { ...state, LiveChunks: writer.commit() };
    }
  } else {
    debugConsole.write(`questionID not found: ${idText(questionID)}`);
  }
  return addMeta(next, questionID, meta);
}

function addMeta(state: WzNState, questionID: QuestionID, meta: QuestionMeta | null | undefined): WzNState {
  if (!isRecord(meta)) return state;
  const key = idKey(questionID);
  if (key === null) return state;
  const held = entryOf(state.QuestionsMetaDict, key);
  const merged = assignFields(held ? { ...held } : {}, meta);
  // Frozen at its top, as the form's other tables: an answer never walks every question's metadata.
  return { ...state, QuestionsMetaDict: freeze({ ...state.QuestionsMetaDict, [key]: merged }) };
}

/** What the recalculation's outcome says beside the answer. */
export interface RecalculationMeta {
  /** Questions whose value changed after the request went out, by ID text: the answer is older than them. */
  changedSince?: readonly string[];
}

function resetRecalculatedQuestions(
  state: WzNState,
  answer: RecalculationAnswer | null | undefined,
  changedSince: readonly string[] = [],
): WzNState {
  if (answer === null || answer === undefined) return state;
  if (!isRecord(answer) || !Array.isArray(answer.Questions)) {
    log.warn('resetRecalculatedQuestions: ', 'an answer without a Questions list');
    return state;
  }
  const requestId = isRecord(answer.References) ? answer.References.RequestId : null;
  const recalculateID = typeof requestId === 'string' ? requestId : typeof requestId === 'number' ? String(requestId) : null;
  const writer = liveWriter(state.LiveChunks);
  // A question listed twice takes both merges, the later over the earlier.
  const pending = new Map<number, LiveRecord>();
  for (const recalculated of answer.Questions as unknown[]) {
    const recalculatedID = isRecord(recalculated) ? recalculated.QuestionID : undefined;
    const slot = isRecord(recalculated) ? slotOf(state, recalculatedID) : -1;
    const held = pending.get(slot) ?? liveAt(state, slot);
    if (!isRecord(recalculated) || !held) {
      debugConsole.write(`WZ-N-SLICE: resetRecalculatedQuestions QuestionID not found: ${idText(recalculatedID)}`);
      continue;
    }
    // Fields in the order a record changed in place would take them, so that answers keep their field order.
    const live: LiveRecord = { ...held };
    // A value typed while the request was out stays, and stays dirty so that it is recalculated in turn.
    const newer = changedSince.length > 0 && changedSince.includes(idKey(recalculatedID) ?? '');
    if (!newer) live.isDirty = false;
    live.IgnoreValue = recalculated.IgnoreValue as LiveRecord['IgnoreValue'];
    if (recalculated.IgnoreValue !== true && !newer) {
      live.Value = recalculated.Value as LiveRecord['Value'];
      live.Value_Desc = recalculated.Value_Desc as LiveRecord['Value_Desc'];
    }
    live.IgnoreVisibility = recalculated.IgnoreVisibility as LiveRecord['IgnoreVisibility'];
    if (recalculated.IgnoreVisibility !== true) live.Visible = recalculated.Visible as LiveRecord['Visible'];
    live._recalculateID = recalculateID;
    pending.set(slot, live);
  }
  for (const [slot, live] of pending) writer.set(slot, live);
  const LiveChunks = writer.commit();
  return LiveChunks === state.LiveChunks ? state : { ...state, LiveChunks };
}


function idText(id: unknown): string {
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  return jsonText(id);
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

const isOutcome =
  <P>(type: string) =>
  (action: UnknownAction): action is PayloadAction<P> =>
    action.type === type;

export const wzNSlice = createSlice({
  name: 'wzN',
  initialState,
  reducers: {
    setWzIsWaitingForData(state, action: PayloadAction<boolean>) {
      state.isWaitingForData = action.payload;
    },
    setWz(state, action: PayloadAction<Partial<WzNState>>) {
      setWz(state, action.payload);
    },
    emptyWz(state) {
      emptyWz(state);
    },
    /** A new form: everything but the waiting flag is replaced, the metadata emptied. */
    resetWz(state, action: PayloadAction<NormalizedForm>) {
      const { isWaitingForData } = state;
      emptyWz(state);
      state.QuestionsMetaDict = {};
      setWz(state, action.payload);
      state.isWaitingForData = isWaitingForData;
    },
    setAnswer: (state, action: PayloadAction<SetAnswerPayload>) => setAnswer(baseOf(state), action.payload),
    addMeta: (state, action: PayloadAction<AddMetaPayload>) => addMeta(baseOf(state), action.payload.questionID, action.payload.meta),
    resetRecalculatedQuestions: (state, action: PayloadAction<RecalculationAnswer | null>) => resetRecalculatedQuestions(baseOf(state), action.payload),
  },
  extraReducers: (builder) => {
    builder
      .addCase(wzGetOutcomes.pending, (state) => {
        state.isWaitingForData = true;
      })
      .addCase(wzGetOutcomes.fulfilled, (state) => {
        state.isWaitingForData = false;
      })
      .addCase(wzGetOutcomes.rejected, (state) => {
        state.isWaitingForData = false;
      })
      // A commanded form opens without "wz/get"; the flag set at start must still end cleared.
      .addCase(wzGotoOutcomes.fulfilled, (state) => {
        state.isWaitingForData = false;
      })
      .addCase(wzGotoOutcomes.rejected, (state) => {
        state.isWaitingForData = false;
      })
      .addCase(wzClickOutcomes.pending, (state) => {
        state.isWaitingForData = true;
      })
      .addCase(wzClickOutcomes.fulfilled, (state) => {
        state.isWaitingForData = false;
      })
      .addCase(wzClickOutcomes.rejected, (state, action) => {
        state.isWaitingForData = false;
        debugConsole.write(`wzButtonClick.rejected: ${jsonText(action)}`);
      })
      .addCase(userLogoutOutcomes.fulfilled, (state) => {
        emptyWz(state);
      })
      .addMatcher(isOutcome<RecalculationAnswer | null>(wzRecalculateIfNeededOutcomes.fulfilled), (state, action) => {
        const meta = (action as { meta?: RecalculationMeta }).meta;
        return resetRecalculatedQuestions(baseOf(state), action.payload, Array.isArray(meta?.changedSince) ? meta.changedSince : []);
      });
  },
});

export const wzNActions = wzNSlice.actions;

/**
 * The form state's reducer. An answer, one per keystroke, is applied without Immer: its reducer
 * makes the new state itself, and Immer would walk every table of it that is not frozen on each
 * keystroke (a page layout's form has such tables), so that a keystroke's cost grew with the form.
 */
export function wzNReducer(state: WzNState | undefined, action: UnknownAction): WzNState {
  if (state === undefined || !wzNActions.setAnswer.match(action)) return wzNSlice.reducer(state, action);
  const next = setAnswer(state, action.payload);
  return next === state ? state : freeze(next);
}

// Selectors take the whole tree; per-question ones also a question ID (number or text, compared by text).

type WithWzN = { wzN: WzNState };

export type RegionEntry = { questionID: QuestionID; columnName: string };
export type FormErrorEntry = { message: string; questionDescription: string };

const EMPTY_IDS: QuestionID[] = [];

const selectQuestionRecords = (state: WithWzN) => state.wzN.QuestionRecords;
const selectQuestionsList = (state: WithWzN) => state.wzN.QuestionsList;

export const selectWzIsWaitingForData = (state: WithWzN) => state.wzN.isWaitingForData;

/** The question as the form holds it: the same record while nothing of it changed. */
export const selectQuestion = (state: WithWzN, questionID: QuestionID): Question | undefined => questionOf(state.wzN, questionID);

/** The question's record as the server sent it with the form: what does not change while it is open. */
export const selectQuestionRecord = (state: WithWzN, questionID: QuestionID): Question | undefined => recordOf(state.wzN, questionID);

/** The fields of the question that change while the form is open (`LIVE_FIELDS`). */
export const selectQuestionLive = (state: WithWzN, questionID: QuestionID): LiveRecord | undefined => liveRecordOf(state.wzN, questionID);

/** Every question as the form holds it, by ID text; built when asked. */
export const selectQuestionsDict = createSelector(
  [selectQuestionRecords, (state: WithWzN) => state.wzN.QuestionSlots, (state: WithWzN) => state.wzN.LiveChunks, selectQuestionsList],
  (QuestionRecords, QuestionSlots, LiveChunks, ids) => questionsDictOf({ QuestionRecords, QuestionSlots, LiveChunks }, ids),
);

export const selectQuestionMeta = (state: WithWzN, questionID: QuestionID): QuestionMeta | undefined =>
  entryOf(state.wzN.QuestionsMetaDict, questionID);

/** The message of the error that names the question, if any. */
export const selectQuestionErrorMessage = (state: WithWzN, questionID: QuestionID): string | undefined => {
  const errorID = entryOf(state.wzN.QuestionToErrorDict, questionID);
  const message = errorID === undefined ? undefined : entryOf(state.wzN.ErrorsDict, errorID)?.Message;
  return typeof message === 'string' ? message : undefined;
};

// The lookup by ID is constant time, so only the result is memoised, keyed by the question record:
// an answer to one question leaves every other question's results as they were.
const notMemoised = <F>(selector: F) => selector;

const recordFieldSelector = <K extends keyof Question>(field: K) =>
  createSelector([selectQuestionRecord], (question): Question[K] | undefined => question?.[field], { argsMemoize: notMemoised });

export const selectQuestionVisible = createSelector([selectQuestionLive], (live) => live?.Visible, { argsMemoize: notMemoised });
export const selectQuestionAnswerType = recordFieldSelector('AnswerType');
export const selectQuestionAnswerDataType = recordFieldSelector('AnswerDataType');
export const selectQuestionAnswerReadOnly_Hidden = recordFieldSelector('ReadOnly_Hidden');

export const selectQuestionIDs = createSelector(
  [selectQuestionsList, (state: WithWzN) => state.wzN.BodyQuestionsList],
  (questionsList, bodyList) => (questionsList ? bodyList : EMPTY_IDS),
);

const sameItems = <T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean) =>
  a.length === b.length && a.every((item, index) => same(item, b[index] as T));

const sameRegionEntries = (a: RegionEntry[], b: RegionEntry[]) =>
  sameItems(a, b, (x, y) => x.questionID === y.questionID && x.columnName === y.columnName);

// A question without a ColumnName gets the empty text: it is still listed and drawn.
const columnNameOf = (question: Question | undefined) =>
  typeof question?.ColumnName === 'string' ? question.ColumnName.toLowerCase() : '';

const regionEntriesSelector = (selectIds: (state: WithWzN) => QuestionID[]) =>
  createSelector(
    [selectIds, selectQuestionRecords],
    (ids, dict): RegionEntry[] => ids.map((questionID) => ({ questionID, columnName: columnNameOf(entryOf(dict, questionID)) })),
    { memoizeOptions: { resultEqualityCheck: sameRegionEntries } },
  );

export const selectHeaderQuestionsList = regionEntriesSelector((state) => state.wzN.HeaderQuestionsList);
export const selectFooterQuestionsList = regionEntriesSelector((state) => state.wzN.FooterQuestionsList);

export const selectAllErrorsList = createSelector(
  [(state: WithWzN) => state.wzN.AllErrorsList, (state: WithWzN) => state.wzN.ErrorsDict, selectQuestionRecords],
  (errorIDs, errorsDict, questionsDict): FormErrorEntry[] =>
    errorIDs.map((errorID) => {
      const error = entryOf(errorsDict, errorID);
      const question = error?.QuestionID === '' ? undefined : entryOf(questionsDict, error?.QuestionID);
      const description = question?.QuestionDescription;
      return {
        message: typeof error?.Message === 'string' ? error.Message : '',
        questionDescription: typeof description === 'string' ? description : '',
      };
    }),
  {
    memoizeOptions: {
      resultEqualityCheck: (a: FormErrorEntry[], b: FormErrorEntry[]) =>
        sameItems(a, b, (x, y) => x.message === y.message && x.questionDescription === y.questionDescription),
    },
  },
);

const selectParentIDs = createSelector([selectQuestionsList, selectQuestionRecords], (ids, records): QuestionID[] =>
  ids.filter((id) => entryOf(records, id)?.HasDependentQuestions === true),
);

/** The records of the questions that others depend on, in form order. */
export const selectParentQuestionList = createSelector(
  [selectParentIDs, (state: WithWzN) => state.wzN],
  (ids, wzN): Question[] => ids.map((id) => questionOf(wzN, id) as Question),
  { memoizeOptions: { resultEqualityCheck: (a: Question[], b: Question[]) => sameItems(a, b, Object.is) } },
);

/** The form state with its questions as one dictionary, in the order of its fields, as the diagnostics show it; built when asked. */
export function selectWzNView(state: WithWzN) {
  const wzN = state.wzN;
  return {
    isEmpty: wzN.isEmpty,
    isWaitingForData: wzN.isWaitingForData,
    ResponseId: wzN.ResponseId,
    WZ_QuestionnaireHistoryID: wzN.WZ_QuestionnaireHistoryID,
    Questionnaire: wzN.Questionnaire,
    PageLayoutHTML: wzN.PageLayoutHTML,
    LayoutIDtoQuestionDict: wzN.LayoutIDtoQuestionDict,
    QuestionsDict: selectQuestionsDict(state),
    QuestionsMetaDict: wzN.QuestionsMetaDict,
    QuestionsList: wzN.QuestionsList,
    HeaderQuestionsList: wzN.HeaderQuestionsList,
    ContextQuestionsList: wzN.ContextQuestionsList,
    BodyQuestionsList: wzN.BodyQuestionsList,
    FooterQuestionsList: wzN.FooterQuestionsList,
    ...(wzN.ParentQuestionIDs === undefined ? {} : { ParentQuestionIDs: wzN.ParentQuestionIDs }),
    ErrorsDict: wzN.ErrorsDict,
    AllErrorsList: wzN.AllErrorsList,
    QuestionToErrorDict: wzN.QuestionToErrorDict,
  };
}

import { createSelector, createSlice, isDraft, original, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import { debugConsole } from '../platform/debugConsole';
import { loggerx } from '../service/TopicLogger';

import {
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
import { freshFormState, type NormalizedForm } from './wzNormalize';

const log = loggerx.extend('wz-n-slice');

/** The current form, indexed for the screens. Dictionaries are keyed by the text form of the IDs. */
export type WzNState = {
  isEmpty: boolean;
  isWaitingForData: boolean;
  ResponseId: string;
  /** As the form payload gave it; absent when it had none. */
  WZ_QuestionnaireHistoryID: JsonValue | undefined;
  Questionnaire: Questionnaire;
  PageLayoutHTML: string | null;
  LayoutIDtoQuestionDict: Record<string, QuestionID>;
  QuestionsDict: Record<string, Question>;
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
  Object.assign(state, fields);
}

function setAnswer(state: WzNState, { questionID, answerValue, answerDescr, meta }: SetAnswerPayload) {
  const question = entryOf(state.QuestionsDict, questionID);
  if (question) {
    // Read the stored value, not a draft of it, so that an unchanged object answer compares equal.
    const held = isDraft(question) ? original(question)?.Value : question.Value;
    if (held !== answerValue) {
      question.Value = answerValue;
      question.isDirty = true;
    }
    if (answerDescr !== undefined) question.Value_Desc = answerDescr;
  } else {
    debugConsole.write(`questionID not found: ${idText(questionID)}`);
  }
  addMeta(state, questionID, meta);
}

function addMeta(state: WzNState, questionID: QuestionID, meta: QuestionMeta | null | undefined) {
  if (!isRecord(meta)) return;
  const key = idKey(questionID);
  if (key === null) return;
  const held = entryOf(state.QuestionsMetaDict, key);
  if (held) assignFields(held, meta);
  else state.QuestionsMetaDict[key] = assignFields({}, meta);
}

function resetRecalculatedQuestions(state: WzNState, answer: RecalculationAnswer | null | undefined) {
  if (answer === null || answer === undefined) return;
  if (!isRecord(answer) || !Array.isArray(answer.Questions)) {
    log.warn('resetRecalculatedQuestions: ', 'an answer without a Questions list');
    return;
  }
  const requestId = isRecord(answer.References) ? answer.References.RequestId : null;
  const recalculateID = typeof requestId === 'string' ? requestId : typeof requestId === 'number' ? String(requestId) : null;
  for (const recalculated of answer.Questions as unknown[]) {
    const recalculatedID = isRecord(recalculated) ? recalculated.QuestionID : undefined;
    const question = entryOf(state.QuestionsDict, recalculatedID);
    if (!isRecord(recalculated) || !question) {
      debugConsole.write(`WZ-N-SLICE: resetRecalculatedQuestions QuestionID not found: ${idText(recalculatedID)}`);
      continue;
    }
    question.isDirty = false;
    question.IgnoreValue = recalculated.IgnoreValue as Question['IgnoreValue'];
    if (recalculated.IgnoreValue !== true) {
      question.Value = recalculated.Value as Question['Value'];
      question.Value_Desc = recalculated.Value_Desc as Question['Value_Desc'];
    }
    question.IgnoreVisibility = recalculated.IgnoreVisibility as Question['IgnoreVisibility'];
    if (recalculated.IgnoreVisibility !== true) question.Visible = recalculated.Visible as Question['Visible'];
    question._recalculateID = recalculateID;
  }
}

// "__proto__" would replace the record's prototype instead of becoming a field.
function assignFields<T extends Record<string, unknown>>(target: T, source: Record<string, unknown>): T {
  for (const [field, value] of Object.entries(source)) {
    if (field !== '__proto__') (target as Record<string, unknown>)[field] = value;
  }
  return target;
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
    setAnswer(state, action: PayloadAction<SetAnswerPayload>) {
      setAnswer(state, action.payload);
    },
    addMeta(state, action: PayloadAction<AddMetaPayload>) {
      addMeta(state, action.payload.questionID, action.payload.meta);
    },
    resetRecalculatedQuestions(state, action: PayloadAction<RecalculationAnswer | null>) {
      resetRecalculatedQuestions(state, action.payload);
    },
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
        resetRecalculatedQuestions(state, action.payload);
      });
  },
});

export const wzNActions = wzNSlice.actions;

// Selectors take the whole tree; per-question ones also a question ID (number or text, compared by text).

type WithWzN = { wzN: WzNState };

export type RegionEntry = { questionID: QuestionID; columnName: string };
export type FormErrorEntry = { message: string; questionDescription: string };

const EMPTY_IDS: QuestionID[] = [];

const selectQuestionsDict = (state: WithWzN) => state.wzN.QuestionsDict;
const selectQuestionsList = (state: WithWzN) => state.wzN.QuestionsList;

export const selectWzIsWaitingForData = (state: WithWzN) => state.wzN.isWaitingForData;

export const selectQuestion = (state: WithWzN, questionID: QuestionID): Question | undefined =>
  entryOf(state.wzN.QuestionsDict, questionID);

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

const questionFieldSelector = <K extends keyof Question>(field: K) =>
  createSelector([selectQuestion], (question): Question[K] | undefined => question?.[field], { argsMemoize: notMemoised });

export const selectQuestionVisible = questionFieldSelector('Visible');
export const selectQuestionAnswerType = questionFieldSelector('AnswerType');
export const selectQuestionAnswerDataType = questionFieldSelector('AnswerDataType');
export const selectQuestionAnswerReadOnly_Hidden = questionFieldSelector('ReadOnly_Hidden');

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
    [selectIds, selectQuestionsDict],
    (ids, dict): RegionEntry[] => ids.map((questionID) => ({ questionID, columnName: columnNameOf(entryOf(dict, questionID)) })),
    { memoizeOptions: { resultEqualityCheck: sameRegionEntries } },
  );

export const selectHeaderQuestionsList = regionEntriesSelector((state) => state.wzN.HeaderQuestionsList);
export const selectFooterQuestionsList = regionEntriesSelector((state) => state.wzN.FooterQuestionsList);

export const selectAllErrorsList = createSelector(
  [(state: WithWzN) => state.wzN.AllErrorsList, (state: WithWzN) => state.wzN.ErrorsDict, selectQuestionsDict],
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

/** The records of the questions that others depend on, in form order. */
export const selectParentQuestionList = createSelector(
  [selectQuestionsList, selectQuestionsDict],
  (ids, dict): Question[] =>
    ids.map((id) => entryOf(dict, id)).filter((question): question is Question => question?.HasDependentQuestions === true),
  { memoizeOptions: { resultEqualityCheck: (a: Question[], b: Question[]) => sameItems(a, b, Object.is) } },
);

import { configureStore } from '@reduxjs/toolkit';

import type { FormResponse, Question, QuestionID } from './formTypes';
import { picsSlice, type PicsState } from './picsSlice';
import { isPictureAnswer } from './pictures';
import { liveOf, questionsDictOf } from './questionStore';
import { wzNormalize, type NormalizedForm } from './wzNormalize';
import { wzNActions, wzNSlice } from './wzNSlice';

export const makeFormStore = () => configureStore({ reducer: { wzN: wzNSlice.reducer, pics: picsSlice.reducer } });

export type FormStore = ReturnType<typeof makeFormStore>;

export const question = (QuestionID: QuestionID, fields: Partial<Question> = {}): Question => ({
  QuestionID,
  AnswerType: 'Open',
  AnswerDataType: 1,
  ColumnName: `Col${QuestionID}`,
  QuestionDescription: `Question ${QuestionID}`,
  Value: null,
  Value_Desc: null,
  Visible: true,
  ...fields,
});

export const formResponse = (fields: Partial<FormResponse> = {}): FormResponse => ({
  Questions: [],
  Errors: [],
  References: { RequestId: 'req-1', Incidents: [] },
  WZ_QuestionnaireHistoryID: 7,
  Questionnaire: { WZ_FormID: 'WZ_1', UserCode: 'INSPECT' },
  PageLayoutHTML: null,
  ...fields,
});

/** A store holding the normalised form, as a form fetch leaves it. */
export function storeWithForm(fields: Partial<FormResponse> = {}): FormStore {
  const store = makeFormStore();
  const [form, pics] = wzNormalize(formResponse(fields));
  store.dispatch(wzNActions.resetWz(form));
  store.dispatch(picsSlice.actions.setPics(pics));
  return store;
}

/** The invariants of a normalised form; throws (as a failed expectation) when one does not hold. */
export function expectFormInvariants(form: NormalizedForm, picsDict: PicsState['picsDict']): void {
  const keys = Object.keys(form.QuestionRecords);
  const listed = form.QuestionsList.map(String);
  expect([...listed].sort()).toEqual([...keys].sort());
  expect(new Set(listed).size).toBe(listed.length);
  // Each question's live record sits at its form position and starts as its record's live fields.
  expect(listed.map((key) => form.QuestionSlots[key])).toEqual(listed.map((_key, index) => index));
  expect(form.LiveChunks.flat()).toEqual(listed.map((key) => liveOf(form.QuestionRecords[key] as Question)));
  const dict = questionsDictOf(form, form.QuestionsList);

  const regions = [form.HeaderQuestionsList, form.ContextQuestionsList, form.BodyQuestionsList, form.FooterQuestionsList];
  const position = new Map(listed.map((key, index) => [key, index]));
  for (const region of regions) {
    const indexes = region.map((id) => position.get(String(id)) ?? -1);
    expect(indexes).not.toContain(-1);
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
  }
  expect(regions.flat().map(String).sort()).toEqual([...listed].sort());

  for (const errorID of [...form.AllErrorsList, ...Object.values(form.QuestionToErrorDict)]) {
    expect(Object.hasOwn(form.ErrorsDict, String(errorID))).toBe(true);
  }
  // Metadata only as the file and picture answers brought it.
  for (const [key, meta] of Object.entries(form.QuestionsMetaDict)) {
    const q = form.QuestionRecords[key] as Question;
    expect(q !== undefined && (q.AnswerType === 'FileUpload' || isPictureAnswer(q))).toBe(true);
    if (isPictureAnswer(q)) expect(Object.keys(meta)).toEqual(['UserFileName']);
  }
  expect(form.isEmpty).toBe(listed.length === 0);

  for (const key of keys) {
    const q = dict[key] as Question;
    if (isPictureAnswer(q) && q.Value !== null && q.Value !== undefined && q.Value !== '') {
      expect(Object.hasOwn(picsDict, String(q.Value))).toBe(true);
    }
  }
}

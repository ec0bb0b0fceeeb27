/*
 * Checks the split storage of questions against a plain model that edits one object per question.
 * A property test drives the store and the model with the same random answers and recalculations,
 * then compares the JSON of both. The other tests pin what that comparison can't see: the objects
 * that keep their identity after an answer, the fields a live record starts with, and the shape of
 * the diagnostic view. Identity matters because changes are found by comparing chunks and live
 * records with `!==`.
 */
import * as fc from 'fast-check';

import { takeLines } from '../../jest/platform/debugConsole';

import { question, storeWithForm } from './formFixtures';
import type { FormResponse, JsonValue, Question } from './formTypes';
import { CHUNK_SIZE, LIVE_FIELDS, liveOf } from './questionStore';
import { buildAnswers } from './wzActions';
import { selectParentQuestionList, selectQuestion, selectQuestionsDict, selectWzNView, wzNActions, type SetAnswerPayload } from './wzNSlice';

// The form model as it was when every question was one record changed in place: the comparison for
// what the split storage must send, field for field and in the same order.
function inPlaceModel(questions: Question[]) {
  // Keyed by ID text, so numeric and text IDs are found the same way; cloned, because the steps
  // write into these objects while `records` serves all runs.
  const dict = new Map(questions.map((q) => [String(q.QuestionID), structuredClone(q)]));
  return {
    // An unknown ID changes nothing. Repeating the held value doesn't raise `isDirty`, yet a
    // description is written whenever it isn't undefined, null included.
    setAnswer({ questionID, answerValue, answerDescr }: SetAnswerPayload) {
      const held = dict.get(String(questionID));
      if (!held) return;
      if (held.Value !== answerValue) {
        held.Value = answerValue;
        held.isDirty = true;
      }
      if (answerDescr !== undefined) held.Value_Desc = answerDescr;
    },
    // The order of these writes decides where a record that lacked the fields gets its new keys. A
    // field missing from the payload is still assigned, as undefined: JSON leaves it out, but its
    // place is taken. If question 2 is first recalculated without `IgnoreValue`, a later true
    // still appears right after `isDirty`.
    recalculate(answer: { Questions: Partial<Question>[]; References: { RequestId: string } }) {
      for (const recalculated of answer.Questions) {
        const held = dict.get(String(recalculated.QuestionID));
        if (!held) continue;
        held.isDirty = false;
        held.IgnoreValue = recalculated.IgnoreValue;
        // Anything but true lets the value through, a missing flag too, so a recalculation without
        // `Value` drops the held one from the JSON.
        if (recalculated.IgnoreValue !== true) {
          held.Value = recalculated.Value;
          held.Value_Desc = recalculated.Value_Desc;
        }
        held.IgnoreVisibility = recalculated.IgnoreVisibility;
        if (recalculated.IgnoreVisibility !== true) held.Visible = recalculated.Visible;
        held._recalculateID = answer.References.RequestId;
      }
    },
    answers: () => questions.map((q) => ({ ...dict.get(String(q.QuestionID)) })),
  };
}

// Records as servers send them, some lacking the fields that change, so that fields are first set in different orders.
const records: Question[] = [
  question(1),
  { QuestionID: 2, AnswerType: 'Open', ColumnName: 'Bare' },
  { QuestionID: '3', AnswerType: 'CheckBox', ColumnName: 'C', Visible: false, IgnoreValue: true, HasDependentQuestions: true },
  { QuestionID: 4, Value: 7, AnswerType: 'Dropdown', ColumnName: 'D', Extra: { kept: [1] } },
];
const anyID = fc.constantFrom<Question['QuestionID']>(1, 2, '3', 4, 99);
const anyValue = fc.oneof(fc.constantFrom<JsonValue>(null, '', 'a', 7, true), fc.string({ maxLength: 3 }));
/**
 * An undefined description must leave the held one while null replaces it, so both are generated.
 * A recalculation may name the same question twice; the later entry then goes over the earlier.
 */
const anyStep = fc.oneof(
  fc.record({ questionID: anyID, answerValue: anyValue, answerDescr: fc.option(fc.oneof(fc.string({ maxLength: 2 }), fc.constant(null)), { nil: undefined }) }).map((p) => ({ kind: 'answer' as const, p })),
  fc
    .array(
      fc.record(
        { QuestionID: anyID, Value: anyValue, Value_Desc: fc.option(fc.string({ maxLength: 2 })), Visible: fc.boolean(), IgnoreValue: fc.boolean(), IgnoreVisibility: fc.boolean() },
        { requiredKeys: ['QuestionID'] },
      ),
      { maxLength: 4 },
    )
    .map((Questions) => ({ kind: 'recalculate' as const, p: { Questions: Questions as Partial<Question>[], References: { RequestId: 'r' } } })),
);

describe('questions kept apart from their live fields', () => {
  afterEach(() => takeLines());

  it('a live record starts with every live field its record holds, falsy ones too, in the live fields\' order, and nothing else', () => {
    const falsy: Record<string, JsonValue> = { Value: 0, Value_Desc: '', isDirty: false, Visible: false, IgnoreValue: false, IgnoreVisibility: false, _recalculateID: null };
    // The live fields go in backwards and after `Label`, so the expected order can't come from the
    // record itself.
    const record = JSON.parse(JSON.stringify({ Label: 'L', ...Object.fromEntries([...LIVE_FIELDS].reverse().map((field) => [field, falsy[field]])) })) as Question;
    expect(Object.keys(liveOf(record))).toEqual([...LIVE_FIELDS]);
    expect(liveOf(record)).toEqual(falsy);
    expect(liveOf(JSON.parse('{"QuestionID": 1, "Visible": true}') as Question)).toEqual({ Visible: true });
  });

  it('send the same answers, field for field and in the same order, as records changed in place', () => {
    fc.assert(
      fc.property(fc.array(anyStep, { maxLength: 10 }), (steps) => {
        const store = storeWithForm({ Questions: structuredClone(records) });
        const model = inPlaceModel(records);
        for (const step of steps) {
          if (step.kind === 'answer') {
            store.dispatch(wzNActions.setAnswer(step.p));
            model.setAnswer(step.p);
          } else {
            store.dispatch(wzNActions.resetRecalculatedQuestions(step.p as unknown as FormResponse));
            model.recalculate(step.p);
          }
        }
        const { wzN, pics } = store.getState();
        // Compared as text because key order counts here; keys that hold undefined drop out on
        // both sides.
        expect(JSON.stringify(buildAnswers(wzN, pics.picsDict))).toBe(JSON.stringify(model.answers()));
        // An object lists integer-like keys in ascending order. The form has its IDs 1 to 4 in
        // that order too, so the values line up with the model's list.
        expect(JSON.stringify(Object.values(selectWzNView(store.getState()).QuestionsDict))).toBe(JSON.stringify(model.answers()));
      }),
      { numRuns: 300 },
    );
  });

  it('an answer copies one live record and its chunk: records, other chunks and other questions stay the same objects', () => {
    // IDs are one above the form position, so positions 0, 100, 200 and 300 make questions 1, 101,
    // 201 and 301 the ones with dependents.
    const many = Array.from({ length: CHUNK_SIZE * 3 }, (_, i) => question(i + 1, { HasDependentQuestions: i % 100 === 0 }));
    const store = storeWithForm({ Questions: many });
    const before = store.getState();
    // ID 133 is at position 132: 132 >> 7 gives chunk 1 and 132 & 127 gives index 4, so the middle
    // chunk must be the one copied.
    const target = CHUNK_SIZE + 5;
    const parents = selectParentQuestionList(before);
    store.dispatch(wzNActions.setAnswer({ questionID: target, answerValue: 'new' }));
    const after = store.getState();

    expect(after.wzN.QuestionRecords).toBe(before.wzN.QuestionRecords);
    expect(after.wzN.QuestionSlots).toBe(before.wzN.QuestionSlots);
    expect(after.wzN.LiveChunks.map((chunk, i) => chunk === before.wzN.LiveChunks[i])).toEqual([true, false, true]);
    expect(selectQuestion(after, target)).toMatchObject({ Value: 'new', isDirty: true, ColumnName: `Col${target}` });
    // Question 134 sits in the copied chunk as well, but copying a chunk is shallow and must not
    // renew its neighbours' live records.
    expect(selectQuestion(after, target + 1)).toBe(selectQuestion(before, target + 1));
    // The answered question is not a parent: the parent list is the very list it was.
    expect(selectParentQuestionList(after)).toBe(parents);
    expect(selectQuestionsDict(after)).not.toBe(selectQuestionsDict(before));
    // Question 201 has dependents, so its answer must give a new parent list.
    store.dispatch(wzNActions.setAnswer({ questionID: 201, answerValue: 'p' }));
    expect(selectParentQuestionList(store.getState())).not.toBe(parents);
  });

  it('the diagnostic view shows the form state in its documented shape', () => {
    const store = storeWithForm({ Questions: [question(1), question(2, { MobileLayoutPosition: 'FOOTER' })], ParentQuestionIDs: [1] });
    store.dispatch(wzNActions.setAnswer({ questionID: 1, answerValue: 'x' }));
    const view = selectWzNView(store.getState());
    expect(Object.keys(view)).toEqual([
      'isEmpty', 'isWaitingForData', 'ResponseId', 'WZ_QuestionnaireHistoryID', 'Questionnaire', 'PageLayoutHTML', 'LayoutIDtoQuestionDict',
      'QuestionsDict', 'QuestionsMetaDict', 'QuestionsList', 'HeaderQuestionsList', 'ContextQuestionsList', 'BodyQuestionsList',
      'FooterQuestionsList', 'ParentQuestionIDs', 'ErrorsDict', 'AllErrorsList', 'QuestionToErrorDict',
    ]);
    expect(view.QuestionsDict).toEqual({ 1: { ...question(1), Value: 'x', isDirty: true }, 2: question(2, { MobileLayoutPosition: 'FOOTER' }) });
  });
});

import * as fc from 'fast-check';

import { takeLines } from '../../jest/platform/debugConsole';

import { formResponse, makeFormStore, question, storeWithForm } from './formFixtures';
import type { FormResponse, JsonValue, Question, QuestionMeta } from './formTypes';
import { freshFormState, wzNormalize } from './wzNormalize';
import {
  selectAllErrorsList,
  selectFooterQuestionsList,
  selectHeaderQuestionsList,
  selectParentQuestionList,
  selectQuestion,
  selectQuestionAnswerDataType,
  selectQuestionAnswerReadOnly_Hidden,
  selectQuestionAnswerType,
  selectQuestionErrorMessage,
  selectQuestionIDs,
  selectQuestionMeta,
  selectQuestionVisible,
  selectQuestionsDict,
  selectWzNView,
  wzNActions,
  type SetAnswerPayload,
} from './wzNSlice';

const held = (fields: Partial<Question>) => storeWithForm({ Questions: [question(1, fields), question('b')] });

describe('setAnswer', () => {
  it.each<[string, Partial<Question>, Omit<SetAnswerPayload, 'questionID'>, Partial<Question>]>([
    ['a new value marks the question dirty; no description leaves it', { Value: 'a', Value_Desc: 'A' }, { answerValue: 'b' }, { Value: 'b', Value_Desc: 'A', isDirty: true }],
    ['the value already held: not dirty, the description replaced', { Value: 'a', Value_Desc: 'A' }, { answerValue: 'a', answerDescr: 'B' }, { Value: 'a', Value_Desc: 'B', isDirty: undefined }],
    ['the value already held with a null description clears it', { Value: 'a', Value_Desc: 'A' }, { answerValue: 'a', answerDescr: null }, { Value: 'a', Value_Desc: null, isDirty: undefined }],
    ['a number where the same number is held as text is a change', { Value: '5' }, { answerValue: 5 }, { Value: 5, Value_Desc: null, isDirty: true }],
    ['null clears the value', { Value: 'a' }, { answerValue: null }, { Value: null, Value_Desc: null, isDirty: true }],
  ])('%s', (_case, fields, change, expected) => {
    const store = held(fields);
    store.dispatch(wzNActions.setAnswer({ questionID: 1, ...change }));
    const { Value, Value_Desc, isDirty } = selectQuestion(store.getState(), 1) ?? {};
    expect({ Value, Value_Desc, isDirty }).toEqual(expected);
  });

  it('the object answer the question already holds is no change', () => {
    const store = held({ Value: { list: [1] } });
    const heldValue = selectQuestion(store.getState(), 1)?.Value as JsonValue;
    store.dispatch(wzNActions.setAnswer({ questionID: 1, answerValue: heldValue }));
    expect(selectQuestion(store.getState(), 1)?.isDirty).toBeUndefined();
  });

  it.each([
    ['a number ID', 1],
    ['the same ID as text', '1'],
  ])('finds the question by %s', (_case, questionID) => {
    const store = held({ Value: null });
    store.dispatch(wzNActions.setAnswer({ questionID, answerValue: 'x' }));
    expect(selectQuestion(store.getState(), 1)?.Value).toBe('x');
  });

  it('changes only the one question record; the earlier tree stays as it was', () => {
    const store = held({ Value: 'a' });
    const before = store.getState();
    store.dispatch(wzNActions.setAnswer({ questionID: 1, answerValue: 'b' }));
    const after = store.getState();
    expect(selectQuestion(before, 1)?.Value).toBe('a');
    expect(selectQuestion(after, 'b')).toBe(selectQuestion(before, 'b'));
    expect(after.wzN.QuestionRecords).toBe(before.wzN.QuestionRecords);
    expect(after.wzN.QuestionsList).toBe(before.wzN.QuestionsList);
    expect(after.pics).toBe(before.pics);
  });

  it('for a question the form lacks writes a diagnostic line, changes no question and still merges the metadata', () => {
    const store = held({ Value: 'a' });
    const questionsBefore = selectQuestionsDict(store.getState());
    takeLines();
    store.dispatch(wzNActions.setAnswer({ questionID: 99, answerValue: 'x', meta: { UserFileName: 'n' } }));
    expect(takeLines()).toEqual(['questionID not found: 99']);
    expect(selectQuestionsDict(store.getState())).toBe(questionsBefore);
    expect(selectQuestionMeta(store.getState(), '99')).toEqual({ UserFileName: 'n' });
  });
});

describe('question metadata', () => {
  const fileMeta: QuestionMeta = { FileName: 'a.pdf', ContentType: 'application/pdf', ContentLength: 3 };

  it.each<[string, QuestionMeta | undefined, (meta: QuestionMeta | null) => ReturnType<typeof wzNActions.addMeta | typeof wzNActions.setAnswer>, QuestionMeta | undefined]>([
    ['addMeta creates the record', undefined, (meta) => wzNActions.addMeta({ questionID: 1, meta }), fileMeta],
    ['addMeta merges, later fields winning', { ...fileMeta, FileName: 'old.pdf', UserFileName: 'kept' }, (meta) => wzNActions.addMeta({ questionID: 1, meta }), { ...fileMeta, UserFileName: 'kept' }],
    ['setAnswer merges its meta', { UserFileName: 'kept' }, (meta) => wzNActions.setAnswer({ questionID: 1, answerValue: null, meta }), { ...fileMeta, UserFileName: 'kept' }],
  ])('%s', (_case, before, action, expected) => {
    const store = held({});
    if (before) store.dispatch(wzNActions.addMeta({ questionID: 1, meta: before }));
    store.dispatch(action(fileMeta));
    expect(selectQuestionMeta(store.getState(), 1)).toEqual(expected);
  });

  it('null metadata changes nothing', () => {
    const store = held({});
    const before = store.getState().wzN;
    store.dispatch(wzNActions.addMeta({ questionID: 1, meta: null }));
    expect(store.getState().wzN).toBe(before);
  });
});

describe('merging a recalculation answer', () => {
  const answer = (questions: Partial<Question>[]): FormResponse =>
    formResponse({ Questions: questions as Question[], References: { RequestId: 'recalc-9' } });

  it.each<[string, Partial<Question>, Partial<Question>]>([
    [
      'takes value, description and visibility; clears the dirty mark; records the request',
      { Value: 'new', Value_Desc: 'New', Visible: false, ColumnName: 'Renamed' },
      { Value: 'new', Value_Desc: 'New', Visible: false, ColumnName: 'Col1', isDirty: false, _recalculateID: 'recalc-9' },
    ],
    ['with IgnoreValue keeps value and description, but is no longer dirty', { IgnoreValue: true, Value: 'new', Value_Desc: 'New', Visible: false }, { Value: 'mine', Value_Desc: 'Mine', Visible: false, IgnoreValue: true, isDirty: false }],
    ['with IgnoreVisibility keeps the visibility', { IgnoreVisibility: true, Value: 'new', Visible: false }, { Value: 'new', Visible: true, IgnoreVisibility: true }],
  ])('%s', (_case, recalculated, expected) => {
    const store = held({ Value: 'mine', Value_Desc: 'Mine', Visible: true });
    store.dispatch(wzNActions.setAnswer({ questionID: 1, answerValue: 'mine' }));
    store.dispatch(wzNActions.setAnswer({ questionID: 'b', answerValue: 'typed' }));
    store.dispatch(wzNActions.resetRecalculatedQuestions(answer([{ QuestionID: '1', ...recalculated }])));
    expect(selectQuestion(store.getState(), 1)).toMatchObject(expected);
    expect(selectQuestion(store.getState(), 'b')?.isDirty).toBe(true);
  });

  it('skips a question the form lacks with a diagnostic line and merges the rest', () => {
    const store = held({ Value: 'mine' });
    takeLines();
    store.dispatch({ type: 'wz/recalculateIfNeeded/fulfilled', payload: answer([{ QuestionID: 42, Value: 'x' }, { QuestionID: 1, Value: 'merged' }]) });
    expect(takeLines()).toEqual(['WZ-N-SLICE: resetRecalculatedQuestions QuestionID not found: 42']);
    expect(selectQuestion(store.getState(), 1)?.Value).toBe('merged');
  });

  it('keeps a recalculated picture value in the question, not in the pictures', () => {
    const store = held({ AnswerType: 'Open', Open_AnswerDataType: 21 });
    store.dispatch(wzNActions.resetRecalculatedQuestions(answer([{ QuestionID: 1, Value: 'QUJD' }])));
    expect(selectQuestion(store.getState(), 1)?.Value).toBe('QUJD');
    expect(store.getState().pics.picsDict).toEqual({});
  });

  it.each([
    ['null (no request was made)', null],
    ['an answer without a Questions list', { References: { RequestId: 'r' } }],
  ])('changes nothing for %s', (_case, payload) => {
    const store = held({ Value: 'mine' });
    const before = store.getState().wzN;
    store.dispatch({ type: 'wz/recalculateIfNeeded/fulfilled', payload });
    expect(store.getState().wzN).toBe(before);
  });
});

describe('replacing and emptying the form', () => {
  it('emptyWz keeps the waiting flag and the metadata; the Questionnaire becomes an empty record', () => {
    const store = held({ Value: 'a' });
    store.dispatch(wzNActions.addMeta({ questionID: 1, meta: { FileName: 'f' } }));
    store.dispatch(wzNActions.setWzIsWaitingForData(false));
    store.dispatch(wzNActions.emptyWz());
    const { isWaitingForData, QuestionsMetaDict, ...rest } = store.getState().wzN;
    const { QuestionsMetaDict: _fresh, ...fresh } = freshFormState();
    expect(rest).toEqual({ ...fresh, Questionnaire: {} });
    expect([isWaitingForData, QuestionsMetaDict]).toEqual([false, { 1: { FileName: 'f' } }]);
  });

  it('resetWz replaces everything but the waiting flag, including a parent list that the new form lacks', () => {
    const store = storeWithForm({ Questions: [question(1)], ParentQuestionIDs: [1] });
    store.dispatch(wzNActions.addMeta({ questionID: 1, meta: { FileName: 'f' } }));
    const [next] = wzNormalize(formResponse({ Questions: [question(2)] }));
    store.dispatch(wzNActions.resetWz(next));
    expect(store.getState().wzN).toEqual({ ...next, isWaitingForData: true });
    expect(store.getState().wzN.ParentQuestionIDs).toBeUndefined();
  });

  it('setWz copies the fields it is given and leaves the others', () => {
    const store = held({});
    store.dispatch(wzNActions.setWz({ PageLayoutHTML: '<p/>', isEmpty: true }));
    expect(store.getState().wzN).toMatchObject({ PageLayoutHTML: '<p/>', isEmpty: true, QuestionsList: [1, 'b'] });
  });
});

describe('reactions to the form actions', () => {
  it.each([
    ['wz/get/pending', false, true],
    ['wz/get/fulfilled', true, false],
    ['wz/get/rejected', true, false],
    ['wz/click/pending', false, true],
    ['wz/click/fulfilled', true, false],
    ['wz/goto/fulfilled', true, false],
    ['wz/goto/rejected', true, false],
    ['wz/goto/pending', false, false],
    ['wz/recalculateGrid/pending', false, false],
    ['wz/recalculateIfNeeded/pending', false, false],
  ])('%s: waiting flag %p → %p', (type, before, after) => {
    const store = makeFormStore();
    store.dispatch(wzNActions.setWzIsWaitingForData(before));
    store.dispatch({ type });
    expect(store.getState().wzN.isWaitingForData).toBe(after);
  });

  it('a rejected click clears the flag and writes the action to the debug console', () => {
    const store = makeFormStore();
    takeLines();
    store.dispatch({ type: 'wz/click/rejected', payload: { httpResponse: { status: 500 } } });
    expect(store.getState().wzN.isWaitingForData).toBe(false);
    expect(takeLines()).toEqual(['wzButtonClick.rejected: {"type":"wz/click/rejected","payload":{"httpResponse":{"status":500}}}']);
  });

  it('a completed logout empties the form', () => {
    const store = held({ Value: 'a' });
    store.dispatch({ type: 'user/logout/fulfilled' });
    expect(selectWzNView(store.getState())).toMatchObject({ isEmpty: true, QuestionsList: [], QuestionsDict: {}, Questionnaire: {} });
  });
});

describe('selectors', () => {
  const form = () =>
    storeWithForm({
      Questions: [
        question(1, { MobileLayoutPosition: 'HEADER', ColumnName: 'TitleBar' }),
        question('2', { HasDependentQuestions: true, AnswerType: 'Dropdown', AnswerDataType: 3, ReadOnly_Hidden: false }),
        question(3, { HasDependentQuestions: 1 as unknown as boolean, Visible: false }),
        question(4, { MobileLayoutPosition: 'FOOTER', ColumnName: 'SAVE' }),
        question(5, { MobileLayoutPosition: 'FOOTER', ColumnName: undefined }),
        question(6, { HasDependentQuestions: true, QuestionDescription: 'Severity' }),
      ],
      Errors: [
        { ID: 'e1', Message: 'Form incomplete' },
        { ID: 'e2', QuestionID: 6, Message: 'Pick one' },
      ],
    });

  it('give the lists the screens draw', () => {
    const state = form().getState();
    expect(selectQuestionIDs(state)).toEqual(['2', 3, 6]);
    expect(selectHeaderQuestionsList(state)).toEqual([{ questionID: 1, columnName: 'titlebar' }]);
    expect(selectFooterQuestionsList(state)).toEqual([
      { questionID: 4, columnName: 'save' },
      { questionID: 5, columnName: '' },
    ]);
    expect(selectAllErrorsList(state)).toEqual([{ message: 'Form incomplete', questionDescription: '' }]);
    expect(selectParentQuestionList(state).map((q) => q.QuestionID)).toEqual(['2', 6]);
  });

  it('give a question its fields by number or text ID, nothing for a question the form lacks', () => {
    const state = form().getState();
    expect([selectQuestionAnswerType(state, 2), selectQuestionAnswerDataType(state, '2'), selectQuestionAnswerReadOnly_Hidden(state, 2)]).toEqual(['Dropdown', 3, false]);
    expect([selectQuestionVisible(state, '3'), selectQuestionVisible(state, 'toString'), selectQuestion(state, 'constructor')]).toEqual([false, undefined, undefined]);
    expect([selectQuestionErrorMessage(state, '6'), selectQuestionErrorMessage(state, 1)]).toEqual(['Pick one', undefined]);
  });

  it('the error list names the question of an error that has one', () => {
    const store = form();
    store.dispatch(wzNActions.setWz({ AllErrorsList: ['e1', 'e2'] }));
    expect(selectAllErrorsList(store.getState())[1]).toEqual({ message: 'Pick one', questionDescription: 'Severity' });
  });

  describe('memoisation', () => {
    const derived = { selectQuestionIDs, selectHeaderQuestionsList, selectFooterQuestionsList, selectAllErrorsList, selectParentQuestionList };

    it.each(Object.entries(derived))('%s gives the identical result for an unchanged tree and after an unrelated answer', (_name, selector) => {
      const store = form();
      const first = selector(store.getState());
      expect(selector(store.getState())).toBe(first);
      store.dispatch(wzNActions.setAnswer({ questionID: 3, answerValue: 'typed' }));
      expect(selector(store.getState())).toBe(first);
    });

    it('the parent list is new once a parent question changed', () => {
      const store = form();
      const first = selectParentQuestionList(store.getState());
      store.dispatch(wzNActions.setAnswer({ questionID: 6, answerValue: 'high' }));
      const second = selectParentQuestionList(store.getState());
      expect(second).not.toBe(first);
      expect(second[1]?.Value).toBe('high');
    });

    it('a question keeps its record while another question is answered', () => {
      const store = form();
      const record = selectQuestion(store.getState(), 3);
      store.dispatch(wzNActions.setAnswer({ questionID: 6, answerValue: 'high' }));
      expect(selectQuestion(store.getState(), 3)).toBe(record);
    });

    it('a per-question selector computes once per question record, whichever form of the ID is used', () => {
      const store = form();
      selectQuestionVisible.resetRecomputations();
      selectQuestionVisible(store.getState(), 3);
      selectQuestionVisible(store.getState(), '3');
      store.dispatch(wzNActions.setAnswer({ questionID: 6, answerValue: 'high' }));
      selectQuestionVisible(store.getState(), 3);
      expect(selectQuestionVisible.recomputations()).toBe(1);
      store.dispatch(wzNActions.setAnswer({ questionID: 3, answerValue: 'x' }));
      selectQuestionVisible(store.getState(), 3);
      expect(selectQuestionVisible.recomputations()).toBe(2);
    });
  });
});

describe('on hostile answers and recalculations', () => {
  const anyId = fc.oneof(fc.integer({ min: 0, max: 4 }), fc.constantFrom('1', '2', '__proto__', 'toString', ''), fc.anything({ maxDepth: 1 }));
  const anyAction = fc.oneof(
    fc.record({ questionID: anyId, answerValue: fc.jsonValue({ maxDepth: 1 }), answerDescr: fc.option(fc.string(), { nil: undefined }), meta: fc.anything({ maxDepth: 1 }) }).map((p) => wzNActions.setAnswer(p as SetAnswerPayload)),
    fc.record({ questionID: anyId, meta: fc.anything({ maxDepth: 1 }) }).map((p) => wzNActions.addMeta(p as never)),
    fc.anything({ maxDepth: 3 }).map((payload) => ({ type: 'wz/recalculateIfNeeded/fulfilled', payload })),
    fc.array(fc.record({ QuestionID: anyId, Value: fc.jsonValue({ maxDepth: 1 }), IgnoreValue: fc.anything({ maxDepth: 0 }), Visible: fc.boolean() }, { requiredKeys: [] }), { maxLength: 4 })
      .map((Questions) => wzNActions.resetRecalculatedQuestions({ Questions, References: { RequestId: 'r' } } as FormResponse)),
  );

  it('never throw and leave every listed question in the dictionary with its prototype intact', () => {
    fc.assert(
      fc.property(fc.array(anyAction, { maxLength: 8 }), (actions) => {
        const store = storeWithForm({ Questions: [question(1), question('2'), question(3)] });
        for (const action of structuredClone(actions)) store.dispatch(action);
        const { wzN } = store.getState();
        expect(wzN.QuestionsList.map((id) => selectQuestion(store.getState(), id)?.QuestionID)).toEqual([1, '2', 3]);
        expect(Object.getPrototypeOf(wzN.QuestionRecords)).toBe(Object.prototype);
        expect(Object.getPrototypeOf(wzN.QuestionSlots)).toBe(Object.prototype);
        expect(Object.getPrototypeOf(wzN.QuestionsMetaDict)).toBe(Object.prototype);
      }),
      { numRuns: 200 },
    );
    takeLines();
  });
});

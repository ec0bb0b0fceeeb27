import { formResponse, question } from './formFixtures';
import { makeStore } from './store';
import { typedAnswersOf } from './typedAnswers';
import { wzNormalize } from './wzNormalize';
import { selectQuestion, wzNActions } from './wzNSlice';

function formStore() {
  const store = makeStore(undefined, { logActions: false });
  store.dispatch(wzNActions.resetWz(wzNormalize(formResponse({ Questions: [question(1, { Value: 'a' }), question(2, { Value: '' })] }))[0]));
  const typed = typedAnswersOf(store);
  const answers: unknown[] = [];
  store.subscribe(() => answers.push(selectQuestion(store.getState(), 1)?.Value));
  return { store, typed, answers, value: (id: number) => selectQuestion(store.getState(), id)?.Value };
}

const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('typed answers', () => {
  it('takes a burst of keystrokes into the store once, when the thread is idle, without waking the field again', async () => {
    const { typed, answers, value } = formStore();
    let woken = 0;
    typed.subscribe('1', () => (woken += 1));
    for (const text of ['ab', 'abc', 'abcd']) typed.hold(1, text);
    expect(typed.heldText('1')).toBe('abcd');
    expect(value(1)).toBe('a');
    expect(woken).toBe(3);
    await idle();
    expect(answers).toEqual(['abcd']);
    expect(typed.heldText('1')).toBeUndefined();
    expect(woken).toBe(3);
  });

  it('stores the held texts before any other action, so that a later answer from elsewhere stays', async () => {
    const { store, typed, value } = formStore();
    typed.hold(1, 'typed');
    typed.hold(2, 'second');
    let seen: unknown[] = [];
    store.dispatch((_dispatch, getState) => {
      seen = [selectQuestion(getState(), 1)?.Value, selectQuestion(getState(), 2)?.Value];
    });
    expect(seen).toEqual(['typed', 'second']);
    typed.hold(1, 'typed more');
    store.dispatch(wzNActions.resetRecalculatedQuestions({ Questions: [question(1, { Value: 'from the server' })], References: { RequestId: 'r', Incidents: [] } }));
    await idle();
    expect(value(1)).toBe('from the server');
  });

  it('holds nothing across a new form: the form it was typed into takes it first', () => {
    const { store, typed, value } = formStore();
    let before: unknown;
    const stop = store.subscribe(() => (before ??= value(1)));
    typed.hold(1, 'for the old form');
    store.dispatch(wzNActions.resetWz(wzNormalize(formResponse({ Questions: [question(1, { Value: 'new' })] }))[0]));
    stop();
    expect(before).toBe('for the old form');
    expect(value(1)).toBe('new');
    expect(typed.heldText('1')).toBeUndefined();
  });
});

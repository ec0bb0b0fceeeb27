/*
 * Checks which listeners of the question watch run after an action, by subscribing one per
 * question and one for the style sheet, and recording the wakes in a list. A table covers actions
 * that change some questions or none; the last test replaces the whole form.
 */
import { formResponse, question, storeWithForm } from './formFixtures';
import { CHUNK_SIZE } from './questionStore';
import { questionWatchOf } from './questionWatch';
import { wzNormalize } from './wzNormalize';
import { wzNActions } from './wzNSlice';

describe('the question watch', () => {
  function watched() {
    // 130 questions fill one chunk and put IDs 129 and 130 into a second, so the table can change
    // questions on both sides of the border.
    const ids = Array.from({ length: CHUNK_SIZE + 2 }, (_, i) => i + 1);
    const store = storeWithForm({ Questions: ids.map((id) => question(id)) });
    const woken: string[] = [];
    const watch = questionWatchOf(store);
    const stops = ids.map((id) => watch.subscribe(String(id), () => woken.push(String(id))));
    watch.subscribeStyle(() => woken.push('style'));
    return { store, woken, stop: (id: number) => stops[id - 1]?.() };
  }

  it.each([
    ['an answer', wzNActions.setAnswer({ questionID: CHUNK_SIZE + 1, answerValue: 'x' }), [`${CHUNK_SIZE + 1}`]],
    ['the same answer again', wzNActions.setAnswer({ questionID: 1, answerValue: null }), []],
    ['metadata', wzNActions.addMeta({ questionID: 3, meta: { UserFileName: 'a' } }), ['3']],
    [
      'a recalculation of two questions',
      wzNActions.resetRecalculatedQuestions({ Questions: [question(2), question(CHUNK_SIZE + 2)], References: { RequestId: 'r', Incidents: [] } }),
      ['2', `${CHUNK_SIZE + 2}`],
    ],
    ['an action of another slice', { type: 'gai/setIsWaitingForData', payload: true }, []],
  ])('wakes only the subscribers of what %s changed', (_case, action, expected) => {
    const { store, woken } = watched();
    store.dispatch(action);
    // The order of wakes is left open, but a list, unlike a set, still shows a listener woken
    // twice.
    expect(woken.sort()).toEqual([...expected].sort());
  });

  it('wakes every subscriber for a new form, and none that has left', () => {
    const { store, woken, stop } = watched();
    stop(1);
    store.dispatch(wzNActions.resetWz(wzNormalize(formResponse({ Questions: [question(1)] }))[0]));
    // 129 of 130: questions that the new form lacks are woken too, while the stopped listener and
    // the style listener stay quiet.
    expect(woken).toHaveLength(CHUNK_SIZE + 1);
    expect(woken).not.toContain('1');
  });
});

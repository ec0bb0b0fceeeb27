import { Bench } from 'tinybench';

import type { FormResponse, Question } from '../src/state/formTypes';
import { makeStore } from '../src/state/store';
import { wzNormalize } from '../src/state/wzNormalize';
import { selectAllErrorsList, selectFooterQuestionsList, selectHeaderQuestionsList, selectParentQuestionList, wzNActions } from '../src/state/wzNSlice';

import { FORM_SIZES as SIZES, fetchLargeForms } from './largeForms';
import { report } from './report';

export async function run(): Promise<void> {
  const texts = await fetchLargeForms(SIZES);

  for (const [index, size] of SIZES.entries()) {
    const text = texts[index] as string;
    // Normalisation changes the payload's records, so each run gets a fresh copy (parsed outside the timing).
    const copies: FormResponse[] = [];

    const store = makeStore();
    store.dispatch(wzNActions.resetWz(wzNormalize(JSON.parse(text) as FormResponse)[0]));
    const ids = store.getState().wzN.QuestionsList;
    const middle = ids[Math.floor(ids.length / 2)] as Question['QuestionID'];
    const touched = ids.slice(0, 100).map((QuestionID) => ({ QuestionID, Value: 'recalculated', Visible: true }));
    let n = 0;

    const bench = new Bench({ name: `${size} questions`, time: 400, warmupTime: 100 });
    bench
      .add(
        'wzNormalize',
        () => {
          wzNormalize(copies.pop() ?? (JSON.parse(text) as FormResponse));
        },
        { beforeEach: () => void copies.push(JSON.parse(text) as FormResponse) },
      )
      .add('setAnswer (one question)', () => {
        store.dispatch(wzNActions.setAnswer({ questionID: middle, answerValue: `v${n++}`, answerDescr: undefined, meta: null }));
      })
      .add('merge a recalculation touching 100 questions', () => {
        store.dispatch(wzNActions.resetRecalculatedQuestions({ Questions: touched, References: { RequestId: `r${n++}` } } as never));
      })
      .add('list selectors after one answer change', () => {
        store.dispatch(wzNActions.setAnswer({ questionID: middle, answerValue: `s${n++}`, answerDescr: undefined, meta: null }));
        const state = store.getState();
        selectHeaderQuestionsList(state);
        selectFooterQuestionsList(state);
        selectAllErrorsList(state);
        selectParentQuestionList(state);
      });
    await bench.run();
    report(bench, 'median');
  }
}

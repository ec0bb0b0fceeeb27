// Runs under the Hermes CLI: the app's form model (normalisation, store, selectors, the question
// watch and buildAnswers) on generated forms. The runner puts the forms' JSON texts in __BENCH_FORMS.
import { configureStore } from '@reduxjs/toolkit';
import { setAutoFreeze } from 'immer';

import { buildAnswers } from '../../src/state/buildAnswers';
import type { FormResponse, QuestionID } from '../../src/state/formTypes';
import { picsSlice } from '../../src/state/picsSlice';
import { questionWatchOf } from '../../src/state/questionWatch';
import { wzNormalize } from '../../src/state/wzNormalize';
import {
  selectAllErrorsList,
  selectFooterQuestionsList,
  selectHeaderQuestionsList,
  selectParentQuestionList,
  selectQuestionErrorMessage,
  selectQuestionLive,
  selectQuestionRecord,
  wzNActions,
  wzNSlice,
} from '../../src/state/wzNSlice';

declare const print: (...args: unknown[]) => void;
declare const __BENCH_FORMS: Record<string, string>;

const now: () => number = typeof performance === 'object' && performance && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

let lastRuns = 0;

/** Mean milliseconds per run of `work`, over enough runs to last about `budgetMs`. */
function timePerRun(work: (i: number) => void, budgetMs = 400): number {
  for (let i = 0; i < 20; i += 1) work(i);
  let runs = 0;
  const started = now();
  let elapsed = 0;
  while (elapsed < budgetMs || runs < 20) {
    work(runs);
    runs += 1;
    elapsed = now() - started;
  }
  lastRuns = runs;
  return elapsed / runs;
}

const line = (label: string, ms: number, goal?: number) =>
  print(`${label.padEnd(64)} ${ms.toFixed(3).padStart(9)} ms${goal === undefined ? '' : `   goal ${goal} ms ${ms <= goal ? 'met' : 'MISSED'}`}`);

// What one mounted question subscribes to, as its container and widget do: each a keyed subscription
// whose snapshot is read when it is woken, as useSyncExternalStore does.
const QUESTION_READS: ((state: { wzN: never }, id: QuestionID) => unknown)[] = [
  (s, id) => selectQuestionLive(s, id)?.Visible,
  (s, id) => selectQuestionRecord(s, id)?.ReadOnly_Hidden,
  (s, id) => selectQuestionRecord(s, id)?.AnswerType,
  (s, id) => selectQuestionRecord(s, id)?.AnswerDataType,
  (s, id) => selectQuestionRecord(s, id)?.ColumnName,
  (s, id) => selectQuestionRecord(s, id)?.hidelabel,
  (s, id) => selectQuestionRecord(s, id)?.QuestionDescription,
  (s, id) => selectQuestionErrorMessage(s, id),
  (s, id) => selectQuestionRecord(s, id)?.LabelCSSClass_ColOverride,
  (s, id) => selectQuestionRecord(s, id)?.MobileLabelStyle,
  (s, id) => selectQuestionLive(s, id)?.Value,
  (s, id) => selectQuestionRecord(s, id)?.HasDependentQuestions,
  (s, id) => selectQuestionRecord(s, id)?.AnswerCSSClass_ColOverride,
  (s, id) => selectQuestionRecord(s, id)?.MobileAnswerStyle,
];
const STYLE_READS_PER_QUESTION = 3;

function mountEverything(store: ReturnType<typeof makeFormStore>) {
  const watch = questionWatchOf(store);
  let woken = 0;
  for (const id of store.getState().wzN.BodyQuestionsList) {
    const key = String(id);
    for (const read of QUESTION_READS) {
      let last = read(store.getState() as never, id);
      watch.subscribe(key, () => {
        const next = read(store.getState() as never, id);
        if (next !== last) woken += 1;
        last = next;
      });
    }
    for (let i = 0; i < STYLE_READS_PER_QUESTION; i += 1) watch.subscribeStyle(() => undefined);
  }
  return () => woken;
}

// The form's two slices with the store's production middleware; the other slices take no part in an answer.
const makeFormStore = () => configureStore({ reducer: { wzN: wzNSlice.reducer, pics: picsSlice.reducer } });

function run(size: string, text: string) {
  print(`\n## form model on Hermes, ${Number(size).toLocaleString('en-US')} questions`);
  line('JSON.parse and wzNormalize of the form', timePerRun(() => wzNormalize(JSON.parse(text) as FormResponse)[0], 1500));

  const store = makeFormStore();
  line('the same, and the store taking the new form', timePerRun(() => store.dispatch(wzNActions.resetWz(wzNormalize(JSON.parse(text) as FormResponse)[0])), 1500));
  const ids = store.getState().wzN.QuestionsList;
  const middle = ids[Math.floor(ids.length / 2)] as QuestionID;
  line('setAnswer (one question)', timePerRun((n) => store.dispatch(wzNActions.setAnswer({ questionID: middle, answerValue: `v${n}`, meta: null }))), 0.3);
  // The answer reducers freeze what they copy themselves: their speed must not rest on Immer's own freezing.
  const unfrozen = makeFormStore();
  setAutoFreeze(false);
  try {
    unfrozen.dispatch(wzNActions.resetWz(wzNormalize(JSON.parse(text) as FormResponse)[0]));
    const ms = timePerRun((n) => unfrozen.dispatch(wzNActions.setAnswer({ questionID: middle, answerValue: `u${n}`, meta: { n } as never })));
    line("setAnswer with Immer's automatic freezing off (with metadata)", ms, 0.3);
    if (ms > 0.3) unfrozenMissed.push(size);
  } finally {
    setAutoFreeze(true);
  }
  const touched = ids.slice(0, 100).map((QuestionID) => ({ QuestionID, Value: 'recalculated', Visible: true }));
  line('merge a recalculation touching 100 questions', timePerRun((n) => store.dispatch(wzNActions.resetRecalculatedQuestions({ Questions: touched, References: { RequestId: `r${n}` } } as never))));
  line(
    'list selectors after one answer',
    timePerRun((n) => {
      store.dispatch(wzNActions.setAnswer({ questionID: middle, answerValue: `s${n}`, meta: null }));
      const state = store.getState();
      selectHeaderQuestionsList(state);
      selectFooterQuestionsList(state);
      selectAllErrorsList(state);
      selectParentQuestionList(state);
    }),
  );
  line('buildAnswers (every question, for a click)', timePerRun(() => buildAnswers(store.getState().wzN, store.getState().pics.picsDict), 1000));

  const woken = mountEverything(store);
  const before = woken();
  const keystroke = timePerRun((n) => store.dispatch(wzNActions.setAnswer({ questionID: middle, answerValue: `k${n}`, meta: null })));
  line(`one keystroke's store work, every question mounted (${QUESTION_READS.length + STYLE_READS_PER_QUESTION} subscriptions each)`, keystroke, 5);
  print(`  (subscriptions whose value changed per keystroke: ${((woken() - before) / lastRuns).toFixed(2)}, all of the typed question)`);
}

const unfrozenMissed: string[] = [];

export function main() {
  for (const [size, text] of Object.entries(__BENCH_FORMS)) run(size, text);
  // Loud: an answer that walks the form again once freezing is off is a fault, not a slow figure.
  if (unfrozenMissed.length > 0) throw new Error(`setAnswer grows with the form when Immer's automatic freezing is off (${unfrozenMissed.join(', ')} questions)`);
}

main();

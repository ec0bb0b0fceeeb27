import type { QuestionID } from './formTypes';
import type { WzNState } from './wzNSlice';

type WithWzN = { wzN: WzNState };

const EMPTY_IDS: QuestionID[] = [];

/** The form's user code as sent, or undefined when it has none (text only). */
export const selectUserCode = (state: WithWzN): string | undefined => {
  const code = state.wzN.Questionnaire?.UserCode;
  return typeof code === 'string' && code !== '' ? code : undefined;
};

export const selectPageLayoutHTML = (state: WithWzN): string | null => state.wzN.PageLayoutHTML ?? null;

export const selectLayoutIDtoQuestionDict = (state: WithWzN) => state.wzN.LayoutIDtoQuestionDict;

/** The context questions in form order; an absent list counts as empty. */
export const selectContextQuestionsList = (state: WithWzN): QuestionID[] => state.wzN.ContextQuestionsList ?? EMPTY_IDS;

import type { QuestionID } from '../../state/formTypes';
import type { RootState } from '../../state/store';
import { selectQuestionLive, selectQuestionRecord } from '../../state/wzNSlice';

import { ESTIMATED_QUESTION_HEIGHT } from './columnItem';

const HIDDEN = 'hidden';

/** Questions of one kind draw about as tall as each other: same widget, label shown or not, shown at all. */
export function bodyRowKind(state: RootState, questionID: QuestionID): string {
  const record = selectQuestionRecord(state, questionID);
  if (!record || !selectQuestionLive(state, questionID)?.Visible || record.ReadOnly_Hidden) return HIDDEN;
  return `${String(record.AnswerType)}.${String(record.AnswerDataType)}${record.hidelabel ? '.nolabel' : ''}`;
}

/** The height expected of a row of a kind before any is measured. */
export const expectedRowHeight = (kind: string) => (kind === HIDDEN ? 0 : ESTIMATED_QUESTION_HEIGHT);

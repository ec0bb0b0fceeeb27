import type { QuestionID } from '../../state/formTypes';
import type { RootState } from '../../state/store';
import { selectQuestionLive, selectQuestionRecord } from '../../state/wzNSlice';

const HIDDEN = 'hidden';

/**
 * Questions of one kind draw about as tall as each other: the same widget (a radio group with the
 * same number of items), the label shown or not, shown at all.
 */
export function bodyRowKind(state: RootState, questionID: QuestionID): string {
  const record = selectQuestionRecord(state, questionID);
  if (!record || !selectQuestionLive(state, questionID)?.Visible || record.ReadOnly_Hidden) return HIDDEN;
  const items = record.AnswerType === 'SingleSelection' ? `.${record.DropDownItems?.length ?? 0}` : '';
  return `${String(record.AnswerType)}${items}.${String(record.AnswerDataType)}${record.hidelabel ? '.nolabel' : ''}`;
}

// What the default look draws on a phone, label included; a style sheet's own heights are learned
// from the first rows measured.
const RADIO_ITEM = 48;
const TYPED_ANSWER = 72;
const EXPECTED: Record<string, number> = { Dropdown: 68, CheckBox: 48, ReadOnly: 60, Grid: 160 };

/** The height expected of a row of a kind before any is measured. */
export function expectedRowHeight(kind: string): number {
  if (kind === HIDDEN) return 0;
  const [answerType, items] = kind.split('.');
  if (answerType === 'SingleSelection') return 36 + RADIO_ITEM * Number(items);
  return EXPECTED[answerType!] ?? TYPED_ANSWER;
}

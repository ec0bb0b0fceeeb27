import { memo, type CSSProperties, type FocusEventHandler } from 'react';
import { useTheme, type MD3Theme } from 'react-native-paper';

import type { QuestionID } from '../../state/formTypes';
import { useQuestionSelector } from '../../state/questionHooks';
import type { RootState } from '../../state/store';
import { selectQuestionLive, selectQuestionRecord } from '../../state/wzNSlice';

// What the question's own container shows above its answer, or null for a question not shown.
function selectFirstLookLabel(state: RootState, questionID: QuestionID): string | null {
  const record = selectQuestionRecord(state, questionID);
  if (!record || !selectQuestionLive(state, questionID)?.Visible || record.ReadOnly_Hidden) return null;
  if (record.AnswerType === 'ButtonReadOnly' || record.hidelabel) return '';
  return typeof record.QuestionDescription === 'string' ? record.QuestionDescription : '';
}

const LABEL_LINE = 20;
const FIELD_MARGIN = 8;

type Look = { label: CSSProperties; field: CSSProperties };
const looks = new WeakMap<MD3Theme, Look>();

// The container's label (the theme's small label type, bold) on one line, and an empty field box
// outlined in the theme's faint outline; one pair of style objects per theme.
function lookOf(theme: MD3Theme): Look {
  let look = looks.get(theme);
  if (!look) {
    const { fontFamily, fontSize, letterSpacing, lineHeight } = theme.fonts.labelSmall;
    look = {
      label: { fontFamily, fontSize, letterSpacing, lineHeight: `${lineHeight}px`, fontWeight: 'bold', color: theme.colors.onSurfaceVariant, height: LABEL_LINE - 4, marginBottom: 4, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', textAlign: 'start' },
      field: { border: `1px solid ${theme.colors.outlineVariant}`, borderRadius: theme.roundness, boxSizing: 'border-box' },
    };
    looks.set(theme, look);
  }
  return look;
}

/**
 * How a question looks while it is scrolled past fast: its label and an empty box where its answer
 * will be, as tall as the question is expected to be. Drawn at once for every question the view
 * brings; the question itself takes its place once the scroll slows. Plain elements: a fling draws
 * a dozen of these a frame. It takes the keyboard's focus, named by its label, so that Tab reaches
 * the question: focused, the question is drawn and hands the focus to its answer (onFocus).
 */
export const FirstLook = memo(function FirstLook({ questionID, height, onFocus }: { questionID: QuestionID; height: number; onFocus: FocusEventHandler<HTMLDivElement> }) {
  const label = useQuestionSelector(questionID, selectFirstLookLabel);
  const look = lookOf(useTheme<MD3Theme>());
  if (label === null || height <= 0) return null;
  const withLabel = label !== '' && height > LABEL_LINE;
  const field = height - (withLabel ? LABEL_LINE : 0) - FIELD_MARGIN;
  return (
    <div role="group" aria-label={label || undefined} aria-busy tabIndex={0} onFocus={onFocus} style={{ height, overflow: 'hidden' }} data-testid={`question.${String(questionID)}.firstlook`}>
      {withLabel ? <div aria-hidden style={look.label}>{label}</div> : null}
      {field > 0 ? <div aria-hidden style={{ ...look.field, height: field }} /> : null}
    </div>
  );
});

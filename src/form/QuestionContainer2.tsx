import { memo, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { HelperText, useTheme } from 'react-native-paper';

import { Box } from '../ui/Box';
import { labelOverrideStyle, questionContainerSIDs, themeColorStyle, useAggregatedStylesWith, useStyleDict, type ParentSIDs, type StyleObject } from '../ui/style';
import type { Question, QuestionID } from '../state/formTypes';
import { useQuestionSelector } from '../state/questionHooks';
import type { RootState } from '../state/store';
import { selectQuestionErrorMessage, selectQuestionLive, selectQuestionRecord } from '../state/wzNSlice';

import { accessibility } from '../platform/accessibility';
import { direction } from '../platform/direction';

import { FieldErrorContext, useFieldErrorFlag, useReportFieldError } from './fieldError';
import { useQuestionTarget } from './fieldFocus';
import { QuestionBoundary } from './FormBoundary';
import { labelOf, useFormColors, useQuestionField, useQuestionLabel } from './hooks';
import { LABEL_BESIDE_ANSWER_TYPES, LabelBesideContext } from './labelBeside';
import { useForgetWhenHidden } from './localState';
import { withRenderProbe } from './renderProbe';
import { ComponentsBuilder } from './resolveComponent';
import { startAlignStyle, textStyle, toolkitTextStyle, viewStyle } from './styleProps';

const LABEL_BASE = { fontWeight: 'bold' } as const;
const ANSWER_BASE = { marginBottom: 0 } as const;
// On the web each question's box is laid out and styled on its own: a changed value does not make
// the browser lay out or restyle the rest of the form.
const CONTAINED = Platform.OS === 'web' ? StyleSheet.create({ contained: { contain: 'layout style' } as unknown as ViewStyle }).contained : undefined;

export type QuestionContainer2Props = { questionID: QuestionID; parentSIDs: ParentSIDs };

/** One question: its label, its answer widget and its error line, or nothing while it is not shown. */
export const QuestionContainer2 = memo(function QuestionContainer2({ questionID, parentSIDs }: QuestionContainer2Props) {
  const shown = useQuestionSelector(questionID, selectShown);
  if (!shown) return <Forgotten questionID={questionID} />;
  return (
    <QuestionBoundary questionID={questionID}>
      <ShownQuestion questionID={questionID} parentSIDs={parentSIDs} />
    </QuestionBoundary>
  );
});

const selectShown = (state: RootState, questionID: QuestionID): boolean =>
  Boolean(selectQuestionLive(state, questionID)?.Visible) && !selectQuestionRecord(state, questionID)?.ReadOnly_Hidden;

// Drawn in a hidden question's place: a shown question pays nothing for forgetting.
function Forgotten({ questionID }: { questionID: QuestionID }) {
  useForgetWhenHidden(questionID, true);
  return null;
}

/**
 * The error stays shown until the user changes the answer; the next server answer (a new error
 * list) shows its errors again.
 */
const selectErrorsDict = (state: RootState) => state.wzN.ErrorsDict;

function useErrorUntilAnswerChanges(questionID: QuestionID, errorMessage: string | null | undefined): boolean {
  const value = useQuestionField(questionID, 'Value');
  // A new form from the server brings a new errors record.
  const errors = useQuestionSelector(questionID, selectErrorsDict);
  const [seen, setSeen] = useState({ errors, errorMessage, value, changed: false });
  if (seen.errors !== errors || seen.errorMessage !== errorMessage) {
    setSeen({ errors, errorMessage, value, changed: false });
    return Boolean(errorMessage);
  }
  // Once changed it stays hidden, even when the user types the old answer again.
  if (!seen.changed && !Object.is(seen.value, value)) setSeen({ ...seen, changed: true });
  return Boolean(errorMessage) && !seen.changed && Object.is(seen.value, value);
}

// Apart from the question's box, so that a keystroke draws again only this line and the widget.
function QuestionError({ questionID, errorMessage, style }: { questionID: QuestionID; errorMessage: string; style: StyleObject | undefined }) {
  const shown = useErrorUntilAnswerChanges(questionID, errorMessage);
  useReportFieldError(shown);
  const label = useQuestionLabel(questionID);
  // A new error is read out with its question, wherever the screen reader is.
  useEffect(() => {
    if (shown) accessibility.announce(label ? `${label}: ${errorMessage}` : errorMessage);
  }, [shown, label, errorMessage]);
  if (!shown) return null;
  // maxFontSizeMultiplier 0: the toolkit would cap the message at 1.5 times the text size.
  return (
    <HelperText type="error" visible maxFontSizeMultiplier={0} style={[{ textAlign: direction.startAlign() }, textStyle(style)]} testID={`question.${String(questionID)}.error`}>
      {errorMessage}
    </HelperText>
  );
}

type ShownParts = { question: Question | undefined; errorMessage: string | undefined };

// The question's record and its error's message, the same object while neither changed.
function recordAndErrorSelector() {
  let last: ShownParts | undefined;
  return (state: RootState, questionID: QuestionID): ShownParts => {
    const question = selectQuestionRecord(state, questionID);
    const errorMessage = selectQuestionErrorMessage(state, questionID);
    if (last === undefined || last.question !== question || last.errorMessage !== errorMessage) last = { question, errorMessage };
    return last;
  };
}

function ShownQuestion({ questionID, parentSIDs }: QuestionContainer2Props) {
  // The record does not change while the form is open: one subscription for every field read here and the error.
  const [selectShownParts] = useState(recordAndErrorSelector);
  const { question, errorMessage } = useQuestionSelector(questionID, selectShownParts);
  const answerType = question?.AnswerType;
  const answerDataType = question?.AnswerDataType;
  const columnName = question?.ColumnName;
  const hideLabel = Boolean(question?.hidelabel);
  const label = labelOf(question);
  const dict = useStyleDict();
  const labelOverride = useMemo(() => labelOverrideStyle(question, dict), [question, dict]);
  const colors = useFormColors();
  const theme = useTheme();

  const sids = useMemo(
    () => questionContainerSIDs(parentSIDs, typeof answerType === 'string' ? answerType : null, typeof columnName === 'string' ? columnName : null),
    [answerType, columnName, parentSIDs],
  );
  const request = useMemo(
    () => [
      { returningKey: 'questioncontainer', styles: sids.container },
      { returningKey: 'questioncontainer\\:label', styles: [LABEL_BASE, themeColorStyle(colors, 'color', 'onSurfaceVariant'), ...sids.label, labelOverride] },
      { returningKey: 'questioncontainer\\:answercontainer', styles: [ANSWER_BASE, ...sids.answerContainer] },
      { returningKey: 'questioncontainer\\:answercontainer\\:helper', styles: sids.helper },
    ],
    [colors, labelOverride, sids],
  );
  const styles = useAggregatedStylesWith(request, dict);
  const id = String(questionID);
  const questionBox = useQuestionTarget(questionID);
  const errorFlag = useFieldErrorFlag();
  const labelBeside = LABEL_BESIDE_ANSWER_TYPES.has(answerType);
  const showLabel = answerType !== 'ButtonReadOnly' && !hideLabel;
  const labelStyle = styles['questioncontainer\\:label'];
  const besideLabel = useMemo(() => (labelBeside && showLabel ? { style: labelStyle } : null), [labelBeside, showLabel, labelStyle]);

  // The toolkit's small label type drawn on the plain text, as its own text draws it: one component less per question.
  const labelText = toolkitTextStyle(theme, 'labelSmall');
  const widget = withRenderProbe(`question.${id}.widget`, ComponentsBuilder(answerType, questionID, answerDataType, sids.answerContainer));
  return withRenderProbe(
    `question.${id}`,
    <View ref={questionBox} style={[viewStyle(styles.questioncontainer), CONTAINED]} testID={`question.${id}`}>
      {showLabel && !labelBeside && (
        <Text style={[labelText, startAlignStyle(), textStyle(styles['questioncontainer\\:label'])]} testID={`question.${id}.label`}>
          {label}
        </Text>
      )}
      <Box style={viewStyle(styles['questioncontainer\\:answercontainer'])}>
        <FieldErrorContext value={errorFlag}>
          {labelBeside ? <LabelBesideContext value={besideLabel}>{widget}</LabelBesideContext> : widget}
          {errorMessage ? <QuestionError questionID={questionID} errorMessage={errorMessage} style={styles['questioncontainer\\:answercontainer\\:helper']} /> : null}
        </FieldErrorContext>
      </Box>
    </View>,
  );
}

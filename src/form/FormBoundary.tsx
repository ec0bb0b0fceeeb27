import { useEffect, useRef, type ReactNode } from 'react';
import { Text } from 'react-native-paper';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { logBoundaryError } from '../shell/boundaryLog';
import { useAppSelector } from '../state';
import type { QuestionID } from '../state/formTypes';
import { selectQuestion } from '../state/wzNSlice';

export const QUESTION_FAILED_TEXT = 'This question cannot be shown';
export const REGION_FAILED_TEXT = 'This part of the form cannot be shown';

/** One question that cannot be drawn gives a line in its place; the rest of the form goes on. */
export function QuestionBoundary({ questionID, children }: { questionID: QuestionID; children: ReactNode }) {
  const id = String(questionID);
  return (
    <ErrorBoundary
      fallbackRender={(props) => <QuestionFallback {...props} questionID={questionID} />}
      onError={logBoundaryError(`question ${id}`)}
    >
      {children}
    </ErrorBoundary>
  );
}

// Tried again once the question's record changes (a recalculation, a new form).
function QuestionFallback({ resetErrorBoundary, questionID }: FallbackProps & { questionID: QuestionID }) {
  const record = useAppSelector((state) => selectQuestion(state, questionID));
  const failedWith = useRef(record);
  useEffect(() => {
    if (record !== failedWith.current) resetErrorBoundary();
  }, [record, resetErrorBoundary]);
  return <Text testID={`question.${String(questionID)}.failed`}>{QUESTION_FAILED_TEXT}</Text>;
}

/** A region of the form (error panel, bars, body): one that cannot be drawn leaves the others usable. */
export function RegionBoundary({ region, children }: { region: string; children: ReactNode }) {
  // A new form, or the form a failed click puts back, is tried again.
  const form = useAppSelector((state) => state.wzN.Questionnaire);
  return (
    <ErrorBoundary
      fallback={<Text testID={`${region}.failed`}>{REGION_FAILED_TEXT}</Text>}
      onError={logBoundaryError(region)}
      resetKeys={[form]}
    >
      {children}
    </ErrorBoundary>
  );
}

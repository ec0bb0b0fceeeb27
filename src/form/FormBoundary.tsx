import { useEffect, useRef, type ReactNode } from 'react';
import { Text } from 'react-native-paper';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { logBoundaryError } from '../ui/boundaryLog';
import { englishTexts } from '../service/appTexts';
import { useAppSelector, useAppTexts } from '../state';
import type { QuestionID } from '../state/formTypes';
import { selectQuestion } from '../state/wzNSlice';

export const QUESTION_FAILED_TEXT = englishTexts.Form_QuestionFailed;
export const REGION_FAILED_TEXT = englishTexts.Form_RegionFailed;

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
  const texts = useAppTexts();
  useEffect(() => {
    if (record !== failedWith.current) resetErrorBoundary();
  }, [record, resetErrorBoundary]);
  return <Text testID={`question.${String(questionID)}.failed`}>{texts.Form_QuestionFailed}</Text>;
}

/** A region of the form (error panel, bars, body): one that cannot be drawn leaves the others usable. */
export function RegionBoundary({ region, children }: { region: string; children: ReactNode }) {
  // A new form, or the form a failed click puts back, is tried again.
  const form = useAppSelector((state) => state.wzN.Questionnaire);
  return (
    <ErrorBoundary
      fallback={<RegionFallback region={region} />}
      onError={logBoundaryError(region)}
      resetKeys={[form]}
    >
      {children}
    </ErrorBoundary>
  );
}

function RegionFallback({ region }: { region: string }) {
  const texts = useAppTexts();
  return <Text testID={`${region}.failed`}>{texts.Form_RegionFailed}</Text>;
}

import { useMemo } from 'react';

import {
  commonInputStyles,
  inputSubPlaces,
  subPlaceSIDs,
  themeColorStyle,
  useAggregatedStylesWith,
  type InputStyles,
  type ParentSIDs,
} from '../../ui/style';
import type { QuestionID } from '../../state/formTypes';
import { useFormColors, type AnswerQuestion } from '../hooks';
import { textStyle, viewStyle } from '../styleProps';

export type AnswerWidgetProps = { questionID: QuestionID; parentSIDs: ParentSIDs };

/** The field, its border box and its text: base set, parents, sub-places, the answer override last on the field. */
export function useInputStyles({ override, dict }: AnswerQuestion, parentSIDs: ParentSIDs, base: InputStyles = commonInputStyles, containerKey = 'container') {
  const colors = useFormColors();
  const request = useMemo(
    () => [
      { returningKey: containerKey, styles: [base.container, ...parentSIDs, override] },
      { returningKey: 'outline', styles: [base.outline, themeColorStyle(colors, 'borderColor', 'primary'), ...subPlaceSIDs(parentSIDs, inputSubPlaces.outline)] },
      { returningKey: 'content', styles: [base.content, ...subPlaceSIDs(parentSIDs, inputSubPlaces.content)] },
    ],
    [base, colors, containerKey, override, parentSIDs],
  );
  const styles = useAggregatedStylesWith(request, dict);
  return { style: viewStyle(styles[containerKey]), outlineStyle: viewStyle(styles.outline), contentStyle: textStyle(styles.content) };
}

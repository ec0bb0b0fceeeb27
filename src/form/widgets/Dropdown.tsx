import { memo, useMemo } from 'react';
import { Dropdown as DropdownList } from 'react-native-element-dropdown';

import { commonInputStyles, dropDownSubPlaces, subPlaceSIDs, themeColorStyle, useAggregatedStyle, useAggregatedStyle2 } from '../../shell/style';
import { answerTestID, useFormColors, useQuestionField, useQuestionLabel, useRecalculateIfDependants, useSetAnswer } from '../hooks';
import { textStyle, viewStyle } from '../styleProps';

import { choiceEntries, firstEntryWithValue, type ChoiceEntry } from './choices';
import type { AnswerWidgetProps } from './useInputStyles';

const PLACEHOLDER_BASE = { fontSize: 16 };
const LIST_BASE = { borderRadius: 5, borderWidth: 1 };

export const Dropdown = memo(function Dropdown({ questionID, parentSIDs }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const items = useQuestionField(questionID, 'DropDownItems');
  const label = useQuestionLabel(questionID);
  const setAnswer = useSetAnswer(questionID);
  const recalculate = useRecalculateIfDependants(questionID);
  const override = useAggregatedStyle(questionID);
  const colors = useFormColors();
  const entries = useMemo(() => choiceEntries(items), [items]);

  const request = useMemo(() => {
    const primary = (property: string) => themeColorStyle(colors, property, 'primary');
    const sub = (segment: string) => subPlaceSIDs(parentSIDs, segment);
    return [
      { returningKey: 'container', styles: [commonInputStyles.container, commonInputStyles.outline, primary('borderColor'), ...parentSIDs, override] },
      { returningKey: 'placeholder', styles: [PLACEHOLDER_BASE, primary('color'), ...sub(dropDownSubPlaces.placeholder)] },
      { returningKey: 'selectedText', styles: [primary('color'), ...sub(dropDownSubPlaces.selectedText)] },
      { returningKey: 'listContainer', styles: [LIST_BASE, primary('color'), primary('borderColor'), ...sub(dropDownSubPlaces.container)] },
      { returningKey: 'inputSearch', styles: sub(dropDownSubPlaces.inputSearch) },
      { returningKey: 'itemContainer', styles: sub(dropDownSubPlaces.itemContainer) },
      { returningKey: 'itemText', styles: [primary('color'), ...sub(dropDownSubPlaces.itemText)] },
    ];
  }, [colors, override, parentSIDs]);
  const styles = useAggregatedStyle2(request);

  const onChange = (picked: ChoiceEntry) => {
    const pickedValue = entries[Number(picked.key)]?.value ?? null;
    setAnswer(pickedValue, firstEntryWithValue(entries, pickedValue)?.label ?? null);
    recalculate();
  };

  return (
    <DropdownList
      data={entries}
      labelField="label"
      valueField="key"
      value={firstEntryWithValue(entries, value)?.key ?? null}
      onChange={onChange}
      search
      placeholder="Select item"
      searchPlaceholder="Search..."
      activeColor={colors.onSurfaceVariant}
      style={viewStyle(styles.container)}
      placeholderStyle={textStyle(styles.placeholder)}
      selectedTextStyle={textStyle(styles.selectedText)}
      containerStyle={viewStyle(styles.listContainer)}
      inputSearchStyle={textStyle(styles.inputSearch)}
      itemContainerStyle={viewStyle(styles.itemContainer)}
      itemTextStyle={textStyle(styles.itemText)}
      accessibilityLabel={label}
      testID={answerTestID(questionID)}
    />
  );
});

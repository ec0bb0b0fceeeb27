import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Dropdown as DropdownList, type IDropdownRef } from 'react-native-element-dropdown';

import { direction } from '../../platform/direction';
import { commonInputStyles, dropDownSubPlaces, subPlaceSIDs, themeColorStyle, useAggregatedStylesWith } from '../../ui/style';
import { formatAppText } from '../../service/appTexts';
import { useAppTexts } from '../../state';
import { answerTestID, useAnswerQuestion, useFormColors, useQuestionField, useRecalculateWhen, useSetAnswer } from '../hooks';
import { textStyle, viewStyle } from '../styleProps';

import { useFieldInError } from '../fieldError';

import { choiceEntries, firstEntryWithValue, type ChoiceEntry } from './choices';
import { DropdownSearch } from './DropdownSearch';
import type { AnswerWidgetProps } from './useInputStyles';

// The pressable part is the text's row: its spacing, not the box's, makes it a 48 dp target.
const PLACEHOLDER_BASE = { fontSize: 16, lineHeight: 24, paddingVertical: 12 };
const SELECTED_BASE = { fontSize: 16, lineHeight: 24, paddingVertical: 12 };
const BOX_TARGET = { paddingTop: 0, paddingBottom: 0, minHeight: 48 };
const LIST_BASE = { borderRadius: 5, borderWidth: 1, overflow: 'hidden' };
const LIST_MAX_HEIGHT = 340;
// The list shrinks to the room it is given and scrolls there.
const FLAT_LIST_PROPS = { style: { flexShrink: 1 } };
const LIST_MIN_ROOM = 150;
const EDGE = 8;
// The list is placed by its offset from the window's left; a page laid out from the right would start its box there.
const LIST_FROM_LEFT = { marginRight: 'auto' } as const;

type Placement = { position: 'top' | 'bottom'; maxHeight: number };

/** Below the field when the list fits there, else on the side with more room, never past the window. */
export function placeList(fieldTop: number, fieldHeight: number, windowHeight: number): Placement {
  const below = windowHeight - (fieldTop + fieldHeight) - EDGE;
  const above = fieldTop - EDGE;
  const position = below >= Math.min(LIST_MAX_HEIGHT, LIST_MIN_ROOM) && (below >= LIST_MAX_HEIGHT || below >= above) ? 'bottom' : 'top';
  const room = position === 'bottom' ? below : above;
  return { position, maxHeight: Math.max(LIST_MIN_ROOM / 2, Math.min(LIST_MAX_HEIGHT, room)) };
}

export const Dropdown = memo(function Dropdown({ questionID, parentSIDs }: AnswerWidgetProps) {
  const value = useQuestionField(questionID, 'Value');
  const { question, label, hasDependants, override, dict } = useAnswerQuestion(questionID);
  const items = question?.DropDownItems;
  const setAnswer = useSetAnswer(questionID);
  const recalculate = useRecalculateWhen(questionID, hasDependants);
  const colors = useFormColors();
  const inError = useFieldInError();
  const entries = useMemo(() => choiceEntries(items), [items]);
  const texts = useAppTexts();
  const { height: windowHeight } = useWindowDimensions();
  const frame = useRef<View>(null);
  const list = useRef<IDropdownRef>(null);
  // The list measures itself on every layout and listens to the keyboard: it is mounted only while open,
  // over a look-alike that draws the closed field at a fraction of the cost.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (open) list.current?.open();
  }, [open]);
  const onBlur = useCallback(() => setOpen(false), []);
  const [placement, setPlacement] = useState<Placement>({ position: 'bottom', maxHeight: LIST_MAX_HEIGHT });
  const onFocus = useCallback(() => {
    frame.current?.measureInWindow((_x, y, _width, height) => setPlacement(placeList(y, height, windowHeight)));
  }, [windowHeight]);

  const request = useMemo(() => {
    const primary = (property: string) => themeColorStyle(colors, property, 'primary');
    const sub = (segment: string) => subPlaceSIDs(parentSIDs, segment);
    return [
      { returningKey: 'container', styles: [commonInputStyles.container, commonInputStyles.outline, BOX_TARGET, primary('borderColor'), ...parentSIDs, override] },
      { returningKey: 'placeholder', styles: [PLACEHOLDER_BASE, primary('color'), ...sub(dropDownSubPlaces.placeholder)] },
      { returningKey: 'selectedText', styles: [SELECTED_BASE, primary('color'), ...sub(dropDownSubPlaces.selectedText)] },
      // The list's own background is white: on dark screens it takes the theme's surface, as the fields do.
      { returningKey: 'listContainer', styles: [LIST_BASE, primary('color'), primary('borderColor'), themeColorStyle(colors, 'backgroundColor', 'surface'), ...sub(dropDownSubPlaces.container)] },
      { returningKey: 'inputSearch', styles: sub(dropDownSubPlaces.inputSearch) },
      { returningKey: 'itemContainer', styles: sub(dropDownSubPlaces.itemContainer) },
      { returningKey: 'itemText', styles: [primary('color'), ...sub(dropDownSubPlaces.itemText)] },
    ];
  }, [colors, override, parentSIDs]);
  const styles = useAggregatedStylesWith(request, dict);

  const onChange = (picked: ChoiceEntry) => {
    const pickedValue = entries[Number(picked.key)]?.value ?? null;
    setAnswer(pickedValue, firstEntryWithValue(entries, pickedValue)?.label ?? null);
    recalculate();
  };

  const selectedKey = firstEntryWithValue(entries, value)?.key ?? null;
  // The current choice is marked in the list by a tick as well as by its background.
  const renderItem = (item: ChoiceEntry, selected?: boolean) => (
    <View style={[viewStyle(styles.itemContainer), itemStyles.item]} aria-selected={Boolean(selected)}>
      <Text style={[textStyle(styles.itemText), itemStyles.text]}>{item.label}</Text>
      {selected ? <Icon source="check" size={20} color={colors.primary} /> : null}
    </View>
  );

  const fieldStyle = inError ? [viewStyle(styles.container), { borderColor: colors.error }] : viewStyle(styles.container);
  const selectedLabel = entries.find((entry) => entry.key === selectedKey)?.label;
  const shown = selectedLabel ?? texts.Dropdown_Placeholder;
  return (
    <View ref={frame} collapsable={false}>
      <Pressable
        onPress={() => setOpen(true)}
        role="button"
        // The name holds what the field shows, so that a spoken command naming it finds it.
        accessibilityLabel={label ? `${label}, ${shown}` : shown}
        aria-expanded={open}
        testID={answerTestID(questionID)}
        style={[itemStyles.closed, fieldStyle]}
      >
        <Text style={[itemStyles.text, textStyle(selectedLabel === undefined ? styles.placeholder : styles.selectedText)]}>
          {shown}
        </Text>
        <Icon source="chevron-down" size={20} color={colors.onSurfaceVariant} />
      </Pressable>
      {open ? (
        // The list's own field, unseen and unread: while the list is open its backdrop covers the screen.
        <View style={itemStyles.overlay} aria-hidden>
          <DropdownList
            ref={list}
            data={entries}
            labelField="label"
            valueField="key"
            value={selectedKey}
            onChange={onChange}
            onFocus={onFocus}
            onBlur={onBlur}
            dropdownPosition={placement.position}
            // Opened upwards the list keeps its order, the search field on top.
            inverted={false}
            flatListProps={FLAT_LIST_PROPS}
            maxHeight={placement.maxHeight}
            renderItem={renderItem}
            search
            renderInputSearch={(onSearch) => (
              <DropdownSearch
                onSearch={onSearch}
                placeholder={texts.Dropdown_Search}
                accessibilityLabel={formatAppText(texts.Dropdown_SearchIn, { label })}
                style={textStyle(styles.inputSearch)}
                testID={`${answerTestID(questionID)}.search`}
              />
            )}
            placeholder={texts.Dropdown_Placeholder}
            activeColor={colors.primaryContainer}
            style={[fieldStyle, itemStyles.fill]}
            containerStyle={[viewStyle(styles.listContainer), direction.startAlign() === 'right' ? LIST_FROM_LEFT : null]}
            itemContainerStyle={viewStyle(styles.itemContainer)}
            itemTextStyle={textStyle(styles.itemText)}
            testID={`${answerTestID(questionID)}.list`}
          />
        </View>
      ) : null}
    </View>
  );
});

const itemStyles = StyleSheet.create({
  closed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
  fill: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, gap: 8 },
  text: { flex: 1 },
});

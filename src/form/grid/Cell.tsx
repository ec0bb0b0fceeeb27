import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppDispatch } from '../../state';
import type { QuestionID } from '../../state/formTypes';
import { wzButtonClick } from '../../state/wzActions';
import { useFormColors } from '../hooks';

import { commandText, isPressableCell } from './gridColumns';
import { formatCellValue, isNumericFormat, valueAsText } from './gridFormats';
import { numericCellStyle, numericTextStyle, pressedStyle } from './gridStyles';

export type CellProps = {
  questionID: QuestionID;
  value: unknown;
  /** The cell's box. */
  style: StyleProp<ViewStyle>;
  /** The cell's text, the cell's own style already laid over it. */
  textStyle: StyleProp<TextStyle>;
  type: string | null;
  typeData: unknown;
  isHeader: boolean;
  format: string | null;
  /** The whole row takes the press, so the cell does not. */
  inPressableRow?: boolean;
  /** Names a command cell that shows no text. */
  columnTitle?: string;
  testID?: string;
};

/** The text a cell shows: a title unchanged, a body value in its format. */
export const cellText = (value: unknown, format: string | null, isHeader: boolean) => (isHeader ? valueAsText(value) : formatCellValue(value, format));

// What places a box among its siblings stays with the cell; the rest styles the button that fills it.
const OUTER_PROPERTIES = new Set([
  'flex', 'flexGrow', 'flexShrink', 'flexBasis', 'alignSelf', 'width', 'minWidth', 'maxWidth', 'height', 'minHeight', 'maxHeight',
  'margin', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight', 'marginStart', 'marginEnd', 'marginHorizontal', 'marginVertical',
  'position', 'top', 'bottom', 'left', 'right', 'start', 'end', 'zIndex',
]);
const FILL = { flexGrow: 1 } as const;

/** The cell's box as a cell that is placed in its row and a button that fills it. */
export function splitCellBox(style: StyleProp<ViewStyle>): { outer: ViewStyle; inner: ViewStyle[] } {
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [property, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (OUTER_PROPERTIES.has(property) ? outer : inner)[property] = value;
  }
  return { outer: outer as ViewStyle, inner: [FILL, inner as ViewStyle] };
}

/** One cell of the grid: a column title, a value in its format, or a command that clicks. */
export const Cell = memo(function Cell({ questionID, value, style, textStyle, type, typeData, isHeader, format, inPressableRow = false, columnTitle, testID }: CellProps) {
  const dispatch = useAppDispatch();
  const colors = useFormColors();
  const shown = cellText(value, format, isHeader);
  const numeric = isNumericFormat(format);
  const boxStyle = useMemo(() => (numeric ? [numericCellStyle, style] : style), [numeric, style]);
  const command = !isHeader && isPressableCell({ type });
  // A command looks like one, in its own cell or as the mark of a row that is a button; the sheet and the row's data may restyle it.
  const commandLook = command ? { color: colors.primary, fontWeight: '700' as const } : null;
  const text = <Text style={[numeric ? numericTextStyle : null, commandLook, textStyle]}>{shown}</Text>;
  const pressable = command && !inPressableRow;
  const split = useMemo(() => (pressable ? splitCellBox(boxStyle) : null), [pressable, boxStyle]);

  // A command cell clicks with its text, even an empty one.
  const onPressCell = useCallback(() => {
    void dispatch(wzButtonClick({ questionID, readOnlyValue: commandText(typeData) }));
  }, [dispatch, questionID, typeData]);

  if (split !== null) {
    // The table keeps its shape for assistive technology: the button sits inside the cell.
    return (
      <View role="cell" style={split.outer} testID={testID}>
        <Pressable
          role="button"
          accessibilityLabel={shown === '' ? columnTitle : undefined}
          onPress={onPressCell}
          style={({ pressed }) => (pressed ? [split.inner, pressedStyle] : split.inner)}
          testID={testID === undefined ? undefined : `${testID}.button`}
        >
          {text}
        </Pressable>
      </View>
    );
  }
  if (isHeader) {
    return (
      <View role="columnheader" accessible accessibilityLabel={shown} style={boxStyle} testID={testID}>
        {text}
      </View>
    );
  }
  // Inside a row that is a button, a cell is only part of the button's content.
  return (
    <View role={inPressableRow ? undefined : 'cell'} style={boxStyle} testID={testID}>
      {text}
    </View>
  );
});

import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from 'react-native-paper';

import { ActivityIndicatorView } from '../../ui/ActivityIndicatorView';
import { gridSubPlaces, subPlaceSIDs, themeColorStyle, useAggregatedStyle2, type AggregatedStyles, type ParentSIDs } from '../../ui/style';
import { useAppDispatch, useAppSelector, useAppTexts } from '../../state';
import type { QuestionID } from '../../state/formTypes';
import { selectIsWaitingForData } from '../../state/gaiSlice';
import { wzButtonClick } from '../../state/wzActions';
import { textScale } from '../../platform/textScale';
import { useFormColors } from '../hooks';
import { textStyle, viewStyle } from '../styleProps';
import type { AnswerWidgetProps } from '../widgets/useInputStyles';

import { Cell, cellText } from './Cell';
import { commandCells, commandText, getGridStyle, getHeaderRow, getHeaderStyle, getMetadata, getRow, getRowStyle, type GridMetadata } from './gridColumns';
import { columnWidthStyle, gridBaseStyles, pressedStyle, rowButtonStyles, tableMinWidth, type ColumnKind } from './gridStyles';
import { dataTableOf, useGridData } from './useGridData';


// The rows scroll inside the grid, within this share of the window: the grid is then its own scroller
// wherever the form places it, and only the rows in view are drawn.
const ROWS_HEIGHT_SHARE = 0.6;
const ROWS_MIN_HEIGHT = 240;

type TableStyles = {
  header: ViewStyle;
  headerCell: ViewStyle;
  headerCellText: TextStyle;
  row: ViewStyle;
  rowCell: ViewStyle;
  rowCellText: TextStyle;
  /** Each visible column's cell boxes: its width, then the common style (which a style sheet's width overrides). */
  headerCells: ViewStyle[];
  rowCells: ViewStyle[];
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const titleOf = (metadata: GridMetadata, index: number) => metadata.allColumnsDict[metadata.visibleColumnKeys[index] ?? '']?.headerName ?? '';

/** What each visible column holds, for its width: dates, a glyph or two in every row, or anything else. */
export function columnKinds(rows: readonly unknown[], metadata: GridMetadata): ColumnKind[] {
  return metadata.visibleColumnKeys.map((key) => {
    const format = metadata.allColumnsDict[key]?.format ?? null;
    if (format === 'd') return 'date';
    let shown = false;
    for (const row of rows) {
      const text = cellText(isRecord(row) ? row[key] : undefined, format, false);
      if ([...text].length > 2) return 'text';
      shown ||= text !== '';
    }
    return shown ? 'glyph' : 'text';
  });
}

export const gridTestID = (questionID: QuestionID) => `grid.${String(questionID)}`;

/** The table of rows that the server computes for a grid question; nothing until they have come. */
export const Grid = memo(function Grid({ questionID, parentSIDs }: AnswerWidgetProps) {
  const data = useGridData(questionID);
  const isWaiting = useAppSelector(selectIsWaitingForData);
  const texts = useAppTexts();
  const rows = dataTableOf(data);
  if (isWaiting) return <ActivityIndicatorView message={texts.Grid_Loading} parentSIDs={parentSIDs} />;
  if (rows === null || rows.length === 0) return null;
  return <GridTable questionID={questionID} rows={rows} parentSIDs={parentSIDs} />;
});

function useGridStyles(rows: readonly unknown[], metadata: GridMetadata, kinds: readonly ColumnKind[], parentSIDs: ParentSIDs, scale: number) {
  const colors = useFormColors();
  const firstRow = rows[0];
  const gridStyle = useMemo(() => getGridStyle(firstRow, metadata), [firstRow, metadata]);
  const headerStyle = useMemo(() => getHeaderStyle(firstRow, metadata), [firstRow, metadata]);
  const request = useMemo(() => {
    const sub = (segment: string) => subPlaceSIDs(parentSIDs, segment);
    return [
      { returningKey: 'grid', styles: [gridBaseStyles.grid, ...parentSIDs, gridStyle] },
      { returningKey: 'header', styles: [gridBaseStyles.header, themeColorStyle(colors, 'backgroundColor', 'primary'), ...sub(gridSubPlaces.header), headerStyle] },
      { returningKey: 'headerCell', styles: [gridBaseStyles.headerCell, ...sub(gridSubPlaces.headerCell)] },
      { returningKey: 'headerCellText', styles: [gridBaseStyles.cellText, themeColorStyle(colors, 'color', 'onPrimary'), ...sub(gridSubPlaces.headerCellText)] },
      { returningKey: 'row', styles: [gridBaseStyles.row, themeColorStyle(colors, 'borderColor', 'primary'), ...sub(gridSubPlaces.row)] },
      { returningKey: 'rowCell', styles: [gridBaseStyles.rowCell, ...sub(gridSubPlaces.rowCell)] },
      { returningKey: 'rowCellText', styles: [gridBaseStyles.cellText, ...sub(gridSubPlaces.rowCellText)] },
    ];
  }, [colors, gridStyle, headerStyle, parentSIDs]);
  const styles: AggregatedStyles = useAggregatedStyle2(request);
  const table = useMemo<TableStyles>(() => {
    const headerCell = viewStyle(styles.headerCell);
    const rowCell = viewStyle(styles.rowCell);
    const widths = kinds.map((kind, index) => viewStyle(columnWidthStyle(kind, titleOf(metadata, index), scale)));
    return {
      header: viewStyle(styles.header),
      headerCell,
      headerCellText: textStyle(styles.headerCellText),
      row: viewStyle(styles.row),
      rowCell,
      rowCellText: textStyle(styles.rowCellText),
      headerCells: widths.map((width) => StyleSheet.flatten([width, headerCell])),
      rowCells: widths.map((width) => StyleSheet.flatten([width, rowCell])),
    };
  }, [kinds, metadata, scale, styles]);
  return { grid: viewStyle(styles.grid), table };
}

const ONE_TABLE = [0];
const indexKey = (_item: unknown, index: number) => String(index);

function GridTable({ questionID, rows, parentSIDs }: { questionID: QuestionID; rows: readonly unknown[]; parentSIDs: ParentSIDs }) {
  const metadata = useMemo(() => getMetadata(rows[0]), [rows]);
  const kinds = useMemo(() => columnKinds(rows, metadata), [metadata, rows]);
  // The window's font scale changes with the phone's text size and draws the table again.
  const { height: windowHeight, fontScale } = useWindowDimensions();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- read again when the window's font scale changes
  const scale = useMemo(() => textScale.current(), [fontScale]);
  const { grid, table } = useGridStyles(rows, metadata, kinds, parentSIDs, scale);
  const [viewportWidth, setViewportWidth] = useState(0);
  const testID = gridTestID(questionID);

  const columnCount = metadata.visibleColumnKeys.length;
  const tableStyle = useMemo(
    () => ({ width: Math.max(viewportWidth, tableMinWidth(kinds, kinds.map((_kind, index) => titleOf(metadata, index)), scale)) }),
    [kinds, metadata, scale, viewportWidth],
  );
  const rowsStyle = useMemo(() => ({ flexGrow: 0, maxHeight: Math.max(ROWS_MIN_HEIGHT, windowHeight * ROWS_HEIGHT_SHARE) }), [windowHeight]);
  const onLayoutViewport = useCallback((event: LayoutChangeEvent) => setViewportWidth(event.nativeEvent.layout.width), []);
  // The fade at the right edge says that more columns follow, until the user has scrolled to them.
  const [scrolledToEnd, setScrolledToEnd] = useState(false);
  const hiddenWidth = tableStyle.width - viewportWidth;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setScrolledToEnd(event.nativeEvent.contentOffset.x >= hiddenWidth - 4),
    [hiddenWidth],
  );
  const showsMoreCue = viewportWidth > 0 && hiddenWidth > 4 && !scrolledToEnd;

  const renderRow: ListRenderItem<unknown> = useCallback(
    ({ item, index }) => <GridRowView questionID={questionID} row={item} metadata={metadata} styles={table} testID={`${testID}.row.${index}`} />,
    [metadata, questionID, table, testID],
  );

  // A horizontal list of one table: wide tables scroll sideways, and the rows' list below it is a
  // scroller of its own in any parent (the body's list or a page layout's scroll view) rather than
  // a list nested in a scroller of the same direction.
  const renderTable = useCallback(
    () => (
      <View style={tableStyle} role="table" testID={`${testID}.table`}>
        {columnCount > 0 ? <HeaderRow questionID={questionID} rows={rows} metadata={metadata} styles={table} testID={`${testID}.header`} /> : null}
        <FlatList
          data={rows}
          renderItem={renderRow}
          keyExtractor={indexKey}
          style={rowsStyle}
          role="rowgroup"
          nestedScrollEnabled
          // A region that scrolls is reachable from the keyboard, also when no row takes a press.
          focusable
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={7}
          testID={`${testID}.rows`}
        />
      </View>
    ),
    [columnCount, metadata, questionID, renderRow, rows, rowsStyle, table, tableStyle, testID],
  );

  return (
    // Clipped to its own width: the columns beyond it stay inside the scroller, not over the body.
    <View style={[grid, cueStyles.clip]} testID={testID}>
      <FlatList
        horizontal
        data={ONE_TABLE}
        extraData={renderTable}
        renderItem={renderTable}
        keyExtractor={indexKey}
        onLayout={onLayoutViewport}
        onScroll={onScroll}
        scrollEventThrottle={100}
        showsHorizontalScrollIndicator
        persistentScrollbar
        nestedScrollEnabled
        focusable
        testID={`${testID}.scroller`}
      />
      {showsMoreCue ? <MoreColumnsCue testID={`${testID}.morecolumns`} /> : null}
    </View>
  );
}

// A shadow that deepens towards the edge reads as "more beyond" on light and dark cells alike.
const FADE_STEPS = [0.03, 0.07, 0.12, 0.18];

/** An edge shadow with a chevron: decoration only, the scroller itself is what the user moves. */
function MoreColumnsCue({ testID }: { testID: string }) {
  const colors = useFormColors();
  return (
    <View style={cueStyles.cue} pointerEvents="none" aria-hidden testID={testID}>
      {FADE_STEPS.map((opacity) => (
        <View key={opacity} style={[cueStyles.step, { opacity, backgroundColor: colors.shadow }]} />
      ))}
      <View style={[cueStyles.chevron, { backgroundColor: colors.primary }]}>
        <Icon source="chevron-right" size={20} color={colors.onPrimary} />
      </View>
    </View>
  );
}

const cueStyles = StyleSheet.create({
  cue: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 16, flexDirection: 'row' },
  step: { flex: 1 },
  clip: { overflow: 'hidden' },
  chevron: { position: 'absolute', top: 12, right: 2, width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});

type RowProps = { questionID: QuestionID; metadata: GridMetadata; styles: TableStyles; testID: string };

const HeaderRow = memo(function HeaderRow({ questionID, rows, metadata, styles, testID }: RowProps & { rows: readonly unknown[] }) {
  const cells = useMemo(() => getHeaderRow(rows[0], metadata), [metadata, rows]);
  return (
    <View role="row" style={styles.header} testID={testID}>
      {cells.map((cell, index) => (
        <Cell
          key={index}
          questionID={questionID}
          value={cell.value}
          style={styles.headerCells[index]}
          textStyle={styles.headerCellText}
          type={cell.type}
          typeData={cell.typeData}
          isHeader
          format={cell.format}
          testID={`${testID}.cell.${metadata.visibleColumnKeys[index]}`}
        />
      ))}
    </View>
  );
});

const GridRowView = memo(function GridRowView({ questionID, row, metadata, styles, testID }: RowProps & { row: unknown }) {
  const dispatch = useAppDispatch();
  const cells = useMemo(() => getRow(row, metadata), [metadata, row]);
  const ownStyle = useMemo(() => getRowStyle(row, metadata), [metadata, row]);
  // Exactly one command: the whole row is its button.
  const { rowCommand, commandColumn } = useMemo(() => {
    const commands = commandCells(cells);
    if (commands.length !== 1) return { rowCommand: null, commandColumn: undefined };
    return { rowCommand: commandText(commands[0]!.typeData), commandColumn: metadata.visibleColumnKeys[cells.indexOf(commands[0]!)] };
  }, [cells, metadata]);
  const rowStyle: StyleProp<ViewStyle> = ownStyle === null ? styles.row : [styles.row, ownStyle as ViewStyle];

  const onPressRow = useCallback(() => {
    if (rowCommand !== null) void dispatch(wzButtonClick({ questionID, readOnlyValue: rowCommand }));
  }, [dispatch, questionID, rowCommand]);

  const drawn = cells.map((cell, column) => {
    const key = metadata.visibleColumnKeys[column]!;
    return (
      <Cell
        key={column}
        questionID={questionID}
        value={cell.value}
        style={styles.rowCells[column]}
        textStyle={cell.style === null ? styles.rowCellText : [styles.rowCellText, cell.style as TextStyle]}
        type={cell.type}
        typeData={cell.typeData}
        isHeader={false}
        format={cell.format}
        inPressableRow={rowCommand !== null}
        columnTitle={metadata.allColumnsDict[key]?.headerName}
        testID={`${testID}.cell.${key}`}
      />
    );
  });

  if (rowCommand === null) {
    return (
      <View role="row" style={rowStyle} testID={testID}>
        {drawn}
      </View>
    );
  }
  // The table keeps its shape for assistive technology: the row holds one cell, the button, which
  // its texts name; only a row without any text is named by its command's column.
  const hasText = cells.some((cell) => cellText(cell.value, cell.format, false) !== '');
  return (
    <View role="row" style={rowStyle} testID={testID}>
      <View role="cell" style={rowButtonStyles.cell}>
        <Pressable
          role="button"
          accessibilityLabel={hasText ? undefined : metadata.allColumnsDict[commandColumn ?? '']?.headerName}
          onPress={onPressRow}
          style={({ pressed }) => (pressed ? [rowButtonStyles.button, pressedStyle] : rowButtonStyles.button)}
          testID={`${testID}.button`}
        >
          {drawn}
        </Pressable>
      </View>
    </View>
  );
});

import type { StyleObject } from '../../ui/style';

/** The table is at least this wide per column; with many columns it grows past the screen and scrolls sideways. */
export const CELL_MIN_WIDTH = 96;

const CELL: StyleObject = { justifyContent: 'center', paddingHorizontal: 8 };

/** A column whose every value is a glyph or two (a command's "›") is as wide as a touch target, no wider. */
export const GLYPH_COLUMN_WIDTH = 48;
// Wide enough for its title on one line, at the cells' font size (times the system's text size) and side
// spacing: a title is not broken inside a word.
const glyphColumnWidth = (title: string, scale: number) => Math.max(GLYPH_COLUMN_WIDTH, 2 * 8 + Math.ceil(9 * scale * [...title].length));
// A date and its time need half as much again as a word or a number, so that neither is cut.
const DATE_SHARE = 1.5;

export type ColumnKind = 'glyph' | 'date' | 'text';

/**
 * The box width of a column's cells. Cells take shares of what the glyph columns leave and wrap their text,
 * whatever they hold or however their box is built, so that the columns of rows drawn apart line up: the
 * share starts from nothing (not from the cell's text), and every row has the table's width.
 */
export function columnWidthStyle(kind: ColumnKind, title = '', scale = 1): StyleObject {
  if (kind === 'glyph') return { width: glyphColumnWidth(title, scale), flexGrow: 0, flexShrink: 0 };
  return { flexGrow: kind === 'date' ? DATE_SHARE : 1, flexShrink: 1, flexBasis: 0, minWidth: 0 };
}

/** The narrowest the table may be for these columns before it scrolls sideways; larger text widens each column. */
export const tableMinWidth = (kinds: readonly ColumnKind[], titles: readonly string[] = [], scale = 1) =>
  kinds.reduce(
    (sum, kind, index) => sum + (kind === 'glyph' ? glyphColumnWidth(titles[index] ?? '', scale) : (kind === 'date' ? CELL_MIN_WIDTH * DATE_SHARE : CELL_MIN_WIDTH) * Math.max(1, scale)),
    0,
  );

/** The base styles of the grid's places, before the theme, the sheet and the data's own styles. */
export const gridBaseStyles = Object.freeze({
  grid: Object.freeze<StyleObject>({ flex: 1 }),
  header: Object.freeze<StyleObject>({ flexDirection: 'row' }),
  headerCell: Object.freeze<StyleObject>({ ...CELL, paddingVertical: 12 }),
  cellText: Object.freeze<StyleObject>({ fontSize: 14 }),
  row: Object.freeze<StyleObject>({ flexDirection: 'row', borderBottomWidth: 1 }),
  rowCell: Object.freeze<StyleObject>({ ...CELL, paddingVertical: 10 }),
});

/** Numeric cells line up on the right; the sheet may still place them otherwise. */
export const numericCellStyle = Object.freeze({ alignItems: 'flex-end' } as const);
export const numericTextStyle = Object.freeze({ textAlign: 'right' } as const);

export const pressedStyle = Object.freeze({ opacity: 0.6 } as const);

/** A row that is a button: one cell that fills the row, and the button that fills the cell and lays out the cells. */
export const rowButtonStyles = Object.freeze({
  cell: Object.freeze({ flexGrow: 1, flexShrink: 1 } as const),
  button: Object.freeze({ flexGrow: 1, flexDirection: 'row' } as const),
});

import type { StyleObject } from '../../ui/style';

/** The table is at least this wide per column; with many columns it grows past the screen and scrolls sideways. */
export const CELL_MIN_WIDTH = 96;

const CELL: StyleObject = { justifyContent: 'center', paddingHorizontal: 8 };

/**
 * Cells share the table's width equally and wrap their text, whatever they hold or however their box
 * is built, so that the columns of rows drawn apart line up: a share of the row, not a flexible size.
 */
export const cellWidthStyle = (columnCount: number): StyleObject => ({ width: `${100 / Math.max(1, columnCount)}%` });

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

import type { ReactNode } from 'react';

/** One box of a column: how to draw it (a keyed element), and the height it is likely to take before it is. */
export type ColumnItem = { render: () => ReactNode; estimate: number };

/** The height a question is expected to take before it is drawn. */
export const ESTIMATED_QUESTION_HEIGHT = 80;

/** Columns of more boxes than this are drawn in groups where the platform can (LazyColumn.web.tsx). */
export const LONG_COLUMN = 32;

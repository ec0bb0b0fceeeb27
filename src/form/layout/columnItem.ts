import type { ReactNode } from 'react';

/** One box of a column: its element (keyed), and the height it is likely to take before it is drawn. */
export type ColumnItem = { element: ReactNode; estimate: number };

/** The height a question is expected to take before it is drawn. */
export const ESTIMATED_QUESTION_HEIGHT = 80;

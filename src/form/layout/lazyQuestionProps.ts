import type { QuestionContainer2Props } from '../QuestionContainer2';

export type LazyQuestionProps = QuestionContainer2Props & {
  /** The height kept while the question is not drawn. */
  estimate?: number;
  /** Drawn with the column's first frame, not once the browser's observer has seen it. */
  startDrawn?: boolean;
  /** Drawn at once, if this frame has room for it, because it starts across the middle of the view. */
  acrossMiddle?: boolean;
  /** Told, before the browser lays the box out, whether the question or only its place is drawn. */
  onDrawn?: (drawn: boolean) => void;
  /** Room kept above the question, inside its box (a list's gap between rows). */
  spaceAbove?: number;
  /** Told the box's height, the room above included, each time it changes. */
  onHeight?: (height: number) => void;
};

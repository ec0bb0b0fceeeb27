import { QuestionContainer2, type QuestionContainer2Props } from '../QuestionContainer2';

/** A question placed by a page layout; the web draws it only near the screen (LazyQuestion.web.tsx). */
export const LazyQuestion = (props: QuestionContainer2Props) => <QuestionContainer2 {...props} />;

/** How many of a page layout's top-level nodes to draw now: all of them (see LazyQuestion.web.tsx). */
export const useDrawnCount = (total: number): number => total;

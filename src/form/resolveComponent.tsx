import type { ComponentType, ReactElement } from 'react';

import type { ParentSIDs } from '../ui/style';
import type { QuestionID } from '../state/formTypes';

import { ButtonReadOnly } from './buttons/ButtonReadOnly';
import { Grid } from './grid';
import { Unknown } from './Unknown';
import { Currency } from './widgets/Currency';
import { Dropdown } from './widgets/Dropdown';
import { FileUpload2 } from './widgets/FileUpload2';
import { Open } from './widgets/Open';
import { OpenSearch } from './widgets/OpenSearch';
import { Percentage } from './widgets/Percentage';
import { Pic } from './widgets/Pic';
import { Radiobutton } from './widgets/Radiobutton';
import { ReadOnly } from './widgets/ReadOnly';
import { ReadOnlyCurrency } from './widgets/ReadOnlyCurrency';
import { ReadOnlyHtml } from './widgets/ReadOnlyHtml';
import { ReadOnlyPercentage } from './widgets/ReadOnlyPercentage';
import type { AnswerWidgetProps } from './widgets/useInputStyles';
import { WZCheckBox } from './widgets/WZCheckBox';

export type AnswerWidget = ComponentType<AnswerWidgetProps>;

type Row = { byDataType: Readonly<Record<number, AnswerWidget>>; default?: AnswerWidget };


/** Answer type (exact letter case) to its widgets by data type, with the row's default. */
const RESOLUTION_TABLE: Readonly<Record<string, Row>> = {
  Open: { byDataType: { 0: Open, 3: Percentage, 5: Currency, 21: Pic, 23: OpenSearch }, default: Open },
  ReadOnly: { byDataType: { 0: ReadOnly, 3: ReadOnlyPercentage, 5: ReadOnlyCurrency, 18: ReadOnlyHtml }, default: ReadOnly },
  Dropdown: { byDataType: {}, default: Dropdown },
  ButtonReadOnly: { byDataType: {}, default: ButtonReadOnly },
  Grid: { byDataType: {}, default: Grid },
  FileUpload: { byDataType: { 0: FileUpload2, 22: Pic } },
  CheckBox: { byDataType: {}, default: WZCheckBox },
  SingleSelection: { byDataType: {}, default: Radiobutton },
  Unknown: { byDataType: {}, default: Unknown as unknown as AnswerWidget },
};

/** The widget for an answer type and data type, or undefined when the table has none. */
export function resolveComponent(answerType: unknown, answerDataType: unknown): AnswerWidget | undefined {
  if (typeof answerType !== 'string' || !Object.hasOwn(RESOLUTION_TABLE, answerType)) return undefined;
  const row = RESOLUTION_TABLE[answerType]!;
  if (answerDataType === null || answerDataType === undefined) return row.default;
  const byType = typeof answerDataType === 'number' && Object.hasOwn(row.byDataType, answerDataType) ? row.byDataType[answerDataType] : undefined;
  return byType ?? row.default;
}

/** The answer widget, ready to draw; `Unknown` (with the question's own types) when the table places none. */
export function ComponentsBuilder(answerType: unknown, questionID: QuestionID, answerDataType: unknown, parentSIDs: ParentSIDs): ReactElement {
  const Widget = resolveComponent(answerType, answerDataType);
  if (Widget === undefined || Widget === (Unknown as unknown)) return <Unknown answerType={answerType} answerDataType={answerDataType} questionID={questionID} />;
  return <Widget questionID={questionID} parentSIDs={parentSIDs} />;
}

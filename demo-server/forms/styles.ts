// Per-question style overrides: answer and label classes of the style sheet and inline declarations.
import { button, homeButton } from './common';
import type { FormDef } from './types';

export const styles: FormDef = {
  id: 5,
  userCode: 'STYLES',
  name: 'Style overrides',
  questions: () => [
    { id: 501, column: 'ClassOnly', label: 'Answer class demo-highlight', type: 'Open', answerClass: 'demo-highlight', value: 'yellow box' },
    {
      id: 502,
      column: 'InlineOnly',
      label: 'Inline answer style',
      type: 'Open',
      answerStyle: 'border-width: 3px; border-color: #c2185b; background-color: #fce4ec',
      value: 'pink border',
    },
    {
      id: 503,
      column: 'ClassAndInline',
      label: 'Class and inline: the inline colour wins',
      type: 'ReadOnly',
      answerClass: 'demo-highlight',
      answerStyle: 'background-color: #e3f2fd',
      value: 'blue, not yellow',
    },
    {
      id: 504,
      column: 'MissingClass',
      label: 'A class the sheet lacks, with inline style',
      type: 'Open',
      answerClass: 'no-such-class',
      answerStyle: 'border-color: #ef6c00; border-width: 2px',
      value: 'orange border only',
    },
    { id: 505, column: 'LabelClass', label: 'Label class demo-label-accent', type: 'Open', labelClass: 'demo-label-accent' },
    {
      id: 506,
      column: 'LabelInline',
      label: 'Inline label style',
      type: 'Open',
      labelStyle: 'color: #00796b; font-size: 18px',
    },
    {
      id: 507,
      column: 'LabelBoth',
      label: 'Label class and inline: the inline colour wins',
      type: 'Open',
      labelClass: 'demo-label-accent',
      labelStyle: 'color: #2e7d32',
    },
    { id: 508, column: 'NoLabel', label: 'never shown', type: 'ReadOnly', hideLabel: true, value: 'This question hides its label.' },
    { ...button(509, 'BtnBodyIcon', 'Body button, icon from a class', 'BODY', null, { kind: 'save' }), answerClass: 'demo-btn-palette' },
    homeButton(590),
  ],
};

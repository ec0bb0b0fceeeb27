// A page layout that places questions by LayoutDivID, with style attributes and unplaced questions.
import { homeButton } from './common';
import type { FormDef } from './types';

const PAGE_LAYOUT = `
<div style="padding: 8px; background-color: #e0f2f1; border-radius: 8px">
  <p>Text written in the layout is never shown.</p>
  <div style="flex-direction: row; gap: 8px">
    <div id="lay_first" style="flex: 1"></div>
    <div id="lay_last" style="flex: 1"></div>
  </div>
  <div id="lay_city"></div>
  <div id="lay_nothing"><span>An id that names no question shows one blank line.</span></div>
</div>
<section style="margin-top: 12px; padding: 8px; border-width: 1px; border-color: #00695c">
  <div id="lay_notes"></div>
  <div id="lay_hidden"></div>
</section>
`;

export const layout: FormDef = {
  id: 4,
  userCode: 'LAYOUT',
  name: 'Page layout',
  pageLayoutHTML: PAGE_LAYOUT,
  questions: () => [
    { id: 401, column: 'FirstName', label: 'First name', type: 'Open', layoutDivId: 'lay_first', value: 'Ada' },
    { id: 402, column: 'LastName', label: 'Last name', type: 'Open', layoutDivId: 'lay_last', value: 'Lovelace' },
    {
      id: 403,
      column: 'City',
      label: 'City',
      type: 'Dropdown',
      layoutDivId: 'lay_city',
      items: ['London', 'Paris', 'Madrid', 'Lisbon'].map((c) => ({ Text: c, Value: c })),
      value: 'London',
      valueDesc: 'London',
    },
    {
      id: 404,
      column: 'Notes',
      label: 'Notes (placed in the second block)',
      type: 'ReadOnly',
      multiline: true,
      layoutDivId: 'lay_notes',
      value: 'Placed by the layout.\nThe next question is placed but not visible.',
    },
    { id: 405, column: 'HiddenPlaced', label: 'Hidden', type: 'Open', layoutDivId: 'lay_hidden', visible: false },
    { id: 406, column: 'Comments', label: 'Comments (not placed: listed after the layout)', type: 'Open' },
    { id: 407, column: 'Agree', label: 'Also not placed', type: 'CheckBox', value: true },
    homeButton(490),
  ],
};

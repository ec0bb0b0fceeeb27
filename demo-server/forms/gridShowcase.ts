// A grid that uses the whole column grammar: formats, styles, hidden and colour columns, commands.
import type { JsonRecord } from '../http';
import { bracketDocumentCommand, homeButton, jsonDocumentCommand } from './common';
import type { FormDef } from './types';

const ITEMS = [
  { item: 'Pump A', share: 12.5, rate: '0.5', price: 1234.5, amount: 99.99, units: 42, due: '2025-03-04T15:20:00' },
  { item: 'Valve B', share: 'abc', rate: '  7 ', price: 0.5, amount: 0, units: 7, due: '2025-12-24' },
  { item: 'Hose C', share: 100, rate: '33.333', price: 89.9, amount: 1500, units: 1200, due: '' },
  { item: 'Gauge D', share: 0.125, rate: 'n/a', price: 15, amount: 12.3, units: 0, due: '2024-02-29T23:59:00Z' },
];

function showcaseRows(): JsonRecord[] {
  return ITEMS.map((it, i) => ({
    Item: it.item,
    Item_style: i % 2 === 0 ? 'font-weight: bold; color: #1a237e' : 'font-style: italic',
    Item_forecolor: '#b71c1c',
    Item_backcolor: '#ffff00',
    // The command columns next to the first, where a phone shows them.
    View: 'View',
    View_cscommand: `show:${it.item}`,
    Doc: 'Guide',
    Doc_button:
      i % 2 === 0
        ? bracketDocumentCommand('Manuals\\inspection-guide.pdf')
        : jsonDocumentCommand('Notes\\readme.txt'),
    'Share(%)': it.share,
    'Rate(p)': it.rate,
    'Price(€)': it.price,
    Price_style: 'color: #2e7d32',
    Price_forecolor: '#000000',
    'Amount($)': it.amount,
    'Amount($)_cellstyle': it.amount > 1000 ? 'color: #c62828; font-weight: bold' : 'color: #455a64',
    'Units(n)': it.units,
    'Code(c)': `C-${100 + i}`,
    'Due(d)': it.due,
    Item_cscommand_text: `Open ${it.item}`,
    Item_cscommand2: `second:${it.item}`,
    Item_cscommand2_text: 'Second command',
    // The third row's style does not parse: that row keeps the common row style.
    Row_rowstyle: i === 2 ? '@@@ not a style' : i % 2 === 0 ? 'background-color: #f1f8e9' : 'background-color: #ffffff',
    Grid_headerstyle: 'background-color: #37474f',
    Grid_gridstyle: 'border-width: 1px; border-color: #90a4ae',
    Secret_hidden: 'never shown',
    // The row bookkeeping last: a phone shows the item and its commands first.
    rowindex: i,
    selectedid: i === 1 ? 1 : 0,
    sortedids: '',
  }));
}

export const gridShowcase: FormDef = {
  id: 7,
  userCode: 'GRIDS',
  name: 'Grid showcase',
  questions: () => [
    {
      id: 701,
      column: 'LastCommand',
      label: 'Last command',
      type: 'ReadOnly',
      derive: (_values, ctx) => ({ Value: ctx.notes.lastCommand ?? 'Press View in a row.' }),
    },
    { id: 702, column: 'Showcase', label: 'Showcase', type: 'Grid', rows: showcaseRows, onClick: { kind: 'command' } },
    homeButton(790),
  ],
};

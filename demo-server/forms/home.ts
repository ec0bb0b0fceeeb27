// Home: header and footer buttons, a grid of records that open other forms, document rows.
import type { JsonRecord } from '../http';
import { bracketDocumentCommand, button, gotoCommand, jsonDocumentCommand } from './common';
import { INSPECTION_RECORDS } from './inspection';
import type { FormDef } from './types';

function row(record: string, title: string, due: string, progress: number | string, command: string): JsonRecord {
  // The command column first: on a phone the right-hand columns start off-screen.
  return { Open: '›', Open_cscommand: command, Record: record, Title: title, 'Due(d)': due, 'Progress(%)': progress };
}

function homeRows(): JsonRecord[] {
  return [
    ...INSPECTION_RECORDS.map((r) =>
      row(r.record, `Inspection: ${r.address}`, r.due, r.progress, gotoCommand('INSPECTION', { record: r.record })),
    ),
    row('LAYOUT', 'Page layout demo', '', '', gotoCommand('LAYOUT')),
    row('STYLES', 'Style overrides demo', '', '', gotoCommand('STYLES')),
    row('GRIDS', 'Grid showcase', '', '', gotoCommand('GRIDS')),
    row('LARGE', 'Large form: 500 questions, 500 grid rows', '', '', gotoCommand('LARGE', { questions: 500, rows: 500 })),
    row('LARGE-5K', 'Large form: 5,000 questions', '', '', gotoCommand('LARGE', { questions: 5000, rows: 100 })),
    row('LARGE-10K', 'Large form: 10,000 questions in a page layout', '', '', gotoCommand('LARGE', { questions: 10000, rows: 100, layout: 1 })),
    row('DOC-1', 'Inspection guide (PDF, bracket command)', '', '', bracketDocumentCommand('Manuals\\inspection-guide.pdf')),
    row('DOC-2', 'Demo notes (text, JSON command)', '', '', jsonDocumentCommand('Notes\\readme.txt')),
    // The marker is matched without regard to case, anywhere in the text.
    row('DOC-3', 'Demo logo (PNG)', '', '', 'open [command:getdocument|Images\\wz-demo-logo.png] now'),
  ];
}

export const home: FormDef = {
  id: 1,
  userCode: 'HOME',
  name: 'Home',
  errorsOnce: ['Welcome to the WZ demo. This form-level error is shown once per questionnaire.'],
  questions: () => [
    button(101, 'BtnHome', 'Home', 'HEADER', 'home', { kind: 'goto', userCode: 'HOME' }),
    button(102, 'BtnInspect', 'Inspect', 'HEADER', 'clipboard-check-outline', {
      kind: 'goto',
      userCode: 'INSPECTION',
    }),
    button(103, 'BtnRefresh', 'Refresh', 'HEADER', 'refresh', { kind: 'save' }),
    {
      id: 110,
      column: 'Welcome',
      label: 'WZ demo',
      type: 'ReadOnly',
      dataType: 18,
      value: '<p>Pick a record below. Rows open forms or <b>documents</b>.</p>',
    },
    { id: 111, column: 'Records', label: 'Records', type: 'Grid', onClick: { kind: 'command' }, rows: homeRows },
    button(190, 'BtnGrids', 'Grids', 'FOOTER', 'table', { kind: 'goto', userCode: 'GRIDS' }),
    button(191, 'BtnLayout', 'Layout', 'FOOTER', 'view-dashboard-outline', { kind: 'goto', userCode: 'LAYOUT' }),
    // The icon of this one comes from a class rule of the demo style sheet.
    { ...button(192, 'BtnStyles', 'Styles', 'FOOTER', null, { kind: 'goto', userCode: 'STYLES' }), answerClass: 'demo-btn-palette' },
  ],
};

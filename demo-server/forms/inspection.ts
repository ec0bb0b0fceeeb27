// Inspection: every answer type of the client, dependent questions, validation on submit.
import type { JsonRecord } from '../http';
import { bracketDocumentCommand, button, homeButton, isEmptyAnswer, isTicked, toNumber, usd } from './common';
import type { FormDef, Params, QuestionDef, RuleContext, Values } from './types';

export const INSPECTION_RECORDS = [
  { record: '101', address: '12 Main St, Springfield', state: 'IL', due: '2025-07-01T09:30:00', progress: 0 },
  { record: '102', address: '4 Harbour Rd, Portland', state: 'OR', due: '2025-07-03T14:00:00', progress: 40 },
  { record: '103', address: '77 Elm Ave, Austin', state: 'TX', due: '2025-07-08T08:15:00', progress: 85.5 },
] as const;

export const recordOf = (params: Params) =>
  INSPECTION_RECORDS.find((r) => r.record === params.record) ?? INSPECTION_RECORDS[0];

const STATES: [string, string][] = [
  ['AL', 'Alabama'], ['AK', 'Alaska'], ['AZ', 'Arizona'], ['AR', 'Arkansas'], ['CA', 'California'],
  ['CO', 'Colorado'], ['CT', 'Connecticut'], ['DE', 'Delaware'], ['FL', 'Florida'], ['GA', 'Georgia'],
  ['HI', 'Hawaii'], ['ID', 'Idaho'], ['IL', 'Illinois'], ['IN', 'Indiana'], ['IA', 'Iowa'],
  ['KS', 'Kansas'], ['KY', 'Kentucky'], ['LA', 'Louisiana'], ['ME', 'Maine'], ['MD', 'Maryland'],
  ['MA', 'Massachusetts'], ['MI', 'Michigan'], ['MN', 'Minnesota'], ['MS', 'Mississippi'], ['MO', 'Missouri'],
  ['MT', 'Montana'], ['NE', 'Nebraska'], ['NV', 'Nevada'], ['NH', 'New Hampshire'], ['NJ', 'New Jersey'],
  ['NM', 'New Mexico'], ['NY', 'New York'], ['NC', 'North Carolina'], ['ND', 'North Dakota'], ['OH', 'Ohio'],
  ['OK', 'Oklahoma'], ['OR', 'Oregon'], ['PA', 'Pennsylvania'], ['RI', 'Rhode Island'], ['SC', 'South Carolina'],
  ['SD', 'South Dakota'], ['TN', 'Tennessee'], ['TX', 'Texas'], ['UT', 'Utah'], ['VT', 'Vermont'],
  ['VA', 'Virginia'], ['WA', 'Washington'], ['WV', 'West Virginia'], ['WI', 'Wisconsin'], ['WY', 'Wyoming'],
];

const EQUIPMENT = [
  { Tag: 'EXT-01', Equipment: 'Fire extinguisher, hall', check: '2025-01-12T10:00:00', price: 89.9 },
  { Tag: 'EXT-02', Equipment: 'Fire extinguisher, kitchen', check: '2024-11-30T16:45:00', price: 89.9 },
  { Tag: 'ALM-01', Equipment: 'Smoke alarm, stairs', check: '2025-02-02T09:10:00', price: 35 },
  { Tag: 'EXIT-1', Equipment: 'Emergency exit sign', check: '2024-09-18T13:30:00', price: 120.5 },
  { Tag: 'PNL-01', Equipment: 'Electrical panel', check: '2024-06-05T11:00:00', price: 1450 },
  { Tag: 'PMP-01', Equipment: 'Sprinkler pump', check: '2025-03-21T08:00:00', price: 3999.99 },
];

const REQUIRED = ['Inspector', 'Severity'];

function equipmentRows(values: Values): JsonRecord[] {
  const search = String(values.EquipmentSearch ?? '').trim().toLowerCase();
  return EQUIPMENT.filter((e) => !search || `${e.Tag} ${e.Equipment}`.toLowerCase().includes(search)).map((e) => ({
    Tag: e.Tag,
    // The command column near the start, where a phone shows it.
    Manual: 'Guide',
    Manual_cscommand: bracketDocumentCommand('Manuals\\inspection-guide.pdf'),
    Equipment: e.Equipment,
    'Last check(d)': e.check,
    'Price(€)': e.price,
  }));
}

function total(values: Values) {
  const quantity = toNumber(values.Quantity);
  const price = toNumber(values.UnitPrice);
  const discount = toNumber(values.Discount) ?? 0;
  if (quantity === null || price === null) return { Value: '', Value_Desc: null };
  const amount = quantity * price * (1 - discount);
  // An amount, which the client writes in the user's locale.
  return { Value: Math.round(amount * 100) / 100, Value_Desc: `${quantity} × ${usd(price)} − ${(discount * 100).toFixed(1)} %` };
}

/** Share of the required answers given, in per cent (the read-only percentage shows it as is). */
function progress(values: Values) {
  const done = REQUIRED.filter((c) => !isEmptyAnswer(values[c])).length;
  return { Value: Math.round((done / REQUIRED.length) * 10000) / 100 };
}

const defectsShown = (values: Values) => ({ Visible: isTicked(values.Defects) });

function questions(ctx: RuleContext): QuestionDef[] {
  const record = recordOf(ctx.params);
  return [
    homeButton(201, 'HEADER'),
    button(202, 'BtnSave', 'Save', 'HEADER', 'content-save-outline', { kind: 'save' }),
    {
      id: 205,
      column: 'Record',
      label: 'Record',
      type: 'ReadOnly',
      position: 'CONTEXT',
      value: `INS-${record.record} · ${record.address}`,
    },
    {
      id: 206,
      column: 'Progress',
      label: 'Progress',
      type: 'ReadOnly',
      dataType: 3,
      position: 'CONTEXT',
      dependsOn: REQUIRED,
      derive: progress,
    },
    {
      id: 210,
      column: 'Instructions',
      label: 'Instructions',
      type: 'ReadOnly',
      multiline: true,
      value: 'Walk the whole site.\nCheck every exit, extinguisher and panel.\nPhotograph each defect.',
    },
    {
      id: 211,
      column: 'Guidance',
      label: 'Guidance',
      type: 'ReadOnly',
      dataType: 18,
      value: '<p>Severity <b>High</b> means the site must be <i>closed</i> until fixed.</p>',
    },
    { id: 212, column: 'Inspector', label: 'Inspector name', type: 'Open', dataType: 0, required: true },
    {
      id: 213,
      column: 'Site',
      label: 'State',
      type: 'Dropdown',
      items: STATES.map(([Value, Text]) => ({ Text, Value })),
      value: record.state,
      valueDesc: STATES.find(([code]) => code === record.state)?.[1] ?? null,
    },
    { id: 214, column: 'EquipmentSearch', label: 'Search equipment', type: 'Open', dataType: 23, value: '' },
    {
      id: 215,
      column: 'Equipment',
      label: 'Equipment',
      type: 'Grid',
      dependsOn: ['EquipmentSearch'],
      rows: equipmentRows,
      onClick: { kind: 'command' },
    },
    { id: 216, column: 'Quantity', label: 'Quantity', type: 'Open', dataType: 0, value: '1' },
    { id: 217, column: 'UnitPrice', label: 'Unit price', type: 'Open', dataType: 5, value: 25 },
    { id: 218, column: 'Discount', label: 'Discount', type: 'Open', dataType: 3, value: 0 },
    {
      id: 219,
      column: 'Total',
      label: 'Total',
      type: 'ReadOnly',
      dataType: 5,
      dependsOn: ['Quantity', 'UnitPrice', 'Discount'],
      derive: total,
    },
    { id: 220, column: 'Defects', label: 'Defects found', type: 'CheckBox', value: false },
    {
      id: 221,
      column: 'DefectNotes',
      label: 'Describe the defects',
      type: 'Open',
      dataType: 0,
      visible: false,
      dependsOn: ['Defects'],
      derive: defectsShown,
    },
    {
      id: 222,
      column: 'DefectPhoto',
      label: 'Photo of the defect',
      type: 'Open',
      dataType: 21,
      openDataType: 21,
      visible: false,
      dependsOn: ['Defects'],
      derive: defectsShown,
    },
    {
      id: 223,
      column: 'Severity',
      label: 'Severity',
      type: 'SingleSelection',
      required: true,
      items: [
        { Text: 'Low', Value: 1 },
        { Text: 'Medium', Value: 2 },
        { Text: 'High', Value: 3 },
      ],
    },
    { id: 224, column: 'SitePhoto', label: 'Site photo', type: 'Open', dataType: 21, openDataType: 21 },
    { id: 225, column: 'Report', label: 'Attach a report', type: 'FileUpload', dataType: 0 },
    {
      id: 226,
      column: 'Signature',
      label: 'Signature (picture as a file)',
      type: 'FileUpload',
      dataType: 22,
      openDataType: 22,
    },
    button(227, 'BtnDraft', 'Save draft', 'BODY', 'content-save-edit-outline', { kind: 'save' }),
    button(290, 'BtnBack', 'Back', 'FOOTER', 'arrow-left', { kind: 'goto', userCode: 'HOME' }),
    button(291, 'BtnSubmit', 'Submit', 'FOOTER', 'check-circle-outline', { kind: 'submit', next: 'INSPECTION_DONE' }),
  ];
}

export const inspection: FormDef = {
  id: 2,
  userCode: 'INSPECTION',
  name: 'Inspection',
  questions,
  normalizeParams: (params) => ({ record: recordOf(params).record }),
};

/** The page shown after a valid submit; it reads the answers kept in the questionnaire. */
export const inspectionDone: FormDef = {
  id: 3,
  userCode: 'INSPECTION_DONE',
  name: 'Inspection submitted',
  questions: (ctx) => {
    const record = recordOf(ctx.params);
    const v = ctx.valuesOf('INSPECTION');
    const severity = ['', 'Low', 'Medium', 'High'][toNumber(v.Severity) ?? 0] ?? '';
    const cell = (label: string, value: unknown) => `<tr><td>${label}</td><td>${escapeHtml(String(value ?? ''))}</td></tr>`;
    return [
      {
        id: 301,
        column: 'SubmittedBy',
        label: 'Submitted',
        type: 'ReadOnly',
        value: `INS-${record.record} submitted by ${String(v.Inspector ?? '')}`,
      },
      {
        id: 302,
        column: 'Summary',
        label: 'Summary',
        type: 'ReadOnly',
        dataType: 18,
        value: `<table>${cell('Total', typeof v.Total === 'number' ? usd(v.Total) : v.Total)}${cell('Severity', severity)}${cell('Defects', isTicked(v.Defects) ? 'yes' : 'no')}</table>`,
      },
      {
        id: 303,
        column: 'Files',
        label: 'Files received',
        type: 'ReadOnly',
        dataType: 18,
        value: `<table>${FILE_COLUMNS.map(([column, label]) => cell(label, describeFile(v[column], ctx.descsOf('INSPECTION')[column]))).join('')}</table>`,
      },
      button(390, 'BtnEdit', 'Edit again', 'FOOTER', 'pencil', { kind: 'goto', userCode: 'INSPECTION', sameInstance: true }),
      homeButton(391),
    ];
  },
};

const FILE_COLUMNS: [string, string][] = [
  ['SitePhoto', 'Site photo'],
  ['Report', 'Report'],
  ['Signature', 'Signature'],
];

// What the first bytes of a received file say it is; the browser tests read it back.
const MAGIC: [string, string][] = [
  ['iVBORw0KGgo', 'PNG image'],
  ['/9j/', 'JPEG image'],
  ['JVBERi0', 'PDF document'],
];

/** "name, N bytes, kind" for a file answer, "none" without one. */
export function describeFile(value: unknown, desc: unknown): string {
  if (typeof value !== 'string' || value === '') return 'none';
  let name = '';
  try {
    const meta: unknown = typeof desc === 'string' ? JSON.parse(desc) : null;
    if (meta && typeof meta === 'object' && typeof (meta as { FileName?: unknown }).FileName === 'string') name = (meta as { FileName: string }).FileName;
  } catch {
    // the click already refused descriptions that are not JSON
  }
  const bytes = Buffer.from(value, 'base64').length;
  const kind = MAGIC.find(([prefix]) => value.startsWith(prefix))?.[1] ?? 'other file';
  return `${name || '(no name)'}, ${bytes} bytes, ${kind}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// A generated form for benchmarks: its question count, grid rows and picture questions are parameters.
import type { Json, JsonRecord } from '../http';
import { button, homeButton } from './common';
import type { FormDef, Params, QuestionDef } from './types';

export type LargeLimits = { defaultQuestions: number; defaultRows: number; maxQuestions: number; maxRows: number };

function count(text: string | undefined, fallback: number, max: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}

// Enough for a form full of photographs; each is sent whole in the click.
const MAX_PICTURES = 50;

export const largeSizes = (params: Params, limits: LargeLimits) => ({
  questions: count(params.questions, limits.defaultQuestions, limits.maxQuestions),
  rows: count(params.rows, limits.defaultRows, limits.maxRows),
  pictures: count(params.pictures, 0, MAX_PICTURES),
});

function generated(i: number): QuestionDef {
  const id = 10000 + i;
  const column = `Q${i}`;
  const label = `Question ${i}`;
  switch (i % 5) {
    case 0:
      return { id, column, label, type: 'Open', value: `answer ${i}` };
    case 1:
      return { id, column, label, type: 'ReadOnly', value: `read-only ${i}` };
    case 2:
      return { id, column, label, type: 'CheckBox', value: i % 2 === 0 };
    case 3:
      return { id, column, label, type: 'Open', dataType: 5, value: i * 1.25 };
    default:
      return {
        id,
        column,
        label,
        type: 'Dropdown',
        items: ['A', 'B', 'C', 'D'].map((t) => ({ Text: `Option ${t}`, Value: t as Json })),
        value: 'A',
      };
  }
}

function rows(n: number): JsonRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    Row: i + 1,
    Name: `Item ${i + 1}`,
    'Amount($)': Math.round(i * 137.5) / 100,
    'Share(%)': (i % 100) + 0.5,
    'When(d)': new Date(Date.UTC(2025, 0, 1 + (i % 365), 9, 0)).toISOString(),
  }));
}

export function largeForm(limits: LargeLimits): FormDef {
  return {
    id: 6,
    userCode: 'LARGE',
    name: 'Large form',
    normalizeParams: (params) => {
      const size = largeSizes(params, limits);
      return { questions: String(size.questions), rows: String(size.rows), pictures: String(size.pictures) };
    },
    questions: (ctx) => {
      const size = largeSizes(ctx.params, limits);
      return [
        { id: 600, column: 'Rows', label: `Grid with ${size.rows} rows`, type: 'Grid', rows: () => rows(size.rows) },
        ...Array.from({ length: size.questions }, (_, i) => generated(i + 1)),
        ...Array.from({ length: size.pictures }, (_, i): QuestionDef => ({ id: 20001 + i, column: `Photo${i + 1}`, label: `Photo ${i + 1}`, type: 'Open', dataType: 21, openDataType: 21 })),
        button(689, 'BtnSave', 'Save', 'FOOTER', 'content-save-outline', { kind: 'save' }),
        homeButton(690),
      ];
    },
  };
}

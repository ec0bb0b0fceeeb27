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
  layout: params.layout === '1',
});

const CHOICES = Array.from({ length: 20 }, (_, k) => ({ Text: `Choice ${k + 1}`, Value: `C${k + 1}` as Json }));
const RADIOS = Array.from({ length: 5 }, (_, k) => ({ Text: `Option ${k + 1}`, Value: k + 1 }));

// The mix of a long inspection form, by i mod 10: mostly free text, then a number, a drop-down,
// a check box, a radio group and a read-only value.
function generated(i: number, inLayout: boolean): QuestionDef {
  const id = 10000 + i;
  const base = { id, column: `Q${i}`, label: `Question ${i}`, ...(inLayout ? { layoutDivId: `q${i}` } : {}) };
  switch (i % 10) {
    case 5:
      return { ...base, type: 'Open', dataType: 5, value: i * 1.25 };
    case 6:
      return { ...base, type: 'Dropdown', items: CHOICES, value: `C${(i % 20) + 1}`, valueDesc: `Choice ${(i % 20) + 1}` };
    case 7:
      return { ...base, type: 'CheckBox', value: i % 2 === 0 };
    case 8:
      return { ...base, type: 'SingleSelection', items: RADIOS, value: (i % 5) + 1, valueDesc: `Option ${(i % 5) + 1}` };
    case 9:
      return { ...base, type: 'ReadOnly', value: `read-only ${i}` };
    default:
      return { ...base, type: 'Open', value: `answer ${i}` };
  }
}

/** A page layout that places every generated question in a box of its own. */
function layoutOf(questions: number): string {
  return Array.from({ length: questions }, (_, i) => `<div><div id="q${i + 1}"></div></div>`).join('');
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
  let made: { key: string; questions: readonly QuestionDef[] } | undefined;
  return {
    id: 6,
    userCode: 'LARGE',
    name: 'Large form',
    normalizeParams: (params) => {
      const size = largeSizes(params, limits);
      return { questions: String(size.questions), rows: String(size.rows), pictures: String(size.pictures), layout: size.layout ? '1' : '0' };
    },
    pageLayout: (ctx) => {
      const size = largeSizes(ctx.params, limits);
      return size.layout ? layoutOf(size.questions) : null;
    },
    // The same sizes make the same questions: made once, not again for every recalculation and click
    // (thousands of them, and the server answers for the whole form each time).
    questions: (ctx) => {
      const size = largeSizes(ctx.params, limits);
      const key = JSON.stringify(size);
      if (made?.key === key) return made.questions;
      const questions: readonly QuestionDef[] = Object.freeze([
        { id: 600, column: 'Rows', label: `Grid with ${size.rows} rows`, type: 'Grid', rows: () => rows(size.rows) },
        ...Array.from({ length: size.questions }, (_, i) => generated(i + 1, size.layout)),
        ...Array.from({ length: size.pictures }, (_, i): QuestionDef => ({ id: 20001 + i, column: `Photo${i + 1}`, label: `Photo ${i + 1}`, type: 'Open', dataType: 21, openDataType: 21 })),
        button(689, 'BtnSave', 'Save', 'FOOTER', 'content-save-outline', { kind: 'save' }),
        homeButton(690),
      ]);
      questions.forEach((question) => Object.freeze(question));
      made = { key, questions };
      return questions;
    },
  };
}

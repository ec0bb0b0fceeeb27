import tokenize from 'postcss/lib/tokenize';
import { Bench } from 'tinybench';

import { createStyleAggregator } from '../src/ui/style/aggregation';
import { parseStyleSheet } from '../src/service/style/cssParser';
import { formScreenSIDs, noLayoutSIDs, questionContainerSIDs } from '../src/ui/style/styleIds';
import type { CssRulesDict, StyleRequest } from '../src/service/style/types';

import { report } from './report';

// Goals: the 10,000-rule sheet in under 50 ms; one question container in microseconds, and an
// unchanged redraw without allocating.

const ANSWER_TYPES = ['Open', 'ReadOnly', 'Dropdown', 'ButtonReadOnly', 'CheckBox'];

const DECLARATIONS = ['padding-top: 4px;', 'color: #1e4f9c;', 'border-top-left-radius: 45px;', 'font-weight: 600;', 'background-color: rgba(0, 0, 0, 0.5);', 'flex: 1;'];

// Rules as a server sheet writes them: style-ID selectors, one to three declarations, some comments.
function sheetOf(rules: number): string {
  const lines: string[] = ['/* generated sheet */'];
  for (let i = 0; i < rules; i += 1) {
    const type = ANSWER_TYPES[i % ANSWER_TYPES.length]!.toLowerCase();
    if (i % 10 === 0) lines.push(`/* rule ${i}\r\n   spans lines */`);
    lines.push(`.wz\\:scrollview\\:nolayout\\:questioncontainer\\.${type}\\.col${i}\\:label {`);
    for (let d = 0; d <= i % 3; d += 1) lines.push(`  ${DECLARATIONS[(i + d) % DECLARATIONS.length]}`);
    if (i % 7 === 0) lines.push('  /* margin: 0; */');
    lines.push('}');
  }
  return lines.join('\r\n');
}

const BASE = { marginBottom: 0 };
const LABEL_BASE = { fontWeight: 'bold' };
const THEME_COLOUR = { color: '#49454F' };

function containerRequest(index: number): StyleRequest {
  const parents = noLayoutSIDs(formScreenSIDs('Intake').body);
  const sids = questionContainerSIDs(parents, ANSWER_TYPES[index % ANSWER_TYPES.length], `col${index}`);
  return [
    { returningKey: 'questioncontainer', styles: sids.container },
    { returningKey: 'questioncontainer\\:label', styles: [LABEL_BASE, THEME_COLOUR, ...sids.label] },
    { returningKey: 'questioncontainer\\:answercontainer', styles: [BASE, ...sids.answerContainer] },
    { returningKey: 'questioncontainer\\:answercontainer\\:helper', styles: sids.helper },
  ];
}

function heapBytesPerCall(calls: number, run: () => unknown): number {
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < calls; i += 1) run();
  return (process.memoryUsage().heapUsed - before) / calls;
}

export async function run(): Promise<void> {
  const sheet = sheetOf(10_000);
  const dict: CssRulesDict = parseStyleSheet(sheet);
  if (Object.keys(dict).length !== 10_000) throw new Error('the generated sheet should give 10,000 rules');

  const warm = createStyleAggregator();
  const fixedRequest = containerRequest(42);
  warm(fixedRequest, dict);

  const bench = new Bench({ name: 'style scheme', time: 1000 });
  bench
    .add(`parseStyleSheet, 10,000 rules (${(sheet.length / 1e6).toFixed(1)} MB)`, () => {
      parseStyleSheet(sheet);
    })
    .add('  postcss tokenizer alone, same sheet', () => {
      const tokens = tokenize({ css: sheet }, { ignoreErrors: true });
      while (tokens.nextToken() !== undefined);
    })
    .add('aggregate a 1,000-question form once', () => {
      for (let i = 0; i < 1000; i += 1) createStyleAggregator()(containerRequest(i), dict);
    })
    .add('one question container, first drawing', () => {
      createStyleAggregator()(containerRequest(42), dict);
    })
    .add('container redrawn unchanged, IDs derived again', () => {
      warm(containerRequest(42), dict);
    })
    .add('container redrawn unchanged, same request', () => {
      warm(fixedRequest, dict);
    });
  await bench.run();
  report(bench, 'median');

  const bytes = heapBytesPerCall(200_000, () => warm(fixedRequest, dict));
  process.stdout.write(`heap growth per unchanged aggregation: ${bytes.toFixed(2)} bytes (0 means no allocation)\n`);
}

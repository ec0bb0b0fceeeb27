import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';

import { parseCssDeclarationBlock, parseStyleSheet } from './cssParser';

const bootstrap = readFileSync(require.resolve('bootstrap/dist/css/bootstrap.css'), 'utf8');

/** The first thing wrong with a parsed style, or null. */
function styleFault(style: unknown): string | null {
  if (typeof style !== 'object' || style === null) return `not a style object: ${String(style)}`;
  for (const [name, value] of Object.entries(style)) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) return `property name ${JSON.stringify(name)}`;
    if (typeof value === 'number' ? !Number.isFinite(value) : typeof value !== 'string' || value === '' || value !== value.trim()) {
      return `value ${JSON.stringify(value)} of ${name}`;
    }
  }
  return null;
}

function dictFault(dict: unknown): string | null {
  if (typeof dict !== 'object' || dict === null) return 'not a dictionary';
  for (const [selector, style] of Object.entries(dict)) {
    if (selector === '' || selector !== selector.trim()) return `selector ${JSON.stringify(selector)}`;
    const fault = styleFault(style);
    if (fault !== null) return `${selector}: ${fault}`;
  }
  return null;
}

const cssPieces = [
  '{', '}', '"', "'", '(', ')', '[', ']', ';', ':', ',', '\\', '/*', '*/', '@media ', '@x;', 'url(', '.a', '.wz\\:footer',
  'color', 'padding-top', '1px', '-2', 'red', '!important', '--v', ' ', '\t', '\r\n', '\n', 'é', '\u0000',
];

const texts: [string, fc.Arbitrary<string>][] = [
  ['random text', fc.string({ unit: 'grapheme', maxLength: 400 })],
  ['random bytes', fc.uint8Array({ maxLength: 2000 }).map((bytes) => Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''))],
  ['unbalanced braces and quotes', fc.string({ unit: fc.constantFrom(...cssPieces), maxLength: 300 })],
  [
    'truncated real sheets',
    fc.tuple(fc.nat(bootstrap.length), fc.nat(20_000)).map(([start, length]) => bootstrap.slice(start, start + length)),
  ],
];

describe.each(texts)('on %s', (_, text) => {
  it('parseStyleSheet returns a dictionary of trimmed selectors and never throws', () => {
    fc.assert(
      fc.property(text, (css) => dictFault(parseStyleSheet(css)) === null),
      { numRuns: 150 },
    );
  });

  it('parseCssDeclarationBlock returns a style object and never throws', () => {
    fc.assert(
      fc.property(text, (css) => styleFault(parseCssDeclarationBlock(css)) === null),
      { numRuns: 150 },
    );
  });
});

it('survives a megabyte of garbage', () => {
  let seed = 0x2f6b1d;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed;
  };
  const parts: string[] = [];
  for (let size = 0; size < 1 << 20; ) {
    const piece = random() % 3 === 0 ? String.fromCharCode(random() % 0x3000) : cssPieces[random() % cssPieces.length]!;
    parts.push(piece);
    size += piece.length;
  }
  const garbage = parts.join('');
  expect(dictFault(parseStyleSheet(garbage))).toBeNull();
  expect(styleFault(parseCssDeclarationBlock(garbage))).toBeNull();
});

describe('well-formed sheets', () => {
  const segment = fc.stringMatching(/^[a-z][a-z0-9]{0,5}$/);
  const selector = fc
    .tuple(segment, fc.array(fc.tuple(fc.constantFrom('\\:', '\\.'), segment), { maxLength: 4 }))
    .map(([first, rest]) => `.${first}${rest.map(([separator, name]) => separator + name).join('')}`);
  const declaration = fc.oneof(
    fc.record({ name: fc.constantFrom('padding-top', 'min-width', 'border-top-left-radius'), css: fc.integer({ min: -500, max: 500 }).map((n) => `${n}px`) }),
    fc.record({ name: fc.constantFrom('flex', 'opacity', 'font-weight'), css: fc.integer({ min: 0, max: 900 }).map(String) }),
    fc.record({ name: fc.constantFrom('color', 'background-color', 'width'), css: fc.constantFrom('red', '#0a0b0c', '50%', '1.5em', 'rgba(0, 0, 0, 0.5)') }),
  );
  const filler = fc.constantFrom('', ' ', '\r\n', '\t  ', '/* c */', '/*\r\n .x { a: b; }\r\n*/');
  const rule = fc.record({ selector, declarations: fc.array(fc.tuple(declaration, filler), { maxLength: 5 }), fillers: fc.tuple(filler, filler, filler) });

  const camel = (name: string) => name.replace(/-([a-z])/g, (__, letter: string) => letter.toUpperCase());
  const expectedValue = (name: string, css: string) => {
    if (name === 'font-weight') return css;
    if (/^-?\d+px$/.test(css)) return Number(css.slice(0, -2));
    if (/^\d+$/.test(css)) return Number(css);
    return css;
  };

  it('give back every rule, repeated selectors merged in order', () => {
    fc.assert(
      fc.property(fc.array(rule, { maxLength: 8 }), (rules) => {
        const text = rules
          .map(({ selector: sel, declarations, fillers: [before, inside, after] }) => {
            const body = declarations.map(([{ name, css }, fill]) => `${fill}${name}${fill}:${fill}${css}${fill};`).join('');
            return `${before}${sel}${inside}{${body}${inside}}${after}`;
          })
          .join('');
        const expected: Record<string, Record<string, string | number>> = {};
        for (const { selector: sel, declarations } of rules) {
          const style = { ...expected[sel] };
          for (const [{ name, css }] of declarations) style[camel(name)] = expectedValue(name, css);
          expected[sel] = style;
        }
        expect(parseStyleSheet(text)).toEqual(expected);
      }),
      { numRuns: 200 },
    );
  });
});

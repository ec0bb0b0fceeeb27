import customCss from '../../../assets/navigationBar/custom.css';

import { parseBackgroundImageUrl, parseCssDeclarationBlock, parseStyleSheet } from './cssParser';

describe('parseStyleSheet', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not a text', 42],
    ['only comments and white space', '/* a */\r\n  /* b\r\n */ \t'],
  ])('gives an empty dictionary for %s input', (_, text) => {
    expect(parseStyleSheet(text)).toEqual({});
  });

  it.each([
    ['comments between rules, inside braces and at the start', '/*x*/ .a { /* color: red; */ width: 2px; } /* .b { c: d } */', { '.a': { width: 2 } }],
    ['a comment enclosing whole rules across lines', '/*\r\n.a { width: 1px; }\r\n*/\r\n.b { width: 2px; }', { '.b': { width: 2 } }],
    ['a comment inside a selector and a value', '.a/* x */ { margin: 1px /* y */; }', { '.a': { margin: 1 } }],
    ['escapes in the selector kept as written', '  .wz\\:footer\\.x\r\n{ top: 1px }', { '.wz\\:footer\\.x': { top: 1 } }],
    ['hyphenated names camel-cased, any letter case', '.a { Border-Top-Left-Radius: 4px; -webkit-box-flex: 1 }', { '.a': { borderTopLeftRadius: 4, WebkitBoxFlex: 1 } }],
    ['px lengths and unitless numbers as numbers', '.a { a: 45px; b: 1; c: -2.5PX; d: .5; e: 1e2px; f: +3 }', { '.a': { a: 45, b: 1, c: -2.5, d: 0.5, e: 100, f: 3 } }],
    ['other values as trimmed text', '.a { color:  #fff  ; width: 50%; height: 1.5rem; x: 10 px; y: 1px2 }', { '.a': { color: '#fff', width: '50%', height: '1.5rem', x: '10 px', y: '1px2' } }],
    ['a numeric font weight as text', '.a { font-weight: 700 }', { '.a': { fontWeight: '700' } }],
    ['!important dropped', '.a { color: red !important; width: 2px!IMPORTANT }', { '.a': { color: 'red', width: 2 } }],
    ['custom properties skipped', '.a { --bs-gap: 4px; gap: var(--bs-gap) }', { '.a': { gap: 'var(--bs-gap)' } }],
    ['semicolons and parentheses inside quoted url(...)', '.a { background-image: url("x;y(z).png"); top: 1px }', { '.a': { backgroundImage: 'url("x;y(z).png")', top: 1 } }],
    ['semicolons inside an unquoted url(...)', '.a { background-image: url(data:a;b); top: 1px }', { '.a': { backgroundImage: 'url(data:a;b)', top: 1 } }],
    ['braces and semicolons inside strings', '.a { content: "}; {" ; top: 1px }', { '.a': { content: '"}; {"', top: 1 } }],
    ['shorthands kept whole', '.a { margin: 0 5px; padding: 4px; border: 1px solid red }', { '.a': { margin: '0 5px', padding: 4, border: '1px solid red' } }],
    ['a selector written twice merged, later wins', '.a { top: 1px; left: 2px } .a { left: 3px; right: 4px }', { '.a': { top: 1, left: 3, right: 4 } }],
    ['a property written twice, later wins', '.a { top: 1px; top: 2px }', { '.a': { top: 2 } }],
    ['grouped selectors, one key each', '.a, .b\\,c ,\r\n.d:is(.e, .f) { top: 1px }', { '.a': { top: 1 }, '.b\\,c': { top: 1 }, '.d:is(.e, .f)': { top: 1 } }],
    ['at-rules skipped with their blocks', '@charset "x"; @media (min-width: 1px) { .a { top: 1px } } @font-face { top: 2px } .b { top: 3px }', { '.b': { top: 3 } }],
    ['a nested block skipped', '.a { top: 1px; .b { top: 2px } left: 3px }', { '.a': { top: 1, left: 3 } }],
    ['unreadable declarations skipped, the others kept', '.a { top 1px; : 2px; left: ; two words: 3px; (x): 1; right: 4px }', { '.a': { right: 4 } }],
    ['an unclosed rule at the end keeping what it read', '.a { top: 1px; left: 2', { '.a': { top: 1, left: 2 } }],
    ['a stray close and a rule without selector dropped', '} .a { top: 1px } { left: 2px } garbage; .b { top: 2px }', { '.a': { top: 1 }, '.b': { top: 2 } }],
    ['a rule without declarations kept empty', '.a {}', { '.a': {} }],
  ])('reads %s', (_, text, expected) => {
    expect(parseStyleSheet(text)).toEqual(expected);
  });

  it('keeps the unescaped .wz:footer apart from .wz\\:footer', () => {
    const dict = parseStyleSheet('.wz:footer { top: 1px }');
    expect(Object.keys(dict)).toEqual(['.wz:footer']);
    expect(dict['.wz\\:footer']).toBeUndefined();
  });

  it('gives new objects to a repeated selector, leaving the shared group rule as it was', () => {
    const dict = parseStyleSheet('.a, .b { top: 1px } .a { left: 2px }');
    expect(dict['.b']).toEqual({ top: 1 });
    expect(dict['.a']).toEqual({ top: 1, left: 2 });
  });

  it('reads what it can from an HTML error page', () => {
    const page = '<!DOCTYPE html><html><head><style>.x { color: red; }</style></head><body><h1>502 Bad Gateway</h1></body></html>';
    const dict = parseStyleSheet(page);
    expect(Object.values(dict)).toContainEqual({ color: 'red' });
  });
});

describe('the built-in style sheet', () => {
  it('is written with CRLF line ends, two-space indentation and every kind of comment', () => {
    const lines = customCss.split('\r\n');
    expect(customCss.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(customCss.startsWith('/*')).toBe(true);
    const indented = lines.filter((line) => /^\s/.test(line));
    expect(indented.length).toBeGreaterThan(0);
    expect(indented.every((line) => /^ {2}\S/.test(line))).toBe(true);
    expect(lines.some((line) => /^ {2}\/\*.*\*\/$/.test(line))).toBe(true);
    expect(customCss).toMatch(/\/\*\r\n\.[^\r\n]*\{[\s\S]*?\}\r\n[\s\S]*?\*\//);
  });

  it('yields exactly the four rules with their numbers', () => {
    expect(parseStyleSheet(customCss)).toEqual({
      '.login\\:scrollview\\:view': { flex: 1 },
      '.login\\:scrollview\\:view\\:view\\.center': { maxHeight: 200 },
      '.wz\\:footer': { borderTopLeftRadius: 45, borderTopRightRadius: 45, paddingTop: 15, paddingBottom: 15 },
      '.wz\\:footer\\:view\\:questioncontainer\\.buttonreadonly\\.touchableripplestyle': { minWidth: 100 },
    });
  });
});

describe('parseCssDeclarationBlock', () => {
  it.each<[string, unknown, object]>([
    ['absent', undefined, {}],
    ['empty', '', {}],
    ['a style attribute', 'color: red; padding-top: 4px;flex:1', { color: 'red', paddingTop: 4, flex: 1 }],
    ['garbage between declarations', 'color: red; garbage; padding-top: 4px', { color: 'red', paddingTop: 4 }],
    ['a name without a colon', 'color red; width: 2px', { width: 2 }],
    ['an empty value', 'color: ; width: 2px', { width: 2 }],
    ['a stray brace', 'color: red; } width: 2px', { color: 'red', width: 2 }],
    ['a block inside the list', 'color: red; x { y: z } width: 2px', { color: 'red', width: 2 }],
    ['an unclosed string', 'color: red; content: "abc; width: 2px', { color: 'red', content: '"abc', width: 2 }],
    ['an unclosed parenthesis', 'color: red; width: calc(1px; height: 2px', { color: 'red', width: 'calc(1px; height: 2px' }],
    ['an unclosed comment', 'color: red; /* width: 2px', { color: 'red' }],
    ['names with a doubled or trailing dash', 'color--v: red; width-: 2px; -webkit-flex: 1', { WebkitFlex: 1 }],
  ])('reads %s', (_, text, expected) => {
    expect(parseCssDeclarationBlock(text)).toEqual(expected);
  });
});

describe('parseBackgroundImageUrl', () => {
  it.each<[unknown, string | undefined]>([
    ['url(camera)', 'camera'],
    ['  url( "camera-outline" ) ', 'camera-outline'],
    ["url('https://x.test/a b.png')", 'https://x.test/a b.png'],
    ['URL(home)', 'home'],
    ['url(a), url(b)', 'a'],
    ['url()', undefined],
    ['url("")', undefined],
    ['none', undefined],
    ['camera', undefined],
    [undefined, undefined],
    [12, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(parseBackgroundImageUrl(value)).toBe(expected);
  });
});

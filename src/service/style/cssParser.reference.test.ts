import { parse, type CssNode } from 'css-tree';
import { readFileSync } from 'node:fs';

import { parseStyleSheet } from './cssParser';

// With the fewest single class selectors each sheet is known to hold (normalize.css styles elements only).
const sheets: [string, string, number][] = [
  ['normalize.css', require.resolve('normalize.css/normalize.css'), 0],
  ['bootstrap.css', require.resolve('bootstrap/dist/css/bootstrap.css'), 500],
  ['bootstrap-grid.css', require.resolve('bootstrap/dist/css/bootstrap-grid.css'), 100],
];

const children = (node: CssNode | undefined) => node?.children?.toArray() ?? [];
const sourceOf = (css: string, node: CssNode) => css.slice(node.loc!.start.offset, node.loc!.end.offset).trim();

/** A value as css-tree reads it: from its first to its last component, comments around left out. */
function referenceValue(property: string, raw: string): string | number {
  const parts = children(parse(raw, { context: 'value', positions: true }));
  const [first] = parts;
  const last = parts[parts.length - 1];
  const text = first === undefined || last === undefined ? raw : raw.slice(first.loc!.start.offset, last.loc!.end.offset);
  if (property === 'fontWeight' || parts.length !== 1) return text;
  if (first!.type === 'Number') return Number(first!.value);
  if (first!.type === 'Dimension' && first!.unit?.toLowerCase() === 'px') return Number(first!.value);
  return text;
}

const isSingleClassSelector = (selector: CssNode) => {
  const parts = children(selector);
  return parts.length === 1 && parts[0]!.type === 'ClassSelector';
};

/** Each top-level selector's declarations as css-tree reads them, repeated rules merged in order. */
function referenceRules(css: string): Map<string, { style: Record<string, string | number>; singleClass: boolean }> {
  const rules = new Map<string, { style: Record<string, string | number>; singleClass: boolean }>();
  for (const rule of children(parse(css, { positions: true, parseValue: false }))) {
    if (rule.type !== 'Rule') continue;
    const style: Record<string, string | number> = {};
    for (const declaration of children(rule.block)) {
      const property = declaration.property?.toLowerCase() ?? '';
      const raw = ((declaration.value as CssNode).value as string).trim();
      if (property.startsWith('--') || raw === '') continue;
      const name = property.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
      style[name] = referenceValue(name, raw);
    }
    for (const selector of children(rule.prelude)) {
      const key = sourceOf(css, selector);
      rules.set(key, { style: { ...rules.get(key)?.style, ...style }, singleClass: isSingleClassSelector(selector) });
    }
  }
  return rules;
}

describe.each(sheets)('on %s', (_, file, singleClassRules) => {
  it('agrees with css-tree on every top-level rule, among them every single class selector', () => {
    const css = readFileSync(file, 'utf8');
    const dict = parseStyleSheet(css);
    const reference = referenceRules(css);
    for (const [selector, { style }] of reference) expect([selector, dict[selector]]).toEqual([selector, style]);
    expect(Object.keys(dict)).toHaveLength(reference.size);
    expect(reference.size).toBeGreaterThan(10);
    expect([...reference.values()].filter((rule) => rule.singleClass).length).toBeGreaterThanOrEqual(singleClassRules);
  });
});

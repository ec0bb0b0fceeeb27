import { DomUtils } from 'htmlparser2';

import { topicLogger } from '../../service/TopicLogger';

import { layoutDocumentOf, readLayout, type LayoutNode } from './layoutReading';

const tags = (nodes: readonly LayoutNode[]): LayoutNode[] => nodes.filter(DomUtils.isTag).flatMap((node) => [node, ...tags(node.children)]);

describe('a page layout read against its form', () => {
  const html = '<div style="flex: 1">text<div id="a"></div><p id="b" style="width: 20px"><i id="a"></i></p><span id="none"></span></div><div style="flex: 1"></div>';
  const dict = { a: 1, b: 2 };

  it('counts each element\'s placed questions and each question\'s places, an id\'s children not read', () => {
    const document = layoutDocumentOf(html);
    const { placedIn, styleOf, placed } = readLayout(document, dict);
    const read = tags(document.children).map((node) => [DomUtils.isTag(node) ? node.name : '', placedIn.get(node), placedIn.has(node) && DomUtils.isTag(node) ? styleOf(node) : undefined]);
    expect(read).toEqual([
      ['div', 2, { flex: 1 }],
      ['div', 1, {}],
      ['p', 1, { width: 20 }],
      ['i', undefined, undefined],
      ['span', 0, {}],
      ['div', 0, { flex: 1 }],
    ]);
    expect([...placed]).toEqual([
      ['1', 1],
      ['2', 1],
    ]);
    // Elements written alike share one style, which nothing may change.
    const [outer, , , , , last] = tags(document.children).filter(DomUtils.isTag);
    expect(styleOf(last!)).toBe(styleOf(outer!));
    expect(Object.isFrozen(styleOf(outer!))).toBe(true);
  });

  it('is parsed and read once for the same text and form, again for another', () => {
    const document = layoutDocumentOf(html);
    const reading = readLayout(document, dict);
    expect(layoutDocumentOf(html)).toBe(document);
    expect(readLayout(document, dict)).toBe(reading);
    // The next form's dictionary (a click brings the same layout back) is read on its own.
    const next = readLayout(document, { b: 7 });
    expect([...next.placed]).toEqual([['7', 1]]);
    expect(layoutDocumentOf(`${html}<div></div>`)).not.toBe(document);
  });

  it('logs a style attribute that yields nothing once for all elements that carry it', () => {
    const log = jest.spyOn(topicLogger, 'log');
    const document = layoutDocumentOf('<div style="@@@"></div><div style="@@@"></div><div style="flex"></div>');
    const { styleOf } = readLayout(document, dict);
    for (const node of document.children) if (DomUtils.isTag(node)) styleOf(node);
    expect(log.mock.calls.filter(([topic]) => topic === 'css-parser').map(([, , text]) => text)).toEqual(['@@@', 'flex']);
    log.mockRestore();
  });
});

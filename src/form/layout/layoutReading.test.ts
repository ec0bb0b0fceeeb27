import { DomUtils, parseDocument } from 'htmlparser2';

import { topicLogger } from '../../service/TopicLogger';
import { boundDomDepth, MAX_SERVER_HTML_DEPTH } from '../../ui/html/boundHtmlDepth';
import { entryOf, type QuestionID } from '../../state/formTypes';

import { readLayout, unplacedQuestions, type LayoutBox } from './layoutReading';

type Tree = ReturnType<typeof parseDocument>;

// The same reading taken the long way: the parser's whole tree, cut to the depth bound, then walked.
function boxesOfTree(nodes: Tree['children'], dict: Record<string, QuestionID>): LayoutBox[] {
  return nodes.filter(DomUtils.isTag).map((node) => {
    const id = node.attribs.id ?? '';
    const questionID = id === '' ? undefined : entryOf(dict, id);
    const children = id === '' ? boxesOfTree(node.children, dict) : [];
    const placed = id === '' ? children.reduce((sum, child) => sum + child.placed, 0) : questionID === undefined ? 0 : 1;
    return { id, questionID, styleText: node.attribs.style, children, placed };
  });
}

function longWay(html: string, dict: Record<string, QuestionID>): LayoutBox[] {
  const document = parseDocument(html);
  boundDomDepth(document);
  return boxesOfTree(document.children, dict);
}

const nested = (depth: number, inner: string) => `${'<div>'.repeat(depth)}${inner}${'</div>'.repeat(depth)}`;

describe('a page layout read against its form', () => {
  const dict = { a: 1, b: 2, c: 3 };

  it.each([
    ['boxes, text and ids', '<div style="flex: 1">text<div id="a"></div><p id="b" style="width: 20px"><i id="a"></i></p><span id="none"></span></div><div style="flex: 1"></div>'],
    ['comments, directives, void and self-closed elements', '<!DOCTYPE html><!-- note --><div><br><img id="c"><hr/><div id="a"/><div id="b"></div></div>'],
    ['implied and missing end tags', '<p><p id="a"><div><span id="b">x</div><ul><li id="c"><li>'],
    ['stray end tags and upper-case attributes', '</div><DIV ID="a" STYLE="width: 10px"></DIV></span><div id="">inside<div id="b"></div></div>'],
    ['raw text elements', '<script>var s = "<div id=\'a\'></div>";</script><style>div { }</style><div id="b"></div>'],
    ['an element placing twice and one under an id', '<div id="a"><div id="b"></div></div><div id="a"></div>'],
    ['nesting to the bound', nested(MAX_SERVER_HTML_DEPTH - 1, '<div id="a"></div><div><div id="b"></div></div>')],
    ['nesting past the bound', nested(MAX_SERVER_HTML_DEPTH + 20, '<div id="a"></div>') + '<div id="b"></div>'],
    ['nothing', ''],
  ])('%s: as the parser\'s whole tree reads', (_case, html) => {
    expect(readLayout(html, dict).boxes).toEqual(longWay(html, dict));
  });

  it('counts how often each question is placed, and what is left for the list after the layout', () => {
    const reading = readLayout('<div><div id="a"></div><div id="a"></div></div><div id="c"></div><div id="nothing"></div>', dict);
    expect([...reading.placed]).toEqual([
      ['1', 2],
      ['3', 1],
    ]);
    // Each placing takes the first occurrence left; the rest keep their form order.
    expect(unplacedQuestions(reading, [1, 2, 1, 3, 1, 2])).toEqual([2, 1, 2]);
  });

  it('is read once for the same text and form, again for another', () => {
    const html = '<div id="a"></div><div id="b"></div>';
    const reading = readLayout(html, dict);
    const ids = [1, 2, 3];
    expect(readLayout(html, dict)).toBe(reading);
    expect(unplacedQuestions(reading, ids)).toBe(unplacedQuestions(reading, ids));
    // The next form's dictionary (a click brings the same layout back) is read on its own.
    const next = readLayout(html, { b: 7 });
    expect([...next.placed]).toEqual([['7', 1]]);
    expect(unplacedQuestions(next, ids)).toEqual([1, 2, 3]);
    expect(readLayout(`${html}<div></div>`, dict)).not.toBe(reading);
  });

  it('logs what is nested too deep to be drawn', () => {
    const log = jest.spyOn(topicLogger, 'log');
    readLayout(nested(MAX_SERVER_HTML_DEPTH + 2, 'x'), dict);
    expect(log.mock.calls.filter(([, text]) => String(text).startsWith('PageLayoutHTML'))).toHaveLength(1);
    log.mockRestore();
  });

  it('parses each style text once, shared by the elements that carry it and frozen; logs one that yields nothing once', () => {
    const log = jest.spyOn(topicLogger, 'log');
    const { boxes, styleOf } = readLayout('<div style="width: 5px"></div><div style="width: 5px"></div><div style="@@@"></div><div style="@@@"></div><div></div>', dict);
    const [first, second, third, fourth, plain] = boxes.map(styleOf);
    expect(first).toEqual({ width: 5 });
    expect(second).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect([third, fourth, plain]).toEqual([{}, {}, {}]);
    expect(log.mock.calls.filter(([topic]) => topic === 'css-parser').map(([, , text]) => text)).toEqual(['@@@']);
    log.mockRestore();
  });
});

import * as fc from 'fast-check';

import { parseGetDocumentCommand, parseGetDocumentJsonCommand } from './documentCommand';

describe('parseGetDocumentCommand', () => {
  it.each<[string, string | null | undefined, [string | null | undefined, string | null]]>([
    ['absent', undefined, [undefined, null]],
    ['empty', '', ['', null]],
    ['an ordinary command', 'row:7', ['row:7', null]],
    ['the bracket form', '[COMMAND:GETDOCUMENT|Docs\\2024\\report.pdf]', ['', 'Docs\\2024\\report.pdf']],
    ['lower case in the middle of a text', 'open [command:getdocument|Docs\\Ab.PDF] now', ['open  now', 'Docs\\Ab.PDF']],
    ['the first of two markers', 'a[COMMAND:GETDOCUMENT|one]b[COMMAND:GETDOCUMENT|two]', ['ab[COMMAND:GETDOCUMENT|two]', 'one']],
    ['an empty name', 'x[COMMAND:GETDOCUMENT|]y', ['xy', '']],
    ['a marker without the closing bracket', 'x[COMMAND:GETDOCUMENT|Docs\\a.pdf', ['x[COMMAND:GETDOCUMENT|Docs\\a.pdf', null]],
    ['a text whose upper-case form is longer', 'ßß[command:getdocument|Maße\\ß.pdf]ß', ['ßßß', 'Maße\\ß.pdf']],
    ['the JSON form after white space', ' \n[ {"command":"getdocument","virtualfilename":"D\\\\x.pdf"}]', ['[]', 'D\\x.pdf']],
  ])('%s', (_case, text, expected) => {
    expect(parseGetDocumentCommand(text)).toEqual(expected);
  });

  it('never throws, and a bracket name is cut out of the text exactly', () => {
    const marker = fc.constantFrom('[COMMAND:GETDOCUMENT|', '[command:GetDocument|', '[', ']', '{', '|', 'ß', '"getdocument"');
    const text = fc.array(fc.oneof(marker, fc.string({ maxLength: 4 })), { maxLength: 8 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof({ weight: 4, arbitrary: text }, fc.anything({ maxDepth: 1 })), (input) => {
        const [remaining, name] = parseGetDocumentCommand(input as string);
        if (name === null) return;
        expect(typeof input).toBe('string');
        if (/^\s*\[\s*\{/.test(input as string)) return;
        expect(name).not.toContain(']');
        expect((remaining as string).length).toBe((input as string).length - '[COMMAND:GETDOCUMENT|'.length - name.length - 1);
      }),
      { numRuns: 500 },
    );
  });
});

describe('parseGetDocumentJsonCommand', () => {
  const viewRow = { command: 'viewrow', row: 3 };

  it.each<[string, string, [string, string | null]]>([
    ['an empty text', '', ['', null]],
    ['a text that is not JSON', '[{oops', ['[{oops', null]],
    ['JSON that is not a list', '{"command":"getdocument"}', ['{"command":"getdocument"}', null]],
    ['a list without a document command', JSON.stringify([viewRow]), [JSON.stringify([viewRow]), null]],
    ['a command differing in case', '[{"command":"GetDocument","virtualfilename":"a"}]', ['[{"command":"GetDocument","virtualfilename":"a"}]', null]],
    [
      'the first document command, taken out of the list',
      JSON.stringify([viewRow, { command: 'getdocument', virtualfilename: 'D\\one.pdf' }, { command: 'getdocument', virtualfilename: 'two' }]),
      [JSON.stringify([viewRow, { command: 'getdocument', virtualfilename: 'two' }]), 'D\\one.pdf'],
    ],
    ['a document command without virtualfilename', JSON.stringify([{ command: 'getdocument' }, viewRow]), [JSON.stringify([viewRow]), null]],
  ])('%s', (_case, text, expected) => {
    expect(parseGetDocumentJsonCommand(text)).toEqual(expected);
  });
});

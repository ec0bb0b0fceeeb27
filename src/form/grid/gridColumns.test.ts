/*
 * Checks how the grid derives its columns from the key names of its first row and how it turns
 * rows into cells. Names go through parseColumnName, getMetadata links the descriptions to one
 * another, and getRow, getHeaderRow and the style getters read rows with that metadata, so a test
 * that needs cells builds the metadata first. Tables of named cases pin single rules, while
 * fast-check properties generate names and JSON rows to cover combinations.
 */
import * as fc from 'fast-check';

import {
  commandCells,
  getGridStyle,
  getHeaderRow,
  getHeaderStyle,
  getMetadata,
  getRow,
  getRowStyle,
  parseColumnName,
  parseStyle,
  type ColumnDescription,
} from './gridColumns';

/**
 * The expected description of a name that no rule matches. It is written out apart from the
 * parser's own defaults, so a change to those defaults makes cases fail here.
 */
const plain = (name: string): ColumnDescription => ({
  headerName: name,
  keyNoPrefix: null,
  refersTo: null,
  format: null,
  commandNumber: null,
  isRowIndex: false,
  isSelectedID: false,
  isSortedIds: false,
  isForeColor: false,
  isBackColor: false,
  isFormatted: false,
  isCommand: false,
  isCommandText: false,
  isCellStyle: false,
  isRowStyle: false,
  isHeaderStyle: false,
  isGridStyle: false,
  isHidden: false,
});

/**
 * The later spread wins, so a case states only what differs from plain and may even replace
 * headerName, as the format cases do.
 */
const described = (name: string, fields: Partial<ColumnDescription>) => ({ ...plain(name), ...fields });
/**
 * For the rules that refer to another column, where the key is both what is left of the name and
 * the column it qualifies. Row, header and grid styles and hidden columns set keyNoPrefix alone.
 */
const qualifying = (key: string) => ({ keyNoPrefix: key, refersTo: key });

describe('parseColumnName', () => {
  // The number in a label is the place of the rule in the order parseColumnName tries them. In
  // Price(€)_hidden the suffix is found first, so the format stays in the key. Price_style(n) ends
  // in no suffix, so the format applies, its three characters are cut and Price_style becomes the
  // title. The command digits run from 1 to 5, which is why 0 and 6 match nothing.
  it.each<[string, string, Partial<ColumnDescription>]>([
    ['1 rowindex, any letter case', 'RowIndex', { isRowIndex: true, keyNoPrefix: 'RowIndex' }],
    ['2 selectedid', 'SelectedID', { isSelectedID: true, keyNoPrefix: 'SelectedID' }],
    ['3 sortedids', 'sortedIDS', { isSortedIds: true, keyNoPrefix: 'sortedIDS' }],
    ['4 text colour', 'Price_ForeColor', { isForeColor: true, isHidden: true, ...qualifying('Price') }],
    ['5 background colour', 'Price_backcolor', { isBackColor: true, isHidden: true, ...qualifying('Price') }],
    ['6 command', 'Open_CSCommand', { isCommand: true, commandNumber: 0, isHidden: true, ...qualifying('Open') }],
    ['7 button', 'Doc_button', { isCommand: true, commandNumber: 0, isHidden: true, ...qualifying('Doc') }],
    ['8 command text', 'Title_cscommand_text', { isCommandText: true, commandNumber: 0, ...qualifying('Title') }],
    ['9 cell style', 'Price_style', { isCellStyle: true, isHidden: true, ...qualifying('Price') }],
    ['9 cell style, long form', 'Amount($)_CellStyle', { isCellStyle: true, isHidden: true, ...qualifying('Amount($)') }],
    ['10 row style', 'Row_rowstyle', { isRowStyle: true, isHidden: true, keyNoPrefix: 'Row' }],
    ['11 header style', 'Grid_HeaderStyle', { isHeaderStyle: true, isHidden: true, keyNoPrefix: 'Grid' }],
    ['12 grid style', 'Grid_gridstyle', { isGridStyle: true, isHidden: true, keyNoPrefix: 'Grid' }],
    ['13 hidden', 'Secret_Hidden', { isHidden: true, keyNoPrefix: 'Secret' }],
    ['14 numbered command, shown', 'Title_cscommand2', { isCommand: true, commandNumber: 2, ...qualifying('Title') }],
    ['15 numbered command text', 'Title_CSCOMMAND5_Text', { isCommandText: true, commandNumber: 5, ...qualifying('Title') }],
    ['16 format', 'Price(€)', { isFormatted: true, format: '€', keyNoPrefix: 'Price', headerName: 'Price' }],
    ['16 format, lower-cased', 'Rate(P)', { isFormatted: true, format: 'p', keyNoPrefix: 'Rate', headerName: 'Rate' }],
    ['no rule', 'Item', {}],
    ['a command digit out of range', 'Title_cscommand6', {}],
    ['the digit 0 is no number', 'Title_cscommand0_text', {}],
    ['an unknown format', 'Price(x)', {}],
    ['a special name with more to it', 'rowindex2', {}],
    ['suffixes do not combine: the last decides', 'Price(€)_hidden', { isHidden: true, keyNoPrefix: 'Price(€)' }],
    ['a format after a suffix', 'Price_style(n)', { isFormatted: true, format: 'n', keyNoPrefix: 'Price_style', headerName: 'Price_style' }],
    ['a suffix alone', '_hidden', { isHidden: true, keyNoPrefix: '' }],
  ])('%s: %p', (_rule, name, fields) => {
    expect(parseColumnName(name)).toEqual(described(name, fields));
  });

  // The fields each suffix sets, without keyNoPrefix and refersTo, which depend on the generated
  // base. The last two entries stand for the numbered patterns; they have no isHidden, because a
  // numbered command column is shown while a plain _cscommand one is not.
  const suffixes: [string, Partial<ColumnDescription>][] = [
    ['_forecolor', { isForeColor: true, isHidden: true }],
    ['_backcolor', { isBackColor: true, isHidden: true }],
    ['_cscommand', { isCommand: true, commandNumber: 0, isHidden: true }],
    ['_button', { isCommand: true, commandNumber: 0, isHidden: true }],
    ['_cscommand_text', { isCommandText: true, commandNumber: 0 }],
    ['_style', { isCellStyle: true, isHidden: true }],
    ['_cellstyle', { isCellStyle: true, isHidden: true }],
    ['_rowstyle', { isRowStyle: true, isHidden: true }],
    ['_headerstyle', { isHeaderStyle: true, isHidden: true }],
    ['_gridstyle', { isGridStyle: true, isHidden: true }],
    ['_hidden', { isHidden: true }],
    ['_cscommand3', { isCommand: true, commandNumber: 3 }],
    ['_cscommand4_text', { isCommandText: true, commandNumber: 4 }],
  ];
  // For these suffixes the expected refersTo is the base, for the others null. A referring suffix
  // added to the list above needs an entry here too.
  const refers = new Set(['_forecolor', '_backcolor', '_cscommand', '_button', '_cscommand_text', '_style', '_cellstyle', '_cscommand3', '_cscommand4_text']);
  // Draws one boolean per character and upper-cases where it is true: _style with only its second
  // flag set becomes _Style.
  const anyCase = (text: string) =>
    fc.array(fc.boolean(), { minLength: text.length, maxLength: text.length }).map((upper) => [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

  it('any name followed by a suffix in any letter case is described by that suffix alone, keeping the name as written', () => {
    // The base may be empty or end in a format, as in A(€), which must then stay in the key.
    fc.assert(
      fc.property(
        fc.stringMatching(/^[A-Za-z0-9 ()€$%]{0,12}$/),
        fc.constantFrom(...suffixes).chain(([suffix, fields]) => anyCase(suffix).map((written) => ({ suffix, written, fields }))),
        (base, { suffix, written, fields }) => {
          const name = base + written;
          // The base is expected in its original letter case although rules match on the
          // lower-cased name, because the parser cuts the suffix from the name as written.
          const expected = described(name, { ...fields, keyNoPrefix: base, refersTo: refers.has(suffix) ? base : null });
          expect(parseColumnName(name)).toEqual(expected);
        },
      ),
    );
  });

  it('never fails, and the title is the name or, for a format, the name before it', () => {
    // Graphemes reach beyond ASCII, where lower-casing can change the length of a text: İ becomes
    // two code units. Cutting by lengths must still give a true start of the name.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (name) => {
        const description = parseColumnName(name);
        // A format is three characters long, two parentheses and a symbol, so Price(€) is titled
        // Price.
        expect(description.headerName).toBe(description.isFormatted ? name.slice(0, -3) : name);
        if (description.keyNoPrefix !== null) expect(name.startsWith(description.keyNoPrefix)).toBe(true);
      }),
    );
  });
});

describe('getMetadata', () => {
  it('lists the shown columns in key order, links each qualifying column to its column, and keeps the last style column of a role', () => {
    // A_rowstyle and B_rowstyle set the same field in turn, so the later key remains. Gone_style
    // refers to a column that does not exist; it is linked to nothing and merely stays hidden.
    const metadata = getMetadata({
      Item: 'Pump',
      Item_style: 'color: red',
      'Price(€)': 1,
      Price_style: 'color: green',
      'Amount($)': 2,
      'Amount($)_cellstyle': 'color: blue',
      Gone_style: 'color: black',
      A_rowstyle: 'x',
      B_rowstyle: 'y',
      H_headerstyle: 'z',
    });
    // The keys keep their format, since getRow looks the values up by them.
    expect(metadata.visibleColumnKeys).toEqual(['Item', 'Price(€)', 'Amount($)']);
    expect(metadata.allColumnsDict.Item?.referredBy).toEqual(['Item_style']);
    // A formatted column is qualified under its name without the format too.
    expect(metadata.allColumnsDict['Price(€)']?.referredBy).toEqual(['Price_style']);
    // Here the qualifying name contains the format, so it matches the full key directly and needs
    // no lookup by the shorter name.
    expect(metadata.allColumnsDict['Amount($)']?.referredBy).toEqual(['Amount($)_cellstyle']);
    expect(metadata).toMatchObject({ rowStyleKey: 'B_rowstyle', headerStyleKey: 'H_headerstyle', gridStyleKey: null });
  });

  it('matches the qualified column by its exact letter case, and by its exact name before a formatted one', () => {
    // Item_style refers to Item, which is neither a column nor the short name of a formatted one,
    // so item gets no link. Price_style finds Price itself, and Price(€) is passed over.
    const metadata = getMetadata({ item: 1, Item_style: 'color: red', Price: 1, 'Price(€)': 2, Price_style: 'color: red' });
    expect(metadata.allColumnsDict.item?.referredBy).toEqual([]);
    expect(metadata.allColumnsDict.Price?.referredBy).toEqual(['Price_style']);
    expect(metadata.allColumnsDict['Price(€)']?.referredBy).toEqual([]);
  });

  // Without the record check, [1, 2] would give the columns 0 and 1. The outer brackets are needed
  // because each inner array is spread into arguments.
  it.each([[null], [7], ['text'], [[1, 2]]])('a first row that is not a record (%j) has no columns', (firstRow) => {
    expect(getMetadata(firstRow)).toMatchObject({ visibleColumnKeys: [], rowStyleKey: null, headerStyleKey: null, gridStyleKey: null });
  });
});

describe('getRow and getHeaderRow', () => {
  // Key order matters: View_cellstyle comes after View_style, so blue replaces red. Due_cscommand2
  // and Due_cscommand_text both refer to Due(d), yet neither makes it a command cell, which takes
  // isCommand together with number 0. An ordinary object inherits the name constructor, so that
  // key also tests the dictionary without a prototype.
  const first = {
    View: 'View',
    View_cscommand: 'show:1',
    View_style: 'color: red',
    View_cellstyle: 'color: blue',
    View_forecolor: '#f00',
    'Due(d)': '2025-03-04',
    Due_cscommand2: 'second',
    Due_cscommand_text: 'Open',
    constructor: 'own value',
  };
  const metadata = getMetadata(first);

  it('gives each shown column its value and format; commands and cell styles qualify it, a later one winning', () => {
    // Five of the nine keys are visible. Values stay raw here, and the format only travels beside
    // them.
    expect(getRow(first, metadata)).toEqual([
      { value: 'View', format: null, style: { color: 'blue' }, type: 'COMMAND', typeData: 'show:1' },
      { value: '2025-03-04', format: 'd', style: null, type: null, typeData: null },
      { value: 'second', format: null, style: null, type: null, typeData: null },
      { value: 'Open', format: null, style: null, type: null, typeData: null },
      { value: 'own value', format: null, style: null, type: null, typeData: null },
    ]);
    // Only the format rule changes a title, so Due(d) is headed Due while Due_cscommand2 keeps its
    // whole name.
    expect(getHeaderRow(first, metadata).map((cell) => [cell.value, cell.format])).toEqual([
      ['View', null],
      ['Due', 'd'],
      ['Due_cscommand2', null],
      ['Due_cscommand_text', null],
      ['constructor', null],
    ]);
  });

  it('a later row without some columns has no value in them, whatever its prototype holds', () => {
    // The row inherits constructor from Object.prototype; reading own keys only makes the last
    // cell undefined instead of that function.
    expect(getRow({ View: 'x' }, metadata).map((cell) => cell.value)).toEqual(['x', undefined, undefined, undefined, undefined]);
    const cells = getRow(null, metadata);
    expect(cells.every((cell) => cell.value === undefined)).toBe(true);
    // The View cell is still of type COMMAND, since the type comes from the metadata, but without
    // a value in View_cscommand it has no text to send.
    expect(commandCells(cells)).toEqual([]);
  });

  it('commandCells finds the command cells that carry a text', () => {
    // B_button is an empty text and C_button is null; commandCells treats both as no text, which
    // leaves A.
    const cells = getRow({ A: 1, A_cscommand: 'go', B: 2, B_button: '', C: 3, C_button: null }, getMetadata({ A: 1, A_cscommand: 'go', B: 2, B_button: '', C: 3, C_button: null }));
    expect(commandCells(cells).map((cell) => cell.typeData)).toEqual(['go']);
  });

  // The fixed names make links likely: x_style can meet x, or x(%) when x is absent. The names
  // constructor and __proto__ collide with what objects inherit.
  const jsonRow = fc.dictionary(fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('x_style', 'x', 'x_cscommand', 'constructor', '__proto__', 'x(%)', 'y_rowstyle')), fc.jsonValue({ maxDepth: 2 }));

  it('never fails on any first row and any row: one cell per shown column, each value the row\'s own', () => {
    // First row and row are drawn apart, so the row may lack columns, have others or be no record
    // at all.
    fc.assert(
      fc.property(jsonRow, fc.oneof(jsonRow, fc.jsonValue({ maxDepth: 2 })), (firstRow, row) => {
        const meta = getMetadata(firstRow);
        const cells = getRow(row, meta);
        expect(cells).toHaveLength(meta.visibleColumnKeys.length);
        // Spells out the record check instead of calling asRow, so the expected values do not
        // depend on the module being tested.
        const own = typeof row === 'object' && row !== null && !Array.isArray(row) ? (row as Record<string, unknown>) : {};
        cells.forEach((cell, i) => {
          const key = meta.visibleColumnKeys[i]!;
          expect(cell.value).toBe(Object.hasOwn(own, key) ? own[key] : undefined);
          expect(cell.type === null || cell.type === 'COMMAND').toBe(true);
        });
        // No result is compared here: a throw would fail the property. A y_rowstyle holding a
        // number, for example, must end as null.
        getRowStyle(row, meta);
        getGridStyle(firstRow, meta);
        getHeaderStyle(firstRow, meta);
      }),
    );
  });
});

describe('parseStyle', () => {
  // Empty and missing values return null at once. A text without a readable declaration and a
  // value that is not a text raise an error inside parseStyle, which catches it, logs it and
  // returns null.
  it.each<[string, unknown, unknown]>([
    ['a declaration list', 'color: #2e7d32; padding-top: 4px', { color: '#2e7d32', paddingTop: 4 }],
    ['an empty value', '', null],
    ['no value', null, null],
    ['a text that does not parse', '@@@ not a style', null],
    ['a value that is not a text', 12, null],
    ['a record', { color: 'red' }, null],
  ])('%s gives %j', (_case, value, expected) => {
    expect(parseStyle({ S: value }, 'S')).toEqual(expected);
  });

  it('without a column gives null', () => {
    // The metadata holds a null key when no column has the role, and the style getters pass it on
    // as it is.
    expect(parseStyle({ S: 'color: red' }, null)).toBeNull();
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Context, ReactElement } from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';

import { writtenLines } from '../../../jest/platform/debugConsole';
import { withFixtureServer } from '../../../jest/componentHttp';
import { setStyle } from '../../ui/style';
import { appTheme } from '../../ui/theme';
import type { AppStore } from '../../state';
import { gaiActions } from '../../state/gaiSlice';
import type { Question } from '../../state/formTypes';
import { selectQuestion, wzNActions } from '../../state/wzNSlice';
import { question, renderInForm, storeWithForm } from '../testSupport';

import { Grid } from './Grid';

const ID = 50;
const PARENTS = ['pa', 'pb'];
const GRID = `grid.${ID}`;
const row = (index: number) => `${GRID}.row.${index}`;
const cell = (index: number, column: string) => `${row(index)}.cell.${column}`;
const headerCell = (column: string) => `${GRID}.header.cell.${column}`;

const server = withFixtureServer();
beforeEach(() => {
  server().reset();
  server().routes.set('/wz/click', { status: 500, body: JSON.stringify({ Message: 'not in this test' }) });
});

const answerGrid = (DataTable: unknown, status = 200) =>
  server().routes.set('/wz/recalculateGrid', { status, body: JSON.stringify({ DataTable, References: { RequestId: 'grid-1', Incidents: [] } }) });

const bodiesTo = (path: string) => server().requests.filter((request) => request.path === `/${path}`).map((request) => JSON.parse(request.body) as Record<string, unknown>);

const PARENT = question(2, { ColumnName: 'Search', Value: 'bolt', HasDependentQuestions: true });

function gridStore(fields: Partial<Question> = {}) {
  return storeWithForm({
    Questions: [question(ID, { AnswerType: 'Grid', ColumnName: 'Records', ...fields }), PARENT],
    Questionnaire: { WZ_FormID: 'WZ_9', UserCode: 'GRIDS' },
    WZ_QuestionnaireHistoryID: 42,
  });
}

/** A recalculation answer that lists the grid question, as the form's recalculations do. */
function recalculated(store: AppStore, requestId: string) {
  act(() => {
    store.dispatch(wzNActions.resetRecalculatedQuestions({ Questions: [{ QuestionID: ID, IgnoreValue: true, IgnoreVisibility: true }], References: { RequestId: requestId, Incidents: [] } }));
  });
}

/** Waits until every grid fetch made so far has come back and been drawn. */
async function fetched(store: AppStore, count = 1) {

  await waitFor(() => {
    expect(bodiesTo('wz/recalculateGrid')).toHaveLength(count);
    expect(store.getState().gai.isWaitingForData).toBe(false);
  });
  await act(async () => {});
}

async function renderGrid(DataTable: unknown, { ui, status }: { ui?: (grid: ReactElement) => ReactElement; status?: number } = {}) {
  answerGrid(DataTable, status);
  const store = gridStore();
  recalculated(store, 'r1');
  const grid = <Grid questionID={ID} parentSIDs={PARENTS} />;
  renderInForm(ui ? ui(grid) : grid, store);
  await fetched(store);
  return store;
}

type TreeNode = { children: (TreeNode | string)[] };
function textOf(node: TreeNode | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
const shown = (testID: string) => textOf(screen.getByTestId(testID));
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as object) as Record<string, unknown>;
const headerTitles = () => screen.getAllByRole('columnheader').map(textOf);

describe('fetching the rows', () => {
  it('asks for them when first shown, with the form as it is, and draws the header and one row per element', async () => {
    const store = await renderGrid([{ Item: 'Pump A', Units: 4 }, { Item: 'Valve B', Units: 7 }]);
    expect(bodiesTo('wz/recalculateGrid')).toEqual([
      {
        WZ_FormID: 'WZ_9',
        ParentQuestionList: [selectQuestion(store.getState(), 2)],
        WZ_QuestionnaireHistoryID: 42,
        WZ_FormLayout_FormName: 'GRIDS',
        GridColumnName: 'Records',
      },
    ]);
    expect(bodiesTo('wz/recalculateGrid')[0]?.ParentQuestionList).toMatchObject([{ QuestionID: 2, Value: 'bolt' }]);
    expect(headerTitles()).toEqual(['Item', 'Units']);
    expect([shown(cell(0, 'Item')), shown(cell(1, 'Units'))]).toEqual(['Pump A', '7']);
    expect(screen.queryByTestId(row(2))).toBeNull();
  });

  it('asks again whenever a recalculation gives the question a new ID, with the answers as they are then', async () => {
    answerGrid([{ Item: 'first' }]);
    const store = gridStore();
    renderInForm(<Grid questionID={ID} parentSIDs={PARENTS} />, store);
    await act(async () => {});
    expect(bodiesTo('wz/recalculateGrid')).toHaveLength(0);

    recalculated(store, '');
    await act(async () => {});
    expect(bodiesTo('wz/recalculateGrid')).toHaveLength(0);

    recalculated(store, 'r1');
    await fetched(store, 1);
    expect(shown(cell(0, 'Item'))).toBe('first');

    act(() => {
      store.dispatch(wzNActions.setAnswer({ questionID: 2, answerValue: 'nut', answerDescr: null, meta: null }));
    });
    answerGrid([{ Item: 'second' }]);
    recalculated(store, 'r2');
    await fetched(store, 2);
    expect(bodiesTo('wz/recalculateGrid')[1]?.ParentQuestionList).toMatchObject([{ QuestionID: 2, Value: 'nut' }]);
    expect(shown(cell(0, 'Item'))).toBe('second');
  });

  it('draws nothing when the fetch is rejected, and the failure is registered', async () => {
    const store = await renderGrid(null, { status: 500 });
    expect(screen.queryByTestId(GRID)).toBeNull();
    expect(store.getState().incidents.lastAliveErrorResponse).toMatchObject({ actionType: 'wz/recalculateGrid/rejected' });
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['a text', 'rows'],
    ['a record', { 0: { A: 1 } }],
  ])('draws nothing, not even a header, for a DataTable that is %s', async (_case, DataTable) => {
    await renderGrid(DataTable);
    expect(screen.queryByTestId(GRID)).toBeNull();
  });
});

describe('waiting', () => {
  it('shows only "Loading grid..." while its own rows are fetched and while any form operation waits', async () => {
    answerGrid([{ Item: 'Pump' }]);
    const store = gridStore();
    recalculated(store, 'r1');
    renderInForm(<Grid questionID={ID} parentSIDs={PARENTS} />, store);
    expect(screen.getByText('Loading grid...')).toBeTruthy();
    await fetched(store);
    expect(screen.queryByText('Loading grid...')).toBeNull();

    act(() => {
      store.dispatch(gaiActions.setIsWaitingForData(true));
    });
    expect(screen.getByText('Loading grid...')).toBeTruthy();
    expect(screen.queryByTestId(GRID)).toBeNull();
    act(() => {
      store.dispatch(gaiActions.setIsWaitingForData(false));
    });
    expect(shown(cell(0, 'Item'))).toBe('Pump');
  });
});

describe('the column grammar', () => {
  it.each<[string, string | null]>([
    ['RowIndex', 'RowIndex'],
    ['selectedid', 'selectedid'],
    ['SortedIds', 'SortedIds'],
    ['Item_forecolor', null],
    ['Item_BackColor', null],
    ['Open_cscommand', null],
    ['Doc_button', null],
    ['Title_cscommand_text', 'Title_cscommand_text'],
    ['Item_style', null],
    ['Item_cellstyle', null],
    ['Row_rowstyle', null],
    ['Grid_headerstyle', null],
    ['Grid_gridstyle', null],
    ['Secret_hidden', null],
    ['Title_cscommand2', 'Title_cscommand2'],
    ['Title_cscommand2_text', 'Title_cscommand2_text'],
    ['Share(%)', 'Share'],
    ['Rate(p)', 'Rate'],
    ['Price(€)', 'Price'],
    ['Amount($)', 'Amount'],
    ['Units(N)', 'Units'],
    ['Code(c)', 'Code'],
    ['Due(d)', 'Due'],
    ['Price(x)', 'Price(x)'],
    ['Title_cscommand7', 'Title_cscommand7'],
  ])('a column named %p is shown under %p', async (name, title) => {
    await renderGrid([{ Item: 'Pump', [name]: 'value' }]);
    expect(headerTitles()).toEqual(name.startsWith('Item') ? ['Item'] : title === null ? ['Item'] : ['Item', title]);
    expect(screen.queryByTestId(cell(0, name)) !== null).toBe(title !== null);
  });

  it('Price(€), Price_style and Price_forecolor: a euro amount under "Price" in each row\'s own style, the colour column without effect', async () => {
    await renderGrid([
      { Item: 'Pump', 'Price(€)': 1234.5, Price_style: 'color: #2e7d32', Price_forecolor: '#ff0000' },
      { Item: 'Valve', 'Price(€)': '0.5', Price_style: 'color: #c62828', Price_forecolor: '#ff0000' },
    ]);
    expect(headerTitles()).toEqual(['Item', 'Price']);
    expect(screen.getByText('€1,234.50')).toHaveStyle({ color: '#2e7d32', textAlign: 'right' });
    expect(screen.getByText('€0.50')).toHaveStyle({ color: '#c62828' });
    expect(JSON.stringify(screen.toJSON(), (key, value: unknown) => (key === 'data' ? undefined : value))).not.toContain('#ff0000');
    expect(screen.queryByTestId(cell(0, 'Price_forecolor'))).toBeNull();
  });

  it('hidden and colour columns are not shown; when every column is, there is no header and the rows have no cells', async () => {
    await renderGrid([
      { A_hidden: 1, A_forecolor: '#f00', A_backcolor: '#0f0', Go_cscommand: 'go' },
      { A_hidden: 2, A_forecolor: '#f00', A_backcolor: '#0f0', Go_cscommand: 'go' },
    ]);
    expect(screen.queryByTestId(`${GRID}.header`)).toBeNull();
    expect(screen.getByTestId(row(1)).children).toHaveLength(0);
  });
});

describe('the formats', () => {
  it.each<[string, unknown, string, boolean]>([
    ['Price(€)', 1234.5, '€1,234.50', true],
    ['Amount($)', '', '$0.00', true],
    ['Amount($)', 'n/a', 'n/a', true],
    ['Rate(p)', 12.5, '12.50 %', true],
    ['Rate(p)', 'abc', 'abc', true],
    ['Share(%)', 0.5, '0.50 %', true],
    ['Due(d)', '', '', true],
    ['Due(d)', '2025-03-04T15:20:00', 'Mar 04, 2025 3:20 PM', true],
    ['Due(d)', 'tomorrow', 'tomorrow', true],
    ['Units(n)', 1200, '1200', true],
    ['Code(c)', 'C-100', 'C-100', false],
    ['Notes', { a: [1, 2] }, '{"a":[1,2]}', false],
  ])('%p with %j shows %p, aligned right: %p', async (column, value, text, numeric) => {
    await renderGrid([{ [column]: value }]);
    expect(shown(cell(0, column)).replace(/\s/g, ' ')).toBe(text);
    expect(flat(cell(0, column)).alignItems === 'flex-end').toBe(numeric);
    // The title is the column's name as it stands, in the column's alignment.
    expect(flat(headerCell(column)).alignItems === 'flex-end').toBe(numeric);
  });
});

describe('pressing', () => {
  const clickArgs = () =>
    writtenLines
      .filter((line) => line.startsWith('action wz/click/pending '))
      .map((line) => (JSON.parse(line.slice('action wz/click/pending '.length)) as { meta: { arg: unknown } }).meta.arg);

  it('a row with one command is a button named by its text: a press anywhere on it clicks with the command', async () => {
    await renderGrid([
      { Title: 'Inspection 101', Open: '›', Open_cscommand: 'gotowz:INSPECTION?record=101', Note: 'due' },
      { Title: 'No command', Open: '›', Open_cscommand: '', Note: '' },
    ]);
    const button = screen.getByTestId(`${row(0)}.button`);
    expect(screen.getByRole('button', { name: 'Inspection 101' })).toBe(button);
    // It stays a row of the table for assistive technology, holding one cell: the button.
    const cells = screen.getByTestId(row(0)).findAll((node: { type: unknown; props: { role?: string } }) => typeof node.type === 'string' && node.props.role === 'cell');
    expect([screen.getByTestId(row(0)).props.role, cells.length]).toEqual(['row', 1]);
    expect(within(cells[0]!).getByTestId(`${row(0)}.button`)).toBe(button);
    // A command cell whose command is empty does not make its row a button, but still clicks itself.
    expect(screen.getAllByRole('button').map((found) => found.props.testID)).toEqual([`${row(0)}.button`, `${cell(1, 'Open')}.button`]);
    fireEvent.press(screen.getByTestId(cell(0, 'Note')));
    await waitFor(() => expect(bodiesTo('wz/click')).toHaveLength(1));
    expect(bodiesTo('wz/click')[0]).toMatchObject({ ClickedQuestionID: ID, ReadOnlyValue: 'gotowz:INSPECTION?record=101', WZ_FormID: 'WZ_9' });
  });

  it('a row whose one command opens a document clicks with that command', async () => {
    const command = '[COMMAND:GETDOCUMENT|Manuals\\guide.pdf]';
    await renderGrid([{ Doc: 'Guide', Open: '›', Open_cscommand: command }]);
    fireEvent.press(screen.getByTestId(cell(0, 'Doc')));
    expect(clickArgs()).toEqual([{ questionID: ID, readOnlyValue: command }]);
  });

  it('a row with two commands takes no press; each command cell is a button that clicks with its own command', async () => {
    await renderGrid([{ View: 'View', View_cscommand: 'show:1', Doc: 'Guide', Doc_button: 'doc:1', Note: 'plain' }]);
    fireEvent.press(screen.getByTestId(row(0)));
    fireEvent.press(screen.getByTestId(cell(0, 'Note')));
    expect(clickArgs()).toEqual([]);
    expect(screen.getAllByRole('button').map(textOf)).toEqual(['View', 'Guide']);
    expect(screen.getByTestId(cell(0, 'View')).props.role).toBe('cell');
    fireEvent.press(screen.getByRole('button', { name: 'Guide' }));
    await waitFor(() => expect(bodiesTo('wz/click')).toHaveLength(1));
    expect(bodiesTo('wz/click')[0]).toMatchObject({ ClickedQuestionID: ID, ReadOnlyValue: 'doc:1' });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    await waitFor(() => expect(bodiesTo('wz/click')).toHaveLength(2));
    expect(bodiesTo('wz/click')[1]).toMatchObject({ ReadOnlyValue: 'show:1' });
  });

  it('numbered commands, command texts and colour columns make nothing pressable', async () => {
    await renderGrid([{ Item: 'Pump', Item_cscommand2: 'second', Item_cscommand_text: 'Open', Item_forecolor: '#f00' }]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('styles', () => {
  it('merges base, theme, the sheet\'s rules for each parent and sub-place in order, and the data\'s own styles last', async () => {
    const sheet = [
      '.pa { margin-top: 3px; padding-bottom: 1px }',
      '.pa\\:header { background-color: #111111; padding-top: 2px }',
      '.pb\\:header { background-color: #222222 }',
      '.pa\\:header\\:cell { padding-left: 5px }',
      '.pa\\:header\\:cell\\.text { color: #333333 }',
      '.pa\\:row { border-bottom-width: 2px }',
      '.pa\\:row\\:cell { padding-left: 7px }',
      '.pa\\:row\\:cell\\.text { color: #444444; font-size: 20px }',
    ].join('\n');
    answerGrid([
      { Item: 'Pump', Item_style: 'color: #555555', Name: 'n1', R_rowstyle: 'background-color: #666666', G_gridstyle: 'margin-top: 9px', H_headerstyle: 'padding-top: 8px' },
      { Item: 'Valve', Item_style: '', Name: 'n2', R_rowstyle: '@@@ not a style', G_gridstyle: 'margin-top: 1px', H_headerstyle: '' },
    ]);
    const store = gridStore();
    store.dispatch(setStyle(sheet));
    recalculated(store, 'r1');
    renderInForm(<Grid questionID={ID} parentSIDs={PARENTS} />, store);
    await fetched(store);

    const { primary } = appTheme.colors;
    expect(flat(GRID)).toMatchObject({ flex: 1, marginTop: 9, paddingBottom: 1 });
    expect(flat(`${GRID}.header`)).toMatchObject({ flexDirection: 'row', backgroundColor: '#222222', paddingTop: 8 });
    expect(flat(headerCell('Item'))).toMatchObject({ paddingLeft: 5 });
    expect(screen.getByText('Item')).toHaveStyle({ color: '#333333' });
    expect(flat(row(0))).toMatchObject({ flexDirection: 'row', borderBottomWidth: 2, borderColor: primary, backgroundColor: '#666666' });
    expect(flat(row(1))).toEqual(flat(row(0)) && { ...flat(row(0)), backgroundColor: undefined });
    expect(flat(cell(0, 'Item'))).toMatchObject({ paddingLeft: 7 });
    expect(screen.getByText('Pump')).toHaveStyle({ color: '#555555', fontSize: 20 });
    expect(screen.getByText('Valve')).toHaveStyle({ color: '#444444' });
    expect(screen.getByText('n1')).toHaveStyle({ color: '#444444' });
  });

  it('without a sheet: the header in the theme\'s primary colour with its on-primary text, rows ruled in primary', async () => {
    await renderGrid([{ Item: 'Pump' }]);
    const { primary, onPrimary } = appTheme.colors;
    expect(flat(`${GRID}.header`)).toMatchObject({ backgroundColor: primary });
    expect(screen.getByText('Item')).toHaveStyle({ color: onPrimary });
    expect(flat(row(0))).toMatchObject({ borderBottomWidth: 1, borderColor: primary });
  });
});

describe('column widths on a phone', () => {
  const box = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

  const atFontScale = (fontScale: number) => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...Dimensions.get('screen'), fontScale } });
  };
  const usual = Dimensions.get('window').fontScale;
  afterEach(() => act(() => atFontScale(usual)));

  // As wide as a touch target, or as its title on one line ("Open") at the phone's text size.
  it.each([
    [1, 52],
    [2, 88],
  ])('at text size %d a column of only a command glyph is %d wide, dates take a larger share, and the glyph looks pressable', async (fontScale, width) => {
    atFontScale(fontScale);
    await renderGrid([
      { Open: '›', Open_cscommand: 'gotowz:A', Title: 'Pump A', 'Due(d)': '2025-03-04T15:20:00' },
      { Open: '›', Open_cscommand: 'gotowz:B', Title: 'Valve', 'Due(d)': '' },
    ]);
    expect([headerCell('Open'), cell(0, 'Open'), cell(1, 'Open')].map((id) => box(id).width)).toEqual([width, width, width]);
    expect([box(cell(0, 'Title')).flexGrow, box(cell(0, 'Due(d)')).flexGrow, box(headerCell('Due(d)')).flexGrow]).toEqual([1, 1.5, 1.5]);
    // Every share starts from nothing, so the columns of all rows line up whatever their texts.
    expect(box(cell(1, 'Title'))).toMatchObject({ flexBasis: 0, minWidth: 0 });
    expect(StyleSheet.flatten(within(screen.getByTestId(cell(0, 'Open'))).getByText('›').props.style)).toMatchObject({ color: appTheme.colors.primary, fontWeight: '700' });
  });

  it('a column with a longer text in any row shares the width like the others', async () => {
    await renderGrid([
      { Code: 'A', Name: 'Pump' },
      { Code: 'AB-12', Name: 'Valve' },
    ]);
    expect([box(cell(0, 'Code')).flexGrow, box(cell(0, 'Code')).width]).toEqual([1, undefined]);
  });
});

describe('hostile data', () => {
  it('draws rows of every kind and values of every JSON type without failing', async () => {
    await renderGrid([
      { Text: 'a', Number: 1.5, Bool: true, Null: null, List: [1, 'x'], Record: { k: { n: 1 } }, constructor: 'own' },
      null,
      7,
      'a row as text',
      [1, 2],
      { Text: 'b', Bool: false, Extra: 'not shown' },
    ]);
    expect(headerTitles()).toEqual(['Text', 'Number', 'Bool', 'Null', 'List', 'Record', 'constructor']);
    expect(['Text', 'Number', 'Bool', 'Null', 'List', 'Record', 'constructor'].map((column) => shown(cell(0, column)))).toEqual(['a', '1.5', 'true', '', '[1,"x"]', '{"k":{"n":1}}', 'own']);
    expect(shown(cell(1, 'Text'))).toBe('');
    // A later row without the first row's columns has no value in them.
    expect(shown(cell(5, 'constructor'))).toBe('');
    expect(shown(cell(5, 'Bool'))).toBe('false');
    expect(screen.queryByText('not shown')).toBeNull();
  });

  it('a first row that is not a record gives a table without columns', async () => {
    await renderGrid(['text', { A: 1 }]);
    expect(screen.queryByTestId(`${GRID}.header`)).toBeNull();
    expect(screen.getByTestId(row(1)).children).toHaveLength(0);
  });
});

describe('accessibility', () => {
  it('is a table of rows with column headers and cells', async () => {
    await renderGrid([{ Item: 'Pump', Units: 3 }]);
    // Only the header cells are elements of their own to the screen reader; the rest reads through.
    expect(screen.getByTestId(`${GRID}.table`).props.role).toBe('table');
    expect(screen.getByTestId(`${GRID}.rows`).props.role).toBe('rowgroup');
    expect([screen.getByTestId(`${GRID}.header`).props.role, screen.getByTestId(row(0)).props.role]).toEqual(['row', 'row']);
    expect(screen.getAllByRole('columnheader').map((header) => header.props.accessibilityLabel)).toEqual(['Item', 'Units']);
    expect([cell(0, 'Item'), cell(0, 'Units')].map((id) => screen.getByTestId(id).props.role)).toEqual(['cell', 'cell']);
  });
});

describe('a large grid', () => {
  it('draws its first rows only, however many there are', async () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => ({ Index: i, Name: `Row ${i}`, Amount$: i }));
    await renderGrid(rows);
    expect(shown(cell(0, 'Name'))).toBe('Row 0');
    expect(screen.queryByTestId(row(9999))).toBeNull();
    expect(screen.queryAllByTestId(/^grid\.50\.row\.\d+$/).length).toBeLessThanOrEqual(40);
  });
});

describe('inside the form\'s scrollers', () => {
  // The dev-time check of React Native reads this context: a vertical ScrollView provides it.
  const { default: ScrollViewContext, VERTICAL } = jest.requireActual<{ default: Context<unknown>; VERTICAL: unknown }>(
    'react-native/Libraries/Components/ScrollView/ScrollViewContext',
  );
  const NESTING = 'VirtualizedLists should never be nested';
  const nestingWarnings = (spy: jest.SpyInstance) => spy.mock.calls.filter((args) => String(args[0]).includes(NESTING));

  const inScrollView = (ui: ReactElement) => <ScrollViewContext.Provider value={VERTICAL}>{ui}</ScrollViewContext.Provider>;
  const inList = (ui: ReactElement) => <FlatList data={[0]} renderItem={() => ui} />;

  function spyOnNesting() {
    const print = console.error;
    // The expected reports of the bare list are kept out of the test output.
    return jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes(NESTING)) print(...args);
    });
  }

  it.each([
    ['a plain vertical scroll view (page layout)', inScrollView],
    ['a vertical list (form without layout)', inList],
  ])('in %s, the rows are a scroller of their own and nothing warns about nesting', async (_case, ui) => {
    const errors = spyOnNesting();
    try {
      await renderGrid([{ Item: 'Pump' }], { ui });
      expect(screen.getByTestId(`${GRID}.rows`).type).toBe('RCTScrollView');
      expect(nestingWarnings(errors)).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  it('a bare list in the same places would be nested: reported in the scroll view, drawn without a scroller of its own in the list', () => {
    const errors = spyOnNesting();
    const bare = <FlatList data={[0]} renderItem={() => <View />} testID="bare" />;
    try {
      renderInForm(inScrollView(bare), gridStore());
      expect(nestingWarnings(errors).length).toBeGreaterThan(0);
      renderInForm(inList(bare), gridStore());
      expect(screen.getByTestId('bare').type).toBe('View');
    } finally {
      errors.mockRestore();
    }
  });
});

/*
 * Exercises the whole form screen over a real store: where questions are drawn, the bars and the
 * error panel, notification taps, and how little is drawn in very large forms. A test fills a
 * store, renders the screen and waits for it to appear after the first fetch, then fires events or
 * dispatches what a server answer would bring. Requests are checked through the action and console
 * lines collected in a shared list, so that list is emptied before each test. The test renderer
 * does no layout, so tests of scrolling send the sizes and offsets themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, TextInput, type ViewStyle } from 'react-native';

import { takeLines, writtenLines } from '../../jest/platform/debugConsole';
import { resetNotifications, setLastNotificationResponse } from '../../jest/platform/notifications';
import { topicLogger } from '../service/TopicLogger';
import { setStyle } from '../ui/style';
import { appTheme } from '../ui/theme';
import { formResponse } from '../state/formFixtures';
import type { FormResponse, Question } from '../state/formTypes';
import { wzNormalize } from '../state/wzNormalize';
import { wzNActions } from '../state/wzNSlice';

import { resetHandledNotification } from './formFetchSteps';
import { setRenderProbe } from './renderProbe';
import { dispatchedTypes, question, renderInForm, storeWithForm, untilInAct } from './testSupport';
import { WZ } from './WZ';

// The last notification and the record of the one already handled outlive a screen and its store.
// Without the resets a tap from one test would be opened, or skipped as processed, in the next.
beforeEach(() => {
  resetHandledNotification();
  resetNotifications();
  takeLines();
});


/** The screen over a form, once its first fetch has ended (the test environment's fetch answers nothing useful). */
async function showForm(fields: Partial<FormResponse>, options?: Parameters<typeof storeWithForm>[1]) {
  const store = storeWithForm(fields, options);
  renderInForm(<WZ />, store);
  await screen.findByTestId('wz');
  return store;
}

/**
 * The pattern is anchored at both ends, so "question.3" matches but "question.3.answer" and
 * "question.3.label" do not. IDs come in tree order and a question drawn twice is listed twice,
 * which the layout tests rely on.
 */
const drawnQuestions = () => screen.queryAllByTestId(/^question\.\d+$/).map((el) => Number(el.props.testID.split('.')[1]));

describe('the body', () => {
  it('without a page layout lists the body questions in form order', async () => {
    await showForm({ Questions: [question(1), question(2, { MobileLayoutPosition: 'HEADER', AnswerType: 'ButtonReadOnly' }), question(3)] });
    expect(drawnQuestions()).toEqual([1, 3]);
  });

  it('with a page layout places questions, drops its text, and lists what it did not place after it', async () => {
    // The id "c" occurs twice, "nobody" belongs to no question, and there is loose text both
    // inside and outside the placing elements.
    const layout =
      '<div style="flex-direction: row">Hello<div id="c"><span>child</span></div><p id="a"></p><div id="nobody">inner</div><section id="c"></section></div>';
    await showForm({
      PageLayoutHTML: layout,
      Questions: [question(1, { LayoutDivID: 'a' }), question(2), question(3, { LayoutDivID: 'c' }), question(4)],
    });
    const layoutBox = screen.getByTestId('wz.customlayout');
    // The layout gives 3, 1, 3, following its elements c, a, c and not the form order. Questions 2
    // and 4 have no place in it and follow in form order.
    expect(drawnQuestions()).toEqual([3, 1, 3, 2, 4]);
    expect(within(screen.getByTestId('wz.nolayout')).queryAllByTestId(/^question\.\d+$/).map((el) => el.props.testID)).toEqual(['question.2', 'question.4']);
    for (const text of ['Hello', 'child', 'inner']) expect(within(layoutBox).queryByText(text)).toBeNull();
    expect(screen.getAllByTestId('wz.layout.empty')).toHaveLength(1);
  });

  // The last column tells whether a log line is expected. A declaration without a value, such as
  // "flex", counts as not parsing, and the question is still drawn in its place without a style.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['a share of a row', 'flex: 1; min-width: 0', { flex: 1, minWidth: 0 }, false],
    ['a width in px', 'width: 120px', { width: 120 }, false],
    ['nothing that parses', '@@@ {{ not a style', {}, true],
    ['only a malformed declaration', 'flex', {}, true],
  ])('a placing element\'s style attribute, %s, holds its question; one that does not parse is ignored and logged', async (_case, style, expected, logged) => {
    const log = jest.spyOn(topicLogger, 'log');
    await showForm({ PageLayoutHTML: `<div style="flex-direction: row"><div id="a" style="${style}"></div></div>`, Questions: [question(1, { LayoutDivID: 'a' })] });
    const place = screen.getByTestId('wz.layout.place.a');
    // Flattening a missing style gives undefined, so it is turned into an empty object to compare
    // with the rows that expect no style.
    expect(StyleSheet.flatten(place.props.style) ?? {}).toEqual(expected);
    expect(within(place).getByTestId('question.1')).toBeTruthy();
    expect(log.mock.calls.some(([topic, text]) => topic === 'css-parser' && String(text).includes('layout style attribute ignored'))).toBe(logged);
    // The logger is shared by all rows. A spy left in place would keep its calls, and a later row
    // could find the log line of an earlier one.
    log.mockRestore();
  });

  it('a layout whose ids match no question lists every body question after it', async () => {
    // Question 1 names a place the layout lacks, and question 2 names none. Both must still be
    // shown, so a layout can't make a question disappear.
    await showForm({ PageLayoutHTML: '<div id="x"></div>', Questions: [question(1, { LayoutDivID: 'y' }), question(2)] });
    expect(drawnQuestions()).toEqual([1, 2]);
  });
});

describe('the bars and the error panel', () => {
  // The column name gives the bar buttons their test ID in lower case, as in Btn1 and "btn1", and
  // the description gives the name a screen reader uses to find the button.
  const button = (id: number, fields: Partial<Question>) => question(id, { AnswerType: 'ButtonReadOnly', ColumnName: `Btn${id}`, QuestionDescription: `Button ${id}`, ...fields });

  // The position is matched by exact case: "header" is no bar, so that button is drawn in the
  // body. A button in the context bar also goes through the question container, hence the same
  // test ID and label colour as in the body.
  it.each<[string | undefined, string, keyof typeof appTheme.colors]>([
    ['HEADER', 'wz.header.button.btn1', 'onSurface'],
    ['FOOTER', 'wz.footer.button.btn1', 'onSurface'],
    ['header', 'question.1.answer', 'inverseOnSurface'],
    ['CONTEXT', 'question.1.answer', 'inverseOnSurface'],
    [undefined, 'question.1.answer', 'inverseOnSurface'],
  ])('a button in position %p is drawn as %p with its label in %p, and a press clicks', async (MobileLayoutPosition, testID, labelColor) => {
    const store = await showForm({ Questions: [button(1, { MobileLayoutPosition })] });
    const pressable = screen.getByRole('button', { name: 'Button 1' });
    expect(pressable.props.testID).toBe(testID);
    expect(StyleSheet.flatten(within(pressable).getByText('Button 1').props.style)).toMatchObject({ color: appTheme.colors[labelColor] });
    dispatchedTypes();
    fireEvent.press(pressable);
    // The pending action is dispatched during the press itself, so it can be checked without
    // waiting.
    expect(dispatchedTypes()).toContain('wz/click/pending');
    // The form comes back into sight once the click is over, with its effects: waited for inside
    // act, so that a busy machine's late answer is inside it too.
    await untilInAct(() => !store.getState().wzN.isWaitingForData && screen.queryByTestId('wz') !== null);
  });

  // Without an image an icon is still drawn, but in a fully transparent colour, so the user sees
  // none.
  it.each<[string, Partial<Question>, { name: string; color: string }]>([
    ['a background image', { MobileAnswerStyle: 'background-image: url(home); width: 120px' }, { name: 'home', color: appTheme.colors.onSurfaceVariant }],
    ['no background image', { MobileAnswerStyle: 'width: 120px' }, { name: 'ab-testing', color: 'rgba(0, 0, 0, 0)' }],
  ])('a footer button with %s', async (_case, fields, icon) => {
    await showForm({ Questions: [button(1, { MobileLayoutPosition: 'FOOTER', ...fields })] });
    const pressable = screen.getByTestId('wz.footer.button.btn1');
    expect(within(screen.getByTestId('wz.footer.button.btn1.icon')).UNSAFE_getByProps(icon)).toBeTruthy();
    const style = StyleSheet.flatten(pressable.props.style) as Record<string, unknown>;
    expect(style).toMatchObject({ width: 120 });
    // The image name is used up by the icon and must not reach the button's own style, while the
    // width from the same declarations does.
    expect(style).not.toHaveProperty('backgroundImage');
  });

  it.each(['HEADER', 'FOOTER', 'BODY'])('a %s button is at least a 48 × 48 target', async (MobileLayoutPosition) => {
    await showForm({ Questions: [button(1, { MobileLayoutPosition })] });
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Button 1' }).props.style) as Record<string, number>;
    // The minimum sizes in the style are compared because no real size is ever measured here.
    expect(style.minWidth).toBeGreaterThanOrEqual(48);
    expect(style.minHeight).toBeGreaterThanOrEqual(48);
  });

  it('header buttons that do not fit scroll sideways, with a cue until the last one is in view', async () => {
    await showForm({ Questions: Array.from({ length: 8 }, (_, index) => button(index + 1, { MobileLayoutPosition: 'HEADER' })) });
    const scroller = screen.getByTestId('wz.header.scroller');
    // Before any width is known there is nothing to compare, so no cue is shown.
    expect(screen.queryByTestId('wz.header.more')).toBeNull();
    await act(async () => {
      fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 60 } } });
      // The content is 640 wide in a view of 360, so 280 are out of sight and the cue must appear.
      fireEvent(scroller, 'contentSizeChange', 640, 60);
    });
    expect(screen.getByTestId('wz.header.more')).toBeTruthy();
    await act(async () => {
      // Offset 280 plus the view's 360 reaches 640, the end of the content, so the cue goes away.
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 280, y: 0 }, contentSize: { width: 640, height: 60 }, layoutMeasurement: { width: 360, height: 60 } } });
    });
    expect(screen.queryByTestId('wz.header.more')).toBeNull();
  });

  it('the icon of a header button takes the colour the sheet gives its place', async () => {
    // The store is built here and not through showForm, because the style sheet has to be in it
    // before the screen is first drawn.
    const store = storeWithForm({ Questions: [button(1, { MobileLayoutPosition: 'HEADER', MobileAnswerStyle: 'background-image: url(home)' })] });
    store.dispatch(setStyle('.wz\\:header\\:questioncontainer\\.buttonreadonly\\.iconstyle { color: #ffffff; }'));
    renderInForm(<WZ />, store);
    await screen.findByTestId('wz');
    expect(within(screen.getByTestId('wz.header.button.btn1.icon')).UNSAFE_getByProps({ name: 'home', color: '#ffffff' })).toBeTruthy();
  });

  it('the error panel lists the form-level errors; a question\'s error stays under its question', async () => {
    await showForm({
      Questions: [question(1, { QuestionDescription: 'Serial' })],
      Errors: [
        { ID: 1, Message: 'Form incomplete' },
        { ID: 2, QuestionID: 1, Message: 'Required' },
      ],
    });
    const panel = screen.getByTestId('wz.errorpanel');
    expect(within(panel).getByText('Form incomplete')).toBeTruthy();
    // The error with a QuestionID must be left out of the panel, or the user would read it twice.
    expect(within(panel).queryByText(/Required/)).toBeNull();
    expect(within(screen.getByTestId('question.1.error')).getByText('Required')).toBeTruthy();
  });

  it('an empty form draws no panel and no bars', async () => {
    await showForm({});
    for (const id of ['wz.errorpanel', 'wz.header', 'wz.context', 'wz.footer']) expect(screen.queryByTestId(id)).toBeNull();
  });

  // The hidden second question shows that the bar follows the same visibility rule as the body.
  it('the context bar draws its questions through the container', async () => {
    await showForm({ Questions: [question(1, { MobileLayoutPosition: 'CONTEXT' }), question(2, { MobileLayoutPosition: 'CONTEXT', Visible: false })] });
    expect(within(screen.getByTestId('wz.context')).queryAllByTestId(/^question\.\d+$/).map((el) => el.props.testID)).toEqual(['question.1']);
  });
});

/**
 * Without a GUID the request part is an empty object and not missing, so the tap is tested with a
 * payload that has the usual shape but no ticket.
 */
const notification = (ticketGuid: string | undefined, command?: Record<string, unknown>) => ({
  notification: { request: { content: { data: { _request: ticketGuid === undefined ? {} : { ticketGuid }, notification: command } } } },
});

/** The commands of the "wz/goto" requests started since the last call. */
function gotoCommands(): unknown[] {
  // The text after the prefix is the action as JSON. A request without a command is listed as
  // null, so [null] means that one was started without a command and an empty list that none was
  // started.
  const lines = writtenLines.filter((line) => line.startsWith('action wz/goto/pending '));
  return lines.map((line) => JSON.parse(line.slice('action wz/goto/pending '.length)).meta.arg.goToWZcommand ?? null);
}

const consoleLines = (prefix: string) => writtenLines.filter((line) => line.startsWith(prefix));

describe('notification taps and the first fetch', () => {
  async function showScreen() {
    const store = storeWithForm({ Questions: [question(1)] });
    renderInForm(<WZ />, store);
    await screen.findByTestId('wz');
    return store;
  }

  it('without a notification the first showing fetches the current form', async () => {
    await showScreen();
    expect(dispatchedTypes().filter((type) => type.endsWith('/pending'))).toEqual(expect.arrayContaining(['wz/get/pending']));
    expect(gotoCommands()).toEqual([]);
  });

  it('a notification present at the first showing opens its form instead of fetching', async () => {
    // The command is spelled in mixed case on purpose: it is accepted like "gotowz" and passed on
    // unchanged.
    const command = { command: 'GoToWZ', usercode: 'INSPECTION', record: 101 };
    // Set before the screen is rendered, as when a tap starts the app. Set later, it would arrive
    // as a tap on a screen that has already begun its fetch.
    setLastNotificationResponse(notification('g1', command));
    await showScreen();
    expect(consoleLines('WZ: NOTIF TAPPED, currentGuid: g1, prevGuid: undefined')).toHaveLength(1);
    expect(gotoCommands()).toEqual([command]);
    expect(dispatchedTypes()).not.toContain('wz/get/pending');
  });

  it('each tap opens once per ticket GUID, also across showings, and a command other than "gotowz" is null', async () => {
    await showScreen();
    act(() => setLastNotificationResponse(notification('g1', { command: 'gotowz', usercode: 'HOME' })));
    act(() => setLastNotificationResponse(notification('g1', { command: 'gotowz', usercode: 'HOME' })));
    expect(consoleLines('WZ: NOTIF TAPPED, WAS ALREADY PROCESSED')).toHaveLength(1);
    // A command with another name still starts a request, but with null in place of the command.
    act(() => setLastNotificationResponse(notification('g2', { command: 'other' })));
    // g1 opens again because g2 was handled in between: a tap is compared with the last handled
    // GUID, not with all earlier ones. The sequence g1, g1, g2, g1 therefore gives three requests.
    act(() => setLastNotificationResponse(notification('g1', { command: 'gotowz', usercode: 'HOME' })));
    expect(gotoCommands()).toEqual([{ command: 'gotowz', usercode: 'HOME' }, null, { command: 'gotowz', usercode: 'HOME' }]);

    screen.unmount();
    // Drops the lines of the first showing, so that the counts below belong to the second one
    // alone.
    takeLines();
    await showScreen();
    expect(consoleLines('WZ: NOTIF TAPPED, WAS ALREADY PROCESSED')).toHaveLength(1);
    expect(gotoCommands()).toEqual([]);
    // An already handled notification must not hold back the normal fetch, or the second showing
    // would have no form to load.
    expect(dispatchedTypes()).toContain('wz/get/pending');
  });

  it('notifications without a GUID are handled as "XYZ": the first opens, the second was already processed', async () => {
    await showScreen();
    act(() => setLastNotificationResponse(notification(undefined)));
    // Both notifications get the same substitute GUID, so the second looks like a repeat of the
    // first. The format message is still written for each of them.
    act(() => setLastNotificationResponse(notification(undefined)));
    expect(consoleLines('WZ: NOTIF TAPPED, Wrong formatted Notification: no TicketGuid')).toHaveLength(2);
    expect(consoleLines('WZ: NOTIF TAPPED, currentGuid: XYZ')).toHaveLength(1);
    expect(consoleLines('WZ: NOTIF TAPPED, WAS ALREADY PROCESSED')).toHaveLength(1);
    expect(gotoCommands()).toEqual([null]);
  });

  it('a tap while "wz/get" is in flight cancels it', async () => {
    const store = storeWithForm({ Questions: [question(1)] });
    renderInForm(<WZ />, store);
    // There is no wait between the render and this check, so the fetch has started but not ended
    // when the tap comes.
    expect(writtenLines.filter((line) => line.startsWith('action wz/get/pending '))).toHaveLength(1);
    act(() => setLastNotificationResponse(notification('g9', { command: 'gotowz' })));
    await screen.findByTestId('wz');
    const rejected = writtenLines.filter((line) => line.startsWith('action wz/get/rejected '));
    // Exactly one entry is expected, so the fetch was rejected once, and the flag in its payload
    // shows that it was aborted and did not fail for another reason.
    expect(rejected.map((line) => JSON.parse(line.slice('action wz/get/rejected '.length)).payload?.clientErr?.wasAborted)).toEqual([true]);
  });
});

describe('a keystroke in a large form', () => {
  // The probe is set for the whole module, so left in place it would go on recording in later
  // tests.
  afterEach(() => setRenderProbe(undefined));

  it('draws again only the question typed into and its widget', async () => {
    const rendered = new Set<string>();
    setRenderProbe((id) => rendered.add(id));
    const questions = Array.from({ length: 1000 }, (_, i) => question(i + 1, { AnswerType: 'Open', AnswerDataType: 0 }));
    // A footer button, a context question and a form-level error are added so that the bars and
    // the panel are on screen too and would be caught if they were drawn again.
    questions.push(question(2000, { MobileLayoutPosition: 'FOOTER', AnswerType: 'ButtonReadOnly' }), question(2001, { MobileLayoutPosition: 'CONTEXT' }));
    await showForm({ Questions: questions, Errors: [{ ID: 1, Message: 'Form incomplete' }] });
    // Forgets the first drawing of the form, so the set holds only what the keystroke causes.
    rendered.clear();
    fireEvent.changeText(screen.getByTestId('question.3.answer'), 'typed');
    // The full list is compared, so a single neighbour drawn again fails the test. It is sorted
    // because the set keeps the order of drawing.
    expect([...rendered].sort()).toEqual(['question.3', 'question.3.widget']);
  });
});

describe('the body list of thousands of questions', () => {
  const SIZE = 5000;
  const VIEW = 800;
  // Rows not yet drawn count at a typed answer's 72 and the list's gap of 10 (none measures in the test renderer).
  const ROW = 82;

  it('is as long as the whole form from the first screen, and a jump anywhere draws the rows aimed at', async () => {
    const questions = Array.from({ length: SIZE }, (_, i) => question(i + 1, { AnswerType: 'Open', AnswerDataType: 0 }));
    await showForm({ Questions: questions }, { preloaded: true });
    const body = screen.getByTestId('wz.body');
    // The list's last spacer and the rows above it reach the form's end before any row is measured.
    type Node = { type: unknown; props: { style?: unknown } };
    const heightOf = (node: Node) => (StyleSheet.flatten(node.props.style as ViewStyle) as ViewStyle | undefined)?.height;
    // Only host elements, whose type is a string, are counted. A component that passes its style
    // down would otherwise add the same height a second time.
    const spacers: Node[] = body.findAll((node: Node) => typeof node.type === 'string' && typeof heightOf(node) === 'number');
    const spaced = spacers.reduce((sum, node) => sum + (heightOf(node) as number), 0);
    // Up to 100 rows may be really drawn and have no height here, so the spacers must cover at
    // least the other 4900: 4900 × 82 = 401,800.
    expect(spaced).toBeGreaterThanOrEqual((SIZE - 100) * ROW);
    // The list learns its own height and its content's from these two events. Without them it
    // could not tell which rows an offset brings into view.
    act(() => {
      fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEW } } });
      fireEvent(body, 'contentSizeChange', 390, SIZE * ROW);
    });
    // The middle, close to the end, then back to the top. Row 2500, for example, is aimed at with
    // the offset 2499 × 82 = 204,918.
    for (const aimed of [SIZE / 2, SIZE - 5, 1]) {
      act(() => {
        fireEvent.scroll(body, {
          nativeEvent: { contentOffset: { x: 0, y: (aimed - 1) * ROW }, layoutMeasurement: { width: 390, height: VIEW }, contentSize: { width: 390, height: SIZE * ROW } },
        });
      });
      // The list draws the rows in batches, while scrolling as a transition: all of it inside act.
      await untilInAct(() => drawnQuestions().includes(aimed));
      // About ten rows fit into the view. The limit leaves room for rows kept around it, but fails
      // if rows from earlier places pile up.
      expect(drawnQuestions().length).toBeLessThanOrEqual(100);
    }
    // The list may still have a batch of rows to draw on its timer; put away now, inside act, it draws
    // none after the test (a busy machine's timer fired between the test's end and its clean-up).
    screen.unmount();
  });

  it('after Save scrolls back to the answer typed into, deep below rows never drawn, and gives it the focus at once', async () => {
    // These sizes hide the outer ones: 500 questions are enough to put answer 400 far below the
    // rows drawn first.
    const SIZE = 500;
    const AT = 400;
    const fields = { Questions: Array.from({ length: SIZE }, (_, i) => question(i + 1, { AnswerType: 'Open', AnswerDataType: 0 })) };
    const store = await showForm(fields, { preloaded: true });
    // 399 rows lie above the answer, so the offset is 399 × 82 = 32,718.
    const offset = (AT - 1) * ROW;
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('wz.body'), {
        nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: VIEW }, contentSize: { width: 390, height: SIZE * ROW } },
      });
    const laidOut = () => {
      fireEvent(screen.getByTestId('wz.body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEW } } });
      fireEvent(screen.getByTestId('wz.body'), 'contentSizeChange', 390, SIZE * ROW);
    };
    act(() => {
      laidOut();
      // A jump: the rows between the top and the answer are never drawn.
      scrollTo(offset);
    });
    // The focus event is how the screen learns which answer the user was in. Finding the field
    // also waits until the jump has drawn its row.
    fireEvent(await screen.findByTestId(`question.${AT}.answer`), 'focus');
    // Spied on the prototype, because the list is created anew when the form comes back and a spy
    // on the present one would miss that call.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const focus = TextInput.prototype.focus as unknown as jest.Mock;
    focus.mockClear();
    // The server answers Save with the same form. The focus must come with the scroll back, not with the
    // give-up timer (1.5 s on the test's clock) that focuses a field whose place a shorter form no longer reaches.
    jest.useFakeTimers();
    // The finally block puts the real timers and the scroll method back even if a check fails, so
    // later tests do not run on a stopped clock.
    try {
      act(() => {
        store.dispatch(wzNActions.setWzIsWaitingForData(true));
      });
      const answered = Date.now();
      // If the field never gets the focus this stays Infinity, and the limit of 1000 below fails.
      let focusedAfter = Infinity;
      // Only the first focus call is timed. The fake timers also drive Date.now, so the difference
      // is time on the test's clock.
      focus.mockImplementationOnce(() => {
        focusedAfter = Date.now() - answered;
      });
      // The new form and the end of waiting are dispatched together, so the screen comes back with
      // the answered form already in the store.
      act(() => {
        store.dispatch(wzNActions.resetWz(wzNormalize(formResponse(fields))[0]));
        store.dispatch(wzNActions.setWzIsWaitingForData(false));
      });
      // The form is drawn again: its list is laid out, then scrolled where it is asked to.
      act(() => {
        laidOut();
        jest.advanceTimersByTime(100);
      });
      expect(scrolled).toHaveBeenCalledWith({ offset, animated: false });
      // The scroll request moves nothing in the test renderer, so the test itself reports the new
      // offset, and with it the rows around the answer are drawn.
      act(() => scrollTo(offset));
      await waitFor(() => expect(drawnQuestions()).toContain(AT));
      // The contexts are the fields on which focus was called. One entry means that answer 400
      // alone got the focus, and once.
      expect(focus.mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID)).toEqual([`question.${AT}.answer`]);
      expect(focusedAfter).toBeLessThan(1000);
      // While the form settles the offset is taken back, until the user moves the body.
      scrolled.mockClear();
      // A second layout while the form settles, as when rows change height, must lead to the same
      // scroll again.
      act(() => {
        laidOut();
        jest.advanceTimersByTime(100);
      });
      expect(scrolled).toHaveBeenCalledWith({ offset, animated: false });
      scrolled.mockClear();
      act(() => {
        // The wheel event plays the user taking over. It comes before the layout, which would
        // otherwise cause another scroll back and pull the body away from the user.
        fireEvent(screen.getByTestId('wz.body'), 'wheel');
        laidOut();
        jest.advanceTimersByTime(100);
      });
      expect(scrolled).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
      scrolled.mockRestore();
    }
  });
});

describe('a page layout of thousands of questions on a phone', () => {
  const SIZE = 5000;
  const VIEW = 800;
  // Each scroll runs inside act, so the questions it mounts and unmounts are in the tree before
  // the next check.
  const scrollBodyTo = (y: number) =>
    act(() => {
      fireEvent.scroll(screen.getByTestId('wz.body'), {
        nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: VIEW }, contentSize: { width: 390, height: SIZE * 90 } },
      });
    });

  it('mounts only the questions near what the body shows, at the top, in the middle, at the end and back', async () => {
    const questions = Array.from({ length: SIZE }, (_, i) => question(i + 1, { LayoutDivID: `q${i + 1}` }));
    // Each question has its own placing element inside a plain outer one, so the layout has 5000
    // separate parts that can be mounted or left out.
    const layout = questions.map((_, i) => `<div><div id="q${i + 1}"></div></div>`).join('');
    await showForm({ PageLayoutHTML: layout, Questions: questions }, { preloaded: true });
    const near = (first: number) => {
      const drawn = drawnQuestions();
      // An empty body would pass the upper limit, so something must be drawn. The upper limit in
      // turn fails if the whole layout is mounted.
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThanOrEqual(100);
      expect(drawn).toContain(first);
    };
    // The top has to be drawn before any scroll or layout event, from the estimates alone.
    near(1);
    // Before any row is measured, the estimated heights (80 and the gap) place question n at about 80 (n - 1).
    for (const [y, shown] of [
      [(SIZE / 2) * 80, SIZE / 2],
      [SIZE * 80 - VIEW, SIZE],
      [0, 1],
    ]) {
      scrollBodyTo(y!);
      // Offsets 200,000, 399,200 and 0 are checked in turn. The return to the top shows that
      // questions put away on the way down are mounted again.
      near(shown!);
    }
  });
});

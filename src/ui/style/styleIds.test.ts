/*
 * Checks the style ID builders against literal lists. The comparison covers order as well as
 * content, because a merge lets later IDs override earlier ones, so a reordered list would change
 * what is drawn. Builders are chained as their callers chain them: screen IDs feed bars and lists,
 * and those feed containers, buttons and sub-places.
 */
import {
  activityIndicatorSIDs,
  buttonSubPlaces,
  contextBarSIDs,
  customLayoutSIDs,
  errorPanelSIDs,
  footerBarSIDs,
  footerButtonSIDs,
  formScreenSIDs,
  headerButtonSIDs,
  noLayoutSIDs,
  questionContainerSIDs,
  subPlaceSIDs,
} from './styleIds';

describe('style IDs', () => {
  // An empty code goes through the same branch as an absent one, since dataSegment turns both into
  // null. "Intake" is lower-cased to "intake" and adds a second, more specific ID after the
  // general one.
  it.each([
    ['with a user code', 'Intake', { screen: ['wz', 'wz\\.intake'], body: ['wz\\:scrollview', 'wz\\.intake\\:scrollview'] }],
    ['without a user code', undefined, { screen: ['wz'], body: ['wz\\:scrollview'] }],
    ['with an empty user code', '', { screen: ['wz'], body: ['wz\\:scrollview'] }],
  ])('of the form screen %s', (_, userCode, expected) => {
    expect(formScreenSIDs(userCode)).toEqual(expected);
  });

  it('of a "ButtonReadOnly" question named BtnHome in the list without layout', () => {
    const parents = noLayoutSIDs(formScreenSIDs('UC1').body);
    expect(parents).toEqual(['wz\\:scrollview\\:nolayout', 'wz\\.uc1\\:scrollview\\:nolayout']);

    // Two parents times four groups (plain, type, column, type with column) make eight IDs. Groups
    // are the outer order and parents the inner one, so a type rule under the bare "wz" comes
    // after a plain rule under "wz\.uc1".
    const sids = questionContainerSIDs(parents, 'ButtonReadOnly', 'BtnHome');
    expect(sids.container).toEqual([
      'wz\\:scrollview\\:nolayout\\:questioncontainer',
      'wz\\.uc1\\:scrollview\\:nolayout\\:questioncontainer',
      'wz\\:scrollview\\:nolayout\\:questioncontainer\\.buttonreadonly',
      'wz\\.uc1\\:scrollview\\:nolayout\\:questioncontainer\\.buttonreadonly',
      'wz\\:scrollview\\:nolayout\\:questioncontainer\\.btnhome',
      'wz\\.uc1\\:scrollview\\:nolayout\\:questioncontainer\\.btnhome',
      'wz\\:scrollview\\:nolayout\\:questioncontainer\\.buttonreadonly\\.btnhome',
      'wz\\.uc1\\:scrollview\\:nolayout\\:questioncontainer\\.buttonreadonly\\.btnhome',
    ]);
    // The parts are derived from the finished container list, so each keeps its eight entries and
    // their order; helper is nested one level deeper, inside the answer container.
    expect(sids.label).toEqual(sids.container.map((sid) => `${sid}\\:label`));
    expect(sids.answerContainer).toEqual(sids.container.map((sid) => `${sid}\\:answercontainer`));
    expect(sids.helper).toEqual(sids.container.map((sid) => `${sid}\\:answercontainer\\:helper`));
  });

  // One missing value drops two groups, its own and the combined one, which leaves two of four.
  it('of a question without answer type or column name derive only the groups whose data is present', () => {
    expect(questionContainerSIDs(['p'], undefined, 'Name').container).toEqual(['p\\:questioncontainer', 'p\\:questioncontainer\\.name']);
    expect(questionContainerSIDs(['p'], 'Open', null).container).toEqual(['p\\:questioncontainer', 'p\\:questioncontainer\\.open']);
  });

  // The type is fixed for bar buttons, so there are three groups rather than four, and none for
  // the column name alone. The sub-place suffix goes on last, after the column segment.
  it('of the ripple area of a footer button, in the order the merge takes them', () => {
    const { screen } = formScreenSIDs('UC');
    const button = footerButtonSIDs(screen, 'BtnNext');
    expect(subPlaceSIDs(button, buttonSubPlaces.touchableRipple)).toEqual([
      'wz\\:footer\\:view\\:questioncontainer\\.touchableripplestyle',
      'wz\\.uc\\:footer\\:view\\:questioncontainer\\.touchableripplestyle',
      'wz\\:footer\\:view\\:questioncontainer\\.buttonreadonly\\.touchableripplestyle',
      'wz\\.uc\\:footer\\:view\\:questioncontainer\\.buttonreadonly\\.touchableripplestyle',
      'wz\\:footer\\:view\\:questioncontainer\\.buttonreadonly\\.btnnext\\.touchableripplestyle',
      'wz\\.uc\\:footer\\:view\\:questioncontainer\\.buttonreadonly\\.btnnext\\.touchableripplestyle',
    ]);
  });

  it.each([
    ['an absent parent', [null, 'wz', undefined]],
    ['an empty parent', ['', 'wz']],
  ])('skip %s', (_, parents) => {
    // An empty parent has to be skipped like null, or it would yield "\:footer", an ID that starts
    // with a separator.
    expect(footerBarSIDs(parents)).toEqual({ footer: ['wz\\:footer'], row: ['wz\\:footer\\:view'] });
    expect(headerButtonSIDs(parents, undefined)).toEqual(['wz\\:header\\:questioncontainer', 'wz\\:header\\:questioncontainer\\.buttonreadonly']);
  });

  // The indicator's bare ID comes first and needs no parent, so rules for a particular screen can
  // override it. The last row chains two builders, so the list's segment follows the layout's.
  it.each([
    ['the waiting indicator', activityIndicatorSIDs(['login\\:scrollview']), ['activityindicatorview', 'login\\:scrollview\\:activityindicatorview']],
    ['the waiting indicator without parents', activityIndicatorSIDs(), ['activityindicatorview']],
    ['the error panel row items', errorPanelSIDs(['wz']).rightViewItem, ['wz\\:errorpanel\\:rightview\\:item']],
    ['a context question', contextBarSIDs(['wz', 'wz\\.a']), ['wz\\:context', 'wz\\.a\\:context']],
    ['a question left over by a page layout', noLayoutSIDs(customLayoutSIDs(['wz\\:scrollview'])), ['wz\\:scrollview\\:customlayout\\:nolayout']],
  ])('of %s', (_, sids, expected) => {
    expect(sids).toEqual(expected);
  });
});

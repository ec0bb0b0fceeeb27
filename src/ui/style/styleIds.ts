/**
 * Style IDs (SIDs): lower-case segments joined by "\:" (the part named next lies inside the part
 * before) and "\." (a variant or sub-part of the part before). The backslashes belong to the ID,
 * so the sheet's rule for an ID is its class selector spelled the same way.
 * Every derivation that components make lives here; none of them joins IDs by hand.
 */

export type SID = string;

/** Parent style IDs in order; an absent entry derives nothing. */
export type ParentSIDs = readonly (SID | null | undefined)[];

const VARIANT = '\\.';

/** The dictionary key of the rule for a SID. */
export function ruleKey(sid: SID): string {
  return `.${sid}`;
}

/** A data segment (user code, answer type, column name): lower-cased; absent or empty gives null. */
export function dataSegment(data: string | null | undefined): string | null {
  return typeof data === 'string' && data !== '' ? data.toLowerCase() : null;
}

/** Each present parent followed by `suffix`, in the parents' order. */
function derive(parents: ParentSIDs, suffix: string): SID[] {
  const derived: SID[] = [];
  for (const parent of parents) if (typeof parent === 'string' && parent !== '') derived.push(parent + suffix);
  return derived;
}

/** Each present parent followed by `prefix`, "\." and the lower-cased data; nothing when the data is absent. */
function deriveWithData(parents: ParentSIDs, prefix: string, data: string | null | undefined): SID[] {
  const segment = dataSegment(data);
  return segment === null ? [] : derive(parents, `${prefix}${VARIANT}${segment}`);
}

export function activityIndicatorSIDs(parents: ParentSIDs = []): SID[] {
  return ['activityindicatorview', ...derive(parents, '\\:activityindicatorview')];
}

/** The login screen hands this one ID to its waiting indicator. */
export const LOGIN_SCROLLVIEW_SID: SID = 'login\\:scrollview';

export type FormScreenSIDs = {
  /** The screen box; also the parents of the error panel, the bars and the waiting indicator. */
  screen: SID[];
  /** The body scroller; also the parents of the body. */
  body: SID[];
};

export function formScreenSIDs(userCode: string | null | undefined): FormScreenSIDs {
  const code = dataSegment(userCode);
  return code === null
    ? { screen: ['wz'], body: ['wz\\:scrollview'] }
    : { screen: ['wz', `wz\\.${code}`], body: ['wz\\:scrollview', `wz\\.${code}\\:scrollview`] };
}

export function errorPanelSIDs(parents: ParentSIDs) {
  return {
    panel: derive(parents, '\\:errorpanel'),
    icon: derive(parents, '\\:errorpanel\\:icon'),
    rightView: derive(parents, '\\:errorpanel\\:rightview'),
    rightViewItem: derive(parents, '\\:errorpanel\\:rightview\\:item'),
  };
}

export function headerBarSIDs(parents: ParentSIDs): SID[] {
  return derive(parents, '\\:header');
}

function barButtonSIDs(parents: ParentSIDs, container: string, columnName: string | null | undefined): SID[] {
  const buttonReadOnly = `${container}\\.buttonreadonly`;
  return [...derive(parents, container), ...derive(parents, buttonReadOnly), ...deriveWithData(parents, buttonReadOnly, columnName)];
}

/** The parents that the header bar hands to one header button. */
export function headerButtonSIDs(parents: ParentSIDs, columnName: string | null | undefined): SID[] {
  return barButtonSIDs(parents, '\\:header\\:questioncontainer', columnName);
}

/** The context bar's own IDs, which it also hands to each of its question containers. */
export function contextBarSIDs(parents: ParentSIDs): SID[] {
  return derive(parents, '\\:context');
}

export function footerBarSIDs(parents: ParentSIDs) {
  return { footer: derive(parents, '\\:footer'), row: derive(parents, '\\:footer\\:view') };
}

/** The parents that the footer row hands to one footer button. */
export function footerButtonSIDs(parents: ParentSIDs, columnName: string | null | undefined): SID[] {
  return barButtonSIDs(parents, '\\:footer\\:view\\:questioncontainer', columnName);
}

/** The page layout's own IDs, which it also hands to its nodes, placed containers and trailing list. */
export function customLayoutSIDs(parents: ParentSIDs): SID[] {
  return derive(parents, '\\:customlayout');
}

/** The list's own IDs, which it also hands to each of its question containers. */
export function noLayoutSIDs(parents: ParentSIDs): SID[] {
  return derive(parents, '\\:nolayout');
}

export type QuestionContainerSIDs = {
  container: SID[];
  label: SID[];
  /** The answer area; also the parents of the answer widget. */
  answerContainer: SID[];
  helper: SID[];
};

export function questionContainerSIDs(
  parents: ParentSIDs,
  answerType: string | null | undefined,
  columnName: string | null | undefined,
): QuestionContainerSIDs {
  const base = '\\:questioncontainer';
  const type = dataSegment(answerType);
  const column = dataSegment(columnName);
  const container = [
    ...derive(parents, base),
    ...deriveWithData(parents, base, answerType),
    ...deriveWithData(parents, base, columnName),
    ...(type === null || column === null ? [] : derive(parents, `${base}${VARIANT}${type}${VARIANT}${column}`)),
  ];
  const answerContainer = derive(container, '\\:answercontainer');
  return {
    container,
    label: derive(container, '\\:label'),
    answerContainer,
    helper: derive(answerContainer, '\\:helper'),
  };
}

/** Sub-place segments of the answer widgets: each parent SID followed by one of these. */
export const inputSubPlaces = { outline: '\\.outlinestyle', content: '\\.contentstyle' } as const;

export const dropDownSubPlaces = {
  placeholder: '\\.placeholderstyle',
  container: '\\.containerstyle',
  inputSearch: '\\.inputsearchstyle',
  selectedText: '\\.selectedtextstyle',
  itemContainer: '\\.itemcontainerstyle',
  itemText: '\\.itemtextstyle',
} as const;

export const gridSubPlaces = {
  header: '\\:header',
  headerCell: '\\:header\\:cell',
  headerCellText: '\\:header\\:cell\\.text',
  row: '\\:row',
  rowCell: '\\:row\\:cell',
  rowCellText: '\\:row\\:cell\\.text',
} as const;

export const buttonSubPlaces = {
  touchableRipple: '\\.touchableripplestyle',
  surface: '\\.surfacestyle',
  icon: '\\.iconstyle',
  label: '\\.labelstyle',
} as const;

/** The IDs of one sub-place of an answer widget. */
export function subPlaceSIDs(parents: ParentSIDs, segment: string): SID[] {
  return derive(parents, segment);
}

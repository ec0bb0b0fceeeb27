import type { StyleObject } from '../../ui/style';

// A column may be drawn in groups (LazyColumn) only where a group box between it and its children
// changes nothing: the children stack from the top at full width, none is placed, grown, shrunk,
// ordered or stacked above the others, and the column's height gives them no share of anything.
const PARENT_DEFAULTS: Record<string, readonly unknown[]> = {
  flexDirection: [undefined, 'column'],
  flexWrap: [undefined, 'nowrap'],
  justifyContent: [undefined, 'flex-start'],
  alignItems: [undefined, 'stretch'],
  height: [undefined],
  minHeight: [undefined],
  maxHeight: [undefined],
};
const CHILD_UNSET = ['flex', 'flexGrow', 'flexShrink', 'flexBasis', 'alignSelf', 'order', 'zIndex', 'top', 'bottom'];
const CHILD_NO_PERCENT = ['height', 'minHeight', 'maxHeight'];
const CHILD_NO_AUTO = ['margin', 'marginTop', 'marginBottom', 'marginVertical'];

const isGap = (value: unknown): value is number | undefined => value === undefined || (typeof value === 'number' && Number.isFinite(value) && value >= 0);

/** The space between the children of a column that may be drawn in groups, or null where it may not. */
export function plainColumnGap(parent: StyleObject, children: readonly StyleObject[]): number | null {
  for (const [property, allowed] of Object.entries(PARENT_DEFAULTS)) if (!allowed.includes(parent[property])) return null;
  const { gap, rowGap } = parent;
  if (!isGap(gap) || !isGap(rowGap)) return null;
  for (const child of children) {
    if (CHILD_UNSET.some((property) => child[property] !== undefined)) return null;
    if (child.position === 'absolute' || child.position === 'fixed') return null;
    if (CHILD_NO_PERCENT.some((property) => typeof child[property] === 'string')) return null;
    if (CHILD_NO_AUTO.some((property) => child[property] === 'auto')) return null;
  }
  return rowGap ?? gap ?? 0;
}

import type { StyleObject } from '../../ui/style';

// A column may be drawn in groups (LazyColumn) only where a group box between it and its children
// changes nothing: the children stack from the top at full width, none is placed, grown, shrunk,
// ordered or stacked above the others, and the column's height gives them no share of anything.
const PARENT_ALLOWED = new Map<string, readonly unknown[]>([
  ['flexDirection', ['column']],
  ['flexWrap', ['nowrap']],
  ['justifyContent', ['flex-start']],
  ['alignItems', ['stretch']],
]);
const PARENT_FORBIDDEN = new Set(['height', 'minHeight', 'maxHeight']);
const CHILD_FORBIDDEN = new Set(['flex', 'flexGrow', 'flexShrink', 'flexBasis', 'alignSelf', 'order', 'zIndex', 'top', 'bottom']);
const CHILD_NO_PERCENT = new Set(['height', 'minHeight', 'maxHeight']);
const CHILD_NO_AUTO = new Set(['margin', 'marginTop', 'marginBottom', 'marginVertical']);

const isGap = (value: unknown): value is number | undefined => value === undefined || (typeof value === 'number' && Number.isFinite(value) && value >= 0);

function plainChild(child: StyleObject): boolean {
  // Most placing elements have no style at all: only the properties that are there are looked at.
  for (const property in child) {
    const value = child[property];
    if (value === undefined) continue;
    if (CHILD_FORBIDDEN.has(property)) return false;
    if (property === 'position' && (value === 'absolute' || value === 'fixed')) return false;
    if (CHILD_NO_PERCENT.has(property) && typeof value === 'string') return false;
    if (CHILD_NO_AUTO.has(property) && value === 'auto') return false;
  }
  return true;
}

/** The space between the children of a column that may be drawn in groups, or null where it may not. */
export function plainColumnGap(parent: StyleObject, children: readonly StyleObject[]): number | null {
  for (const property in parent) {
    const value = parent[property];
    if (value === undefined) continue;
    const allowed = PARENT_ALLOWED.get(property);
    if ((allowed && !allowed.includes(value)) || PARENT_FORBIDDEN.has(property)) return null;
  }
  const { gap, rowGap } = parent;
  if (!isGap(gap) || !isGap(rowGap)) return null;
  return children.every(plainChild) ? (rowGap ?? gap ?? 0) : null;
}

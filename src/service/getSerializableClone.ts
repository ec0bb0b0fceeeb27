/** Plain JSON-like data: what may travel in an action payload or sit in the state tree. */
export type Serializable = string | number | boolean | bigint | null | Serializable[] | { [key: string]: Serializable };

const NO_CLONE = Symbol('no clone');

function cloneValue(value: unknown, ancestors: Set<object>): Serializable | typeof NO_CLONE {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'bigint':
      return value;
    case 'object': {
      if (value === null) return null;
      // A record that contains itself has no finite clone; the cycle is cut where it closes.
      if (ancestors.has(value)) return NO_CLONE;
      ancestors.add(value);
      try {
        if (Array.isArray(value)) {
          const list: Serializable[] = [];
          for (const element of value) {
            const clone = cloneValue(element, ancestors);
            if (clone !== NO_CLONE) list.push(clone);
          }
          return list;
        }
        const record: { [key: string]: Serializable } = {};
        for (const key of Object.keys(value)) {
          const clone = cloneValue((value as Record<string, unknown>)[key], ancestors);
          if (clone !== NO_CLONE) record[key] = clone;
        }
        return record;
      } finally {
        ancestors.delete(value);
      }
    }
    default:
      return NO_CLONE;
  }
}

/** A plain-data copy: functions, absent values and cycles are left out. Absent when nothing can be cloned. */
export function getSerializableClone(value: unknown): Serializable | undefined {
  try {
    const clone = cloneValue(value, new Set());
    return clone === NO_CLONE ? undefined : clone;
  } catch {
    return undefined;
  }
}

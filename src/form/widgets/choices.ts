import type { DropDownItem, JsonValue } from '../../state/formTypes';

export type ChoiceEntry = { label: string; value: JsonValue; key: string };

const EMPTY: ChoiceEntry[] = [];

/** One entry per drop-down item, in order; the key is the item's position, values stay as sent. */
export function choiceEntries(items: DropDownItem[] | undefined): ChoiceEntry[] {
  if (!Array.isArray(items) || items.length === 0) return EMPTY;
  return items.map((item, index) => ({ label: typeof item?.Text === 'string' ? item.Text : String(item?.Text ?? ''), value: item?.Value ?? null, key: String(index) }));
}

/** The first entry whose value is exactly the given one (same type, same value). */
export function firstEntryWithValue(entries: ChoiceEntry[], value: JsonValue | undefined): ChoiceEntry | undefined {
  return entries.find((entry) => entry.value === value);
}

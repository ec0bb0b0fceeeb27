import { locale } from '../../platform/locale';

// `groupsFrom`: the fewest whole digits that get digit groups (Spanish writes 1234 but 12 345).
type Separators = { group: string; decimal: string; groupsFrom: number };

let separators: Separators | undefined;

// The device's locale, read once like the grid's money and dates.
function deviceTag(): string | undefined {
  try {
    return locale.defaultLanguageTag();
  } catch {
    return undefined;
  }
}

function groupsFourDigits(): boolean {
  try {
    return new Intl.NumberFormat(deviceTag()).formatToParts(1234).some((part) => part.type === 'group');
  } catch {
    return true;
  }
}

/** The device locale's digit-group and decimal separators (1,234.5 or 1.234,5). */
export function numberSeparators(): Separators {
  if (separators) return separators;
  let parts: Intl.NumberFormatPart[];
  try {
    parts = new Intl.NumberFormat(deviceTag()).formatToParts(12345.6);
  } catch {
    parts = new Intl.NumberFormat().formatToParts(12345.6);
  }
  separators = {
    group: parts.find((part) => part.type === 'group')?.value ?? ',',
    decimal: parts.find((part) => part.type === 'decimal')?.value ?? '.',
    groupsFrom: groupsFourDigits() ? 4 : 5,
  };
  return separators;
}

/** A number already written with digits and at most one "." (as toFixed gives), in the device's separators. */
export function localizeFixed(fixed: string): string {
  const { group, decimal, groupsFrom } = numberSeparators();
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(fixed);
  if (!match) return fixed;
  const [, sign = '', whole = '', fraction] = match;
  const grouped = whole.length < groupsFrom ? whole : whole.replace(/\B(?=(\d{3})+(?!\d))/g, group);
  return `${sign}${grouped}${fraction === undefined ? '' : decimal + fraction}`;
}

export function resetNumberFormat(): void {
  separators = undefined;
}

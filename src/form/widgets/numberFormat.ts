import { locale } from '../../platform/locale';

type Separators = { group: string; decimal: string };

let separators: Separators | undefined;

// The device's locale, read once like the grid's money and dates.
function deviceTag(): string | undefined {
  try {
    return locale.defaultLanguageTag();
  } catch {
    return undefined;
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
  };
  return separators;
}

/** A number already written with digits and at most one "." (as toFixed gives), in the device's separators. */
export function localizeFixed(fixed: string): string {
  const { group, decimal } = numberSeparators();
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(fixed);
  if (!match) return fixed;
  const [, sign = '', whole = '', fraction] = match;
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, group);
  return `${sign}${grouped}${fraction === undefined ? '' : decimal + fraction}`;
}

export function resetNumberFormat(): void {
  separators = undefined;
}

import { localizeFixed, numberSeparators } from './numberFormat';

/** Drawn before every amount; the locale decides only the separators. */
export const CURRENCY_PREFIX = '$';

// More whole digits than a double holds to the cent would store another amount than the one typed.
const MAX_WHOLE_DIGITS = 15;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function patterns() {
  const { group, decimal } = numberSeparators();
  // A keypad or a hardware keyboard may give "." where the locale writes ","; the text being typed has no digit groups.
  const points = decimal === '.' ? '\\.' : `${escape(decimal)}\\.`;
  return {
    grouped: new RegExp(`^(\\d{1,3}(?:${escape(group)}\\d{3})+)(?:${escape(decimal)}(\\d{0,2}))?$`),
    plain: new RegExp(`^(\\d*)(?:[${points}](\\d{0,2}))?$`),
    group,
  };
}

/**
 * The amount of a text as the user typed it: digits, one decimal separator and at most two decimals,
 * optionally after the prefix or with the locale's digit groups (as the field shows an amount).
 * null for a field with no digits; undefined when the text is no amount, so that the keystroke is dropped.
 */
export function readTypedAmount(text: string): number | null | undefined {
  const bare = text.replace(/\s/g, '').replace(CURRENCY_PREFIX, '');
  const { grouped, plain, group } = patterns();
  const match = grouped.exec(bare) ?? plain.exec(bare);
  if (match === null) return undefined;
  const whole = (match[1] ?? '').split(group).join('');
  const fraction = match[2] ?? '';
  if (whole.length > MAX_WHOLE_DIGITS) return undefined;
  if (whole === '' && fraction === '') return null;
  return Number(`${whole || '0'}.${fraction || '0'}`);
}

/** An amount as the field shows it when it is not being edited: digit groups and two decimals (1,234.50 or 1.234,50). */
export function formatAmount(amount: number): string {
  return localizeFixed(amount.toFixed(2));
}

/** An amount as the field starts editing it: two decimals, no digit groups (1234.50 or 1234,50). */
export function editableAmount(amount: number): string {
  const fixed = amount.toFixed(2);
  return /^-?\d+\.\d+$/.test(fixed) ? fixed.replace('.', numberSeparators().decimal) : fixed;
}

/** The stored answer as an amount: numbers as they are, numeric texts read, anything else 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

const DECIMAL_TEXT = /^\s*(?:\d+\.?\d*|\.\d+)\s*$/;

/** A read-only amount: the prefix, digit groups and two decimals; empty for no value; a text that is no amount unchanged. */
export function formatReadOnlyAmount(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'number' && Number.isFinite(value)) return `${value < 0 ? '-' : ''}${CURRENCY_PREFIX}${formatAmount(Math.abs(value))}`;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return `${CURRENCY_PREFIX}${formatAmount(Number(value))}`;
  return typeof value === 'string' ? value : String(value);
}

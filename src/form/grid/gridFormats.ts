import { Decimal } from 'decimal.js';

import { locale } from '../../platform/locale';
import { formatIsoDateTimeAsLocal } from '../../service/formatIsoDateTimeAsLocal';
import { localizeFixed } from '../widgets/numberFormat';

const NUMERIC_FORMATS = new Set(['%', 'p', '$', '€', 'n', 'd']);

/** Cells of these formats line up on the right. */
export const isNumericFormat = (format: string | null | undefined) => typeof format === 'string' && NUMERIC_FORMATS.has(format);

/** A value as it stands: texts as they are, numbers and booleans as written, lists and records as JSON, nothing as empty. */
export function valueAsText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return Object.prototype.toString.call(value);
  }
}

// Exact decimal rounding of what was written: 1.005 shows as 1.01, as a person reading it expects.
const Dec = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
// Beyond this a per-cent figure is no figure, and an exponent would grow into a text of any length.
const PERCENT_LIMIT = new Dec('1e21');

/** The leading decimal number with two decimals in the device's separators and " %" (0.5 gives "0.50 %", not multiplied); without one the value unchanged. */
export function formatPercentage(value: unknown): string {
  const text = valueAsText(value);
  const match = LEADING_DECIMAL.exec(text);
  if (match === null) return text;
  const number = new Dec(match[1]!);
  if (number.abs().gte(PERCENT_LIMIT)) return text;
  const rounded = number.toDecimalPlaces(2);
  // No "-0.00": a figure that rounds to nothing has no sign.
  return `${localizeFixed((rounded.isZero() ? rounded.abs() : rounded).toFixed(2))} %`;
}

function currencyFormatter(currency: string): Intl.NumberFormat {
  const options: Intl.NumberFormatOptions = { style: 'currency', currency };
  try {
    return new Intl.NumberFormat(locale.defaultLanguageTag(), options);
  } catch {
    return new Intl.NumberFormat(undefined, options);
  }
}

// The device's default locale, taken once at start.
const dollars = currencyFormatter('USD');
const euros = currencyFormatter('EUR');

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The value as an amount: numbers, decimal texts, and empty (null or blank text) as 0; anything else is no amount. */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === null) return 0;
  if (typeof value !== 'string') return null;
  if (value.trim() === '') return 0;
  if (!DECIMAL_TEXT.test(value)) return null;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : null;
}

/** A currency amount in the device's conventions; a value that is not a number is shown unchanged. */
export function formatCurrency(value: unknown, currency: 'USD' | 'EUR'): string {
  const amount = amountOf(value);
  if (amount === null) return valueAsText(value);
  return (currency === 'USD' ? dollars : euros).format(amount);
}

/** The local date and time of an ISO 8601 text; empty stays empty and anything else is shown unchanged. */
export function formatDateTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return valueAsText(value);
  return formatIsoDateTimeAsLocal(value);
}

/** What a body cell shows for its value and format. */
export function formatCellValue(value: unknown, format: string | null | undefined): string {
  switch (format) {
    case '%':
    case 'p':
      return formatPercentage(value);
    case '$':
      return formatCurrency(value, 'USD');
    case '€':
      return formatCurrency(value, 'EUR');
    case 'd':
      return formatDateTime(value);
    default:
      return valueAsText(value);
  }
}

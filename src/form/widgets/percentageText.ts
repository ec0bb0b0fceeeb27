import { Decimal } from 'decimal.js';

import type { JsonValue } from '../../state/formTypes';

import { localizeFixed } from './numberFormat';

// Its own configuration, so that nothing else that uses decimal.js changes these conversions.
const Dec = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -7, toExpPos: 21 });

/** Sign, digits with at most one point (which may come first or last), optional exponent. */
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export const isDecimalNumberText = (text: string) => DECIMAL_NUMBER.test(text);

function readDecimal(value: JsonValue | undefined): Decimal | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  try {
    const decimal = new Dec(typeof value === 'number' ? String(value) : value);
    return decimal.isFinite() ? decimal : null;
  } catch {
    return null;
  }
}

/** The per-cent text of a stored fraction: 0.125 gives "12.5"; "." appended while a point is pending. */
export function valueToEditableStr(value: JsonValue | undefined, pendingPoint: boolean): string {
  const point = pendingPoint ? '.' : '';
  const decimal = readDecimal(value);
  return decimal === null ? point : decimal.times(100).toString() + point;
}

/** The fraction to store for a typed per-cent number: exact division, then the nearest double. */
export function percentTextToStored(text: string): number {
  return new Dec(text).div(100).toNumber();
}

/** The text as typed, while it is a number that stands for the stored value (so 12.0 stays 12.0). */
export function shownPercentageText(typed: string | null, value: JsonValue | undefined, pendingPoint: boolean): string {
  if (typed !== null && typeof value === 'number' && isDecimalNumberText(typed) && percentTextToStored(typed) === value) return typed;
  return valueToEditableStr(value, pendingPoint);
}

/** The stored value with two decimals in the device's separators and " %", not multiplied: 12.5 gives "12.50 %" in English; empty when no number leads. */
export function formatReadOnlyPercentage(value: JsonValue | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const number = Number.parseFloat(String(value));
  // toFixed rounds the exact binary value, a tie away from zero.
  return Number.isFinite(number) ? `${localizeFixed(number.toFixed(2))} %` : '';
}

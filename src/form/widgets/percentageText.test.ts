import { formatReadOnlyPercentage, percentTextToStored, shownPercentageText, valueToEditableStr } from './percentageText';

describe('the per-cent text of a stored fraction', () => {
  it.each([
    [0.125, false, '12.5'],
    [0.333, false, '33.3'],
    [0.5, false, '50'],
    [0.12, true, '12.'],
    [null, false, ''],
    [null, true, '.'],
    [undefined, false, ''],
    ['0.25', false, '25'],
    ['abc', false, ''],
    [true, false, ''],
    [1e-9, false, '1e-7'],
    [1e-8, false, '0.000001'],
  ])('%p with pending point %p shows %p', (value, pending, shown) => {
    expect(valueToEditableStr(value, pending)).toBe(shown);
  });
});

describe('a typed per-cent number', () => {
  it.each([
    ['12.5', 0.125],
    ['12.', 0.12],
    ['.5', 0.005],
    ['33.3', 0.333],
    ['1e2', 1],
  ])('%p is stored as %p', (typed, value) => {
    expect(percentTextToStored(typed)).toBe(value);
  });

  it.each([
    ['12.0', 0.12, false, '12.0'],
    ['12.05', 0.1205, false, '12.05'],
    ['12.00', 0.12, false, '12.00'],
    ['12.0', 0.5, false, '50'],
    [null, 0.12, true, '12.'],
  ])('typed %p over the stored %p (pending %p) shows %p', (typed, value, pending, shown) => {
    expect(shownPercentageText(typed, value, pending)).toBe(shown);
  });
});

describe('the read-only percentage', () => {
  it.each([
    [12.5, '12.50 %'],
    [0.125, '0.13 %'],
    [7, '7.00 %'],
    [0.5, '0.50 %'],
    [-0.125, '-0.13 %'],
    [1.005, '1.00 %'],
    ['  12.5 per cent', '12.50 %'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['n/a', ''],
  ])('%p shows %p', (value, shown) => {
    expect(formatReadOnlyPercentage(value)).toBe(shown);
  });
});

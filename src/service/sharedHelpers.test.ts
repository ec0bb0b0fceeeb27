import { formatIsoDateTimeAsLocal } from './formatIsoDateTimeAsLocal';
import { getNotificationData, getNotificationTicketGuid } from './notificationData';
import { isString, normalizeString, substringUntilCharOrEnd } from './stringHelpers';

describe('text helpers', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['   ', null],
    ['  a b \n', 'a b'],
  ])('normalizeString(%j) is %j', (text, expected) => {
    expect(normalizeString(text)).toBe(expected);
  });

  it.each([
    ['a.b.c', '.', 'a'],
    ['abc', '.', 'abc'],
    ['', '.', ''],
    ['a.b', '', 'a.b'],
  ])('substringUntilCharOrEnd(%j, %j) is %j', (text, mark, expected) => {
    expect(substringUntilCharOrEnd(text, mark)).toBe(expected);
  });

  it('isString is true for texts only', () => {
    expect([isString('x'), isString(''), isString(1), isString(null), isString(['x'])]).toEqual([true, true, false, false, false]);
  });
});

describe('formatIsoDateTimeAsLocal', () => {
  it('shows the date with a short month and a 12-hour time', () => {
    const text = formatIsoDateTimeAsLocal('2024-03-05T15:07:00');
    expect(text).toMatch(/Mar/);
    expect(text).toMatch(/05/);
    expect(text).toMatch(/2024/);
    expect(text).toMatch(/3:07\s?PM$/);
  });

  it('gives back a text that is not a date-time unchanged', () => {
    expect(formatIsoDateTimeAsLocal('soon')).toBe('soon');
  });
});

describe('notification data', () => {
  const notification = { request: { content: { data: { _request: { ticketGuid: 'g-1' }, usercode: 'HOME' } } } };
  it('reads the data record and the ticket', () => {
    expect(getNotificationData(notification)).toEqual({ _request: { ticketGuid: 'g-1' }, usercode: 'HOME' });
    expect(getNotificationTicketGuid(notification)).toBe('g-1');
  });
  it.each([[null], [{}], [{ request: null }], [{ request: { content: 'x' } }]])('is absent when a step is absent: %j', (n) => {
    expect(getNotificationData(n)).toBeUndefined();
    expect(getNotificationTicketGuid(n)).toBeUndefined();
  });
});

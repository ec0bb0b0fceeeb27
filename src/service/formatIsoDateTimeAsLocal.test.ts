import * as fc from 'fast-check';

import { formatIsoDateTimeAsLocal, parseIsoDateTime } from './formatIsoDateTimeAsLocal';

// Newer ICU data puts a narrow no-break space before AM/PM.
const spaced = (text: string) => text.replace(/\s/g, ' ');

describe('parseIsoDateTime', () => {
  it.each<[string, number]>([
    ['2024-03-05', Date.UTC(2024, 2, 5)],
    ['2024-03-05T15:07:00Z', Date.UTC(2024, 2, 5, 15, 7)],
    ['2024-03-05t15:07z', Date.UTC(2024, 2, 5, 15, 7)],
    ['2024-03-05T15:07:00+02:00', Date.UTC(2024, 2, 5, 13, 7)],
    ['2024-03-05T15:07:00-0330', Date.UTC(2024, 2, 5, 18, 37)],
    ['2024-03-05T15:07+05', Date.UTC(2024, 2, 5, 10, 7)],
    ['2024-03-05T15:07:08.1234567Z', Date.UTC(2024, 2, 5, 15, 7, 8, 123)],
    ['2024-02-29T23:59:00Z', Date.UTC(2024, 1, 29, 23, 59)],
    ['2024-03-05T24:00:00Z', Date.UTC(2024, 2, 6)],
    // Without an offset a date-time is the device's local time.
    ['2024-03-05T15:07:00', new Date(2024, 2, 5, 15, 7).getTime()],
    ['2024-03-05 15:07', new Date(2024, 2, 5, 15, 7).getTime()],
    ['  2025-12-24T08:00:00.5 ', new Date(2025, 11, 24, 8, 0, 0, 500).getTime()],
  ])('%p is %p', (text, time) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it('keeps the years 0 to 99 as written', () => {
    expect(parseIsoDateTime('0050-06-01')?.getUTCFullYear()).toBe(50);
    expect(parseIsoDateTime('0050-06-01T10:00')?.getFullYear()).toBe(50);
  });

  it.each(['soon', '', '1', '12345', 'March 5, 2024', '2024-3-5', '2023-02-29', '2024-04-31', '2024-13-01', '2024-00-10', '2024-03-05T25:00', '2024-03-05T24:01', '2024-03-05T10:60', '2024-03-05T10:00:61', '2024-03-05T10:00+24:00', '2024-03-05Z', '2024-03-05T10'])(
    '%p is not an ISO 8601 date-time',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
      expect(formatIsoDateTimeAsLocal(text)).toBe(text);
    },
  );

  it('reads back every instant written with an offset, whatever the offset', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date('0100-01-01T00:00:00Z'), max: new Date('9999-12-31T00:00:00Z'), noInvalidDate: true }), fc.integer({ min: -23 * 60, max: 23 * 60 }), (date, east) => {
        const shifted = new Date(date.getTime() + east * 60_000).toISOString().slice(0, 23);
        const sign = east < 0 ? '-' : '+';
        const offset = `${sign}${String(Math.trunc(Math.abs(east) / 60)).padStart(2, '0')}:${String(Math.abs(east) % 60).padStart(2, '0')}`;
        expect(parseIsoDateTime(`${shifted}${offset}`)?.getTime()).toBe(date.getTime());
        expect(parseIsoDateTime(date.toISOString())?.getTime()).toBe(date.getTime());
      }),
    );
  });
});

describe('formatIsoDateTimeAsLocal', () => {
  it('shows the date with a short month and a two-digit day, then a 12-hour time, in the device locale', () => {
    expect(spaced(formatIsoDateTimeAsLocal('2025-03-04T15:20:00'))).toBe('Mar 04, 2025 3:20 PM');
    expect(spaced(formatIsoDateTimeAsLocal('2025-12-24T00:05:00'))).toBe('Dec 24, 2025 12:05 AM');
  });

  it('shows one instant the same whatever offset it is written with', () => {
    expect(formatIsoDateTimeAsLocal('2024-02-29T23:59:00Z')).toBe(formatIsoDateTimeAsLocal('2024-03-01T01:59:00+02:00'));
  });
});

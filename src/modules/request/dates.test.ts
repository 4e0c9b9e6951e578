/*
 * Pins the edge cases of the date helpers and of the list query: days counted across a clock
 * change, texts that are no real day or time, and the encoding of filter values.
 */
import { describe, expect, test } from 'vitest';
import { addDays, formatTime, parseDay, parseTime, sameDay } from './dates';
import { listQuery } from './request_api';

describe('calendar days', () => {
  test('a day two days on is found by the calendar across a clock change', () => {
    const saved = process.env.TZ;
    // clocks go forward on 31 March 2024 in this zone
    process.env.TZ = 'Europe/Berlin';
    try {
      // The span covers a day of 23 hours: 48 hours after midnight on 30 March is 01:00 on 1
      // April, not midnight.
      const inDate = parseDay('2024-03-30')!;
      const outDate = parseDay('2024-04-01')!;
      expect(sameDay(addDays(inDate, 2), outDate)).toBe(true);
      // counting seconds misses it by the lost hour
      expect(new Date(inDate.getTime() + 172_800_000).getTime()).not.toBe(outDate.getTime());
      expect(addDays(parseDay('2024-10-27')!, -1).getDate()).toBe(26);
    } finally {
      process.env.TZ = saved;
    }
  });

  test.each([
    ['2024-03-05', [2024, 2, 5]],
    ['2024-03-05 10:00:00', [2024, 2, 5]],
    ['2024-02-30', null],
    ['05/03/2024', null],
    [null, null],
  ])('parseDay(%j) is the local day %j', (text, ymd) => {
    const d = parseDay(text);
    // A null passes through on both sides; otherwise the trailing 0 checks that the hour is
    // midnight. Months count from zero, and 30 February is refused, not rolled over into March.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual(ymd && [...ymd, 0]);
  });

  test.each([
    ['8:5', '08:05'],
    ['07:05:00', '07:05'],
    ['17:30', '17:30'],
    ['25:00', null],
    ['', null],
    [null, null],
  ])('parseTime(%j) shows as %j', (text, shown) => {
    const t = parseTime(text);
    expect(t && formatTime(t)).toBe(shown);
  });
});

test('list query values are encoded; the list separator stays', () => {
  // The ampersand inside a value becomes %26, or it would start a new parameter, while the comma
  // between values stays bare. An empty status keeps its key; a null endDate drops it.
  expect(listQuery({ page: 2, docType: ['REQ_ACR', 'A&B'], status: [], startDate: '2024-03-01', endDate: null })).toBe(
    '?page=2&page_size=10&docType=REQ_ACR,A%26B&status=&startDate=2024-03-01',
  );
});

/*
 * Runs tables through both date helpers: a local date and a pattern become text, and back-end text
 * becomes local date fields or null.
 */
import { describe, expect, test } from 'vitest';
import { formatDate, parseServerDate } from './date_format';

/**
 * Months count from 0, so 11 is December; hour 0 comes out as 24 under kk and 12 under hh.
 */
const d = new Date(2026, 11, 1, 0, 5, 9, 7);
const pm = new Date(2024, 2, 5, 13, 7);

describe('formatDate', () => {
  test.each([
    [d, 'dd MMMM yyyy', '01 December 2026'],
    [d, 'd MMM yyyy', '1 Dec 2026'],
    [d, 'EE, d MMM yyyy', 'Tue, 1 Dec 2026'],
    [d, 'yyyy-MM-dd HH:mm:ss.SSS', '2026-12-01 00:05:09.007'],
    [d, 'kk:mm', '24:05'],
    [pm, 'dd MMMM yyyy hh:mm a', '05 March 2024 01:07 PM'],
    [d, "hh 'o''clock' a", '12 oclock AM'],
  ])('%s as %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });
});

describe('parseServerDate', () => {
  // An offset of +07:00 takes 420 minutes off 13:07, giving 06:07 whatever zone the machine runs
  // in.
  test.each([
    ['2024-03-05', [2024, 2, 5, 0, 0]],
    ['2024-03-05 13:07:00', [2024, 2, 5, 13, 7]],
    ['2024-03-05T13:07', [2024, 2, 5, 13, 7]],
    ['2024-03-05T13:07:00Z', [2024, 2, 5, 13, 7]],
    ['2024-03-05T13:07:00+07:00', [2024, 2, 5, 6, 7]],
  ])('%s', (text, [y, mo, day, h, mi]) => {
    const got = parseServerDate(text)!;
    expect([got.getFullYear(), got.getMonth(), got.getDate(), got.getHours(), got.getMinutes()]).toEqual([y, mo, day, h, mi]);
  });

  // 2024-02-30 passes the range checks but rolls over to 1 March, so the final day comparison
  // rejects it.
  test.each([[null], [''], ['yesterday'], ['2024-02-30'], ['2024-13-01'], ['2024-03-05 25:00'], [20240305]])('%j is unreadable', (v) => {
    expect(parseServerDate(v)).toBeNull();
  });
});

/*
 * Checks the pattern formatter and the date readers against tables of inputs and expected results.
 * Parsed dates are compared through their local fields, except zoned moments, which are compared
 * as absolute times. The two server readers differ on zones: parseServerDate moves the fields to
 * the UTC clock, parseServerMoment keeps the instant. Unreadable texts must give null, not an
 * invalid Date.
 */
import { describe, expect, test } from 'vitest';
import { formatDate, formatLongDate, parseServerDate, parseServerMoment, readLocalDay } from './date_format';

/**
 * Five minutes past midnight: hour 0 must read 24 under kk and 12 under hh.
 */
const d = new Date(2026, 11, 1, 0, 5, 9, 7);
const pm = new Date(2024, 2, 5, 13, 7);
const early = new Date(2000, 0, 1);
// Month 6 is July; the three-digit year tells yyyy (0812) from y (812).
early.setFullYear(812, 6, 4);

/**
 * Months count from 0, and seconds are left out, so a wrong second would pass here.
 */
const fields = (got: Date) => [got.getFullYear(), got.getMonth(), got.getDate(), got.getHours(), got.getMinutes()];

describe('formatDate', () => {
  test.each([
    [d, 'dd MMMM yyyy', '01 December 2026'],
    [d, 'd MMM yyyy', '1 Dec 2026'],
    [d, 'EE, d MMM yyyy', 'Tue, 1 Dec 2026'],
    [d, 'yyyy-MM-dd HH:mm:ss.SSS', '2026-12-01 00:05:09.007'],
    [d, 'kk:mm', '24:05'],
    [pm, 'dd MMMM yyyy hh:mm a', '05 March 2024 01:07 PM'],
    [d, "hh 'o''clock' a", '12 oclock AM'],
    [early, 'd MMMM yyyy', '4 July 0812'],
    [early, 'd MMMM y', '4 July 812'],
  ])('%s as %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });
});

describe('parseServerDate', () => {
  // With +07:00, 13:07 less 420 minutes is 06:07 on the UTC clock, and those fields are then set
  // as local ones.
  test.each([
    ['2024-03-05', [2024, 2, 5, 0, 0]],
    ['2024-03-05 13:07:00', [2024, 2, 5, 13, 7]],
    ['2024-03-05T13:07', [2024, 2, 5, 13, 7]],
    ['2024-03-05T13:07:00Z', [2024, 2, 5, 13, 7]],
    ['2024-03-05T13:07:00+07:00', [2024, 2, 5, 6, 7]],
  ])('%s', (text, expected) => {
    expect(fields(parseServerDate(text)!)).toEqual(expected);
  });

  // The day is checked before the zone is applied, so 30 February is refused with a Z too; the
  // bare number fails for not being text.
  test.each([[null], [''], ['yesterday'], ['2024-02-30'], ['2024-02-30T10:00:00Z'], ['2024-13-01'], ['2024-03-05 25:00'], ['20240305'], [20240305]])(
    '%j is unreadable',
    (v) => {
      expect(parseServerDate(v)).toBeNull();
    },
  );

  // February 2024 has 29 days, so day 30 becomes 1 March, and 08:60 carries into 09:00.
  test.each([
    ['20240305', { basicForm: true }, [2024, 2, 5, 0, 0]],
    ['20240305T1307', { basicForm: true }, [2024, 2, 5, 13, 7]],
    ['2024-02-30', { rollOver: true }, [2024, 2, 1, 0, 0]],
    ['2024-03-05 08:60', { rollOver: true }, [2024, 2, 5, 9, 0]],
    ['2024-02-30T23:30:00Z', { rollOver: true }, [2024, 2, 1, 23, 30]],
  ])('%s read with %j', (text, reading, expected) => {
    expect(fields(parseServerDate(text, reading)!)).toEqual(expected);
  });

  test('the basic form is not read unless asked for, and bad texts stay unreadable with both options', () => {
    expect(parseServerDate('20240305T1307', { rollOver: true })).toBeNull();
    expect(parseServerDate('2024-03-05 8:05', { basicForm: true, rollOver: true })).toBeNull();
    expect(parseServerDate('yesterday', { basicForm: true, rollOver: true })).toBeNull();
  });
});

describe('parseServerMoment', () => {
  test('a date alone is local midnight, a date-time without a zone local time, a zoned one its moment', () => {
    expect(fields(parseServerMoment('2024-01-09')!)).toEqual([2024, 0, 9, 0, 0]);
    expect(fields(parseServerMoment(' 2024-03-05 13:07:09 ')!)).toEqual([2024, 2, 5, 13, 7]);
    // The instant is compared because the local fields of a zoned moment depend on the device's
    // time zone.
    expect(parseServerMoment('2024-03-05T13:07:00+07:00')!.getTime()).toBe(Date.UTC(2024, 2, 5, 6, 7));
    expect(parseServerMoment('2024-03-05T13:07:00Z')!.getTime()).toBe(Date.UTC(2024, 2, 5, 13, 7));
  });

  test.each([[undefined], [null], [''], ['  '], ['not a date'], [12]])('%j is no moment', (v) => {
    expect(parseServerMoment(v)).toBeNull();
  });
});

describe('formatLongDate', () => {
  // Only the leading day is read; the Z shifts nothing, so 31 December holds west of UTC too.
  test.each([
    ['2024-03-07', '07 March 2024'],
    ['1990-12-31T00:00:00.000Z', '31 December 1990'],
    ['2024-02-30', null],
    ['07/03/2024', null],
    ['', null],
    [20240307, null],
  ])('date %j → %j', (v, expected) => {
    expect(formatLongDate(v)).toBe(expected);
  });
});

describe('readLocalDay', () => {
  const ymd = (d: Date | null) => d && `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
  // A day the calendar lacks rolls over inside Date (29 February 2023 to 1 March), and the
  // mismatch with the written fields gives null.
  test.each([
    ['2024-03-07', 'none', '2024-3-7 0:0'],
    ['2024-02-29', 'none', '2024-2-29 0:0'],
    ['2023-02-29', 'none', null],
    ['2024-13-01', 'any', null],
    ['2024-01-32', 'none', null],
    ['0050-06-01', 'none', '50-6-1 0:0'],
    ['2024-03-07 10:30', 'none', null],
    ['2024-03-07 10:30', 'time', '2024-3-7 0:0'],
    ['2024-03-07T10:30', 'time', '2024-3-7 0:0'],
    ['2024-03-07x', 'time', null],
    ['2024-03-07x', 'any', '2024-3-7 0:0'],
    [' 2024-03-07', 'time', null],
    ['7/3/2024', 'any', null],
  ] as const)('%s with %s after it: %s', (text, after, expected) => {
    expect(ymd(readLocalDay(text, after))).toBe(expected);
  });

  test('anything but text names no day', () => {
    for (const v of [null, undefined, 20240307, new Date()]) expect(readLocalDay(v)).toBeNull();
  });
});

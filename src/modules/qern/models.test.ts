/*
 * Pins the pure decoding helpers of the QERN models with small literal inputs: leave types and
 * their minimum amount, per-day amounts and options, and the working-day rows up to the text sent
 * with an upload.
 */
import { describe, expect, test } from 'vitest';
import { dayOptionsOf, decodeTypeEntry, leaveDayDetail, minLeaveDayOf, normaliseAmount, workingDayRows } from './models';

describe('leave types and amounts', () => {
  // 'half' and undefined fall back to 1, while '0' is a real number and stays 0.00.
  test.each([
    [0.5, '0.50'],
    ['2', '2.00'],
    ['half', '1.00'],
    [undefined, '1.00'],
    ['0', '0.00'],
  ])('min_leave_day %j gives %s', (v, out) => expect(minLeaveDayOf(v)).toBe(out));

  test('an id sent as a number is the entry value as text', () => {
    expect(decodeTypeEntry({ id: 7, name: 'Annual', min_leave_day: '1' })).toMatchObject({ key: 'Annual', value: '7', minLeaveDay: '1.00', description: null });
  });

  // 0.50 is below 1 and shrinks to 0.5; 0.00 is a whole number, so toFixed(1) gives 0.0; amounts
  // from 1 up return untouched.
  test.each([
    ['0.50', '0.5'],
    ['0.25', '0.25'],
    ['0.00', '0.0'],
    ['1.00', '1.00'],
    ['1', '1'],
    ['2.5', '2.5'],
  ])('amount %s is kept as %s', (v, out) => expect(normaliseAmount(v)).toBe(out));

  test('day options take the last key of each option, normalised, and skip what is no map', () => {
    expect(dayOptionsOf([{ '1.00': 'Full' }, { '0.50': 'Half' }, 'x', {}])).toEqual([
      { amount: '1.00', label: '1.00 day' },
      { amount: '0.5', label: '0.5 day' },
    ]);
    expect(dayOptionsOf(undefined)).toEqual([]);
  });

  test('working days: a day off takes 0, others 1, and both are sent in order', () => {
    const rows = workingDayRows([
      { date: '2024-05-04', shift: 'OFF' },
      { date: '2024-05-06', shift: 'S1' },
    ]);
    expect(rows).toEqual([
      { date: '2024-05-04', amount: '0', shift: 'OFF' },
      { date: '2024-05-06', amount: '1', shift: 'S1' },
    ]);
    expect(leaveDayDetail(rows)).toBe('[{"date":"2024-05-04","day":"0"},{"date":"2024-05-06","day":"1"}]');
  });
});

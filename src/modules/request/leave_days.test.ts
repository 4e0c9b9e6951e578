/*
 * Checks the amount helpers of the leave forms by calling them directly with literal input, so no
 * case needs set-up or depends on another.
 */
import { describe, expect, test } from 'vitest';
import { dayDetailJson, dayOptionsOf, leaveTypeEntry, minLeaveDay, normalAmount, optionOf } from './leave_days';

describe('amounts', () => {
  test.each([
    ['0.50', '0.5'],
    ['0.25', '0.25'],
    ['0', '0.0'],
    ['1', '1'],
    ['1.00', '1.00'],
    ['2.5', '2.5'],
    ['half', 'half'],
  ])('%s is held as %s', (text, held) => expect(normalAmount(text)).toBe(held));

  // The empty string has to be caught before Number, which would turn it into 0 and give "0.00"
  // instead of "1.00".
  test.each([
    [0.5, '0.50'],
    ['2', '2.00'],
    [undefined, '1.00'],
    ['many', '1.00'],
    ['', '1.00'],
  ])('a minimum of %j is %s', (v, text) => expect(minLeaveDay(v)).toBe(text));

  test('options take the last key of each map and label it in days; a row matches by text, then by number', () => {
    // Object.keys puts integer keys first, but "1.00" is not one, so it stays last in its map and
    // wins over "x".
    const options = dayOptionsOf([{ '0.50': 'Half day' }, { x: 'ignored', '1.00': 'Full day' }, {}, 'junk']);
    expect(options).toEqual([
      { amount: '0.5', label: '0.5 day' },
      { amount: '1.00', label: '1.00 day' },
    ]);
    // No option has the text "1", so this match comes from comparing Number("1.00") with 1.
    expect(optionOf(options, '1')?.amount).toBe('1.00');
    expect(optionOf(options, '0.5')?.amount).toBe('0.5');
    expect(optionOf(options, '2')).toBeUndefined();
    expect(optionOf(options, '')).toBeUndefined();
  });

  test('the day detail is compact JSON in row order; a type entry keeps name, id and minimum', () => {
    expect(
      dayDetailJson([
        { date: '2024-03-08', amount: '1' },
        { date: '2024-03-11', amount: '0.5' },
      ]),
    ).toBe('[{"date":"2024-03-08","day":"1"},{"date":"2024-03-11","day":"0.5"}]');
    expect(leaveTypeEntry({ id: 3, leave_name: 'Annual', min_leave_day: 0.5 })).toEqual({
      key: 'Annual',
      value: '3',
      description: '',
      minLeaveDay: '0.50',
      options: [],
    });
  });
});

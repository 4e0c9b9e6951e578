/*
 * Feeds the decoders and textOf well-formed and mistyped values, and checks that unusable ones
 * give a fallback instead of throwing. The scalar table runs one input through four decoders at
 * once, since text and number readers treat the same value differently. The list cases check that
 * unusable rows vanish while the others keep their order.
 */
import { describe, expect, test } from 'vitest';
import { bool, listOf, map, mapsOf, num, optNum, optStr, str } from './decode';
import { textOf } from './json_map';

describe('decoders read what the back end sends without crashing on what it should not', () => {
  // Columns after the input: str, optStr, num, optNum. Blanks around numeric text survive as text
  // but not in the number, and empty text counts as text yet not as a number.
  test.each([
    ['text', 'abc', 'abc', 'abc', 0, null],
    ['a number', 12, '12', '12', 12, 12],
    ['numeric text', ' 7.5 ', ' 7.5 ', ' 7.5 ', 7.5, 7.5],
    ['null', null, '', null, 0, null],
    ['absent', undefined, '', null, 0, null],
    ['an object', { a: 1 }, '', null, 0, null],
    ['NaN', Number.NaN, '', null, 0, null],
    ['empty text', '', '', '', 0, null],
    ['a long id kept as text', '3174012345678901', '3174012345678901', '3174012345678901', 3174012345678901, 3174012345678901],
  ])('%s', (_l, v, s, os, n, on) => {
    expect(str(v)).toBe(s);
    expect(optStr(v)).toBe(os);
    expect(num(v)).toBe(n);
    expect(optNum(v)).toBe(on);
  });

  test.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
    ['yes', false],
  ])('bool(%j) is %s', (v, expected) => expect(bool(v)).toBe(expected));

  test('lists drop what does not decode and accept only lists', () => {
    // 1 and 2 double to 2 and 4; 'x' decodes to undefined and is dropped.
    expect(listOf([1, 'x', 2], (v) => (typeof v === 'number' ? v * 2 : undefined))).toEqual([2, 4]);
    expect(listOf({ 0: 1 }, (v) => v)).toEqual([]);
    expect(mapsOf([{ id: 1 }, null, 3, [1], { id: 2 }], (m) => m.id)).toEqual([1, 2]);
    expect(map([1])).toEqual({});
    expect(map({ a: 1 })).toEqual({ a: 1 });
  });
});

describe('textOf', () => {
  // An undefined fallback selects the parameter's default.
  test.each<[unknown, string | undefined, string]>([
    ['text', undefined, 'text'],
    [1234567890123, undefined, '1234567890123'],
    [null, '-', '-'],
    [undefined, undefined, ''],
    [{ a: 1 }, undefined, ''],
    [['x'], '-', '-'],
    [true, undefined, ''],
    [Number.NaN, '-', '-'],
  ])('%j (or else %j) reads as %j', (v, fallback, text) => {
    expect(textOf(v, fallback)).toBe(text);
  });
});

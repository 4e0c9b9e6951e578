/*
 * Checks that parseJson turns integers of more than 15 digits into text and leaves other values as
 * JSON.parse gives them.
 */
import { describe, expect, test } from 'vitest';
import { parseJson } from './json_text';

describe('parseJson keeps long integers exactly', () => {
  // The minus sign is not counted as a digit; 999999999999999 has exactly 15, so it stays a
  // number. The escaped quote must not end the string early, or the digits after it would be
  // quoted.
  test.each([
    ['a 16-digit identity number above 2^53', '{"ktp":3174012345678901}', { ktp: '3174012345678901' }],
    ['a negative long integer', '[-12345678901234567]', ['-12345678901234567']],
    ['short integers stay numbers', '{"id":12,"n":-3,"max":999999999999999}', { id: 12, n: -3, max: 999999999999999 }],
    ['decimals and exponents stay numbers', '{"lat":-6.175392123456789,"e":1e21}', { lat: -6.175392123456789, e: 1e21 }],
    ['digits inside strings are untouched', '{"s":"1234567890123456789","q":"a\\"12345678901234567"}', { s: '1234567890123456789', q: 'a"12345678901234567' }],
    ['no numbers at all', '{"success":true,"msg":"ok"}', { success: true, msg: 'ok' }],
  ])('%s', (_l, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  test('invalid JSON still throws', () => {
    expect(() => parseJson('{"a":')).toThrow();
  });
});

/*
 * Checks two pure parts of the sign-in: the choice of the first route from three stored flags, and
 * the decoding of the login and company answers. Plain literals go in and the result is compared,
 * so no store, network or clock is needed. The decoders signal an unusable answer with null
 * instead of throwing, and several cases rest on that.
 */
import { describe, expect, test } from 'vitest';
import { decodeCompany, decodeLogin, startRoute } from './models';

describe('start-up decision', () => {
  // Order matters in the decision: with all three flags true the refused address wins over the
  // token and gives the company search, while the same state with companyRefused false gives
  // "/home".
  test.each([
    ['nothing stored', { token: false, company: false, companyRefused: false }, '/auth/company-search', false],
    ['a company, no token', { token: false, company: true, companyRefused: false }, '/auth', false],
    ['a company and a token', { token: true, company: true, companyRefused: false }, '/home', true],
    ['a token, no company', { token: true, company: false, companyRefused: false }, '/home', true],
    ['a company address that is not https, with a token', { token: true, company: true, companyRefused: true }, '/auth/company-search', false],
  ])('%s → %s', (_l, state, route, replace) => {
    expect(startRoute(state)).toEqual({ route, replace });
  });
});

describe('answers', () => {
  test('the login answer: the PIN hash taken out of the user record', () => {
    expect(decodeLogin({ token: 't', user: { username: 'u', pin: 'h' }, permission: { a: true } })).toEqual({
      token: 't',
      pin: 'h',
      permission: { a: true },
      employee: { username: 'u' },
    });
    expect(decodeLogin({ token: 't', user: { username: 'u', pin: null } })?.pin).toBe('');
  });

  test.each([
    ['no user', { token: 't' }],
    ['an empty token', { token: '', user: {} }],
    ['a list', []],
  ])('a login answer with %s starts no session', (_l, data) => {
    expect(decodeLogin(data)).toBeNull();
  });

  test('a company needs its logo address as text; other keys stay', () => {
    expect(decodeCompany({ client_code: 'D', base_url: 'https://d', client_name: 'Dee', client_logo_url: 'https://d/l', extra: 1 })).toMatchObject({
      client_name: 'Dee',
      extra: 1,
    });
    // The missing logo address alone causes the null.
    expect(decodeCompany({ client_code: 'D', base_url: 'https://d' })).toBeNull();
  });
});

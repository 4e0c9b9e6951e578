/*
 * Gives CompanyState.set a usable, an empty, a blank and an absent logo address and checks which
 * logo source comes out.
 */
import { describe, expect, test } from 'vitest';
import { BUILT_IN_LOGO, CompanyState } from './company';

describe('the company logo', () => {
  test.each([
    ['an address', 'https://a.example/l.png', { kind: 'network', url: 'https://a.example/l.png' }],
    ['an empty address', '', BUILT_IN_LOGO],
    ['blanks only', '  ', BUILT_IN_LOGO],
    ['no address', undefined, BUILT_IN_LOGO],
  ])('%s', (_l, url, expected) => {
    const state = new CompanyState();
    // The undefined case leaves the key out, so the fallback for an absent address is exercised.
    state.set({ client_name: 'Acme', ...(url === undefined ? {} : { client_logo_url: url }) });
    expect(state.companyLogo).toEqual(expected);
  });
});

/** What the store holds at start, as the start-up decision reads it. */
export interface StartState {
  /** A "token" is stored (any value, "" included). */
  token: boolean;
  /** A "company_url" is stored (any value, "" included). */
  company: boolean;
  /** The stored "company_url" fails the https rule. */
  companyRefused: boolean;
}

/**
 * Where the app goes after the splash, and how: the home replaces the splash (its PIN gate
 * follows); the login and the search clear the stack.
 */
export function startRoute(s: StartState): { route: '/home' | '/auth' | '/auth/company-search'; replace: boolean } {
  if (s.company && s.companyRefused) return { route: '/auth/company-search', replace: false };
  if (s.token) return { route: '/home', replace: true };
  if (s.company) return { route: '/auth', replace: false };
  return { route: '/auth/company-search', replace: false };
}

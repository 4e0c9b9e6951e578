import type { CompanyRecord } from '@/core/company';
import { isMap, type JsonMap, textOf } from '@/lib/json_map';

/** A company the directory found; null when the answer lacks what the confirmation needs. */
export function decodeCompany(data: unknown): (CompanyRecord & JsonMap) | null {
  if (!isMap(data) || typeof data.client_logo_url !== 'string') return null;
  return {
    ...data,
    client_code: textOf(data.client_code),
    base_url: textOf(data.base_url),
    client_name: textOf(data.client_name),
    client_logo_url: data.client_logo_url,
  };
}

/** What a successful login hands the session. */
export interface LoginAnswer {
  token: string;
  /** The PIN hash of the account, "" when none is set. */
  pin: string;
  permission: Record<string, unknown>;
  /** The user record without its PIN hash: the record goes to plain storage, the hash does not. */
  employee: JsonMap;
}

/** null when the answer cannot start a session (no user record, no token). */
export function decodeLogin(data: unknown): LoginAnswer | null {
  if (!isMap(data) || !isMap(data.user) || typeof data.token !== 'string' || data.token === '') return null;
  const { pin, ...employee } = data.user;
  return {
    token: data.token,
    pin: textOf(pin),
    permission: isMap(data.permission) ? data.permission : {},
    employee,
  };
}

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

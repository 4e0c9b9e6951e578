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

// the start-up decision sits apart: the first download needs it and none of the decoders
export { type StartState, startRoute } from './start_route';

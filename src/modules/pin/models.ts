import { md5 } from 'js-md5';
import { type JsonMap, textOf } from '@/lib/json_map';

/** The route argument of "/pin/confirm". */
export interface ConfirmArguments {
  code: string;
  /** Set (true) in the reset flow: the success leads back to the PIN pad. */
  forgot?: unknown;
}

export function decodeConfirmArguments(raw: unknown): ConfirmArguments {
  const m = raw !== null && typeof raw === 'object' ? (raw as JsonMap) : {};
  return { code: textOf(m.code), forgot: m.forgot };
}

/** The stored form of a PIN: the lower-case hex MD5 of the user name followed by the six digits. */
export const pinHash = (username: string, code: string): string => md5(`${username}${code}`);

/** The name the hash is made with; "" when the record has none. */
export const pinOwner = (employee: JsonMap): string => (typeof employee.username === 'string' ? employee.username : '');

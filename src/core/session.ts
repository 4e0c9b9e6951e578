import { type JsonMap, parseJsonMap } from '@/lib/json_map';
import { platform } from '@/platform';
import type { StoreKey } from '@/platform/store';
import { FAIL_SOMETHING } from './api_result';
import { dialogs } from './dialogs';
import { navigator } from './navigator';

/** The keys that make a session, in the order a login writes them; the remembered company is not among them. */
export const SESSION_KEYS = ['pin', 'permission', 'token', 'employee'] as const satisfies readonly StoreKey[];

/** What a login stores: the PIN hash ("" for none), the permission map, the token and the employee record. */
export interface SessionStart {
  pin: string;
  permission: unknown;
  token: string;
  employee: unknown;
}

/**
 * The signed-in session, for every feature: the token, the employee record, the logout and the
 * answer to an unauthorized call. Features add their own clean-up with `onLogout`.
 */
export class Session {
  private cleanups = new Set<() => void | Promise<void>>();
  private ending: Promise<boolean> | null = null;

  get token(): string | null {
    const store = platform().store;
    return store.hasKey('token') ? store.read('token') : null;
  }

  get signedIn(): boolean {
    const t = this.token;
    return t !== null && t !== '';
  }

  /** The stored employee record; {} when absent or unreadable. */
  get employee(): JsonMap {
    return parseJsonMap(platform().store.read('employee'));
  }

  /** The stored PIN hash; "" when no PIN is set. */
  get pinHash(): string {
    return platform().store.read('pin') ?? '';
  }

  /** Keeps a new PIN hash ("" removes the PIN); rejects when the store could not keep it. */
  setPinHash(hash: string): Promise<void> {
    return platform().store.write('pin', hash);
  }

  /** The stored permission map; {} when absent or unreadable. */
  get permissions(): JsonMap {
    return parseJsonMap(platform().store.read('permission'));
  }

  /** Keeps the permission map a load answered, for the other screens. */
  storePermissions(map: JsonMap): Promise<void> {
    return platform().store.write('permission', JSON.stringify(map));
  }

  /**
   * Stores a new session, all or none: when a write fails, what was written goes again (best
   * effort) and the failure is passed on.
   */
  async begin(start: SessionStart): Promise<void> {
    const store = platform().store;
    const values: Record<(typeof SESSION_KEYS)[number], string> = {
      pin: start.pin,
      permission: JSON.stringify(start.permission),
      token: start.token,
      employee: JSON.stringify(start.employee),
    };
    try {
      for (const key of SESSION_KEYS) await store.write(key, values[key]);
    } catch (e) {
      await Promise.allSettled(SESSION_KEYS.map((k) => store.remove(k)));
      throw e;
    }
  }

  /** Records stored by older builds still carry the PIN hash in plain storage: it goes. */
  dropStoredPinCopy(): void {
    const store = platform().store;
    const text = store.read('employee');
    if (text === null) return;
    const record = parseJsonMap(text);
    if (!Object.hasOwn(record, 'pin')) return;
    delete record.pin;
    store.write('employee', JSON.stringify(record)).catch((e: unknown) => console.error(e));
  }

  /** Runs `fn` at every logout (push sign-out, web storage, downloaded files); returns the unsubscriber. */
  onLogout(fn: () => void | Promise<void>): () => void {
    this.cleanups.add(fn);
    return () => this.cleanups.delete(fn);
  }

  /**
   * Ends the session and opens the login; the company stays remembered. Calls while one runs share
   * it. When the store cannot forget the session the user is told and stays signed in (false).
   */
  logout(): Promise<boolean> {
    return this.endOnce(false);
  }

  /** The back end refused the token: the session is over, whatever the answer said. */
  unauthorized(): Promise<boolean> {
    return this.endOnce(true);
  }

  private endOnce(force: boolean): Promise<boolean> {
    this.ending ??= this.end(force).finally(() => (this.ending = null));
    return this.ending;
  }

  private async end(force: boolean): Promise<boolean> {
    // leaving the screen while the store works must not lose the outcome
    const forgotten = await navigator.holdWhile(() => forgetSession(force));
    if (!forgotten) {
      void dialogs.error(FAIL_SOMETHING);
      return false;
    }
    await Promise.allSettled([...this.cleanups].map(async (fn) => fn()));
    // the returned promise settles only when the login closes: wait for the stack instead
    const signedOut = navigator.routeFor('signed-out');
    if (signedOut) void navigator.openAlone(signedOut);
    await navigator.idle();
    return true;
  }
}

/** Goes after the token, which alone decides at the next start whether a session is kept. */
const AFTER_TOKEN = SESSION_KEYS.filter((k) => k !== 'token');

/**
 * Removes the session keys, all or none: the token first, so that the other keys never go while
 * it stays; when a later removal fails, what went is written back, the token last, so that the
 * session is kept whole (its PIN still asked). False when the session is kept. `force` removes
 * what it can and reports nothing.
 */
async function forgetSession(force: boolean): Promise<boolean> {
  const store = platform().store;
  const before = new Map<StoreKey, string>();
  for (const key of SESSION_KEYS) if (store.hasKey(key)) before.set(key, store.read(key) ?? '');
  try {
    await store.remove('token');
  } catch (e) {
    console.error(e);
    if (!force) return false;
  }
  const removed = await Promise.allSettled(AFTER_TOKEN.map((key) => store.remove(key)));
  const failed = removed.filter((r) => r.status === 'rejected');
  if (failed.length === 0 || force) return true;
  failed.forEach((r) => console.error(r.reason));
  try {
    for (const [i, key] of AFTER_TOKEN.entries()) {
      const value = before.get(key);
      if (removed[i].status === 'fulfilled' && value !== undefined) await store.write(key, value);
    }
    const token = before.get('token');
    if (token !== undefined) await store.write('token', token);
  } catch (e) {
    // the token stays gone, so the next start asks for a login: the session has ended after all
    console.error(e);
    return true;
  }
  return false;
}

export const session = new Session();

import { parseJsonMap, type JsonMap } from '../lib/json_map';
import { platform } from '../platform';
import { navigator } from './navigator';

/** The keys that make a session; the remembered company is not among them. */
export const SESSION_KEYS = ['pin', 'permission', 'token', 'employee'] as const;

/**
 * The signed-in session, for every feature: the token, the employee record, the logout and the
 * answer to an unauthorized call. Features add their own clean-up with `onLogout`.
 */
export class Session {
  private cleanups = new Set<() => void | Promise<void>>();
  private ending: Promise<void> | null = null;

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

  /** Runs `fn` at every logout (push sign-out, web storage, downloaded files); returns the unsubscriber. */
  onLogout(fn: () => void | Promise<void>): () => void {
    this.cleanups.add(fn);
    return () => this.cleanups.delete(fn);
  }

  /** Ends the session and opens the login; the company stays remembered. Calls while one runs share it. */
  logout(): Promise<void> {
    this.ending ??= this.end().finally(() => (this.ending = null));
    return this.ending;
  }

  /** The back end refused the token: the session is over, whatever the answer said. */
  unauthorized(): Promise<void> {
    return this.logout();
  }

  private async end(): Promise<void> {
    const store = platform().store;
    await Promise.allSettled(SESSION_KEYS.map((key) => store.remove(key)));
    await Promise.allSettled([...this.cleanups].map(async (fn) => fn()));
    // the returned promise settles only when the login closes: wait for the stack instead
    void navigator.offAllNamed('/auth');
    await navigator.idle();
  }
}

export const session = new Session();

import { parseJsonMap, type JsonMap } from '../lib/json_map';
import { platform } from '../platform';
import { FAIL_SOMETHING } from './api_result';
import { dialogs } from './dialogs';
import { navigator } from './navigator';

/** The keys that make a session; the remembered company is not among them. */
export const SESSION_KEYS = ['pin', 'permission', 'token', 'employee'] as const;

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
    const store = platform().store;
    const removed = await Promise.allSettled(SESSION_KEYS.map((key) => store.remove(key)));
    if (removed.some((r) => r.status === 'rejected') && !force) {
      void dialogs.error(FAIL_SOMETHING);
      return false;
    }
    await Promise.allSettled([...this.cleanups].map(async (fn) => fn()));
    // the returned promise settles only when the login closes: wait for the stack instead
    void navigator.offAllNamed('/auth');
    await navigator.idle();
    return true;
  }
}

export const session = new Session();

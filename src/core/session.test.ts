/*
 * Checks what is left of a session, on screen and in the store, when ending it goes well or partly
 * fails. Each test starts a signed-in app on `/home`, and most reach through its `CachedStore` to
 * the memory backend to make removals or writes fail or to record them. The outcome is read from
 * the returned boolean, the open routes and the stored keys. `session` is one object shared by all
 * tests, so a hook added with `onLogout` has to be taken off again.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { extendPlatform, platform } from '@/platform';
import { FakePushService } from '@/platform/push_fake';
import { pushSignOut } from '@/platform/push_service';
import { backendOf, CachedStore, type MemoryBackend } from '@/platform/store';
import { setupApp } from '@/test-support/setup_app';
import { session } from './session';

// Without this a silenced `console.error` would stay silent in the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('ending the session', () => {
  // The same refusal ends two ways: `logout` returns false before another key is touched, while
  // `unauthorized` forces its way on, runs the hooks and opens `/auth`.
  test.each([
    ['a logout is refused: the user is told and stays', () => session.logout(), false, ['/home', 'dialog']],
    ['a 401 still ends it: the back end has', () => session.unauthorized(), true, ['/auth']],
  ])('when the store cannot forget the token, %s', async (_l, end, ended, routes) => {
    const app = await setupApp({ signedIn: true, routes: ['/home', '/auth'], start: '/home' });
    (backendOf(app.platform.store as CachedStore) as MemoryBackend).failing.add('token');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const cleanup = vi.fn();
    const off = session.onLogout(cleanup);
    expect(await end()).toBe(ended);
    off();
    await app.settle();
    expect(app.routes()).toEqual(routes);
    expect(cleanup).toHaveBeenCalledTimes(ended ? 1 : 0);
  });

  // A refused token stops the logout before anything else goes. For another key, say `pin`, the
  // token, `permission` and `employee` are already gone and must be written back, the token last.
  test.each(['token', 'pin', 'permission', 'employee'])('a refused removal of "%s" keeps the whole session, in memory and for the next start', async (key) => {
    const session0 = { pin: 'a'.repeat(32), permission: '{"menu.attendance":true}' };
    const app = await setupApp({ signedIn: true, store: session0, routes: ['/home', '/auth'], start: '/home' });
    const store = app.platform.store as CachedStore;
    const held = store.snapshot();
    const backend = backendOf(store) as MemoryBackend;
    backend.failing.add(key);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await session.logout()).toBe(false);
    // The error dialog is opened without being awaited by `logout`, so the app has to settle
    // before it is looked for.
    await app.settle();
    expect(app.dialog()).toBe('System Error: Something went wrong, Please try again later');
    expect(app.routes()).toEqual(['/home', 'dialog']);
    expect(store.snapshot()).toEqual(held);
    // what the next start reads: the token with its PIN, so the pad is still asked for
    backend.failing.clear();
    // A second store over the same backend reads what was really kept there, not what the first
    // one holds in memory.
    const next = new CachedStore(backend);
    await next.load();
    expect(next.snapshot()).toEqual(held);
  });

  test('when what went cannot be put back either, the session ends: no token is left for the next start', async () => {
    const app = await setupApp({ signedIn: true, store: { pin: 'a'.repeat(32) }, routes: ['/home', '/auth'], start: '/home' });
    const backend = backendOf(app.platform.store as CachedStore) as MemoryBackend;
    const remove = backend.delete.bind(backend);
    // Only `employee` refuses to go, so the token, `pin` and `permission` are removed. The
    // write-back then fails at its first key, `pin`, and the logout reports true with the token
    // gone.
    backend.delete = async (key, secret) => {
      if (key === 'employee') throw new Error('cannot remove employee');
      await remove(key, secret);
    };
    backend.set = async (key) => {
      throw new Error(`cannot write ${key}`);
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await session.logout()).toBe(true);
    expect(app.routes()).toEqual(['/auth']);
    expect(backend.secret.token).toBeUndefined();
    expect(platform().store.hasKey('token')).toBe(false);
  });

  test('the token goes before any other key', async () => {
    const app = await setupApp({ signedIn: true, store: { pin: 'a'.repeat(32) }, routes: ['/home', '/auth'], start: '/home' });
    const backend = backendOf(app.platform.store as CachedStore) as MemoryBackend;
    const order: string[] = [];
    const remove = backend.delete.bind(backend);
    backend.delete = async (key, secret) => {
      order.push(key);
      await remove(key, secret);
    };
    expect(await session.logout()).toBe(true);
    expect(order[0]).toBe('token');
    // The keys after the token are removed side by side, so only the set is compared, not their
    // order; the copy keeps `sort` from reordering `order`.
    expect([...order].sort()).toEqual(['employee', 'permission', 'pin', 'token']);
    expect(app.routes()).toEqual(['/auth']);
  });

  test('the push sign-out hook signs the device out of the push service', async () => {
    const app = await setupApp({ signedIn: true, routes: ['/home', '/auth'], start: '/home' });
    const push = new FakePushService();
    extendPlatform({ push });
    const off = session.onLogout(() => pushSignOut('app-id'));
    await session.logout();
    off();
    expect(push.calls).toEqual(['initialize', 'logout']);
    expect(app.routes()).toEqual(['/auth']);
  });

  test('a push layer that throws does not stop the logout', async () => {
    const app = await setupApp({ signedIn: true, routes: ['/home', '/auth'], start: '/home' });
    const push = new FakePushService();
    // Hooks run inside an async function under `Promise.allSettled`, so even a synchronous throw
    // becomes a rejection that cannot keep the login from opening.
    push.logout = () => {
      throw new Error('no push bridge');
    };
    extendPlatform({ push });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const off = session.onLogout(() => pushSignOut('app-id'));
    expect(await session.logout()).toBe(true);
    off();
    expect(platform().store.hasKey('token')).toBe(false);
    expect(app.routes()).toEqual(['/auth']);
  });
});

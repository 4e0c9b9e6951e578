import { afterEach, describe, expect, test, vi } from 'vitest';
import { extendPlatform, platform } from '../platform';
import { FakePushService } from '../platform/push_fake';
import { pushSignOut } from '../platform/push_service';
import { backendOf, type CachedStore, type MemoryBackend } from '../platform/store';
import { setupApp } from '../test-support/setup_app';
import { session } from './session';

afterEach(() => vi.restoreAllMocks());

describe('ending the session', () => {
  test.each([
    ['a logout is refused: the user is told and stays', () => session.logout(), false, ['/home', 'dialog']],
    ['a 401 still ends it: the back end has', () => session.unauthorized(), true, ['/auth']],
  ])('when the store cannot forget the token, %s', async (_l, end, ended, routes) => {
    const app = await setupApp({ signedIn: true, routes: ['/home', '/auth'], start: '/home' });
    (backendOf(app.platform.store as CachedStore) as MemoryBackend).failing.add('token');
    const cleanup = vi.fn();
    const off = session.onLogout(cleanup);
    expect(await end()).toBe(ended);
    off();
    await app.settle();
    expect(app.routes()).toEqual(routes);
    expect(cleanup).toHaveBeenCalledTimes(ended ? 1 : 0);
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

import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setupApp, type AppSetup } from '../test-support/setup_app';
import { lock, PIN_ROUTE, RELOCK } from './lock';
import { navigator } from './navigator';
import { session } from './session';

const ROUTES = ['/splashscreen', '/auth', '/home', '/notification/:id', '/attendance', '/form', PIN_ROUTE, '/pin/forgot'];

let app: AppSetup;
const open = async (name: string, args?: unknown) => {
  void navigator.toNamed(name, { arguments: args });
  await app.settle();
};

beforeEach(() => lock.reset());
afterEach(() => lock.reset());

describe('a notification click', () => {
  test.each([
    ['the PIN pad of the start is on top', { pin: 'h' }, [PIN_ROUTE]],
    ['the sign-in screen is on top (a session stored)', {}, ['/auth']],
    ['the splash is on top', {}, ['/splashscreen']],
    ['the home shows but the stored PIN has not been entered yet', { pin: 'h' }, ['/home']],
  ])('is held while %s', async (_l, store, stack) => {
    app = await setupApp({ signedIn: true, store, routes: ROUTES });
    for (const r of stack) await open(r);
    lock.openFromOutside('/notification/7');
    await app.settle();
    expect(app.routes()).toEqual(stack);
    expect(lock.pending).toBe('/notification/7');
  });

  test('held by the PIN pad, it opens once the PIN passes, over the home', async () => {
    app = await setupApp({ signedIn: true, store: { pin: 'h' }, routes: ROUTES });
    await open(PIN_ROUTE);
    lock.openFromOutside('/notification/7');
    await app.settle();
    lock.pinPassed();
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/notification/7']);
    expect(navigator.stack[0].arguments).toBe('verified');
    expect(lock.pending).toBeNull();
  });

  test('without a PIN it opens at once over the screen shown', async () => {
    app = await setupApp({ signedIn: true, routes: ROUTES });
    await open('/home');
    lock.openFromOutside('/notification/7');
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/notification/7']);
  });

  test('held while signed out, it is dropped at logout and never opens', async () => {
    app = await setupApp({ signedIn: true, store: { pin: 'h' }, routes: ROUTES });
    await open(PIN_ROUTE);
    lock.openFromOutside('/notification/7');
    await session.logout();
    await app.settle();
    expect(lock.pending).toBeNull();
    expect(app.routes()).toEqual(['/auth']);
  });

  test('with no session stored, nothing opens over the login, nor in the next session', async () => {
    app = await setupApp({ routes: ROUTES });
    await open('/auth');
    lock.openFromOutside('/notification/7');
    await app.settle();
    expect(app.routes()).toEqual(['/auth']);
    await app.platform.store.write('token', 'next-employee');
    void navigator.offAllNamed('/home');
    await app.settle();
    expect(app.routes()).toEqual(['/home']);
  });
});

describe('background re-lock', () => {
  test('the pad goes over the stack; after the PIN the screens below are as they were', async () => {
    app = await setupApp({ signedIn: true, store: { pin: 'h' }, routes: ROUTES });
    await open(PIN_ROUTE);
    lock.pinPassed();
    await app.settle();
    await open('/attendance');
    await open('/form', { draft: 'half filled' });
    const form = navigator.top;
    await lock.relock();
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/attendance', '/form', PIN_ROUTE]);
    expect(navigator.top?.arguments).toBe(RELOCK);
    lock.openFromOutside('/notification/9');
    await app.settle();
    expect(app.routes()).toHaveLength(4);
    lock.pinPassed();
    await app.settle();
    // the same entry, so its screen and its half-filled state are intact; then the held click
    expect(navigator.stack[2]).toBe(form);
    expect(app.routes()).toEqual(['/home', '/attendance', '/form', '/notification/9']);
  });

  test('the back key leaves a re-lock pad where it is', async () => {
    app = await setupApp({ signedIn: true, store: { pin: 'h' }, routes: ROUTES });
    await open('/home', 'verified');
    lock.pinPassed();
    await app.settle();
    await lock.relock();
    await app.settle();
    lock.guardPad(navigator.top!);
    await navigator.systemBack();
    expect(app.routes()).toEqual(['/home', PIN_ROUTE]);
  });

  test.each([
    ['no PIN is set', { }, true],
    ['signed out', { pin: 'h' }, false],
  ])('does nothing when %s', async (_l, store, signedIn) => {
    app = await setupApp({ signedIn, store, routes: ROUTES });
    await open('/home');
    await lock.relock();
    await app.settle();
    expect(app.routes()).toEqual(['/home']);
  });

  test('a pad already shown is not stacked twice', async () => {
    app = await setupApp({ signedIn: true, store: { pin: 'h' }, routes: ROUTES });
    await open(PIN_ROUTE);
    await lock.relock();
    await app.settle();
    expect(app.routes()).toEqual([PIN_ROUTE]);
  });
});

/*
 * Checks how a session starts, survives and ends: a single sign-in, a refused logout, a rejected
 * company address and the PIN lock. The tests prepare the stored keys, launch the app with them
 * and then compare the stack of routes and the store with what they expect. `s` is shared with the
 * per-test hook, so a test must assign it from `launch` before using any helper that takes a page.
 */
import { describe, expect, test } from 'vitest';
import {
  awayFor,
  backend,
  companyStore,
  dialog,
  eachTestFresh,
  holdRequests,
  launch,
  notificationClick,
  readStore,
  routeNames,
  type Session,
  visiblePage,
  waitForRoute,
} from './harness';

let s: Session;
// Passed as a function because `s` has no value yet when the hook is registered; it is read later,
// once a test has launched.
eachTestFresh(() => s);

describe('the session on the phone', () => {
  test('a double tap on "Login" and Enter while it runs sign in once; the PIN hash stays out of the employee record', async () => {
    // Assigned inside `beforeOpen`, which the compiler can't follow, hence the `!`. The hold has
    // to be in place before the app opens, so it can't be set up after `launch`.
    let held!: Awaited<ReturnType<typeof holdRequests>>;
    s = await launch({
      store: companyStore(),
      beforeOpen: async (context) => {
        held = await holdRequests(context, (url) => url.pathname.endsWith('/api/auth/login'));
      },
    });
    await waitForRoute(s.page, '/auth');
    const page = visiblePage(s.page);
    await page.locator('input[name="username"]').fill('pinuser');
    await page.locator('input[name="password"]').fill('demo123');
    await page.getByRole('button', { name: 'Login' }).dblclick();
    // From here the first sign-in is known to be under way. Enter is pressed while its answer is
    // held back, and the release comes afterwards, so both repeats fall into the running request.
    await held.arrived;
    await page.locator('input[name="password"]').press('Enter');
    held.release();
    await waitForRoute(s.page, '/auth/verify-pin');
    expect(await backend.requests('/demo/api/auth/login')).toHaveLength(1);
    const store = await readStore(s.page);
    expect(store.pin).toMatch(/^[0-9a-f]{32}$/);
    // The hash has a key of its own in the store, and the employee record is saved without it.
    expect(Object.keys(JSON.parse(store.employee))).not.toContain('pin');
    expect(JSON.parse(store.employee)).toMatchObject({ username: 'pinuser' });
  });

  test('a logout the storage refuses keeps the whole session: the user stays, and the next start asks for the PIN', async () => {
    s = await launch({ store: await backend.sessionStore('pinuser') });
    await waitForRoute(s.page, '/auth/verify-pin');
    // The sixth digit is enough: the pad goes on to the next route with no confirming button.
    for (const d of '123456') await visiblePage(s.page).getByRole('button', { name: d, exact: true }).click();
    await waitForRoute(s.page, '/home');
    const before = await readStore(s.page);
    // the storage refuses to forget the token (a locked or full store)
    await s.page.evaluate(() => {
      // The original function is kept so that other keys are still removed normally; one that
      // refused everything would hide a logout which clears part of the session first. The patch
      // lives in this document and is gone after the reload below.
      const remove = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (key: string) {
        if (key === 'app:token') throw new DOMException('The storage refused', 'InvalidStateError');
        return remove.call(this, key);
      };
    });
    await visiblePage(s.page).getByRole('button', { name: 'Account' }).click();
    await waitForRoute(s.page, '/account');
    await visiblePage(s.page).getByRole('button', { name: 'Logout' }).click();
    await dialog(s.page).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => dialog(s.page).textContent()).toContain('Something went wrong, Please try again later');
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => routeNames(s.page)).toEqual(['/home', '/account']);
    // The whole store is compared, so a logout that had dropped any other key before failing on
    // the token would show here.
    expect(await readStore(s.page)).toEqual(before);
    // a new start: the session is there, behind its PIN
    await s.page.reload();
    await waitForRoute(s.page, '/auth/verify-pin');
    expect(await readStore(s.page)).toEqual(before);
  });

  test('a stored company address that is not https is refused at start: the search opens and the session is forgotten', async () => {
    // The spread comes first so that the plain http address replaces the one from
    // `companyStore()`. The token and employee are there to prove that they are wiped along with
    // the company.
    s = await launch({ store: { ...companyStore(), company_url: 'http://hr.example.com/demo', token: 'stolen-if-sent', employee: '{}' } });
    await waitForRoute(s.page, '/auth/company-search');
    expect(await routeNames(s.page)).toEqual(['/auth/company-search']);
    const store = await readStore(s.page);
    for (const key of ['company_url', 'company_code', 'token', 'employee']) expect(store[key]).toBeUndefined();
  });
});

describe('the PIN lock over a running session', () => {
  test('after a long stay away the pad covers the account screen; a click waits for the PIN, then both are there', async () => {
    const store = await backend.sessionStore('pinuser');
    s = await launch({ store });
    await waitForRoute(s.page, '/auth/verify-pin');
    for (const d of '123456') await visiblePage(s.page).getByRole('button', { name: d, exact: true }).click();
    await waitForRoute(s.page, '/home');
    await visiblePage(s.page).getByTestId('unread-dot').waitFor();
    await visiblePage(s.page).getByRole('button', { name: 'Account' }).click();
    await waitForRoute(s.page, '/account');
    await awayFor(s, 20_000);
    await waitForRoute(s.page, '/auth/verify-pin');
    await expect.poll(() => routeNames(s.page)).toEqual(['/home', '/account', '/auth/verify-pin']);
    // The click arrives while the pad is up; its target, 7, reappears as "/notification/7" after
    // the PIN.
    await notificationClick(s, 7);
    // the back key does not take the pad away either
    await s.page.goBack().catch(() => undefined);
    // A fixed pause, because the expected result is no change: a poll would succeed at once,
    // before a late pop of the pad could show.
    await new Promise((r) => setTimeout(r, 300));
    expect(await routeNames(s.page)).toEqual(['/home', '/account', '/auth/verify-pin']);
    // The held click must not load its notification behind the lock, so no recorded path may
    // mention one yet.
    expect((await backend.requests()).filter((r) => r.path.includes('notification'))).toHaveLength(0);
    for (const d of '123456') await visiblePage(s.page).getByRole('button', { name: d, exact: true }).click();
    // the pad is gone, the account screen is where it was, and the held click has opened its notification
    await expect.poll(async () => (await routeNames(s.page)).slice(0, 3)).toEqual(['/home', '/account', '/notification/7']);
  });
});

/*
 * Drives the account and change-password controllers through the app's navigator, with HTTP
 * answers and reachability faked and the store in memory. The tests judge by what a run leaves
 * behind: the route stack, the top dialog's text, the requests sent and the keys in the store. The
 * handles p, http and reach are shared and filled in by setup(), so a test must call setup() or
 * open() before touching them. Work that a dialog button starts is not handed back as a promise,
 * so tests press the button and then wait with settle().
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigator, type RouteRow } from '@/core/navigator';
import { registry } from '@/core/registry';
import { decodeEmployee } from '@/modules/account/models';
import type { Platform } from '@/platform';
import { FakeHttpClient } from '@/platform/http';
import type { FakeReachability } from '@/platform/reachability';
import { backendOf, type CachedStore, type MemoryBackend } from '@/platform/store';
import { dialogText, type ShownDialog, topDialog } from '@/test-support/dialog_probe';
import { setupApp, withAppRoles } from '@/test-support/setup_app';
import { AccountController } from './account_controller';
import { ChangePasswordController, passwordProblem } from './change_password_controller';

let p: Platform;
let http: FakeHttpClient;
let reach: FakeReachability;

const ROUTES: RouteRow[] = ['/home', '/auth', '/account', '/security/change-password'].map((name) => ({ name, load: () => ({ page: () => name }) }));
/**
 * Bottom of the stack first; an open dialog counts as an entry of its own, named 'dialog'.
 */
const names = () => navigator.stack.map((e) => e.name);
const press = (label: string) => (topDialog() as ShownDialog).press(label);
/** Lets what a dialog's button started reach the store and the navigator. */
const settle = async () => {
  // Needs real timers: under vi.useFakeTimers() these timeouts would not fire by themselves and
  // the await would hang.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  await navigator.idle();
};

async function setup(store: Record<string, string> = {}) {
  ({
    platform: p,
    http,
    reach,
  } = await setupApp({
    company: 'https://c.example',
    store: { token: 't', pin: 'h', permission: '{}', employee: '{"full_name":"A"}', ...store },
    routes: ROUTES,
  }));
  // The default answer is a success; a test wanting another must set http.handler after setup() or
  // open(), or this line overwrites it.
  http.handler = () => FakeHttpClient.json({ success: true, msg: 'Password has been changed successfully' });
}

/** The change-password screen over the account screen, with three valid texts typed. */
async function open() {
  await setup();
  // Three routes deep, so that closing the two account screens after a success visibly stops at
  // '/home'.
  for (const n of ['/home', '/account', '/security/change-password']) void navigator.toNamed(n);
  await navigator.idle();
  const c = new ChangePasswordController();
  // The blanks around the text let the success test show that nothing is trimmed on the way out.
  c.currentPasswordController.setText(' old ');
  c.newPasswordController.setText('newpass');
  c.confirmPasswordController.setText('newpass');
  return c;
}

beforeEach(() => {
  registry.reset();
  navigator.reset();
  navigator.setRoutes(withAppRoles(ROUTES));
});
afterEach(() => vi.useRealTimers());

describe('AccountController', () => {
  test.each([
    ['a stored record', '{"full_name":"A"}', { full_name: 'A' }],
    ['a record that is not JSON', '{oops', {}],
    ['no record', null, {}],
  ])('%s: pause, please-wait, read, close', async (_l, employee, expected) => {
    // The clock is faked before the controller exists, so that its start pause runs on timers the
    // test advances.
    vi.useFakeTimers();
    await setup();
    if (employee === null) await p.store.remove('employee');
    else await p.store.write('employee', employee);
    void navigator.toNamed('/home');
    void navigator.toNamed('/account');
    await navigator.idle();
    // as the "/account" page makes it: owned by the route being shown
    const c = registry.put(new AccountController());
    // At 150 ms the pause must still be running; 60 ms later, 210 ms in all, the pause and the
    // read must both be over. A start delay outside that window breaks this test.
    await vi.advanceTimersByTimeAsync(150);
    expect(c.loaded).toBe(false);
    expect(names()).toEqual(['/home', '/account']);
    await vi.advanceTimersByTimeAsync(60);
    // The expected map goes through the same decoder, so for {} this means every text but the
    // picture is null and no identity key is marked as present.
    expect(c.employee).toEqual(decodeEmployee(expected));
    expect(c.loaded).toBe(true);
    // the wait dialog is closed
    expect(names()).toEqual(['/home', '/account']);
  });

  test('logout: Cancel changes nothing; Logout removes the session and keeps the company', async () => {
    await setup();
    void navigator.toNamed('/home');
    void navigator.toNamed('/account');
    await navigator.idle();
    // as the "/account" page makes it: owned by the route being shown
    const c = registry.put(new AccountController());
    void c.logout();
    expect(dialogText()).toBe('System Info: Are you sure to logout?');
    press('Cancel');
    expect(names()).toEqual(['/home', '/account']);
    expect(p.store.hasKey('token')).toBe(true);
    void c.logout();
    press('Logout');
    await settle();
    expect(names()).toEqual(['/auth']);
    for (const key of ['pin', 'permission', 'token', 'employee'] as const) expect(p.store.hasKey(key)).toBe(false);
    expect(p.store.read('company_url')).toBe('https://c.example');
  });
});

describe('change password', () => {
  // The checks run in order and the first failure wins. In the second row the blanks pass as a
  // current password, since only an empty one is refused, and the five characters of '12345' then
  // fail the length check. Six blanks pass in the last row because nothing is trimmed.
  test.each([
    ['', '123456', '999999', 'Please enter your current password'],
    ['   ', '12345', '12345', 'Password must be at least 6 characters'],
    ['old', '     ', '     ', 'Password must be at least 6 characters'],
    ['old', 'secret', 'Secret', 'New Password and Confirm Password must be same'],
    ['old', 'secret', 'secret', null],
    ['   ', '      ', '      ', null],
  ])('%j / %j / %j → %j', (current, next, confirm, expected) => {
    expect(passwordProblem(current, next, confirm)).toBe(expected);
  });

  test('a failed check shows its message and sends nothing', async () => {
    const c = await open();
    c.confirmPasswordController.setText('other');
    await c.changePassword();
    expect(dialogText()).toBe('System Alert: New Password and Confirm Password must be same');
    expect(http.requests).toHaveLength(0);
  });

  test('success: the three fields as typed, cleared after; OK closes three routes', async () => {
    const c = await open();
    await c.changePassword();
    expect(http.requests).toHaveLength(1);
    const req = http.requests[0];
    expect(req.url).toBe('https://c.example/api/auth/change_password');
    expect(req.body).toEqual({
      kind: 'form',
      fields: [
        ['current_password', ' old '],
        ['new_password', 'newpass'],
        ['new_pass_confirm', 'newpass'],
      ],
    });
    // The fields are emptied before the message opens, so they are already blank while it is still
    // on screen.
    expect([c.currentPasswordController.text, c.newPasswordController.text, c.confirmPasswordController.text]).toEqual(['', '', '']);
    expect(c.submitting).toBe(false);
    expect(dialogText()).toBe('System Alert: Password has been changed successfully');
    press('OK');
    await settle();
    expect(names()).toEqual(['/home']);
    expect(p.store.read('token')).toBe('t');
  });

  // Offline, the probe stops the task before any request, so the count is 0 and the handler's
  // refusal is not used.
  test.each([
    ['offline', false, 'System Error: Error during connecting to server, please check your internet connection!', 0],
    ['refused', true, 'System Error: Old password is incorrect', 1],
  ])('%s: the message, the fields stay, the button is usable again', async (_l, online, message, calls) => {
    const c = await open();
    reach.online = online;
    http.handler = () => FakeHttpClient.json({ success: false, msg: 'Old password is incorrect' });
    const run = c.changePassword();
    expect(c.submitting).toBe(true);
    await run;
    expect(dialogText()).toBe(message);
    expect(http.requests).toHaveLength(calls);
    expect(c.submitting).toBe(false);
    expect(c.newPasswordController.text).toBe('newpass');
  });
});

describe('no lost or repeated work', () => {
  test('a double tap and Enter while the change is on its way send it once', async () => {
    const c = await open();
    let answer!: () => void;
    http.handler = () => new Promise((r) => (answer = () => r(FakeHttpClient.json({ success: true, msg: 'Changed' }))));
    const first = c.changePassword();
    // answer is assigned only when the handler runs, so the first call needs this turn to get past
    // the probe and send its request.
    await new Promise((r) => setTimeout(r, 0));
    // These return while the first is still unanswered: a running task drops a second run. Were
    // they queued behind the first, the test would hang here.
    await c.changePassword();
    await c.changePassword();
    answer();
    await first;
    expect(http.requests).toHaveLength(1);
  });

  // Without a msg the success falls back to CHANGED; a msg that is not text gives way to the
  // general failure message.
  test.each([
    ['a success without "msg"', { success: true }, 'System Alert: Password has been changed successfully'],
    ['a refusal whose "msg" is a number', { success: false, msg: 123 }, 'System Error: Something went wrong, Please try again later'],
  ])('%s never shows an empty or odd message', async (_l, body, shown) => {
    const c = await open();
    http.handler = () => FakeHttpClient.json(body);
    await c.changePassword();
    expect(dialogText()).toBe(shown);
  });

  test('a logout the store cannot carry out: the user is told and stays signed in', async () => {
    await setup();
    void navigator.toNamed('/home');
    void navigator.toNamed('/account');
    await navigator.idle();
    (backendOf(p.store as CachedStore) as MemoryBackend).failing.add('token');
    const c = registry.put(new AccountController());
    void c.logout();
    press('Logout');
    await settle();
    expect(dialogText()).toBe('System Error: Something went wrong, Please try again later');
    expect(p.store.read('token')).toBe('t');
    expect(names()).toEqual(['/home', '/account', 'dialog']);
  });

  test('the back key and the arrow during a held change keep the screen; the answer then shows its outcome', async () => {
    const c = await open();
    let answer!: () => void;
    http.handler = () => new Promise((r) => (answer = () => r(FakeHttpClient.json({ success: true, msg: 'Changed' }))));
    const run = c.changePassword();
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.holding).toBe(true);
    // Two presses, because without the hold they would be enough to fall back to '/home'.
    await navigator.systemBack();
    await navigator.systemBack();
    expect(names()).toEqual(['/home', '/account', '/security/change-password']);
    answer();
    await run;
    expect(navigator.holding).toBe(false);
    expect(dialogText()).toBe('System Alert: Changed');
    press('OK');
    await settle();
    expect(names()).toEqual(['/home']);
  });

  test('the back key while the logout runs keeps the account screen until the login replaces it', async () => {
    await setup();
    void navigator.toNamed('/home');
    void navigator.toNamed('/account');
    await navigator.idle();
    let removed!: () => void;
    const backend = backendOf(p.store as CachedStore) as MemoryBackend;
    // Bound before delete is replaced below, so the replacement can still reach the real removal
    // instead of calling itself.
    const drop = backend.delete.bind(backend);
    // Only the token's removal is held: removed() starts the real one, and the promise resolves
    // when that is done. Other keys go straight through.
    backend.delete = (key: string, secret: boolean) =>
      key === 'token' ? new Promise<void>((r) => (removed = () => void drop(key, secret).then(r))) : drop(key, secret);
    const c = registry.put(new AccountController());
    const out = c.logout();
    press('Logout');
    // Lets the logout reach the token's removal, which is what assigns removed.
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.holding).toBe(true);
    await navigator.systemBack();
    expect(names()).toEqual(['/home', '/account']);
    removed();
    await out;
    await settle();
    expect(names()).toEqual(['/auth']);
  });
});

/*
 * Checks what sign-in and company changes leave in storage and on the route stack when writes
 * fail, answers are malformed or the home screen loads slowly. start() builds the app and keeps
 * hold of the backend beneath the cached store, so a test can make single keys fail and look at
 * the plain and the secret side separately. The lazily loaded sign-in code is fetched once before
 * the tests, so a press acts at once. A login finishes only after releaseHome lets the home's code
 * arrive.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadStore } from '@/app/load_store';
import { navigator, type RouteRow } from '@/core/navigator';
import { registry } from '@/core/registry';
import { SharedApi } from '@/core/shared_api';
import { backendOf, CachedStore, MemoryBackend } from '@/platform/store';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import { AuthController, loadSignInSteps, LOGIN_FAULT } from './auth_controller';

const GOOD = {
  success: true,
  msg: 'ok',
  data: { token: 'tok', user: { username: 'demo', full_name: 'Demo', pin: 'hash' }, permission: { 'menu.attendance': true } },
};
const COMPANY = { client_code: 'DEMO', base_url: 'https://demo.example', client_name: 'Demo', client_logo_url: 'https://demo.example/l.png' };

let app: AppSetup;
let auth: AuthController;
let backend: MemoryBackend;
/**
 * Does nothing until a home load replaces it, so the clean-up can call it even when /home was
 * never opened.
 */
let releaseHome: () => void = () => {};

/** "/home" whose code arrives only when the test lets it (a new row each time: a loaded one is kept). */
const slowHome = (): RouteRow => ({
  name: '/home',
  load: () => new Promise((r) => (releaseHome = () => r({ page: () => '/home' }))),
});

/**
 * The options are spread last, so a test can replace the routes or the start screen as well as add
 * stored values.
 */
async function start(opts: Parameters<typeof setupApp>[0] = {}) {
  app = await setupApp({ routes: ['/splashscreen', '/auth/company-search', '/auth/company-confirmation', '/auth', slowHome()], start: '/auth', ...opts });
  backend = backendOf(app.platform.store as CachedStore) as MemoryBackend;
  auth = registry.put(new AuthController(), { permanent: true });
  auth.startDelayMs = 1e9;
  auth.usernameController.setText('demo');
  auth.passwordController.setText('pw');
}

/** Lets answers and writes run while the home's code is still on its way (the navigator is not idle). */
const flush = async () => {
  // A fixed five timer turns, because waiting for the navigator to be idle would hang while the
  // home is held back.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * An empty list means that no part of a session is stored.
 */
const sessionKeys = () => (['pin', 'permission', 'token', 'employee'] as const).filter((k) => app.platform.store.hasKey(k));

// the sign-in's code loads on first use: here it is there before the first press
beforeAll(() => Promise.all([import('@/modules/auth/auth_api'), loadSignInSteps()]));
beforeEach(() => {
  releaseHome = () => {};
});
afterEach(() => {
  // Lets a home load that is still pending finish, so it does not hang over into the next test.
  releaseHome();
  vi.restoreAllMocks();
});

describe('login', () => {
  test('the PIN hash reaches the secure side only: the stored employee record carries no "pin"', async () => {
    await start();
    app.answers['api/auth/login'] = GOOD;
    // Not awaited yet: login waits for the navigator, which waits for the home released below.
    const run = auth.login();
    await flush();
    releaseHome();
    await run;
    // Only these two keys are on the secret side; the employee record is plain data, which is why
    // it must not carry the hash.
    expect(Object.keys(backend.secret).sort()).toEqual(['pin', 'token']);
    expect(backend.secret.pin).toBe('hash');
    expect(JSON.parse(backend.data.employee)).toEqual({ username: 'demo', full_name: 'Demo' });
    expect(app.routes()).toEqual(['/home']);
  });

  test('a double tap, then Enter while the home opens: one request', async () => {
    await start();
    let answer!: () => void;
    app.answers['api/auth/login'] = () => new Promise((r) => (answer = () => r(GOOD)));
    const first = auth.login();
    void auth.login();
    await flush();
    answer();
    await flush();
    // answered and written; the home's code is still on its way
    expect(app.platform.store.read('token')).toBe('tok');
    void auth.login();
    await flush();
    // The session is already written, but the task runs on until the navigator is idle, so the
    // button stays busy while the home opens.
    expect(auth.isLoading).toBe(true);
    releaseHome();
    await first;
    expect(app.requests.filter((r) => r.url.endsWith('api/auth/login'))).toHaveLength(1);
    expect(auth.isLoading).toBe(false);
  });

  test('a store write that fails: the fallback text, no half session, the fields keep their text', async () => {
    await start();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    app.answers['api/auth/login'] = GOOD;
    // The write of this one key fails, so whatever session.begin stored before it has to be
    // removed again.
    backend.failing.add('token');
    await auth.login();
    expect(app.dialog()).toBe(`System Error: ${LOGIN_FAULT}`);
    expect(sessionKeys()).toEqual([]);
    // Both sides are merged, so a leftover on either would show. Only the company address from the
    // setup remains.
    expect({ ...backend.data, ...backend.secret }).toEqual({ company_url: 'https://hr.example' });
    expect(auth.passwordController.text).toBe('pw');
    expect(app.routes()).toEqual(['/auth', 'dialog']);
  });
});

describe('the remembered company', () => {
  test('a failed write on "Continue" remembers nothing and stays on the confirmation', async () => {
    await start({ start: '/auth/company-confirmation' });
    // The setup stores an address by default. Without it, a company key found at the end could
    // only come from this run.
    await app.platform.store.remove('company_url');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    app.answers['api/client/DEMO'] = { success: true, data: COMPANY };
    auth.codeController.setText('DEMO');
    // The keys are written one by one as code, address, name and logo, so the first two are
    // already stored when the name fails and must be taken back.
    backend.failing.add('company_name');
    await auth.confirmCompany();
    expect(app.dialog()).toBe('System Error: Something went wrong, Please try again later');
    expect((['company_code', 'company_url', 'company_name', 'company_logo'] as const).filter((k) => app.platform.store.hasKey(k))).toEqual([]);
    expect(app.routes()).toEqual(['/auth/company-confirmation', 'dialog']);
  });

  test('"Change Company" that cannot forget the company leaves the login as it was', async () => {
    await start();
    // The failure applies to removal too. One rejected removal is enough to stop before the code
    // field is cleared or the route changes.
    backend.failing.add('company_url');
    auth.codeController.setText('DEMO');
    await auth.changeCompany();
    expect(app.dialog()).toBe('System Error: Something went wrong, Please try again later');
    expect(app.platform.store.read('company_url')).toBe('https://hr.example');
    expect(app.routes()).toEqual(['/auth', 'dialog']);
  });

  test('a stored address that is not https is refused when read: nothing is sent, the start opens the search', async () => {
    await start({ signedIn: true, store: { company_url: 'http://hr.example', company_name: 'Old' }, start: '/splashscreen' });
    // Counted after the setup, so the final comparison covers only what the start itself sends.
    const calls = app.requests.length;
    expect(new SharedApi().baseURI).toBe('');
    auth.autoLogin();
    await app.settle();
    expect(app.routes()).toEqual(['/auth/company-search']);
    // The session goes together with the company, although the token was there: a refused address
    // wins over being signed in.
    expect((['company_url', 'company_name', 'token', 'employee'] as const).filter((k) => app.platform.store.hasKey(k))).toEqual([]);
    expect(app.requests.length).toBe(calls);
  });

  test('a record stored by an older build loses its PIN copy at start', async () => {
    await start({ signedIn: { username: 'demo', pin: 'hash' }, start: '/splashscreen' });
    auth.autoLogin();
    // autoLogin does not wait for the rewriting of the employee record, so it gets a few turns to
    // finish.
    await flush();
    expect(JSON.parse(app.platform.store.read('employee')!)).toEqual({ username: 'demo' });
  });
});

test('a store that cannot be read at start: the app opens on the company search', async () => {
  await start({ start: '/splashscreen' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Readable, these two keys would lead to /home, so landing on the search shows that the failed
  // read counts as an empty store.
  const broken = new MemoryBackend({ token: 't', company_url: 'https://hr.example' });
  broken.unreadable = true;
  const store = new CachedStore(broken);
  app.platform.store = store;
  await loadStore(store);
  // A controller takes its store in the constructor, so the one made by start() would still use
  // the old store.
  const fresh = new AuthController();
  fresh.autoLogin();
  await app.settle();
  expect(navigator.stack.map((e) => e.name)).toEqual(['/auth/company-search']);
});

describe('messages that are not text', () => {
  // The columns are the label, the API path, the field to fill, the action, the answer and the
  // expected dialog. A message that is a map or a number is never shown; the fallback text takes
  // its place.
  test.each([
    [
      'a refusal of the search whose "msg" is a map',
      'api/client/X',
      () => auth.codeController.setText('X'),
      () => auth.searchCompany(),
      { success: false, msg: { a: 1 } },
      'System Error: Something went wrong, Please try again later',
    ],
    [
      'a refusal of forgot password whose "msg" is a number',
      'api/auth/forgot_password',
      () => auth.forgotUsernameController.setText('demo'),
      () => auth.forgotPassword(),
      { success: false, msg: 123 },
      'System Error: Something went wrong, Please try again later',
    ],
    [
      'forgot password accepted without "msg"',
      'api/auth/forgot_password',
      () => auth.forgotUsernameController.setText('demo'),
      () => auth.forgotPassword(),
      { success: true },
      'System Alert: Please check your email to reset your password',
    ],
  ])('%s', async (_l, path, prepare, act, body, shown) => {
    await start();
    app.answers[path] = body;
    prepare();
    await act();
    expect(app.dialog()).toBe(shown);
  });
});

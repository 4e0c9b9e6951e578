/*
 * Drives the session controller on a fake platform through the start-up decision, company search,
 * login, logout and forgot password. Before each test a new app is set up and a controller is
 * built but not registered, so its start timer does not run unless the test puts it in the
 * registry. A test scripts the HTTP handler, fills the text controllers and calls a method, then
 * reads the route stack, the store, the dialog text and the recorded requests.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { navigator, type RouteRow } from '@/core/navigator';
import { registry } from '@/core/registry';
import type { Platform } from '@/platform';
import { FakeHttpClient, type HttpRequest } from '@/platform/http';
import { type memoryStore, type StoreKey } from '@/platform/store';
import { dialogText } from '@/test-support/dialog_probe';
import { setupApp, withAppRoles } from '@/test-support/setup_app';
import { AuthController, INSECURE_COMPANY_URL, isAcceptableBaseUrl, LOGIN_FAULT_TAG } from './auth_controller';

let p: Platform;
let http: FakeHttpClient;
let auth: AuthController;

/**
 * Bottom of the stack first. An open dialog counts as an entry of its own, named "dialog".
 */
const names = () => navigator.stack.map((e) => e.name);

const ROUTES: RouteRow[] = ['/splashscreen', '/auth/company-search', '/auth/company-confirmation', '/auth', '/home'].map((name) => ({
  name,
  load: () => ({ page: () => name }),
}));

/**
 * Answers every request with JSON, whatever its path, until the handler is replaced. The function
 * runs again for each request.
 */
function answer(fn: (req: HttpRequest) => unknown) {
  http.handler = (req) => FakeHttpClient.json(fn(req));
}

beforeEach(async () => {
  // The 3-second test leaves fake timers on; real ones must be back before the awaited setup
  // below.
  vi.useRealTimers();
  ({ platform: p, http } = await setupApp({ company: null, routes: ROUTES, start: '/splashscreen' }));
  // A request the test did not prepare for gets a 404, so it cannot pass as a success by accident.
  http.handler = () => ({ status: 404, headers: {}, text: '' });
  auth = new AuthController();
});

describe('start-up decision', () => {
  // The presence of keys decides, not their values. A token leads to /home with or without a
  // company, a company alone to /auth, and neither to the search. In the last row the URL is empty
  // but hasKey is still true, so it counts as a company.
  test.each([
    ['empty store', {}, ['/auth/company-search']],
    ['company, no token', { company_url: 'https://a.example', company_name: 'A', company_logo: 'https://a.example/l.png' }, ['/auth']],
    ['company and token', { company_url: 'https://a.example', token: 't' }, ['/home']],
    ['token, no company', { token: 't' }, ['/home']],
    ['an empty company url still counts as held', { company_url: '' }, ['/auth']],
  ])('%s', (_l, store, expected) => {
    // Not awaited: the decision on the next line relies on the store showing a written value at
    // once.
    for (const [k, v] of Object.entries(store)) void p.store.write(k as StoreKey, v);
    auth.autoLogin();
    // A stack of one entry also proves that the splash screen is gone and the back key cannot
    // return to it.
    expect(names()).toEqual(expected);
  });

  test('a remembered company becomes the company and its logo', () => {
    void p.store.write('company_url', 'https://a.example');
    void p.store.write('company_name', 'Acme');
    void p.store.write('company_logo', 'https://a.example/l.png');
    auth.autoLogin();
    // There is no client_code here, because autoLogin restores only the address, the name and the
    // logo.
    expect(auth.company).toEqual({ base_url: 'https://a.example', client_name: 'Acme', client_logo_url: 'https://a.example/l.png' });
    expect(auth.companyLogo).toEqual({ kind: 'network', url: 'https://a.example/l.png' });
  });

  test('the decision runs 3 seconds after start', () => {
    vi.useFakeTimers();
    // Registering the controller runs onInit, which starts the timer; autoLogin is not called by
    // hand here.
    registry.put(auth, { permanent: true });
    vi.advanceTimersByTime(2999);
    expect(names()).toEqual(['/splashscreen']);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['/auth/company-search']);
  });
});

describe('company search', () => {
  const company = { client_code: 'DEMO', base_url: 'https://demo.example', client_name: 'Demo', client_logo_url: 'https://demo.example/l.png' };

  test('empty code is refused; a code of blanks is sent as typed, percent-encoded', async () => {
    await auth.searchCompany();
    expect(dialogText()).toBe('System Info: Please fill company code!');
    expect(http.requests).toHaveLength(0);
    answer(() => ({ success: false, msg: 'Company code not found' }));
    // The code is compared with '' untrimmed, so two blanks pass the check and travel as %20%20.
    auth.codeController.setText('  ');
    await auth.searchCompany();
    expect(http.requests[0].url).toMatch(/\/api\/client\/%20%20$/);
    expect(http.requests[0].headers).toMatchObject({ Accept: 'application/json', 'Content-type': 'application/json' });
    expect(dialogText()).toBe('System Error: Company code not found');
  });

  test('a found company opens the confirmation and Continue stores the four keys', async () => {
    answer(() => ({ success: true, data: company }));
    auth.codeController.setText('DEMO');
    await auth.searchCompany();
    // The confirmation is pushed on top, so back returns to the previous screen. Continue later
    // replaces the whole stack with /auth.
    expect(names()).toEqual(['/splashscreen', '/auth/company-confirmation']);
    expect(auth.companyLogo).toEqual({ kind: 'network', url: company.client_logo_url });
    await auth.confirmCompany();
    // The stored code comes from the server's client_code, not from the text field.
    expect(p.store.read('company_code')).toBe('DEMO');
    expect(p.store.read('company_url')).toBe('https://demo.example');
    expect(p.store.read('company_name')).toBe('Demo');
    expect(p.store.read('company_logo')).toBe(company.client_logo_url);
    expect(names()).toEqual(['/auth']);
  });

  // Plain http passes for the loopback hosts but not for a public one. A value that is not text,
  // such as 42, must give false and not throw.
  test.each([
    ['plain http to a public host', 'http://demo.example', false],
    ['https', 'https://demo.example/x', true],
    ['http loopback', 'http://127.0.0.1:8787/demo', true],
    ['http localhost', 'http://localhost:8787', true],
    ['javascript', 'javascript:alert(1)', false],
    ['not a URL', 'demo', false],
    ['a number', 42, false],
  ])('base URL %s accepted: %s', (_l, url, ok) => {
    expect(isAcceptableBaseUrl(url)).toBe(ok);
  });

  test('an insecure base URL or malformed data stores nothing', async () => {
    auth.codeController.setText('X');
    answer(() => ({ success: true, data: { ...company, base_url: 'http://evil.example' } }));
    await auth.searchCompany();
    expect(dialogText()).toBe(`System Error: ${INSECURE_COMPANY_URL}`);
    answer(() => ({ success: true, data: ['not', 'a', 'map'] }));
    // Closes the first dialog, so the text read next can only come from the second search.
    navigator.back();
    await auth.searchCompany();
    expect(dialogText()).toBe('System Error: Something went wrong, Please try again later');
    // Continue on the confirmation is what writes the company keys, so not opening it keeps the
    // store untouched.
    expect(names()).not.toContain('/auth/company-confirmation');
  });

  test('a second search while one runs is ignored', async () => {
    let release!: () => void;
    // The answer stays pending until release is called, which holds the first search inside its
    // task.
    http.handler = () => new Promise((r) => (release = () => r(FakeHttpClient.json({ success: false, msg: 'x' }))));
    auth.codeController.setText('DEMO');
    const first = auth.searchCompany();
    // This await returns although the first search still hangs: the task drops a second run. If it
    // queued the run, the test would wait here forever.
    await auth.searchCompany();
    release();
    await first;
    expect(http.requests).toHaveLength(1);
  });

  test('change company removes only the company keys and clears the code', async () => {
    // Session keys are stored next to the company keys to show that they survive the change.
    for (const k of ['company_code', 'company_url', 'company_name', 'company_logo', 'token', 'pin'] as const) void p.store.write(k, 'v');
    auth.codeController.setText('DEMO');
    await auth.changeCompany();
    expect(Object.keys((p.store as ReturnType<typeof memoryStore>).snapshot()).sort()).toEqual(['pin', 'token']);
    expect(auth.codeController.text).toBe('');
    expect(auth.companyLogo).toEqual({ kind: 'asset' });
    expect(names()).toEqual(['/auth/company-search']);
  });
});

describe('login', () => {
  const good = { success: true, msg: 'ok', data: { token: 'tok', user: { username: 'demo', pin: null }, permission: { 'menu.attendance': true } } };

  test('blank fields are refused; typed text is sent untrimmed', async () => {
    // Unlike the company code, login fields are trimmed for the check, so three blanks count as
    // empty. The trimmed text is used for the check alone; the request carries what was typed.
    auth.usernameController.setText('   ');
    auth.passwordController.setText('x');
    await auth.login();
    expect(dialogText()).toBe('System Info: Please fill all the fields!');
    navigator.back();
    answer(() => good);
    auth.usernameController.setText(' demo ');
    auth.passwordController.setText(' pw ');
    await auth.login();
    expect(http.requests[0].body).toEqual({
      kind: 'form',
      fields: [
        ['username', ' demo '],
        ['password', ' pw '],
      ],
    });
    // No token is stored yet, and the header then carries these literal words. The exact match
    // also rules out a JSON content type beside the form body.
    expect(http.requests[0].headers).toEqual({ Authorization: 'Bearer Bad Token' });
  });

  test('success writes the session, clears the fields and resets to /home', async () => {
    // The shared answer has a null PIN; this one carries a hash to follow into the store.
    answer(() => ({ ...good, data: { ...good.data, user: { username: 'demo', pin: 'abc' } } }));
    auth.usernameController.setText('demo');
    auth.passwordController.setText('pw');
    await auth.login();
    expect(p.store.read('pin')).toBe('abc');
    expect(p.store.read('token')).toBe('tok');
    expect(JSON.parse(p.store.read('permission')!)).toEqual({ 'menu.attendance': true });
    // the PIN hash is kept under "pin" only, not in the plain employee record
    expect(JSON.parse(p.store.read('employee')!)).toEqual({ username: 'demo' });
    expect(auth.usernameController.text).toBe('');
    expect(names()).toEqual(['/home']);
  });

  // Each row breaks the answer in one place: a missing user, a token that is a number, data that
  // is text, a refusal without a message. With no server text to show, login falls back to its
  // fixed message.
  test.each([
    ['no user map', { success: true, data: { token: 'tok' } }],
    ['no token text', { success: true, data: { user: {}, token: 7 } }],
    ['data not a map', { success: true, data: 'x' }],
    ['refusal without a message', { success: false }],
  ])('%s: internal error and nothing written', async (_l, body) => {
    answer(() => body);
    auth.usernameController.setText('demo');
    auth.passwordController.setText('pw');
    await auth.login();
    // The tag follows the text without a space, so the dialog ends in "ErrorLGIN".
    expect(dialogText()).toBe(`System Error: Internal Server Error${LOGIN_FAULT_TAG}`);
    expect(p.store.hasKey('token')).toBe(false);
    expect(p.store.hasKey('pin')).toBe(false);
  });

  test('a refusal shows the server message; the fields keep their text', async () => {
    answer(() => ({ success: false, msg: 'Username or password is incorrect' }));
    auth.usernameController.setText('demo');
    auth.passwordController.setText('bad');
    await auth.login();
    expect(dialogText()).toBe('System Error: Username or password is incorrect');
    // The fields are cleared only after the session is written, and a refusal returns before that.
    expect(auth.passwordController.text).toBe('bad');
  });

  test('logout removes the four session keys and keeps the company', async () => {
    for (const k of ['company_url', 'pin', 'permission', 'token', 'employee'] as const) void p.store.write(k, 'v');
    await auth.logout();
    expect(Object.keys((p.store as ReturnType<typeof memoryStore>).snapshot())).toEqual(['company_url']);
    expect(names()).toEqual(['/auth']);
  });

  test('forgot password: blank refused, answer kind follows the status', async () => {
    await auth.forgotPassword();
    expect(dialogText()).toBe('System Info: Please fill username!');
    navigator.back();
    auth.forgotUsernameController.setText('demo');
    answer(() => ({ success: true, msg: 'Sent' }));
    await auth.forgotPassword();
    expect(dialogText()).toBe('System Alert: Sent');
    navigator.back();
    answer(() => ({ success: false, msg: 'Username not found' }));
    await auth.forgotPassword();
    expect(dialogText()).toBe('System Error: Username not found');
  });

  // The columns are the label, the starting stack, the action, the server's answer, the stack
  // afterwards and the dialog text, where null means that no dialog is open.
  test.each([
    ['a login on the only screen: the app does not close', ['/auth'], () => auth.login(), { success: true, msg: 'ok', data: good.data }, ['/home'], null],
    [
      'a forgot-password request',
      ['/auth', '/auth/forgot-password'],
      () => auth.forgotPassword(),
      { success: true, msg: 'Sent' },
      ['/auth', '/auth/forgot-password', 'dialog'],
      'System Alert: Sent',
    ],
  ])('the back key during a held write (%s) keeps the screen until its outcome', async (_l, stack, write, body, after, shown) => {
    navigator.setRoutes(withAppRoles([...ROUTES, { name: '/auth/forgot-password', load: () => ({ page: () => 'forgot' }) }]));
    void navigator.offAllNamed(stack[0]);
    for (const n of stack.slice(1)) void navigator.toNamed(n);
    await navigator.idle();
    // Stands in for closing the app, so a back press that gets through on the last screen is seen.
    const exit = vi.fn();
    navigator.onExit = exit;
    auth.usernameController.setText('demo');
    auth.passwordController.setText('pw');
    auth.forgotUsernameController.setText('demo');
    let release!: () => void;
    http.handler = () => new Promise((r) => (release = () => r(FakeHttpClient.json(body))));
    const run = write();
    // One timer turn lets the request reach the handler, so release is set and the write is under
    // way before the back presses.
    await new Promise((r) => setTimeout(r, 0));
    // With two screens, the first press would close the upper one and the second would leave the
    // app, so pressing twice covers both stacks.
    await navigator.systemBack();
    await navigator.systemBack();
    expect(exit).not.toHaveBeenCalled();
    expect(names()).toEqual(stack);
    release();
    await run;
    await navigator.idle();
    expect(names()).toEqual(after);
    expect(dialogText()).toBe(shown);
  });
});

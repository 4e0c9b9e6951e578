/*
 * Drives the dashboard controller through the app's navigator, registry and session, with fakes
 * for HTTP, push, app state and device. A typical test fills the store, opens "/home", moves the
 * fake clock past the start pause, and then reads the controller, the route stack, the recorded
 * requests or the push calls. The fakes are made fresh before each test and handed over in the
 * set-up, so a test can swap the HTTP handler or break a push method at whatever moment it needs.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@/config';
import { navigator, type RouteRow } from '@/core/navigator';
import { registry } from '@/core/registry';
import { session } from '@/core/session';
import { homePage } from '@/modules/home/home_pages';
import type { Platform } from '@/platform';
import { FakeAppState } from '@/platform/app_state';
import { FakeDeviceInfo } from '@/platform/device';
import { FakeHttpClient, type HttpResponse } from '@/platform/http';
import { FakePushService } from '@/platform/push_fake';
import { setupApp } from '@/test-support/setup_app';
import { HomeController } from './home_controller';

const EMPLOYEE = { user_id: 101, username: 'demo', full_name: 'Dina Demo' };

/**
 * A complete answer for one load. The overrides are spread last, so a test replaces single keys,
 * and a key passed as undefined replaces its default too.
 */
function homeData(over: Record<string, unknown> = {}) {
  return {
    versions: '2.4.5',
    permissions: { 'menu.attendance': true, 'menu.hr.request': true },
    notifications: 2,
    reminders: [{ title: 'T', memo: 'M' }],
    attendances: { shift: { shift_code: 'OFFICE' }, attendance: { in_time: '08:00', out_time: null } },
    recentAttendances: [{ date: '2024-03-01' }],
    recentVisits: [{ doc_num: 'V1' }],
    pendingApprovals: '3',
    leaveBalances: '12',
    ...over,
  };
}

const ok = (data: unknown) => FakeHttpClient.json({ success: true, msg: 'ok', data });

let p: Platform;
let http: FakeHttpClient;
let push: FakePushService;
let appState: FakeAppState;
let device: FakeDeviceInfo;
const opened: string[] = [];

const page = (name: string): RouteRow => ({
  name,
  load: () => ({
    page: () => {
      opened.push(name);
      return name;
    },
  }),
});

/**
 * Only "/home" gets its real page; the other routes are stubs, so a navigation can be checked on
 * the stack without loading those screens.
 */
const ROUTES: RouteRow[] = [
  { name: '/home', load: () => homePage },
  ...['/auth', '/auth/verify-pin', '/notification', '/notification/:id', '/attendance', '/reports', '/request', '/x'].map(page),
];

const names = () => navigator.stack.map((e) => e.name);
const homeCalls = () => http.requests.filter((r) => r.url.endsWith('/api/home'));

/**
 * The given store entries are spread last and win over the defaults. The default PIN is "", which
 * leaves the gate open unless a test passes another.
 */
async function setup(store: Record<string, string> = {}) {
  ({ platform: p } = await setupApp({
    company: 'https://demo.example',
    store: { company_code: 'DEMO', token: 't0k', pin: '', employee: JSON.stringify(EMPLOYEE), permission: '{}', ...store },
    routes: ROUTES,
    // the test's own client: its answers are set before and after the set-up
    platform: { http, push, appState, device },
  }));
}

/** The dashboard's controller, while "/home" is on the stack. */
function home(): HomeController | null {
  const entry = navigator.stack.find((e) => e.name === '/home');
  // Each opening has its own controller, registered under a tag with the id of its stack entry.
  // Checking the registration first gives null when the entry is there but its controller is not.
  return entry ? (registry.isRegistered(HomeController, `route#${entry.id}`) ? registry.find(HomeController, `route#${entry.id}`) : null) : null;
}

/** Opens "/home" and lets the start (200 ms pause, first load) run. */
async function openHome(args?: unknown): Promise<HomeController | null> {
  void navigator.toNamed('/home', { arguments: args });
  // 250 ms covers the 200 ms pause, and the async form also runs pending promise callbacks, so an
  // immediate answer is already applied when the controller is looked up.
  await vi.advanceTimersByTimeAsync(250);
  return home();
}

beforeEach(() => {
  // The fake clock must be in place before a page opens: the start pause runs on timers, and the
  // re-lock measures its time with Date.now().
  vi.useFakeTimers();
  opened.length = 0;
  http = new FakeHttpClient(() => ok(homeData()));
  push = new FakePushService();
  appState = new FakeAppState();
  // Level 33 lies above 23, so by default the push permission is requested.
  device = new FakeDeviceInfo(33);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The config object is shared by the tests, so the production flag set in one of them has to be
  // taken back here.
  config.production = false;
});

describe('PIN gate', () => {
  // Only the exact text "verified" passes the gate: the last row differs by one trailing space and
  // still ends at the PIN pad.
  test.each([
    ['no PIN, no argument', '', undefined, true],
    ['no PIN, any argument', '', 'x', true],
    ['PIN and "verified"', 'abc', 'verified', true],
    ['PIN, no argument', 'abc', undefined, false],
    ['PIN, another argument', 'abc', 'verified ', false],
  ])('%s', async (_l, pin, args, loads) => {
    await setup({ pin });
    const c = await openHome(args);
    if (loads) {
      expect(names()).toEqual(['/home']);
      expect(homeCalls()).toHaveLength(1);
      expect(c?.isLoading).toBe(false);
    } else {
      // The pad stands alone because the gate resets the stack, and no request goes out because
      // onInit returns before the first load.
      expect(names()).toEqual(['/auth/verify-pin']);
      expect(homeCalls()).toHaveLength(0);
      // the gated controller went with its route
      expect(home()).toBeNull();
    }
  });

  test('a store without "pin" is treated as having no PIN', async () => {
    await setup();
    // The set-up writes a "pin" entry in every case, so the key has to be removed afterwards to
    // tell a missing entry from an empty one.
    await p.store.remove('pin');
    await openHome();
    expect(names()).toEqual(['/home']);
  });

  test('the first load waits 200 ms', async () => {
    await setup();
    void navigator.toNamed('/home');
    // 150 ms is still inside the pause; the further 60 ms bring the total to 210 and so past it.
    await vi.advanceTimersByTimeAsync(150);
    expect(homeCalls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60);
    expect(homeCalls()).toHaveLength(1);
    expect(homeCalls()[0].headers).toMatchObject({ Authorization: 'Bearer t0k' });
    expect(homeCalls()[0].url).toBe('https://demo.example/api/home');
  });
});

describe('one load', () => {
  test('fills the dashboard, stores the permissions and builds the tiles', async () => {
    await setup();
    // One key is null and one undefined, to show that both counts fall back to the text "0"
    // instead of reaching the screen empty.
    http.handler = () => ok(homeData({ pendingApprovals: null, leaveBalances: undefined, reminders: [], notifications: 5 }));
    const c = (await openHome())!;
    expect(c.employee).toEqual({ fullName: 'Dina Demo', workLocation: '', profileImg: null, userId: '101' });
    expect(c.unreadCount).toBe(5);
    expect(c.reminders).toEqual([]);
    expect(c.todayAttendance).toEqual({ shiftCode: 'OFFICE', inTime: '08:00', outTime: null });
    // the rows go on to their detail screens as the server sent them
    expect(c.recentAttendances.map((r) => [r.date, r.row])).toEqual([['2024-03-01', { date: '2024-03-01' }]]);
    expect(c.recentVisits.map((r) => [r.docNum, r.row])).toEqual([['V1', { doc_num: 'V1' }]]);
    expect([c.pendingApprovals, c.leaveBalances]).toEqual(['0', '0']);
    expect(JSON.parse(p.store.read('permission')!)).toEqual({ 'menu.attendance': true, 'menu.hr.request': true });
    expect(c.menus.map((m) => m.label)).toEqual(['My Report', 'My Requests']);
    c.menus[1].onTap();
    await navigator.idle();
    expect(names()).toEqual(['/home', '/request']);
  });

  test('an answer with keys of the wrong kind still ends the load and keeps the rest sane', async () => {
    // The stored permissions are applied before the request goes out, so tiles exist whatever the
    // answer holds.
    await setup({ permission: '{"menu.hr.request":true}' });
    http.handler = () => ok({ permissions: 'all', notifications: 'many', reminders: {}, attendances: [], recentAttendances: null });
    const c = (await openHome())!;
    expect(c.isLoading).toBe(false);
    expect(c.menus.map((m) => m.label)).toEqual(['My Report', 'My Requests']);
    // Each bad value falls back on its own: the count to 0, the lists to empty ones, and the day
    // to a record of nulls.
    expect([c.unreadCount, c.reminders, c.todayAttendance, c.recentAttendances]).toEqual([0, [], { shiftCode: null, inTime: null, outTime: null }, []]);
  });

  // The status alone decides: even a well-formed success envelope logs out when it comes with 401.
  test.each([
    ['401 with an empty body', 401, ''],
    ['401 with an HTML page', 401, '<html>Unauthorized</html>'],
    ['401 with a failure envelope', 401, '{"success":false,"msg":"Unauthenticated"}'],
    ['401 with a success envelope', 401, JSON.stringify({ success: true, msg: 'ok', data: homeData() })],
  ])('%s logs out', async (_l, status, text) => {
    await setup({ pin: '' });
    http.handler = () => ({ status, headers: {}, text });
    await openHome();
    expect(names()).toEqual(['/auth']);
    for (const key of ['pin', 'permission', 'token', 'employee'] as const) expect(p.store.hasKey(key)).toBe(false);
    // The company address outlives the logout. With it and no token, the start-up decision would
    // lead to "/auth" and not to the company search.
    expect(p.store.read('company_url')).toBe('https://demo.example');
  });

  test.each([
    ['500 with an empty body', 500, ''],
    ['200 that is not JSON', 200, 'oops'],
    ['a refusal', 200, '{"success":false,"msg":"no"}'],
  ])('%s changes nothing but ends the skeletons, and the stored permissions give the tiles', async (_l, status, text) => {
    await setup({ permission: '{"QERN.REQUEST.LEAVE.READ":true}' });
    http.handler = () => ({ status, headers: {}, text });
    const c = (await openHome())!;
    expect(names()).toEqual(['/home']);
    expect(c.isLoading).toBe(false);
    expect(c.menus.map((m) => m.label)).toEqual(['My Report', 'My Requests']);
    expect([c.unreadCount, c.pendingApprovals, c.todayAttendance]).toEqual([0, '0', { shiftCode: null, inTime: null, outTime: null }]);
    // Push registration runs only after a usable answer, so a failed load leaves the push layer
    // untouched.
    expect(push.calls).toEqual([]);
  });

  test('a refresh shows the skeletons until it ends; the silent one does not', async () => {
    await setup();
    const c = (await openHome())!;
    let release!: (r: HttpResponse) => void;
    // The handler keeps the resolver of its promise, which holds the load open until the test
    // releases an answer.
    http.handler = () => new Promise((r) => (release = r));
    const refresh = c.handleRefresh();
    // The flag is set before the first await in handleRefresh, so it can be read at once, without
    // moving the clock.
    expect(c.isLoading).toBe(true);
    release(ok(homeData({ notifications: 9 })));
    await refresh;
    expect([c.isLoading, c.unreadCount]).toEqual([false, 9]);
    http.handler = () => new Promise((r) => (release = r));
    const silent = c.handleRefresh(false);
    expect(c.isLoading).toBe(false);
    release(ok(homeData()));
    await silent;
  });

  test.each([
    ['the newer answers first', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('overlapping loads show the newest answer when %s', async (_l, order) => {
    await setup();
    const c = (await openHome())!;
    // The resolvers are stored in call order: index 0 belongs to the older load and index 1 to the
    // newer one.
    const pending: ((r: HttpResponse) => void)[] = [];
    http.handler = () => new Promise((r) => pending.push(r));
    const loads = [c.handleRefresh(), c.handleRefresh()];
    const answers = [ok(homeData({ notifications: 1, versions: '9.0' })), ok(homeData({ notifications: 2 }))];
    pending[order[0]](answers[order[0]]);
    // Moving the clock by 0 ms only lets the promise callbacks run, so the first answer is fully
    // handled before the second is given.
    await vi.advanceTimersByTimeAsync(0);
    // the older one alone does not end the newer one's skeleton
    if (order[0] === 0) expect(c.isLoading).toBe(true);
    pending[order[1]](answers[order[1]]);
    await Promise.all(loads);
    // The count is 2 in both orders, because the older load is no longer current once the second
    // has started and its 1 is dropped.
    expect([c.unreadCount, c.isLoading]).toEqual([2, false]);
  });
});

describe('a newer load that fails', () => {
  test.each([
    ['the older answers first', 'older'],
    ['the newer fails first', 'newer'],
  ])('leaves nothing of the older, superseded one when %s', async (_l, first) => {
    await setup();
    const c = (await openHome())!;
    const stored = p.store.read('permission');
    const pending: ((r: HttpResponse) => void)[] = [];
    http.handler = () => new Promise((r) => pending.push(r));
    const older = c.handleRefresh();
    const newer = c.handleRefresh();
    // Everything in the older answer differs from what is shown: the count, the version and the
    // permissions. If any of it were applied, one of the checks below would fail.
    const answerOlder = () => pending[0](ok(homeData({ notifications: 9, versions: '9.0', permissions: { 'menu.sales_visit': true } })));
    const failNewer = () => pending[1]({ status: 500, headers: {}, text: '' });
    if (first === 'older') answerOlder();
    else failNewer();
    await vi.advanceTimersByTimeAsync(0);
    if (first === 'older') failNewer();
    else answerOlder();
    await Promise.all([older, newer]);
    expect(c.isLoading).toBe(false);
    // 2 is the count from the first load at the opening; neither the superseded 9 nor the failure
    // replaced it.
    expect(c.unreadCount).toBe(2);
    expect(c.menus.map((m) => m.label)).toEqual(['My Report', 'My Requests']);
    expect(p.store.read('permission')).toBe(stored);
    // The version 9.0 raises no prompt, since the version check comes after the test for the
    // current load.
    expect(navigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(0);
  });
});

describe('returns to the dashboard', () => {
  const back = {
    'the back key': () => navigator.systemBack(),
    'the arrow': async () => navigator.back(true),
  };

  test.each(Object.entries(back))('from the today card by %s: the home reloads without its skeletons', async (_l, leave) => {
    await setup();
    const c = (await openHome())!;
    // Not awaited: openAttendance goes on only when the attendance route closes, which happens
    // further down.
    void c.openAttendance();
    await navigator.idle();
    expect(names()).toEqual(['/home', '/attendance']);
    // The answer is changed while the other screen is open, so 08:05 can only come from the reload
    // on return.
    http.handler = () => ok(homeData({ attendances: { attendance: { in_time: '08:05' } } }));
    await leave();
    expect(c.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/home']);
    expect(homeCalls()).toHaveLength(2);
    expect(c.todayAttendance.inTime).toBe('08:05');
  });

  // (the inbox's back key hands back true as its arrow does: drawn in the screen tests)
  test('from the bell by the arrow: the home reloads', async () => {
    await setup();
    const c = (await openHome())!;
    void c.openNotifications();
    await navigator.idle();
    http.handler = () => ok(homeData({ notifications: 0 }));
    // The result true is what openNotifications waits for; with another result it does not reload.
    navigator.back(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(homeCalls()).toHaveLength(2);
    expect(c.unreadCount).toBe(0);
  });

  test('the inbox taken away without a result (a logout, a reset) reloads nothing', async () => {
    await setup();
    const c = (await openHome())!;
    void c.openNotifications();
    await navigator.idle();
    // Taking the entry off the stack hands back no true, so the count of requests stays at the one
    // from the opening.
    navigator.remove(navigator.top!);
    await vi.advanceTimersByTimeAsync(0);
    expect(homeCalls()).toHaveLength(1);
  });
});

describe('version gate', () => {
  const dialogs = () => navigator.stack.filter((e) => e.kind === 'dialog');

  // A higher version prompts; an equal, empty, malformed or absent one does not.
  test.each([
    ['2.4.6', 1],
    ['3.0', 1],
    ['2.4.5', 0],
    ['', 0],
    ['2.4-5', 0],
    [undefined, 0],
  ])('server version %j: %i prompt(s), and the load completes', async (versions, prompts) => {
    await setup();
    http.handler = () => ok(homeData({ versions, notifications: 4 }));
    const c = (await openHome())!;
    expect(dialogs()).toHaveLength(prompts);
    // The load does not wait for the prompt to close, so the count is filled in while the dialog
    // is still up.
    expect(c.unreadCount).toBe(4);
  });

  test('the prompt survives the back key, and overlapping loads share it', async () => {
    await setup();
    http.handler = () => ok(homeData({ versions: '2.5' }));
    const c = (await openHome())!;
    // With the opening this makes three loads that each report a newer version, yet a single
    // dialog is expected.
    await Promise.all([c.handleRefresh(), c.handleRefresh()]);
    await navigator.systemBack();
    expect(dialogs()).toHaveLength(1);
  });
});

describe('push registration', () => {
  test('every successful load registers the phone; the permission is asked above SDK 23', async () => {
    await setup();
    const c = (await openHome())!;
    // The whole list is compared, so the order counts too: the settings come before initialize,
    // and the login after it.
    expect(push.calls).toEqual(['logLevel:verbose', 'alertLevel:none', 'consentRequired:false', 'initialize', 'login', 'requestPermission']);
    expect(push.appId).toBe(config.pushAppId);
    // The id joins the stored company code and the employee's user id with a hyphen: "DEMO" and
    // 101 give "DEMO-101".
    expect(push.externalId).toBe('DEMO-101');
    expect(push.permissionRequests).toEqual([true]);
    // 23 is the border and does not ask; null stands for a device that reports no level, and does
    // not ask either. The login happens in both cases.
    for (const level of [23, null]) {
      device.level = level;
      push.calls = [];
      await c.handleRefresh();
      expect(push.calls).not.toContain('requestPermission');
      expect(push.calls).toContain('login');
    }
  });

  test.each([
    [
      'its start throws',
      (x: FakePushService) =>
        (x.initialize = () => {
          throw new Error('no push bridge');
        }),
    ],
    ['the permission request fails', (x: FakePushService) => (x.requestPermission = () => Promise.reject(new Error('no push bridge')))],
    [
      'its listeners cannot be added',
      (x: FakePushService) =>
        (x.addClickListener = () => {
          throw new Error('no push bridge');
        }),
    ],
    [
      'the device information throws',
      () =>
        (device.sdkLevel = () => {
          throw new Error('no device bridge');
        }),
    ],
  ])('a push layer where %s: the home fills, its tiles work and a refresh works', async (_l, breakIt) => {
    // The controller catches a push failure and logs it, so the console is silenced to keep the
    // test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Broken before the page opens, so the very first load already meets the failure.
    breakIt(push);
    await setup();
    const c = (await openHome())!;
    expect([c.isLoading, c.unreadCount, c.pendingApprovals]).toEqual([false, 2, '3']);
    c.menus[1].onTap();
    await navigator.idle();
    expect(names()).toEqual(['/home', '/request']);
    navigator.back();
    http.handler = () => ok(homeData({ notifications: 7 }));
    await c.handleRefresh();
    expect([c.isLoading, c.unreadCount]).toEqual([false, 7]);
  });

  test('a production build keeps the verbose log off', async () => {
    config.production = true;
    await setup();
    await openHome();
    expect(push.logLevel).toBe('none');
  });

  test('ten refreshes, then one click open one notification; a click without an id opens nothing', async () => {
    await setup();
    const c = (await openHome())!;
    for (let i = 0; i < 10; i++) await c.handleRefresh();
    // Eleven loads have registered by now. With a listener added per load, one click would open
    // the notification eleven times.
    expect(push.clickListeners).toHaveLength(1);
    expect(push.foregroundListeners).toHaveLength(1);
    push.click({ notification_id: 'a/7' });
    await navigator.idle();
    // The slash in the id is escaped in the route name, so it stays one path segment, and the page
    // still gets the plain "a/7" as its parameter.
    expect(names()).toEqual(['/home', '/notification/a%2F7']);
    expect(navigator.top?.params).toEqual({ id: 'a/7' });
    push.click({ other: 1 });
    push.click({ notification_id: null });
    push.click(null);
    await navigator.idle();
    expect(names()).toHaveLength(2);
    expect(push.foreground()).toEqual({ prevented: true, displayed: true });
  });

  test('the listeners stay registered once across sign-outs (a new controller each time)', async () => {
    await setup();
    await openHome();
    await session.logout();
    await navigator.idle();
    // The logout removed the token and the employee, so both are written back before the home is
    // opened again.
    await p.store.write('token', 't2');
    await p.store.write('employee', JSON.stringify(EMPLOYEE));
    void navigator.offAllNamed('/home');
    await vi.advanceTimersByTimeAsync(250);
    // One load comes from each of the two controllers, while the click listener is still the one
    // added by the first.
    expect(homeCalls()).toHaveLength(2);
    expect(push.clickListeners).toHaveLength(1);
  });
});

describe('background re-lock', () => {
  // The limit is inclusive: exactly 15,000 ms away locks, 14,900 ms does not. Without a PIN even a
  // minute changes nothing.
  test.each([
    ['PIN set, 15 s away', 'abc', 15_000, true],
    ['PIN set, 14.9 s away', 'abc', 14_900, false],
    ['no PIN, a minute away', '', 60_000, false],
  ])('%s', async (_l, pin, awayMs, locks) => {
    await setup({ pin });
    // The argument lets the opening pass the PIN gate; otherwise the controller would be gone
    // before it could watch the app state.
    await openHome('verified');
    void navigator.toNamed('/x');
    await navigator.idle();
    appState.set(false);
    await vi.advanceTimersByTimeAsync(awayMs);
    // Going away only records the time. The decision falls here, on the return, from the
    // difference between the two moments.
    appState.set(true);
    await navigator.idle();
    // the pad lies in the lock layer over the screens, which stay as they were
    expect(names()).toEqual(['/home', '/x']);
    expect(navigator.lockLayer!.stack.map((e) => e.name)).toEqual(locks ? ['/auth/verify-pin'] : []);
  });

  test('the home stops watching when it closes', async () => {
    await setup();
    await openHome();
    expect(appState.listenerCount).toBe(1);
    await session.logout();
    await navigator.idle();
    // The subscription is tied to the controller's disposal, so closing the route ends it; one
    // left behind would keep reacting for a closed dashboard.
    expect(appState.listenerCount).toBe(0);
  });
});

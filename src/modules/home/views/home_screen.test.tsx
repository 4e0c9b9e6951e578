// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@/config';
import { Controller } from '@/core/controller';
import { definePage } from '@/core/define_page';
import { navigator, type RouteRow } from '@/core/navigator';
import { homePage } from '@/modules/home/home_pages';
import { platform, setPlatform } from '@/platform';
import { FakeAppState } from '@/platform/app_state';
import { FakeDeviceInfo } from '@/platform/device';
import { FakeHttpClient } from '@/platform/http';
import { FakePushService } from '@/platform/push_fake';
import { FakeUrlOpener } from '@/platform/url_opener_fake';
import { renderApp } from '@/test-support/render_app';

/**
 * Replaced in beforeEach, so no test sees the requests, exit count or opened links of another.
 */
let http: FakeHttpClient;
let exits: number;
let opener: FakeUrlOpener;

/**
 * The simple destinations render just their own path; tests check where a tap led through the
 * navigator's stack.
 */
const ROUTES: RouteRow[] = [
  { name: '/home', load: () => homePage },
  ...['/account', '/leave-remaining', '/attendance', '/attendance/detail', '/visit-home-detail'].map((name) => ({
    name,
    load: () => ({ page: () => <p>{name}</p> }),
  })),
  // like the inbox: its arrow and the back key hand back true
  { name: '/notification', load: () => definePage({ create: () => new Inbox(), view: () => <p>inbox</p>, backResult: true }) },
];
/**
 * Declared below ROUTES, which works because create runs only when the route opens, after the
 * class exists.
 */
class Inbox extends Controller {}
const names = () => navigator.stack.map((e) => e.name);
const text = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent);

/**
 * Answers each request alike, whatever its URL. The given data is spread over the defaults one
 * level deep, so passing attendances replaces the default object as a whole instead of merging
 * into it.
 */
function answer(data: Record<string, unknown>) {
  http.handler = () =>
    FakeHttpClient.json({
      success: true,
      msg: 'ok',
      data: { versions: '2.4.5', notifications: 0, reminders: [], attendances: {}, recentAttendances: [], recentVisits: [], ...data },
    });
}

/**
 * Advancing the fake clock by 250 ms inside act lets the navigation, the load and the resulting
 * renders finish before a test looks at the page. The async variant also runs promise callbacks
 * between timers.
 */
async function openHome() {
  await act(async () => {
    void navigator.toNamed('/home');
    await vi.advanceTimersByTimeAsync(250);
  });
}

beforeEach(async () => {
  // Installed before the app is rendered, so timers started during setup are fake too. Date is in
  // the list so that the clock moves together with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  exits = 0;
  opener = new FakeUrlOpener();
  ({ http } = await renderApp({
    company: null,
    store: { token: 't', pin: '', employee: JSON.stringify({ full_name: 'Dina Demo', work_location: 'HQ', user_id: 1 }), permission: '{}' },
    platform: { urlOpener: opener, exitApp: () => exits++, push: new FakePushService(), device: new FakeDeviceInfo(30), appState: new FakeAppState() },
    routes: ROUTES,
  }));
  // Until a test installs its own handler, requests get an empty 404.
  http.handler = () => ({ status: 404, headers: {}, text: '' });
});
// Puts the real clock back so the fake one does not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('sections', () => {
  test('while loading: skeleton panel, filler today card, both recent headers with four placeholders each', async () => {
    // A promise that never settles holds the load open, which keeps the page in its loading state
    // for all the checks below.
    http.handler = () => new Promise(() => {});
    await openHome();
    expect(document.querySelector('.home-panel')?.getAttribute('data-height')).toBe('480');
    expect(screen.getByText('OFFICE_8_16.30')).toBeTruthy();
    expect(text('.recent-title')).toEqual(['Recent Attendance', 'Recent Visit']);
    expect(document.querySelectorAll('.recent .row-card')).toHaveLength(8);
    // The stored permissions are empty, so no grant brings this label up; loading does. After a
    // load without the grant it is gone, as the "nothing granted" test checks.
    expect(screen.getByText('Leave Remaining')).toBeTruthy();
    // the stored permissions' tiles stand under the skeleton, not the fillers
    expect(text('.menu-tile span')).toEqual(['My Report']);
  });

  test('all granted: data in every section, rows formatted', async () => {
    // The prefixed upper-case attendance key used here and the plain 'menu.attendance' of later
    // tests both bring up the attendance parts.
    answer({
      permissions: { 'QERN.MENU.ATTENDANCE': true, 'menu.hr.request': true, 'menu.project_visit': true },
      notifications: 1,
      reminders: [{ title: 'Town hall', memo: 'At ten' }],
      attendances: { shift: { shift_code: 'OFFICE_8_17' }, attendance: { in_time: '08:02' } },
      recentAttendances: [{ date: '2024-03-07', shift_start_time: '08:00:00', shift_end_time: '17:00:00', actual_out_time: '17:04:40' }],
      recentVisits: [{ doc_num: '', visit_date: '2024-03-08', checkin_time: '09:15' }],
      pendingApprovals: '3',
      leaveBalances: '12',
    });
    await openHome();
    // The height for a today card plus reminders; it is 355 with neither and 480 while loading.
    expect(document.querySelector('.home-panel')?.getAttribute('data-height')).toBe('590');
    expect(screen.getByText('Dina Demo')).toBeTruthy();
    expect(document.querySelector('[data-testid=unread-dot]')).toBeTruthy();
    expect(screen.getByText('Town hall')).toBeTruthy();
    expect(text('.menu-tile span')).toEqual(['My Report', 'My Requests', 'Work Order']);
    // The answer has an in time but no out time, so only the second half is dashes.
    expect(text('.today-value')).toEqual(['OFFICE_8_17', '08:02 / --:--']);
    expect(document.body.textContent).toContain('12  days');
    expect(document.body.textContent).toContain('3  Document');
    const [att, visit] = [...document.querySelectorAll('.recent')];
    expect([...att.querySelectorAll('.row-tag')].map((e) => e.textContent)).toEqual(['OFF', '07 March 2024']);
    // The first value pairs the shift start with the missing actual in time. The second pairs the
    // shift end with 17:04:40, whose seconds are cut, not rounded, to give 17:04.
    expect([...att.querySelectorAll('.row-time-value')].map((e) => e.textContent)).toEqual(['08:00 / --:--', '17:00 / 17:04']);
    expect([...visit.querySelectorAll('.row-tag')].map((e) => e.textContent)).toEqual(['OFF', '08 March 2024']);
    // A visit without a check-out time leaves the second value empty, unlike the dashes of an
    // attendance row.
    expect([...visit.querySelectorAll('.row-time-value')].map((e) => e.textContent)).toEqual(['09:15', '']);
    await act(async () => {
      fireEvent.click(visit.querySelector('.row-card')!);
      await navigator.idle();
    });
    expect(names()).toEqual(['/home', '/visit-home-detail']);
    // The detail page receives the row as the back end sent it, not the formatted texts shown in
    // the list.
    expect(navigator.top?.arguments).toEqual({ doc_num: '', visit_date: '2024-03-08', checkin_time: '09:15' });
  });

  test('nothing granted: no today card, no recent lists, "To Review" alone; a failed load keeps "-" data', async () => {
    answer({ permissions: {} });
    await openHome();
    expect(document.querySelector('.home-panel')?.getAttribute('data-height')).toBe('355');
    expect(document.querySelector('.today-card')).toBeNull();
    expect(document.querySelectorAll('.recent')).toHaveLength(0);
    expect(screen.queryByText('Leave Remaining')).toBeNull();
    expect(screen.getByText('To Review')).toBeTruthy();
    expect(document.querySelector('[data-testid=unread-dot]')).toBeNull();
  });

  test('today card after a failed first load: "-" and "--:-- / --:--"', async () => {
    // Stored before the page opens. The failed load brings no permissions of its own, so this
    // grant alone makes the today card appear.
    await platform().store.write('permission', '{"menu.attendance":true}');
    http.handler = () => ({ status: 500, headers: {}, text: '' });
    await openHome();
    expect(text('.today-value')).toEqual(['-', '--:-- / --:--']);
    expect(text('.menu-tile span')).toEqual(['My Report']);
  });
});

describe('back key', () => {
  // Both routes must trigger the reload, although the inbox stub declares a back result and the
  // attendance stub does not.
  test.each([
    ['bell', '.home-bell', '/notification'],
    ['today card', '.today-card', '/attendance'],
  ])('back from the %s by the back key: the dashboard reloads in place, showing the new answer', async (_l, control, route) => {
    answer({ permissions: { 'menu.attendance': true }, notifications: 1, attendances: { attendance: { in_time: null } } });
    await openHome();
    await act(async () => {
      fireEvent.click(document.querySelector(control)!);
      await navigator.idle();
    });
    expect(names()).toEqual(['/home', route]);
    // Swapped while the other page is on top, so the new time and the missing unread dot can only
    // come from a second load.
    answer({ permissions: { 'menu.attendance': true }, notifications: 0, attendances: { attendance: { in_time: '08:01' } } });
    await act(async () => {
      await navigator.systemBack();
      // Advancing by 0 ms runs what is already due, letting the reload finish without moving the
      // clock.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(names()).toEqual(['/home']);
    // One request for the first load and exactly one for the return.
    expect(http.requests.filter((r) => r.url.endsWith('/api/home'))).toHaveLength(2);
    expect(text('.today-value')).toEqual(['-', '08:01 / --:--']);
    expect(document.querySelector('[data-testid=unread-dot]')).toBeNull();
  });

  // On the fake clock the presses fall at 0, 2.5 and 4 s. The second comes 2.5 s after the first
  // and only shows the hint again; the third comes 1.5 s after the second, inside the 2 s window,
  // and exits.
  test('a second press within 2 s closes the app; 2.5 s apart the hint shows again', async () => {
    answer({ permissions: {} });
    await openHome();
    await act(() => navigator.systemBack());
    expect(screen.getByText('Please press back again to exit the app!')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2500));
    await act(() => navigator.systemBack());
    expect(exits).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await act(() => navigator.systemBack());
    expect(exits).toBe(1);
    expect(names()).toEqual(['/home']);
  });

  test('"Cancel" only closes the hint', async () => {
    answer({ permissions: {} });
    await openHome();
    await act(() => navigator.systemBack());
    fireEvent.click(screen.getByText('Cancel'));
    expect(screen.queryByText('Please press back again to exit the app!')).toBeNull();
  });
});

test('the update prompt: "Update" opens the store and stays, "Cancel" ends the app', async () => {
  answer({ permissions: {}, versions: '2.5' });
  await openHome();
  const dialog = document.querySelector('.route-dialog')!;
  expect(dialog.textContent).toContain('Please update your application version');
  // A click on the dialog's wrapper, outside the card, must not dismiss the prompt; the next line
  // still needs its button.
  fireEvent.click(dialog);
  fireEvent.click(screen.getByText('Update'));
  expect(opener.opened).toEqual([config.storeUrl]);
  expect(document.querySelector('.route-dialog')).toBeTruthy();
  fireEvent.click(screen.getByText('Cancel'));
  expect(exits).toBe(1);
});

test('on a shell that can end its process, the update prompt\'s "Cancel" ends it rather than only closing the screen', async () => {
  let ended = 0;
  // Spreading the current platform keeps the other fakes. With endProcess present it is called
  // instead of exitApp, so ended becomes 1 while exits stays 0.
  setPlatform({ ...platform(), endProcess: () => ended++ });
  answer({ permissions: {}, versions: '2.5' });
  await openHome();
  fireEvent.click(screen.getByText('Cancel'));
  expect([ended, exits]).toEqual([1, 0]);
});

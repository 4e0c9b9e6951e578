// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { navigator, type RouteRow } from '@/core/navigator';
import { registry } from '@/core/registry';
import { attendancePage } from '@/modules/attendance/attendance_pages';
import { AttendanceController } from '@/modules/attendance/controllers/attendance_controller';
import { WARN_PERMISSION, WARN_SERVICE_OFF } from '@/modules/attendance/utils/fence';
import { FakeHttpClient } from '@/platform/http';
import { fakeFix, FakeLocation } from '@/platform/location_fake';
import { setMapSurfaceFactory, type SurfaceFactory } from '@/platform/map/map_surface';
import type { FakeReachability } from '@/platform/reachability';
import { renderApp } from '@/test-support/render_app';
import { PERMISSION_TEXT } from './location_permission_dialog';

let http: FakeHttpClient;
let location: FakeLocation;
let reachability: FakeReachability;
/**
 * The body the fake server answers with. The handler reads it when a request arrives, so a test
 * may replace it at any point before `open()`.
 */
let day: unknown;
/**
 * Counts the map surfaces made in the current test; `beforeEach` sets it back to zero.
 */
let mapsMade = 0;
let previousFactory: SurfaceFactory;

/**
 * The timer runs inside `act`, so React applies the updates that happen during the wait before the
 * test goes on.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * Counts only the requests for the day, so other traffic cannot upset the one-load checks.
 */
const loads = () => http.requests.filter((r) => r.url.includes('my_attendance2')).length;
const names = () => navigator.stack.map((e) => e.name);
/**
 * Limits a query to the page on show, so a name such as "Back" cannot match a page lying beneath
 * it in the stack.
 */
const visible = () => within(document.querySelector('.route-page:not([aria-hidden]):last-of-type') as HTMLElement);

/**
 * Only "/attendance" is the real page. The others are one-line stubs, enough to check which route
 * was opened and with which arguments.
 */
const ROUTES: RouteRow[] = [
  { name: '/home', load: () => ({ page: () => <p>home</p> }) },
  { name: '/attendance', load: () => attendancePage },
  { name: '/attendance/camera/:type', load: () => ({ page: () => <p>camera</p> }) },
  { name: '/attendance/summary', load: () => ({ page: () => <p>summary</p> }) },
];

function dayOf(attendance: Record<string, unknown>, shift: Record<string, unknown>) {
  return { success: true, msg: 'ok', data: { attendance, shift } };
}

/**
 * A shift that may be clocked from anywhere: with `is_wfh` set, the default fix gives a valid
 * status without any work location.
 */
const WFH = {
  shift_code: 'WFH_8_17',
  shift_start: '08:00',
  shift_start_limit: '08:15',
  break_start: '12:00',
  break_end: '13:00',
  shift_end: '17:00',
  overtime_start: '17:30',
  overtime_setting: 'Approval',
  is_wfh: true,
};

/** Waits for what the screen shows, however slow the machine is. */
const until = (check: () => void) => waitFor(check, { timeout: 5000 });

/** The day has loaded and the location decision has come as far as it goes without the test. */
function settled(c: AttendanceController): boolean {
  if (c.isLoading) return false;
  // These cases end without a location decision: offline, a load that failed, or a dialog waiting
  // for an answer.
  if (!c.online || !c.loaded || navigator.top?.kind === 'dialog') return true;
  // Otherwise the status must have left 'undecided', or a live position stream must be open, in
  // which case further progress depends on the fixes the test supplies.
  return c.attendanceStatus.type !== 'undecided' || location.liveStreams.length > 0;
}

/**
 * Opens the home first, so that closing the attendance page has somewhere to return to. `result`
 * is the promise of the value the page closes with. It is handed back inside an object because an
 * async function that returned it bare would not resolve until the page had closed.
 */
async function open() {
  void navigator.toNamed('/home');
  const result = navigator.toNamed('/attendance');
  await act(() => navigator.idle());
  const controller = registry.find(AttendanceController);
  // the 100 ms start delay, the load and the map's ready signal
  await until(() => expect(settled(controller)).toBe(true));
  // Gives the work already queued one more timer turn before the assertions run.
  await wait(0);
  return { result, controller };
}

beforeAll(() => {
  // The fake surface calls its ready callback at once, so the location check starts without a real
  // map. The setter returns the factory it replaces, which `afterAll` puts back.
  previousFactory = setMapSurfaceFactory(async () => {
    mapsMade++;
    return { whenReady: (fn) => fn(), moveTo() {}, render() {}, invalidateSize() {}, destroy() {} };
  });
});
afterAll(() => setMapSurfaceFactory(previousFactory));

// Sets up the plain case: nothing clocked yet, a shift from anywhere and one good fix. Tests
// change `day`, `location` or `reachability` before calling `open()`, since the load and the
// location check run during it.
beforeEach(async () => {
  mapsMade = 0;
  day = dayOf({ in_time: null, out_time: null }, WFH);
  location = new FakeLocation();
  location.fixes = [fakeFix(-6.2, 106.8)];
  // as the development build draws it: every effect mounts, unmounts and mounts again
  ({ http, reach: reachability } = await renderApp({
    company: 'https://hr.example.com/demo',
    store: { token: 't0k' },
    platform: { location },
    routes: ROUTES,
    strict: true,
  }));
  http.handler = () => FakeHttpClient.json(day);
});

describe('the attendance screen', () => {
  test('one load per opening; from anywhere the button reads "Clock In" in the main colour and opens the camera with the live position', async () => {
    const { controller } = await open();
    // Strict mode mounts the effects twice, so a load tied carelessly to mounting would count two
    // here.
    expect(loads()).toBe(1);
    expect(screen.getByTestId('location-label').textContent).toBe('WFH / Anywhere');
    expect(screen.getByRole('status').textContent).toBe('Current Location');
    expect(screen.getByRole('status').style.background).toBe('var(--fence-valid)');
    const button = screen.getByRole('button', { name: 'Clock In' });
    expect(button.style.background).toBe('var(--clock-in)');
    fireEvent.click(button);
    await act(() => navigator.idle());
    expect(names()).toEqual(['/home', '/attendance', '/attendance/camera/clockin']);
    // Compares by identity: the camera route receives the very position object the controller
    // holds.
    expect(navigator.top!.arguments).toBe(controller.currentPosition);
  });

  test('the map is drawn once per opening and its ready signal runs the gate once', async () => {
    await open();
    expect(mapsMade).toBe(1);
    // A ready signal handled twice would ask for the position twice.
    expect(location.requests).toHaveLength(1);
  });

  test('an undecided or invalid status: red banner, the light button, and a tap does nothing', async () => {
    // `in_time` is set and `out_time` is not, so the next action is a clock-out. That is locked to
    // a site at 10, 10 with a radius of 5, while the fix lies at -6.2, 106.8, almost 97 degrees of
    // longitude away, so the status is invalid.
    day = dayOf(
      { in_time: '08:00', out_time: null },
      {
        ...WFH,
        is_wfh: false,
        lock_location_out: true,
        location_out: [{ location_id: 1, location_name: 'HQ', location_lat: '10', location_lng: '10', location_radius: '5' }],
      },
    );
    await open();
    expect(screen.getByRole('status').style.background).toBe('var(--fence-invalid)');
    const button = screen.getByRole('button', { name: 'Clock Out' });
    expect(button.style.background).toBe('var(--clock-out-idle)');
    // The button is marked with `aria-disabled` rather than `disabled`, so the click does reach
    // its handler, which has to refuse it.
    fireEvent.click(button);
    await act(() => navigator.idle());
    expect(names()).toEqual(['/home', '/attendance']);
  });

  test('a warning: amber banner with its text and no button', async () => {
    location.serviceEnabled = false;
    await open();
    const banner = screen.getByRole('status');
    expect(banner.textContent).toBe(WARN_SERVICE_OFF);
    expect(banner.style.background).toBe('var(--fence-warning)');
    expect(screen.queryByRole('button', { name: /Clock (In|Out)/ })).toBeNull();
  });

  test('a complete day: no map and no button; both times open the summary with the live maps', async () => {
    day = dayOf({ in_time: '07:58:10', out_time: '17:05:44' }, WFH);
    const { controller } = await open();
    // The location card is left out for a finished day. Without its map there is no ready signal,
    // and so no position request either.
    expect(mapsMade).toBe(0);
    expect(location.requests).toHaveLength(0);
    expect(screen.queryByTestId('attendance-location')).toBeNull();
    expect(screen.queryByRole('button', { name: /Clock/ })).toBeNull();
    // buttons, so a keyboard reaches the boxes as well
    expect(screen.getByRole('button', { name: 'Actual Start 07:58:10' }).tagName).toBe('BUTTON');
    // The accessible name joins the box title and its value, which is why the time is part of the
    // lookup.
    fireEvent.click(screen.getByRole('button', { name: 'Actual End 17:05:44' }));
    await act(() => navigator.idle());
    expect(names()).toEqual(['/home', '/attendance', '/attendance/summary']);
    expect(navigator.top!.arguments).toEqual({ type: 'clockout', attendance: controller.attendance, shift: controller.shift });
    // The check above would also accept an equal copy; this one demands the same object, so later
    // changes in the controller reach the summary.
    expect((navigator.top!.arguments as { attendance: unknown }).attendance).toBe(controller.attendance);
  });

  test('a day off shows only the date and the shift line; "--:--" for a missing time, which opens nothing', async () => {
    day = dayOf({ in_time: null, out_time: null }, { shift_code: 'OFF', is_wfh: true });
    await open();
    const card = screen.getByTestId('attendance-summary');
    expect(card.textContent).toContain('Shift: OFF');
    expect(card.textContent).not.toContain('Shift Start');
    expect(screen.queryByRole('button', { name: /Actual/ })).toBeNull();
    // The first "--:--" belongs to Actual Start. Without a time the box is a plain element with no
    // click handler, so the stack stays as it was.
    fireEvent.click(within(screen.getByTestId('attendance-actual')).getAllByText('--:--')[0]);
    await act(() => navigator.idle());
    expect(names()).toEqual(['/home', '/attendance']);
  });

  test("a failed load shows the server's message; OK closes the dialog and the screen without a result", async () => {
    day = { success: false, msg: 'No schedule for today' };
    const { result } = await open();
    expect(screen.getByText('System Alert')).toBeTruthy();
    expect(screen.getByText('No schedule for today')).toBeTruthy();
    // The failure is reported after a single request; nothing repeats the load by itself.
    expect(loads()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => navigator.idle());
    expect(names()).toEqual(['/home']);
    // Closing after a failed load gives no value, unlike the back arrow and the back key, which
    // give true.
    expect(await result).toBeUndefined();
  });

  test('offline: the offline view, whose Refresh loads again', async () => {
    reachability.online = false;
    await open();
    // No request is sent while offline, so the single load counted at the end comes from Refresh
    // alone.
    expect(loads()).toBe(0);
    reachability.online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await until(() => expect(screen.getByRole('button', { name: 'Clock In' })).toBeTruthy());
    expect(loads()).toBe(1);
  });

  test('the back arrow closes with true', async () => {
    const { result } = await open();
    fireEvent.click(visible().getByRole('button', { name: 'Back' }));
    expect(await result).toBe(true);
  });

  test('the system back key closes with true as well, so the home reloads after a clock-in', async () => {
    const { result } = await open();
    await act(() => navigator.systemBack());
    expect(names()).toEqual(['/home']);
    expect(await result).toBe(true);
  });

  test('permission denied: the dialog asks; a refusal gives the warning', async () => {
    location.permission = 'denied';
    // The fake's answer to the permission request, used once "Allow Location" is tapped.
    location.grantOnRequest = 'deniedForever';
    await open();
    const dlg = screen.getByRole('dialog', { name: 'Location permission' });
    expect(dlg.textContent).toContain(PERMISSION_TEXT);
    // The double space belongs to the wording, and `textContent` keeps it as written.
    expect(PERMISSION_TEXT).toContain('current  position');
    fireEvent.click(within(dlg).getByRole('button', { name: 'Allow Location' }));
    // The answer arrives asynchronously after the tap, so the banner has to be waited for.
    await until(() => expect(screen.getByRole('status').textContent).toBe(WARN_PERMISSION));
    expect(location.permissionRequests).toBe(1);
    expect(screen.queryByRole('dialog', { name: 'Location permission' })).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(WARN_PERMISSION);
  });

  test('a decision that cannot be reached says so and offers a retry', async () => {
    location.fixes = [new (await import('@/platform/location')).LocationError('unavailable')];
    await open();
    expect(screen.getByRole('status').textContent).toContain('Unable to get your current location.');
    // The good fix must be in place before the tap, because Retry starts a new attempt at once.
    location.fixes = [fakeFix(-6.2, 106.8)];
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await until(() => expect(screen.getByRole('button', { name: 'Clock In' })).toBeTruthy());
  });
});

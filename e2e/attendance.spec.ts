/*
 * Walks the clock-in from the home over the attendance screen to the camera and the upload, and
 * checks how position, shift rules and refusals change that road. A test that needs a special
 * back-end scenario sets it before openHome, so the first load already has it; openHome then
 * stores the session in the shared s, and openAttendance continues from the home. The browser's
 * geolocation is the other input, given at launch and changed while running in the locked-shift
 * test. Results are read from the screen, from the requests the back end recorded and from the
 * route stack.
 */
import { describe, expect, test } from 'vitest';
import {
  backend,
  dialog,
  eachTestFresh,
  holdRequests,
  launchHome,
  type LaunchOptions,
  PHOTO_NAME,
  routeNames,
  screenshot,
  sentRequests,
  type Session,
  settle,
  topRoute,
  visiblePage,
  waitForRoute,
} from './harness';

let s: Session;
eachTestFresh(() => s);

/**
 * In the locked scenario this point lies inside a permitted circle and FAR_AWAY lies outside all
 * of them.
 */
const HEAD_OFFICE = { latitude: -6.175392, longitude: 106.827153 };
const FAR_AWAY = { latitude: -6.9, longitude: 107.6 };

/** Signed in as "demo" (no PIN), on the loaded home. */
async function openHome(opts: LaunchOptions = {}) {
  // until stands after the spread, so a value passed by the caller is overridden and the home is
  // loaded on return.
  s = await launchHome({ ...opts, until: 'loaded' });
}

/** From the home's today card to the attendance screen with its cards shown. */
async function openAttendance() {
  // Works from the home alone, where the today card is. The summary marks the point at which the
  // attendance data is on screen.
  await visiblePage(s.page).getByRole('button', { name: "Today's attendance" }).click();
  await waitForRoute(s.page, '/attendance');
  await visiblePage(s.page).getByTestId('attendance-summary').waitFor();
}

/**
 * The location status strip. The tests read its text, its data-status and its background colour.
 */
const banner = () => visiblePage(s.page).getByRole('status');
/**
 * Finds the button on the attendance screen by its class; the camera's button, also labelled
 * 'Clock In', is looked up by role instead.
 */
const clockButton = (label: string) => visiblePage(s.page).locator('.att-button', { hasText: label });
/**
 * The second value holds both times in one text, such as '--:-- / --:--' before clocking in. It
 * reads at once without waiting, so callers poll when a change is expected.
 */
const todayClock = async () => (await visiblePage(s.page).locator('.today-value').allTextContents())[1];

describe('clock-in road', () => {
  test('home → attendance "WFH / Anywhere" → camera → upload → "Clock Out" → home shows the time', async () => {
    await openHome({ geolocation: { latitude: -6.2, longitude: 106.8 } });
    expect(await todayClock()).toBe('--:-- / --:--');
    await openAttendance();
    await visiblePage(s.page).getByTestId('location-label').filter({ hasText: 'WFH / Anywhere' }).waitFor();
    await s.page.locator('[data-map-ready="true"]').waitFor();
    await expect.poll(() => banner().textContent()).toBe('Current Location');
    await screenshot(s.page, 'attendance-wfh');

    await clockButton('Clock In').click();
    await waitForRoute(s.page, '/attendance/camera/clockin');
    await visiblePage(s.page).getByTestId('camera-preview').waitFor();
    // videoWidth stays 0 until the stream has told its size, so a truthy value means the camera
    // has a picture to take.
    await s.page.waitForFunction(() => (document.querySelector('.camera-video') as HTMLVideoElement | null)?.videoWidth);
    await screenshot(s.page, 'attendance-camera');
    await visiblePage(s.page).getByRole('button', { name: 'Clock In' }).click();

    await waitForRoute(s.page, '/attendance');
    // The label changes to 'Clock Out' after the upload and the reload that follows it, hence the
    // longer timeout.
    await clockButton('Clock Out').waitFor({ timeout: 15_000 });
    const [upload] = await backend.requests('/demo/api/hr/attendances/clock_in2');
    // The position given at launch arrives as text with the same digits: -6.2 becomes '-6.2'.
    expect(upload.fields).toEqual({ lat: '-6.2', lng: '106.8' });
    expect(upload.files).toHaveLength(1);
    expect(upload.files[0]).toMatchObject({ field: 'picture', mimetype: 'application/octet-stream' });
    expect(upload.files[0].filename).toMatch(PHOTO_NAME);
    // Rules out an empty or nearly empty picture, which the name and type checks would let pass.
    expect(upload.files[0].size).toBeGreaterThan(1000);
    // Read from the browser's side. Just the form is checked, as the token belongs to this
    // session.
    expect((await sentRequests(s.context, '/demo/api/hr/attendances/clock_in2'))[0].headers.authorization).toMatch(/^Bearer [0-9a-f]+$/);
    // one load when the screen opened and one after the upload
    expect(await backend.requests('/demo/api/hr/attendances/my_attendance2')).toHaveLength(2);
    // the camera was given back
    await s.page.waitForFunction(() => !document.querySelector('.camera-video'));

    // Kept for later: the same text has to lead to the summary and appear again on the home's
    // today card.
    const inTime = (await visiblePage(s.page).getByTestId('attendance-actual').locator('.att-box-value').first().textContent())!;
    expect(inTime).toMatch(/^\d\d:\d\d:\d\d$/);
    await screenshot(s.page, 'attendance-clocked-in');

    // the clock-in summary shows the photo the back end kept
    await visiblePage(s.page).getByText(inTime).click();
    await waitForRoute(s.page, '/attendance/summary');
    // complete is also true for an image that failed to load, so naturalWidth has to be above 0 as
    // well. The :last-child part picks the topmost page, since lower pages can stay in the
    // document.
    await s.page.waitForFunction(() => {
      const img = document.querySelector('.route-page:last-child [data-testid=clock-photo] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await expect.poll(() => visiblePage(s.page).getByTestId('employee-line').textContent()).toBe('Dina Demo (EMP-0101)');
    await s.page.locator('.route-page:last-child [data-map-ready="true"]').waitFor();
    await screenshot(s.page, 'attendance-summary');
    await visiblePage(s.page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/attendance');

    // the back arrow: the home reloads and shows the clock-in time
    const homeLoads = (await backend.requests('/demo/api/home')).length;
    await visiblePage(s.page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/home');
    await expect.poll(async () => (await backend.requests('/demo/api/home')).length).toBeGreaterThan(homeLoads);
    await expect.poll(todayClock, { timeout: 10_000 }).toBe(`${inTime} / --:--`);

    // today's row of the recent list opens the detail with the photo and the map
    await visiblePage(s.page).locator('.recent').first().locator('.row-card').first().click();
    await waitForRoute(s.page, '/attendance/detail');
    await s.page.locator('.route-page:last-child [data-map-ready="true"]').waitFor();
    await s.page.waitForFunction(() => {
      const img = document.querySelector('.route-page:last-child [data-testid=clock-photo] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await screenshot(s.page, 'attendance-detail-in');
    await visiblePage(s.page).getByRole('tab', { name: 'Clock-Out' }).click();
    // The caption and its value are read as one text without a space between them: 'Clock-Out'
    // followed by '--:--'.
    await expect.poll(() => visiblePage(s.page).locator('.att-box').nth(1).textContent()).toBe('Clock-Out--:--');
    // Without a clock-out there is no place to draw. The count does not wait, so it comes after
    // the poll that proves the tab has switched.
    expect(await visiblePage(s.page).locator('[data-map-ready]').count()).toBe(0);
    await screenshot(s.page, 'attendance-detail-out');
  });

  test('a refused upload shows the server\'s message in "System Alert" and stays on the camera', async () => {
    // Set before launch and long before the upload, so the first clock-in attempt is already the
    // refused one.
    await backend.config({ attendanceRefusal: 'You are outside your working hours' });
    await openHome({ geolocation: { latitude: -6.2, longitude: 106.8 } });
    await openAttendance();
    await clockButton('Clock In').click();
    await waitForRoute(s.page, '/attendance/camera/clockin');
    await visiblePage(s.page).getByTestId('camera-preview').waitFor();
    await s.page.waitForFunction(() => (document.querySelector('.camera-video') as HTMLVideoElement | null)?.videoWidth);
    await visiblePage(s.page).getByRole('button', { name: 'Clock In' }).click();
    await dialog(s.page).getByText('You are outside your working hours').waitFor();
    expect(await dialog(s.page).locator('.dialog-title').textContent()).toBe('System Alert');
    await screenshot(s.page, 'attendance-refused');
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => topRoute(s.page)).toBe('/attendance/camera/clockin');
    // After a refusal the button has to work again, so the user can try once more without
    // reopening the camera.
    await expect.poll(() => visiblePage(s.page).getByRole('button', { name: 'Clock In' }).isEnabled()).toBe(true);
  });
});

describe('back during the upload', () => {
  test('the back key while a clock-in uploads leaves the please-wait and the camera; the upload then returns to the attendance screen', async () => {
    await openHome({ geolocation: { latitude: -6.2, longitude: 106.8 } });
    await openAttendance();
    await clockButton('Clock In').click();
    await waitForRoute(s.page, '/attendance/camera/clockin');
    await s.page.waitForFunction(() => (document.querySelector('.camera-video') as HTMLVideoElement | null)?.videoWidth);
    // Put in place before the press, so the upload is sure to be still open when the back presses
    // come.
    const held = await holdRequests(s.context, (url) => url.pathname.endsWith('/api/hr/attendances/clock_in2'));
    await visiblePage(s.page).getByRole('button', { name: 'Clock In' }).click();
    await held.arrived;
    await s.page.getByText('Please wait').waitFor();
    // Two presses, so that a please-wait which resists just the first one is caught; Escape below
    // tries the keyboard way of closing a dialog.
    for (let i = 0; i < 2; i++) {
      await s.page.goBack().catch(() => undefined);
      await settle(s.page);
    }
    await s.page.keyboard.press('Escape');
    await settle(s.page);
    // The please-wait counts as a 'dialog' entry on top of the camera, so this list shows that
    // neither was closed.
    expect(await routeNames(s.page)).toEqual(['/home', '/attendance', '/attendance/camera/clockin', 'dialog']);
    expect(await s.page.getByText('Please wait').isVisible()).toBe(true);
    held.release();
    await waitForRoute(s.page, '/attendance');
    await clockButton('Clock Out').waitFor({ timeout: 15_000 });
    // Exactly one upload: the presses in between must not have sent the clock-in twice.
    expect(await backend.requests('/demo/api/hr/attendances/clock_in2')).toHaveLength(1);
    // Both the dialog and the camera have to leave the stack, which brings the user back to the
    // attendance screen.
    expect(await routeNames(s.page)).toEqual(['/home', '/attendance']);
  });
});

describe('locked shift', () => {
  test('inside one circle: valid, with the names of the usable locations', async () => {
    await backend.config({ attendanceScenario: 'locked' });
    await openHome({ geolocation: HEAD_OFFICE });
    await openAttendance();
    // This colour stands for valid and the red one further down for invalid. It is polled because
    // the position comes in after the screen has opened.
    await expect.poll(() => banner().evaluate((el) => getComputedStyle(el).backgroundColor), { timeout: 15_000 }).toBe('rgba(0, 228, 186, 0.8)');
    // "Branch Bekasi" has no radius and is skipped
    expect(await visiblePage(s.page).getByTestId('location-label').textContent()).toBe('Head Office,Warehouse');
    expect(await clockButton('Clock In').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 175, 255)');
    // both usable locations are drawn before the screenshot
    await expect.poll(() => visiblePage(s.page).locator('.leaflet-overlay-pane path').count()).toBe(2);
    await screenshot(s.page, 'attendance-locked-valid');

    // walking away turns the status invalid and the button stops acting
    await s.context.setGeolocation(FAR_AWAY);
    // The and() asks for one element that has both the status role and the invalid mark.
    await banner().and(s.page.locator('[data-status="invalid"]')).waitFor({ timeout: 15_000 });
    expect(await banner().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(244, 67, 54, 0.8)');
    expect(await clockButton('Clock In').getAttribute('aria-disabled')).toBe('true');
    // force skips the browser driver's own checks for a disabled element, so the press really
    // reaches the button and the app has to ignore it.
    await clockButton('Clock In').click({ force: true });
    // Leaves time for a camera that opens by mistake; without the pause the route check could pass
    // too early.
    await settle(s.page);
    expect(await topRoute(s.page)).toBe('/attendance');

    // walking back makes it valid again: one press opens one camera, so the press above opened none
    await s.context.setGeolocation(HEAD_OFFICE);
    await banner().and(s.page.locator('[data-status="valid"]')).waitFor({ timeout: 15_000 });
    await clockButton('Clock In').click();
    await waitForRoute(s.page, '/attendance/camera/clockin');
    await visiblePage(s.page).getByTestId('camera-preview').waitFor();
    // The exact list matters: a camera left over from the forced press would appear here as a
    // second entry.
    expect(await routeNames(s.page)).toEqual(['/home', '/attendance', '/attendance/camera/clockin']);
  });

  test('outside every circle: not valid, the clock button does not act', async () => {
    await backend.config({ attendanceScenario: 'locked' });
    await openHome({ geolocation: FAR_AWAY });
    await openAttendance();
    await s.page.locator('[data-map-ready="true"]').waitFor();
    // The position is outside from the start, so the invalid state has to come from the first fix
    // and not from a change as in the test above.
    await banner().and(s.page.locator('[data-status="invalid"]')).waitFor({ timeout: 15_000 });
    expect(await banner().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(244, 67, 54, 0.8)');
    // A paler blue than the rgb(0, 175, 255) of the active button, so the disabled state can be
    // seen as well as read from aria-disabled.
    expect(await clockButton('Clock In').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(141, 209, 241)');
    expect(await clockButton('Clock In').getAttribute('aria-disabled')).toBe('true');
    await clockButton('Clock In').click({ force: true });
    await settle(s.page);
    expect(await topRoute(s.page)).toBe('/attendance');
    await screenshot(s.page, 'attendance-locked-invalid');
  });
});

test('permission denied: the dialog asks with its text; a refusal leaves the warning and no button', async () => {
  // no position given: the browser has no location permission
  await openHome();
  await openAttendance();
  const ask = dialog(s.page);
  // This is the app's own dialog, shown in the page; the browser's permission comes into play
  // after its button is pressed.
  await ask.getByRole('button', { name: 'Allow Location' }).waitFor();
  // Compared character by character, including the double spaces.
  expect(await ask.locator('.att-permission-text').textContent()).toBe(
    'We collect your current  position for attendance data  during clocking in and out as required by your employer',
  );
  await screenshot(s.page, 'attendance-permission');
  await ask.getByRole('button', { name: 'Allow Location' }).click();
  await banner().filter({ hasText: 'Please Enable Your Location Permissions' }).waitFor({ timeout: 15_000 });
  // No button at all here, unlike outside the circles, where it stays on screen marked as
  // disabled.
  expect(await visiblePage(s.page).locator('.att-button').count()).toBe(0);
});

test('a complete day: summary and actual times only', async () => {
  await backend.config({ attendanceScenario: 'done' });
  await openHome({ geolocation: HEAD_OFFICE });
  await openAttendance();
  // Waits for a time from the finished day first. The two counts below do not wait and would also
  // be 0 on a screen that has not loaded yet.
  await visiblePage(s.page).getByTestId('attendance-actual').getByText('17:05:44').waitFor();
  expect(await visiblePage(s.page).getByTestId('attendance-location').count()).toBe(0);
  expect(await visiblePage(s.page).locator('.att-button').count()).toBe(0);
});

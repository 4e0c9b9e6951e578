/*
 * Drives the app through launched sessions to check that the re-lock pad stays above everything
 * the screens below do while it is up. The first two tests hold a server answer back, let the pad
 * come up over the waiting screen, release the answer, and check that its effect lands beneath.
 * Typing the PIN then uncovers the result and opens the notification clicked in the meantime. The
 * last test stays inside the lock layer and replaces a forgotten PIN there. The session is shared
 * through one module variable, which a test must fill by launching before it uses any helper.
 */
import { describe, expect, test } from 'vitest';
import {
  awayFor,
  backend,
  dialog,
  eachTestFresh,
  holdRequests,
  launch,
  type LaunchOptions,
  notificationClick,
  routeNames,
  screenshot,
  type Session,
  settle,
  topRoute,
  visiblePage,
  waitForRoute,
} from './harness';

/**
 * Reassigned by each launch. The hook gets a function and not the value, because nothing has been
 * launched yet when it is registered.
 */
let s: Session;
eachTestFresh(() => s);

async function typePin(session: Session, digits: string) {
  // Role names match by substring unless `exact` is set, so a digit could otherwise hit a longer
  // label. Each click is awaited, which keeps the digits in order.
  for (const d of digits) await visiblePage(session.page).getByRole('button', { name: d, exact: true }).click();
}

/** "pinuser" signed in, past the PIN of the start, on the loaded home. */
async function unlockedHome(opts: LaunchOptions = {}) {
  // `store` comes after the spread, so a caller can add options such as `geolocation` but cannot
  // replace the signed-in user.
  s = await launch({ ...opts, store: await backend.sessionStore('pinuser') });
  await waitForRoute(s.page, '/auth/verify-pin');
  await typePin(s, '123456');
  await waitForRoute(s.page, '/home');
  // The route changes before the home data is in; clicking tiles is left until the loading mark is
  // gone.
  await s.page.waitForSelector('.home-screen:not([data-loading])');
}

/** The routes of the lock layer, bottom first. */
const lockRoutes = (session: Session) =>
  session.page.evaluate(() => [...document.querySelectorAll('.route-outlet > [data-layer="lock"]')].map((e) => e.getAttribute('data-route')));

/** The re-lock pad is what the user sees, and nothing of the screens below shows or takes a tap. */
async function expectPadOnTop(session: Session) {
  // Compares the whole list, so a dialog left over in the lock layer fails here too: it would show
  // up as a second entry, 'dialog'.
  expect(await lockRoutes(session)).toEqual(['/auth/verify-pin']);
  expect(await topRoute(session.page)).toBe('/auth/verify-pin');
  expect(await visiblePage(session.page).getAttribute('data-route')).toBe('/auth/verify-pin');
  // Covered dialogs stay in the document and carry `aria-hidden`, so the count is of those without
  // it.
  expect(await session.page.locator('.route-dialog:not([aria-hidden])').count()).toBe(0);
  expect(await session.page.locator('.route-outlet > :not([data-layer="lock"]):not([aria-hidden])').count()).toBe(0);
}

describe('a covered screen answered after the re-lock cannot lift the pad', () => {
  test('a password change: its success waits beneath the pad, which only the PIN takes away', async () => {
    await unlockedHome();
    await visiblePage(s.page).getByRole('button', { name: 'Account' }).click();
    await waitForRoute(s.page, '/account');
    await visiblePage(s.page).getByRole('button', { name: 'Change Password' }).click();
    await waitForRoute(s.page, '/security/change-password');
    const page = visiblePage(s.page);
    await page.locator('input[name="current_password"]').fill('demo123');
    await page.locator('input[name="new_password"]').fill('new secret');
    await page.locator('input[name="new_pass_confirm"]').fill('new secret');
    // The hold has to be in place before the button is pressed, or the answer could come back
    // before the pad is up.
    const held = await holdRequests(s.context, (url) => url.pathname.endsWith('/api/auth/change_password'));
    await page.getByRole('button', { name: 'Change Password' }).click();
    // Going away only once the request is under way makes its answer a late one.
    await held.arrived;
    await awayFor(s, 20_000);
    await waitForRoute(s.page, '/auth/verify-pin');
    // Clicked while locked: the notification has to wait for the PIN, which the empty request list
    // below and the final routes confirm.
    await notificationClick(s, 7);
    held.release();
    await expect.poll(async () => (await backend.requests('/demo/api/auth/change_password')).length).toBe(1);
    // the answer's dialog came beneath the pad
    await expect.poll(() => s.page.locator('.route-dialog[aria-hidden]').count()).toBe(1);
    // What follows must not happen, so there is nothing to poll for; the page is left to come to
    // rest and is then read once.
    await settle(s.page);
    await expectPadOnTop(s);
    await screenshot(s.page, 'lock-over-late-password-change');
    expect((await backend.requests()).filter((r) => r.path.includes('notification'))).toHaveLength(0);
    await typePin(s, '123456');
    // the pad is gone; the success shows now, and its OK closes the password and account screens
    await expect.poll(() => dialog(s.page).textContent()).toContain('Password has been changed successfully');
    expect(await lockRoutes(s)).toEqual([]);
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    // then the held click opens
    // (what the notification screen itself shows over it does not matter here)
    await expect.poll(async () => (await routeNames(s.page)).slice(0, 2)).toEqual(['/home', '/notification/7']);
  });

  test('a clock-in upload: its return to the attendance screen happens beneath the pad', async () => {
    await backend.config({ attendanceScenario: 'wfh' });
    await unlockedHome({ geolocation: { latitude: -6.2, longitude: 106.8 } });
    await visiblePage(s.page).getByRole('button', { name: "Today's attendance" }).click();
    await waitForRoute(s.page, '/attendance');
    await visiblePage(s.page).getByTestId('location-label').filter({ hasText: 'WFH / Anywhere' }).waitFor();
    await visiblePage(s.page).locator('.att-button', { hasText: 'Clock In' }).click();
    await waitForRoute(s.page, '/attendance/camera/clockin');
    // `videoWidth` is 0 until the stream has delivered its dimensions, and a missing element gives
    // undefined. Both are falsy, so the wait goes on until the camera has a picture.
    await s.page.waitForFunction(() => (document.querySelector('.camera-video') as HTMLVideoElement | null)?.videoWidth);
    const held = await holdRequests(s.context, (url) => url.pathname.endsWith('/api/hr/attendances/clock_in2'));
    await visiblePage(s.page).getByRole('button', { name: 'Clock In' }).click();
    await held.arrived;
    await awayFor(s, 20_000);
    await waitForRoute(s.page, '/auth/verify-pin');
    await notificationClick(s, 7);
    held.release();
    await expect.poll(async () => (await backend.requests('/demo/api/hr/attendances/clock_in2')).length).toBe(1);
    // the camera went back to the attendance screen beneath the pad
    await expect.poll(async () => (await routeNames(s.page)).filter((r) => r !== '/auth/verify-pin')).toEqual(['/home', '/attendance']);
    await settle(s.page);
    await expectPadOnTop(s);
    expect((await backend.requests()).filter((r) => r.path.includes('notification'))).toHaveLength(0);
    await typePin(s, '123456');
    await expect.poll(async () => (await routeNames(s.page)).slice(0, 3)).toEqual(['/home', '/attendance', '/notification/7']);
    expect(await lockRoutes(s)).toEqual([]);
  });
});

describe("the lock layer's own screens", () => {
  test('a wrong PIN, then the forgot-PIN road, all inside the layer; the new PIN lifts it and the account screen is as it was', async () => {
    await unlockedHome();
    await visiblePage(s.page).getByRole('button', { name: 'Account' }).click();
    await waitForRoute(s.page, '/account');
    await awayFor(s, 20_000);
    await waitForRoute(s.page, '/auth/verify-pin');
    await typePin(s, '111111');
    await expect.poll(() => dialog(s.page).textContent()).toContain('Incorrect PIN');
    // The error dialog joins the lock layer above the pad, not the dialogs of the screens below.
    expect(await lockRoutes(s)).toEqual(['/auth/verify-pin', 'dialog']);
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => lockRoutes(s)).toEqual(['/auth/verify-pin']);
    await visiblePage(s.page).getByRole('button', { name: 'Forgot PIN?' }).click();
    await waitForRoute(s.page, '/pin/forgot');
    await visiblePage(s.page).locator('input[name="pin-forgot-password"]').fill('demo123');
    await s.page.getByRole('button', { name: 'Forgot Password' }).click();
    await waitForRoute(s.page, '/pin/create');
    await typePin(s, '024680');
    await visiblePage(s.page).getByRole('button', { name: 'OK', exact: true }).click();
    await waitForRoute(s.page, '/pin/confirm');
    await typePin(s, '024680');
    await visiblePage(s.page).getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => dialog(s.page).textContent()).toContain('PIN has been created successfully');
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    // Creating a PIN does not unlock: the forgot, create and confirm screens are gone, but the pad
    // remains and wants the new PIN.
    await expect.poll(() => lockRoutes(s)).toEqual(['/auth/verify-pin']);
    await expectPadOnTop(s);
    await typePin(s, '024680');
    await expect.poll(() => routeNames(s.page)).toEqual(['/home', '/account']);
    await visiblePage(s.page).getByRole('button', { name: 'Change Password' }).waitFor();
  });
});

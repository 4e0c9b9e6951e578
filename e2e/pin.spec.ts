/*
 * Walks through the life of a PIN: unlocking with it, replacing it when forgotten, setting it up,
 * changing it and removing it. Each flow types on the pad of the visible page and follows the
 * routes, then compares the PIN kept in the app's store, and in places the request sent, with what
 * was typed. The pads behave in two ways. The verification pad acts on the sixth digit by itself
 * and empties after a wrong PIN, while the create, confirm and change pads wait for OK and keep
 * their digits after an error.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import {
  backend,
  companyStore,
  dialog,
  eachTestFresh,
  launch,
  launchHome,
  readStore,
  routeNames,
  screenshot,
  sentRequests,
  type Session,
  topRoute,
  visiblePage,
  waitForRoute,
} from './harness';

let s: Session;
eachTestFresh(() => s);

/**
 * The store is expected to hold the hash of the user name followed directly by the PIN, so
 * 'pinuser' with 024680 gives the hash of 'pinuser024680'. The same digits give different values
 * for different users.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Types digits on the pad of the page on top. */
async function typePin(session: Session, digits: string) {
  for (const d of digits) await visiblePage(session.page).getByRole('button', { name: d, exact: true }).click();
}

/**
 * Needed on the create, confirm and change pads only. The button appears with the sixth digit, so
 * type the full PIN first.
 */
async function pressCheck(session: Session) {
  await visiblePage(session.page).getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * Polls for the text before pressing OK, so that a dialog still on its way is waited for and a
 * different one is not dismissed by mistake.
 */
async function okDialog(session: Session, text: string) {
  await expect.poll(() => dialog(session.page).textContent()).toContain(text);
  await dialog(session.page).getByRole('button', { name: 'OK' }).click();
}

/**
 * Counts the digits entered so far, from 0 to 6, which shows whether a pad was cleared after an
 * error.
 */
const filledDots = (session: Session) => visiblePage(session.page).locator('.digit-pin[data-filled]').count();

/**
 * Starts from the home screen, where the Account button is, and leaves home and account beneath
 * the security screen.
 */
async function goToSecurity(session: Session) {
  await visiblePage(session.page).getByRole('button', { name: 'Account' }).click();
  await waitForRoute(session.page, '/account');
  await visiblePage(session.page).getByRole('button', { name: 'Security' }).click();
  await waitForRoute(session.page, '/security');
}

describe('unlock', () => {
  test('an employee with a PIN signs in, gets "Verify PIN", a wrong PIN, then the right one', async () => {
    s = await launch({ store: companyStore() });
    await waitForRoute(s.page, '/auth');
    await visiblePage(s.page).locator('input[name="username"]').fill('pinuser');
    await visiblePage(s.page).locator('input[name="password"]').fill('demo123');
    await s.page.getByRole('button', { name: 'Login' }).click();
    await waitForRoute(s.page, '/auth/verify-pin');
    await visiblePage(s.page).getByText('Verify PIN').waitFor();
    // the gate sent no home request
    expect(await backend.requests('/demo/api/home')).toHaveLength(0);
    // Typed in two halves so that the screenshot catches a partly filled pad; the sixth digit then
    // triggers the check.
    await typePin(s, '111');
    await screenshot(s.page, 'pin-verify');
    await typePin(s, '111');
    await expect.poll(() => dialog(s.page).textContent()).toContain('Incorrect PIN');
    // The wrong digits are cleared, so the right PIN can be typed without pressing Backspace.
    await expect.poll(() => filledDots(s)).toBe(0);
    await screenshot(s.page, 'pin-incorrect');
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    await typePin(s, '123456');
    await waitForRoute(s.page, '/home');
    // Neither the login nor the pad is left beneath the home, so going back cannot lead to them.
    await expect.poll(() => routeNames(s.page)).toEqual(['/home']);
    // With none sent before unlocking, the single request here is the one the right PIN let
    // through.
    await expect.poll(async () => (await backend.requests('/demo/api/home')).length).toBe(1);
  });

  test('forgot PIN: the password opens a new PIN, which the verification then asks for', async () => {
    s = await launch({ store: await backend.sessionStore('pinuser') });
    await waitForRoute(s.page, '/auth/verify-pin');
    await visiblePage(s.page).getByRole('button', { name: 'Forgot PIN?' }).click();
    await waitForRoute(s.page, '/pin/forgot');
    await expect.poll(() => visiblePage(s.page).getByText('Demo Company').isVisible()).toBe(true);
    await screenshot(s.page, 'pin-forgot');
    await s.page.getByRole('button', { name: 'Forgot Password' }).click();
    // Pressed with the field still empty, which is answered by a message and leaves the screen
    // open for the next tries.
    await okDialog(s, 'Please fill password!');
    await visiblePage(s.page).locator('input[name="pin-forgot-password"]').fill('wrong');
    await s.page.getByRole('button', { name: 'Forgot Password' }).click();
    await okDialog(s, 'Wrong password');
    await visiblePage(s.page).locator('input[name="pin-forgot-password"]').fill('demo123');
    await s.page.getByRole('button', { name: 'Forgot Password' }).click();
    await waitForRoute(s.page, '/pin/create');
    // The PIN starts with 0 on purpose: it has to stay a string of six digits all the way, as the
    // sent field and the stored hash below show.
    await typePin(s, '024680');
    await pressCheck(s);
    await waitForRoute(s.page, '/pin/confirm');
    await typePin(s, '024680');
    await pressCheck(s);
    await okDialog(s, 'PIN has been created successfully');
    await waitForRoute(s.page, '/auth/verify-pin');
    // The forgot, create and confirm screens have all been taken off, leaving the pad as the only
    // route.
    await expect.poll(() => routeNames(s.page)).toEqual(['/auth/verify-pin']);
    await expect.poll(async () => (await readStore(s.page)).pin).toBe(md5('pinuser024680'));
    const sentPin = (await sentRequests(s.context, '/demo/api/auth/create_pin'))[0];
    // The request carries the digits as typed, unlike the store, which holds the hash.
    expect(sentPin.fields).toEqual({ pin: '024680' });
    // The former PIN is tried first, to show that it has really been replaced.
    await typePin(s, '123456');
    await okDialog(s, 'Incorrect PIN');
    await typePin(s, '024680');
    await waitForRoute(s.page, '/home');
  });
});

describe('security', () => {
  test('set up a PIN from Security: "Change PIN" and "Remove Pin" follow; removing it brings back "Setup PIN"', async () => {
    s = await launchHome();
    await goToSecurity(s);
    const page = () => visiblePage(s.page);
    await page().getByText('Setup PIN').waitFor();
    expect(await page().getByText('Remove Pin').count()).toBe(0);
    await screenshot(s.page, 'security-no-pin');
    await page().getByText('Setup PIN').click();
    await waitForRoute(s.page, '/pin/create');
    // Five digits are one short, so the OK button must not exist yet; the 1 typed next completes
    // 135791.
    await typePin(s, '13579');
    expect(await page().locator('.pin-check').count()).toBe(0);
    await typePin(s, '1');
    await screenshot(s.page, 'pin-create');
    await pressCheck(s);
    await waitForRoute(s.page, '/pin/confirm');
    // Differs from 135791 in the last digit only.
    await typePin(s, '135790');
    await pressCheck(s);
    await okDialog(s, 'PIN not match, please try again');
    // Nothing is cleared after a mismatch, so six presses of Backspace are needed before the PIN
    // can be typed again.
    await expect.poll(() => filledDots(s)).toBe(6);
    for (let i = 0; i < 6; i++) await page().getByRole('button', { name: 'Backspace' }).click();
    await typePin(s, '135791');
    await pressCheck(s);
    await okDialog(s, 'PIN has been created successfully');
    await waitForRoute(s.page, '/security');
    // The two PIN screens are gone from the stack and Security sits where it was, over account and
    // home.
    await expect.poll(() => routeNames(s.page)).toEqual(['/home', '/account', '/security']);
    await page().getByText('Change PIN').waitFor();
    await page().getByText('Remove Pin').waitFor();
    await expect.poll(async () => (await readStore(s.page)).pin).toBe(md5('demo135791'));
    await screenshot(s.page, 'security-with-pin');

    await page().getByText('Remove Pin').click();
    await expect.poll(() => dialog(s.page).textContent()).toContain('Are you sure to remove PIN?');
    await dialog(s.page).getByRole('button', { name: 'Yes' }).click();
    await okDialog(s, 'PIN has been removed successfully');
    await page().getByText('Setup PIN').waitFor();
    await expect.poll(() => page().getByText('Remove Pin').count()).toBe(0);
    await expect.poll(async () => (await readStore(s.page)).pin).toBe('');
    // Setting up and removing go through the same endpoint, one request each. The mismatched
    // confirmation is absent, so it was refused before anything was sent.
    expect((await sentRequests(s.context, '/demo/api/auth/create_pin')).map((r) => r.fields.pin)).toEqual(['135791', '']);
  });

  test('change the PIN: the current one first, then the new one twice, back to Security', async () => {
    s = await launch({ store: await backend.sessionStore('pinuser') });
    await waitForRoute(s.page, '/auth/verify-pin');
    await typePin(s, '123456');
    await waitForRoute(s.page, '/home');
    await goToSecurity(s);
    await visiblePage(s.page).getByText('Change PIN').click();
    await waitForRoute(s.page, '/pin/change');
    await visiblePage(s.page).getByText('Insert your current PIN').waitFor();
    // The full six digits are entered and checked with OK, because this pad does not check by
    // itself as the one at the start does.
    await typePin(s, '000000');
    await pressCheck(s);
    await okDialog(s, 'Incorrect PIN');
    // The wrong digits are still there, so they are deleted one by one before the right PIN goes
    // in.
    await expect.poll(() => filledDots(s)).toBe(6);
    for (let i = 0; i < 6; i++) await visiblePage(s.page).getByRole('button', { name: 'Backspace' }).click();
    await typePin(s, '123456');
    await pressCheck(s);
    await waitForRoute(s.page, '/pin/create');
    await typePin(s, '654321');
    await pressCheck(s);
    await waitForRoute(s.page, '/pin/confirm');
    await typePin(s, '654321');
    await pressCheck(s);
    await okDialog(s, 'PIN has been created successfully');
    await waitForRoute(s.page, '/security');
    expect(await topRoute(s.page)).toBe('/security');
    // The hash is again made with the user name, now with the new digits, so the next unlock will
    // ask for 654321.
    await expect.poll(async () => (await readStore(s.page)).pin).toBe(md5('pinuser654321'));
  });
});

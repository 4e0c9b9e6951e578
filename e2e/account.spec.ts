/*
 * Drives the account screen and the password change in a real browser page, checking both what is
 * shown and what the back end accepts. A test begins with openAccount, which launches a session
 * and stores it in the shared s; the helpers and the eachTestFresh hook read it from there, so
 * that call has to come first. Page state is read through visiblePage and routeNames, stored
 * session values through readStore, while login asks the back end directly, past the app. Steps
 * inside a test build on each other, so their order matters.
 */
import { describe, expect, test } from 'vitest';
import {
  companyUrl,
  dialog,
  eachTestFresh,
  holdRequests,
  launchHome,
  readStore,
  routeNames,
  screenshot,
  sentRequests,
  type Session,
  settle,
  visiblePage,
  waitForRoute,
} from './harness';

let s: Session;
// Passes a function, not the value: s is still unassigned when this line runs and gets its session
// later, in openAccount.
eachTestFresh(() => s);

/**
 * Waits for the route and then for the body inside a page not marked aria-hidden, so callers can
 * read the cards at once.
 */
async function openAccount(username: string) {
  s = await launchHome({ username });
  await visiblePage(s.page).getByRole('button', { name: 'Account' }).click();
  await waitForRoute(s.page, '/account');
  await s.page.waitForSelector('.route-page:not([aria-hidden]) .account-body');
}

/** The value under each caption of the account screen. */
const cards = (session: Session) =>
  visiblePage(session.page)
    .locator('.employee-information')
    .evaluateAll((els) => Object.fromEntries(els.map((e) => [e.querySelector('.ei-label')!.textContent, e.querySelector('.ei-value')!.textContent])));

/**
 * Posts from the test process, so the session stored in the app is not involved. The answer is the
 * success field of the JSON body; the HTTP status is not looked at, and a body that is not JSON
 * throws instead of giving false.
 */
async function login(username: string, password: string): Promise<boolean> {
  const res = await fetch(`${companyUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  return ((await res.json()) as { success: boolean }).success;
}

describe('account screen', () => {
  test('shows the stored record of the demo employee and the version', async () => {
    await openAccount('demo');
    const page = visiblePage(s.page);
    expect(await page.locator('.profile-card').textContent()).toContain('Dina Demo');
    // toEqual makes this the full list: a missing or an extra caption fails. Captions are object
    // keys, so two cards with the same caption would merge into one entry holding the later value.
    expect(await cards(s)).toEqual({
      'Joined Since': '02 January 2018',
      Company: 'Demo Company',
      'Work Location': 'Head Office',
      'Place and Date of Birth': 'Bandung, 17 April 1990',
      'Mobile Phone': '081234567890',
      Username: 'demo@demo-company.example',
      KTP: '3273011704900001',
      'BPJS Kesehatan': '0001234567890',
      'BPJS Ketenagakerjaan': '19012345678',
      NPWP: '09.254.294.3-407.000',
    });
    await page.getByText('Version 2.4.5 (99)').waitFor();
    await expect.poll(() => page.locator('.profile-card img').getAttribute('data-picture')).toBe('network');
    await screenshot(s.page, 'account-demo');
  });

  test('absent and empty values show "-"', async () => {
    await openAccount('limited');
    // toMatchObject checks just these captions; the other cards of this employee may hold any
    // value.
    expect(await cards(s)).toMatchObject({
      'Work Location': '-',
      'Place and Date of Birth': '-',
      'Mobile Phone': '-',
      KTP: '-',
      'BPJS Kesehatan': '-',
      'BPJS Ketenagakerjaan': '-',
      NPWP: '-',
    });
    await screenshot(s.page, 'account-limited');
  });

  test('logout: Cancel keeps the session, Logout ends it and keeps the company', async () => {
    await openAccount('demo');
    await visiblePage(s.page).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => dialog(s.page).textContent()).toContain('Are you sure to logout?');
    await dialog(s.page).getByRole('button', { name: 'Cancel' }).click();
    // An open dialog would appear in this list as an entry of its own, so the exact match also
    // shows that Cancel closed it.
    await expect.poll(() => routeNames(s.page)).toEqual(['/home', '/account']);
    expect((await readStore(s.page)).token).toBeTruthy();
    await visiblePage(s.page).getByRole('button', { name: 'Logout' }).click();
    await dialog(s.page).getByRole('button', { name: 'Logout' }).click();
    await waitForRoute(s.page, '/auth');
    // Stricter than the wait above: home and account must have left the stack too, so going back
    // cannot reach them after logout.
    await expect.poll(() => routeNames(s.page)).toEqual(['/auth']);
    // Keeps just the four session keys, so other stored values do not matter. It is polled because
    // the keys may be removed a little after the route changes.
    const sessionKeys = async () => Object.keys(await readStore(s.page)).filter((k) => ['pin', 'permission', 'token', 'employee'].includes(k));
    await expect.poll(sessionKeys).toEqual([]);
    expect(await readStore(s.page)).toMatchObject({ company_code: 'DEMO', company_name: 'Demo Company' });
    await visiblePage(s.page).getByText('Demo Company').waitFor();
  });
});

describe('change password', () => {
  test('the checks, a refusal, then a change: three routes close and the new password works', async () => {
    await openAccount('limited');
    await visiblePage(s.page).getByRole('button', { name: 'Change Password' }).click();
    await waitForRoute(s.page, '/security/change-password');
    const page = visiblePage(s.page);
    // Sets all three fields on each call, so leftovers of the previous attempt cannot leak into
    // the next; an empty string clears a field.
    const fill = async (current: string, next: string, confirm: string) => {
      await page.locator('input[name="current_password"]').fill(current);
      await page.locator('input[name="new_password"]').fill(next);
      await page.locator('input[name="new_pass_confirm"]').fill(confirm);
    };
    // Leaves the dialog open, so the caller has to press OK before filling in again. The kind
    // completes the title: 'Alert' expects "System Alert".
    const submit = async (message: string, kind: string) => {
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect.poll(() => dialog(s.page).textContent()).toContain(message);
      expect(await dialog(s.page).locator('.dialog-title').textContent()).toBe(`System ${kind}`);
    };
    await screenshot(s.page, 'change-password');
    // Two things are wrong here, the empty current password and 'abcdef' against 'xyz'. The
    // expected message shows that the empty field is reported first.
    await fill('', 'abcdef', 'xyz');
    await submit('Please enter your current password', 'Alert');
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    // The two differ just in the case of the last letter, so the comparison has to be
    // case-sensitive.
    await fill('demo123', 'abcdef', 'abcdeF');
    await submit('New Password and Confirm Password must be same', 'Alert');
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    // This input passes both checks above and is refused for the password itself, which the title
    // marks as Error and not Alert.
    await fill('wrong', 'abcdef', 'abcdef');
    await submit('Old password is incorrect', 'Error');
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    // a refusal keeps the fields
    expect(await page.locator('input[name="new_password"]').inputValue()).toBe('abcdef');
    await fill('demo123', 'new secret', 'new secret');
    await submit('Password has been changed successfully', 'Alert');
    // The refused attempt may be recorded under the same path, so the last entry is taken. The
    // space in 'new secret' has to arrive unchanged.
    const sent = (await sentRequests(s.context, '/demo/api/auth/change_password')).at(-1)!;
    expect(sent.fields).toEqual({ current_password: 'demo123', new_password: 'new secret', new_pass_confirm: 'new secret' });
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    await waitForRoute(s.page, '/home');
    await expect.poll(() => routeNames(s.page)).toEqual(['/home']);
    // this phone keeps its session
    expect((await readStore(s.page)).token).toBeTruthy();
    // Both logins are needed: the first proves the new password works, the second that the old one
    // stopped working.
    expect(await login('limited', 'new secret')).toBe(true);
    expect(await login('limited', 'demo123')).toBe(false);
    // a new visit starts with empty fields
    await visiblePage(s.page).getByRole('button', { name: 'Account' }).click();
    await waitForRoute(s.page, '/account');
    await s.page.waitForSelector('.route-page:not([aria-hidden]) .account-body');
    await visiblePage(s.page).getByRole('button', { name: 'Change Password' }).click();
    await waitForRoute(s.page, '/security/change-password');
    expect(await visiblePage(s.page).locator('input[name="current_password"]').inputValue()).toBe('');
  });
});

describe('back during the change', () => {
  test('the back key and the arrow while the change is on its way keep the screen; the outcome then shows and closes it', async () => {
    await openAccount('limited');
    await visiblePage(s.page).getByRole('button', { name: 'Change Password' }).click();
    await waitForRoute(s.page, '/security/change-password');
    const page = visiblePage(s.page);
    await page.locator('input[name="current_password"]').fill('demo123');
    await page.locator('input[name="new_password"]').fill('new secret');
    await page.locator('input[name="new_pass_confirm"]').fill('new secret');
    // The hold must be in place before the button is pressed, or the request could get through
    // before the back presses.
    const held = await holdRequests(s.context, (url) => url.pathname.endsWith('/api/auth/change_password'));
    await page.getByRole('button', { name: 'Change Password' }).click();
    // From here the change is under way; a back press before this point would test an idle form.
    await held.arrived;
    // A rejected goBack is ignored, because the route list checked below decides whether the
    // screen stayed.
    await s.page.goBack().catch(() => undefined);
    await settle(s.page);
    await page.getByRole('button', { name: 'Back' }).click();
    await settle(s.page);
    expect(await routeNames(s.page)).toEqual(['/home', '/account', '/security/change-password']);
    held.release();
    await expect.poll(() => dialog(s.page).textContent()).toContain('Password has been changed successfully');
    await dialog(s.page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => routeNames(s.page)).toEqual(['/home']);
    expect(await login('limited', 'new secret')).toBe(true);
  });
});

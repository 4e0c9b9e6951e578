/*
 * Opens the app in a browser and checks that it can be used without a mouse and that axe-core
 * finds no faults on its screens. The first group moves with `press` and asks `focused` where the
 * focus went; the second visits screens and expects `axe` to return an empty list. Each test
 * stores its session in `s`, which `eachTestFresh` reads through a callback. After a key or click
 * that changes the screen, `waitForRoute` comes before the next check, or the check could meet the
 * old screen. Focus is mostly polled, as it may arrive a little after the route.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  companyStore,
  dialog,
  eachTestFresh,
  holdRequests,
  launch,
  launchHome,
  screenshot,
  sentRequests,
  type Session,
  settle,
  visiblePage,
  waitForRoute,
} from './harness';

let s: Session;
// A function rather than the value: `s` is still undefined when this line runs, and each test
// assigns its own session.
eachTestFresh(() => s);

/**
 * Read once for all tests. An ES module has no `require` of its own, so one is made to find the
 * script in the installed package; the text is later run inside the page.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  nodes: { target: string[] }[];
}

/** What axe-core finds on the screen as shown (WCAG 2 A and AA); the palette's contrast is fixed, so left out. */
async function axe(page: Page, exclude: string[] = []): Promise<string[]> {
  // evaluated through the debugger, so the page's script policy does not apply
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // The callback runs in the page and can't see variables out here, so `exclude` is passed in as
  // `left`. What comes back must be plain data, hence just the rule ids and selectors.
  const found = await page.evaluate(async (left) => {
    const run = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Violation[] }> } }).axe;
    // axe wants each excluded selector in a list of its own: `['.a', '.b']` becomes `[['.a'],
    // ['.b']]`. With nothing to exclude, the document alone is the context.
    const result = await run.run(left.length ? { include: [document], exclude: left.map((sel) => [sel]) } : document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      rules: { 'color-contrast': { enabled: false } },
    });
    return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ target: n.target })) }));
  }, exclude);
  // One line per broken rule, such as `label: #a, #b`, so a failed comparison with `[]` prints the
  // rule and the elements at once.
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** What has the focus: its text or name, and whether it lies in the entry on top. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Layers come in document order and the last one counts as the top. If there is none, `top` is
    // undefined and `inTop` is false; the same holds when nothing has the focus, as the active
    // element is then the body, which lies outside every layer.
    const layers = [...document.querySelectorAll('.route-outlet > [data-route]')];
    const top = layers[layers.length - 1];
    return {
      name: (el?.getAttribute('aria-label') || el?.textContent || '').trim(),
      tag: el?.tagName.toLowerCase() ?? '',
      inTop: !!el && !!top && top.contains(el),
    };
  });
}

/**
 * Waits for the screen to settle after the key, so the next key or check meets its result.
 */
async function press(page: Page, key: string) {
  await page.keyboard.press(key);
  await settle(page);
}

/** Tabs `n` times; every stop lies in the entry on top. */
async function tabsStayIn(page: Page, n: number, shift = false): Promise<string[]> {
  // The names are collected in the order visited, which lets a caller check the exact round as
  // well as the fact that the focus stayed inside.
  const names: string[] = [];
  for (let i = 0; i < n; i++) {
    await press(page, shift ? 'Shift+Tab' : 'Tab');
    const f = await focused(page);
    expect(f.inTop, `tab ${i + 1} left the entry on top (${f.tag} ${f.name})`).toBe(true);
    names.push(f.name);
  }
  return names;
}

describe('by keyboard', () => {
  test('a screen change, a confirmation and a sheet: the focus goes in, Tab stays in, Escape is the back key, the focus comes back', async () => {
    s = await launchHome({ until: 'loaded' });
    const page = s.page;
    await expect.poll(() => page.title()).toMatch(/FieldHR/);

    // a screen change: the new screen's heading has the focus and names the document
    await visiblePage(page).getByRole('button', { name: 'Account' }).focus();
    // Opened by key and not by click, so the button holds the focus beforehand and is the place to
    // return to later.
    await press(page, 'Enter');
    await waitForRoute(page, '/account');
    // The heading is no control, yet it takes the focus, so the next Tab starts from the top of
    // the new screen.
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', name: 'Account', inTop: true });
    expect(await page.title()).toBe('Account - FieldHR');
    expect(await page.locator('main:visible').count()).toBe(1);
    await tabsStayIn(page, 12);

    // a confirmation: its first control has the focus; only its buttons close it, as the back key does nothing
    await visiblePage(page).getByRole('button', { name: 'Logout' }).focus();
    await press(page, 'Enter');
    await expect.poll(() => dialog(page).textContent()).toContain('Are you sure to logout?');
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Cancel', inTop: true });
    // `inert` on the page below keeps the focus out of it. A boolean attribute reads as an empty
    // string when set, so the test is against null and not for a true value.
    expect(await page.locator('.route-page').last().getAttribute('inert')).not.toBeNull();
    // With two buttons and the focus on Cancel, three Tabs give Logout, Cancel, Logout; one
    // Shift+Tab then steps back to Cancel.
    expect(await tabsStayIn(page, 3)).toEqual(['Logout', 'Cancel', 'Logout']);
    expect(await tabsStayIn(page, 1, true)).toEqual(['Cancel']);
    await press(page, 'Escape');
    expect(await dialog(page).count()).toBe(1);
    // Works only because Escape left the focus on Cancel: Enter now presses that button and the
    // session stays signed in.
    await press(page, 'Enter');
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Logout', inTop: true });

    // back by Escape: the home screen gets its title back and the focus is on what opened the account
    await press(page, 'Escape');
    await waitForRoute(page, '/home');
    // The home screen's button is found focused again, one level further back than the Logout
    // button above.
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Account', inTop: true });
    expect(await page.title()).not.toBe('Account - FieldHR');
  });

  test('the request filter sheet takes the focus, keeps Tab in, and Escape closes it back onto the filter button', async () => {
    s = await launchHome({ until: 'loaded' });
    const page = s.page;
    // the second "My Requests" is the HR request list
    await visiblePage(page).getByRole('button', { name: 'My Requests' }).nth(1).focus();
    await press(page, 'Enter');
    await waitForRoute(page, '/request');
    await visiblePage(page).getByRole('button', { name: 'Filter' }).waitFor();
    await visiblePage(page).getByRole('button', { name: 'Filter' }).focus();
    await press(page, 'Enter');
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await sheet.waitFor();
    // Tells a screen reader that the rest of the screen is out of reach while the sheet is open.
    expect(await sheet.getAttribute('aria-modal')).toBe('true');
    await expect.poll(() => focused(page)).toMatchObject({ inTop: true });
    // well past the sheet's controls: Tab goes round inside it
    await tabsStayIn(page, 25);
    await screenshot(page, 'a11y-filter-sheet-focus');
    await press(page, 'Escape');
    // Waits until the sheet has left the document, so the focus is read after the close and not
    // during it.
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Filter', inTop: true });
  });

  test('PIN set-up by keyboard: Enter pressed again during the write and on the message never sends the PIN twice', async () => {
    s = await launchHome({ until: 'loaded' });
    const page = s.page;
    await visiblePage(page).getByRole('button', { name: 'Account' }).focus();
    await press(page, 'Enter');
    await waitForRoute(page, '/account');
    await visiblePage(page).getByRole('button', { name: 'Security' }).focus();
    await press(page, 'Enter');
    await waitForRoute(page, '/security');
    await visiblePage(page).getByRole('button', { name: 'Setup PIN' }).focus();
    await press(page, 'Enter');
    await waitForRoute(page, '/pin/create');
    // the pad takes the number keys; Backspace drops one; the count is announced
    await page.keyboard.type('1357');
    await press(page, 'Backspace');
    await expect.poll(() => visiblePage(page).getByRole('status').textContent()).toBe('3 of 6 digits entered');
    // Backspace turned 1357 into 135; with 791 that makes 135791, the six digits typed again on
    // the confirm screen.
    await page.keyboard.type('791');
    await visiblePage(page).getByRole('button', { name: 'OK', exact: true }).focus();
    await press(page, 'Enter');
    await waitForRoute(page, '/pin/confirm');
    await page.keyboard.type('135791');
    await screenshot(page, 'a11y-pin-confirm');

    // Must be in place before Enter sends the PIN. `held.arrived` resolves once the request is on
    // its way, and the reply waits for `release`, so the two extra Enters surely fall within the
    // write.
    const held = await holdRequests(s.context, (url) => url.pathname.endsWith('/api/auth/create_pin'));
    await visiblePage(page).getByRole('button', { name: 'OK', exact: true }).focus();
    await press(page, 'Enter');
    await held.arrived;
    // the wait holds the focus: Enter again reaches nothing below it
    await press(page, 'Enter');
    await press(page, 'Enter');
    held.release();
    await expect.poll(() => dialog(page).textContent()).toContain('PIN has been created successfully');
    await expect.poll(() => focused(page)).toMatchObject({ name: 'OK', inTop: true });
    // The message closes and leads back to the security screen; the further Enter below meets
    // whatever has the focus there.
    await press(page, 'Enter');
    await waitForRoute(page, '/security');
    await press(page, 'Enter');
    await settle(page);
    // Compares the full list of PINs sent: a second write would show as a second `135791`, even
    // though its value is the same.
    expect((await sentRequests(s.context, '/demo/api/auth/create_pin')).map((r) => r.fields.pin)).toEqual(['135791']);
  });

  test('a message over a form field: Enter on OK closes it, and a held Enter does not send the form again', async () => {
    s = await launchHome({ until: 'loaded' });
    const page = s.page;
    await visiblePage(page).getByRole('button', { name: 'Account' }).focus();
    await press(page, 'Enter');
    await waitForRoute(page, '/account');
    await visiblePage(page).getByRole('button', { name: 'Change Password' }).focus();
    await press(page, 'Enter');
    await waitForRoute(page, '/security/change-password');
    await visiblePage(page).locator('input[name="new_pass_confirm"]').focus();
    // Enter on the last field sends: the empty form gets one message
    await press(page, 'Enter');
    await expect.poll(() => dialog(page).count()).toBe(1);
    await expect.poll(() => focused(page)).toMatchObject({ name: 'OK', inTop: true });
    // the key held down repeats on OK, then on the field that gets the focus back
    await page.keyboard.down('Enter');
    for (let i = 0; i < 3; i++) await page.dispatchEvent('body', 'keydown', { key: 'Enter', repeat: true });
    await page.keyboard.up('Enter');
    await settle(page);
    // The form is still empty, so sending it again would have brought up another message; no
    // dialog means it was not sent.
    expect(await page.locator('.route-dialog').count()).toBe(0);
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'input', inTop: true });
  });

  test('attendance: the map is no tab stop, the camera screen (no arrow) is left with Escape, and "Actual Start" opens by keyboard', async () => {
    // The test sets its own position, as the map and the clock-in button are used below.
    s = await launchHome({ until: 'loaded', geolocation: { latitude: -6.175392, longitude: 106.827153 } });
    const page = s.page;
    await visiblePage(page).getByRole('button', { name: "Today's attendance" }).focus();
    await press(page, 'Enter');
    await waitForRoute(page, '/attendance');
    await page.locator('[data-map-ready="true"]').waitFor();
    await visiblePage(page).locator('.leaflet-marker-icon').first().waitFor();
    // Leaflet can make its markers focusable with `tabindex="0"`; a single one would put a tab
    // stop on the map. The count is taken after a marker is present, or zero would prove nothing.
    expect(await visiblePage(page).locator('.leaflet-marker-icon[tabindex="0"]').count()).toBe(0);
    expect(await axe(page)).toEqual([]);
    const clockIn = visiblePage(page).locator('.att-button', { hasText: 'Clock In' });
    // Polled because the button may start out disabled. A missing attribute reads as null and
    // passes too. `aria-disabled` doesn't stop the focus or the key by itself, so Enter pressed
    // too early could go unanswered.
    await expect.poll(() => clockIn.getAttribute('aria-disabled')).not.toBe('true');
    await clockIn.focus();
    await press(page, 'Enter');
    await waitForRoute(page, '/attendance/camera/clockin');
    await visiblePage(page).getByTestId('camera-preview').waitFor();
    expect(await axe(page)).toEqual([]);
    await press(page, 'Escape');
    await waitForRoute(page, '/attendance');
    // Only asks that the focus is somewhere on the attendance screen, not on which element.
    await expect.poll(() => focused(page)).toMatchObject({ inTop: true });

    // clock in, then the actual start is a button
    await clockIn.click();
    await waitForRoute(page, '/attendance/camera/clockin');
    // `videoWidth` is 0 until the stream has delivered its size, and undefined while there is no
    // video element. Both count as not yet, so the picture is taken from a running camera.
    await page.waitForFunction(() => (document.querySelector('.camera-video') as HTMLVideoElement | null)?.videoWidth);
    await visiblePage(page).getByRole('button', { name: 'Clock In' }).click();
    await waitForRoute(page, '/attendance');
    // The name holds the clock-in time, which changes from run to run, so only its form is
    // matched.
    const start = visiblePage(page).getByRole('button', { name: /^Actual Start \d\d:\d\d/ });
    await start.waitFor();
    await start.focus();
    await press(page, 'Enter');
    await waitForRoute(page, '/attendance/summary');
    expect(await axe(page)).toEqual([]);
  });
});

describe('axe-core, WCAG 2 A and AA (colour contrast left out)', () => {
  test('company search, login and forgot password', async () => {
    // Without a stored company the app starts at the company search; with `companyStore()` it
    // starts at the login.
    s = await launch();
    await waitForRoute(s.page, '/auth/company-search');
    expect(await axe(s.page)).toEqual([]);
    // `s` is about to be replaced, and the callback given to `eachTestFresh` returns only the
    // newest session, so the first one is closed here.
    await s.close();
    s = await launch({ store: companyStore() });
    await waitForRoute(s.page, '/auth');
    expect(await axe(s.page)).toEqual([]);
    // the fields are named by their labels and tell a password manager what they hold
    const login = visiblePage(s.page);
    // `getByLabel` also matches parts of a label, so `exact` keeps other labels containing the
    // same word out.
    expect(await login.getByLabel('Username', { exact: true }).getAttribute('autocomplete')).toBe('username');
    expect(await login.getByLabel('Password', { exact: true }).getAttribute('autocomplete')).toBe('current-password');
    await visiblePage(s.page).getByRole('button', { name: 'Forgot Password?' }).click();
    await waitForRoute(s.page, '/auth/forgot-password');
    expect(await axe(s.page)).toEqual([]);
    expect(await visiblePage(s.page).getByLabel('Username', { exact: true }).getAttribute('autocomplete')).toBe('username');
  });

  test('home, account, security, PIN pad, change password and a message dialog', async () => {
    s = await launchHome({ until: 'loaded' });
    const page = s.page;
    expect(await axe(page)).toEqual([]);
    // the unread dot is in the bell's name
    await visiblePage(page)
      .getByRole('button', { name: /^Notifications, \d+ unread$/ })
      .waitFor();
    await visiblePage(page).getByRole('button', { name: 'Account' }).click();
    await waitForRoute(page, '/account');
    expect(await axe(page)).toEqual([]);
    await visiblePage(page).getByRole('button', { name: 'Security' }).click();
    await waitForRoute(page, '/security');
    expect(await axe(page)).toEqual([]);
    await visiblePage(page).getByRole('button', { name: 'Setup PIN' }).click();
    await waitForRoute(page, '/pin/create');
    expect(await axe(page)).toEqual([]);
    // Escape goes back one screen at a time, from the PIN pad to security and then to the account.
    // Each wait makes sure that the second key doesn't land on a screen still leaving.
    await press(page, 'Escape');
    await waitForRoute(page, '/security');
    await press(page, 'Escape');
    await waitForRoute(page, '/account');
    await visiblePage(page).getByRole('button', { name: 'Change Password' }).click();
    await waitForRoute(page, '/security/change-password');
    expect(await axe(page)).toEqual([]);
    // The values come in document order: the present password, the new one and its repetition. The
    // last two share a hint, so a password manager offers the same new password for both.
    const hints = await visiblePage(page)
      .locator('input[type="password"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('autocomplete')));
    expect(hints).toEqual(['current-password', 'new-password', 'new-password']);
    // Sends the form with nothing filled in, which is the quickest way to a message dialog to
    // scan.
    await visiblePage(page).locator('button[name="change-password"]').click();
    await dialog(page).waitFor();
    expect(await axe(page)).toEqual([]);
  });

  test('requests with the filter sheet, notifications with the menu, approvals, reports, visits and work orders', async () => {
    s = await launchHome({ until: 'loaded' });
    const page = s.page;
    // Starts from the home screen, so every section below has to press Escape until it is back
    // there before the next `open`. `nth` picks among buttons with the same name, counted from 0.
    const open = async (button: string, route: string, nth = 0) => {
      await waitForRoute(page, '/home');
      await visiblePage(page).getByRole('button', { name: button }).nth(nth).click();
      await waitForRoute(page, route);
      await settle(page);
    };
    await open('My Requests', '/request', 1);
    // A card of either class ends the wait. If none appears in time, the error is dropped and the
    // scan still runs on the screen as it stands.
    await visiblePage(page)
      .locator('.request-card, .rq-card')
      .first()
      .waitFor()
      .catch(() => undefined);
    expect(await axe(page)).toEqual([]);
    await visiblePage(page).getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('dialog', { name: 'Filter' }).waitFor();
    // the date boxes are checked with the date pickers
    expect(await axe(page)).toEqual([]);
    // The first Escape closes the sheet, the second leaves the request list.
    await press(page, 'Escape');
    await press(page, 'Escape');
    await open('Notifications', '/notification');
    expect(await axe(page)).toEqual([]);
    // the popup menu by keyboard: its first item has the focus, the arrows go round, Escape closes it
    const menuButton = visiblePage(page).getByRole('button', { name: 'Show menu' });
    await menuButton.focus();
    await press(page, 'Enter');
    const menu = page.getByRole('menu', { name: 'Show menu' });
    await menu.waitFor();
    expect(await menuButton.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Mark all as read', inTop: true });
    // The menu has two items, so the second ArrowDown wraps from the last back to the first.
    await press(page, 'ArrowDown');
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Move all to trash' });
    await press(page, 'ArrowDown');
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Mark all as read' });
    expect(await axe(page)).toEqual([]);
    await press(page, 'Escape');
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Show menu', inTop: true });
    // The button must report the closed state again; a value left at `true` would announce a menu
    // that is gone.
    expect(await menuButton.getAttribute('aria-expanded')).toBe('false');
    await press(page, 'Escape');
    await open('Notifications', '/notification');
    await visiblePage(page).getByText('Leave request approved').click();
    // The id in the route belongs to the stored notification with that subject, so the two must
    // change together.
    await waitForRoute(page, '/notification/4');
    await visiblePage(page).locator('.ntf-detail-subject').waitFor();
    expect(await axe(page)).toEqual([]);
    await press(page, 'Escape');
    await waitForRoute(page, '/notification');
    await press(page, 'Escape');

    // approvals down to a document, whose Remark box shows the focus
    await open('To Review', '/approval');
    // Waits for all four groups, since a scan of a list still loading would pass without having
    // seen them.
    await expect.poll(() => visiblePage(page).locator('.apv-group').count()).toBe(4);
    expect(await axe(page)).toEqual([]);
    await visiblePage(page).locator('.apv-group').first().click();
    await waitForRoute(page, '/approval/list');
    await visiblePage(page).locator('.apv-doc').first().waitFor();
    expect(await axe(page)).toEqual([]);
    await visiblePage(page).locator('.apv-doc').first().click();
    await waitForRoute(page, '/approval/detail');
    await visiblePage(page).locator('.apv-html').waitFor();
    expect(await axe(page)).toEqual([]);
    const remark = visiblePage(page).locator('.apv-remark');
    // Read before the box is focused. Without this first value, a border that is always blue would
    // pass the check below.
    const unfocused = await remark.evaluate((el) => getComputedStyle(el).borderColor);
    await visiblePage(page).getByLabel('Remark').focus();
    // the focus border: the deeper blue, 3.6:1 on white
    await expect.poll(() => remark.evaluate((el) => getComputedStyle(el).borderColor)).toBe('rgb(0, 134, 255)');
    expect(unfocused).not.toBe('rgb(0, 134, 255)');
    await press(page, 'Escape');
    await waitForRoute(page, '/approval/list');
    await press(page, 'Escape');
    await waitForRoute(page, '/approval');
    await press(page, 'Escape');
    await open('My Report', '/reports');
    expect(await axe(page)).toEqual([]);
    // The frame's title is compared with the heading on screen and not with fixed text, so it
    // holds for whatever report name is shown.
    expect(await visiblePage(page).locator('iframe').getAttribute('title')).toBe(await visiblePage(page).locator('h1').textContent());
    await press(page, 'Escape');
    await open('Visit', '/visit');
    expect(await axe(page)).toEqual([]);
    await press(page, 'Escape');
    await open('Work Order', '/work-order');
    expect(await axe(page)).toEqual([]);
    await press(page, 'Escape');
  });
});

/*
 * Drives the app's dashboard, its login and logout, the update prompt, the exit by back key and
 * push clicks in a real browser against the demo back end. Each test puts its session into the
 * module's `s`, which the cleanup hook reads to close the browser. Answers are set up with
 * `backend.config` or a held request before the app is launched, because the home call goes out
 * while the app starts. What the app did is then read from the page, from its local store and from
 * the back end's request log.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  backend,
  companyStore,
  dialog,
  eachTestFresh,
  type HeldRequests,
  holdRequests,
  launch,
  launchHome,
  readStore,
  routeNames,
  screenshot,
  type Session,
  settle,
  topRoute,
  visiblePage,
  waitForRoute,
} from './harness';

let s: Session;
// The hook gets a function and not the value: `s` is still undefined when this line runs, and each
// test assigns it later.
eachTestFresh(() => s);

/**
 * Reads the tiles in document order without waiting for them, so callers first wait until the
 * dashboard has left its loading state.
 */
const tiles = (session: Session) => visiblePage(session.page).locator('.menu-tile span').allTextContents();
/**
 * Looks at `.route-page` layers alone, so it names the page beneath an open dialog, where
 * `topRoute` would answer "dialog". Undefined when there is no page.
 */
const topPage = (session: Session) =>
  session.page.evaluate(() => [...document.querySelectorAll('.route-outlet > .route-page')].at(-1)?.getAttribute('data-route'));
/**
 * Counts what the back end has received. Preflights are already filtered out by
 * `backend.requests`, so one refresh adds one, and a held request counts only after its release.
 */
const homeCalls = async () => (await backend.requests('/demo/api/home')).length;

/** Signed in as `username` and on the loaded dashboard. */
async function openHome(username: string) {
  s = await launchHome({ username, until: 'loaded' });
}

/**
 * Presses 40 px below the panel's top and drags 200 px down in eight moves of 25 px, so the page
 * sees a drag and not a jump. It returns at the release of the button; callers wait for the
 * refresh themselves.
 */
async function pullToRefresh(session: Session) {
  const box = (await visiblePage(session.page).locator('.home-panel').boundingBox())!;
  await session.page.mouse.move(box.x + box.width / 2, box.y + 40);
  await session.page.mouse.down();
  await session.page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
  await session.page.mouse.up();
}

describe('dashboard', () => {
  test('login without a PIN lands on the home with the tiles of every permission', async () => {
    // The store holds the company but no session, so the app stops at "/auth" and the test goes
    // through the real login form.
    s = await launch({ store: companyStore() });
    await waitForRoute(s.page, '/auth');
    await visiblePage(s.page).locator('input[name="username"]').fill('demo');
    await visiblePage(s.page).locator('input[name="password"]').fill('demo123');
    await s.page.getByRole('button', { name: 'Login' }).click();
    await waitForRoute(s.page, '/home');
    await s.page.waitForSelector('.home-screen:not([data-loading])');
    // "My Requests" is expected twice: these are two tiles with the same label that lead to
    // different screens, "/request-qern" and "/request".
    expect(await tiles(s)).toEqual(['My Report', 'My Requests', 'My Requests', 'Work Order', 'Visit']);
    const page = visiblePage(s.page);
    expect(await page.locator('.home-full-name').textContent()).toBe('Dina Demo');
    expect(await page.getByText('Timesheet due Friday').isVisible()).toBe(true);
    // today's attendance comes from the attendance module's data: only its shape is fixed here
    const [shift, clock] = await page.locator('.today-value').allTextContents();
    expect(shift).not.toBe('');
    // Needs something on both sides of the slash: "08:00 / 17:00" and "- / -" both match, "08:00 /
    // " does not.
    expect(clock).toMatch(/^\S+ \/ \S+$/);
    // Playwright folds runs of whitespace when it matches text, so the doubled space also matches
    // a single one on the page.
    expect(await page.getByText('12  days').count()).toBe(1);
    expect(await page.getByText('3  Document').count()).toBe(1);
    expect(await page.locator('[data-testid=unread-dot]').count()).toBe(1);
    expect(await page.locator('.recent-title').allTextContents()).toEqual(['Recent Attendance', 'Recent Visit']);
    expect(await page.locator('.recent').first().locator('.row-card').count()).toBeGreaterThan(0);
    expect(await page.locator('.recent').nth(1).locator('.row-card').count()).toBeGreaterThan(0);
    // the stored permissions follow the answer
    expect(JSON.parse((await readStore(s.page)).permission)['menu.sales_visit']).toBe(true);
    await screenshot(s.page, 'home-demo');
    await page.locator('.home-screen > div').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(s.page, 'home-demo-recent');
  });

  test('a limited employee: "My Report" alone, the today card but no visits, "To Review" over the whole row', async () => {
    await openHome('limited');
    expect(await tiles(s)).toEqual(['My Report']);
    const page = visiblePage(s.page);
    expect(await page.locator('.today-value').count()).toBe(2);
    expect(await page.locator('.recent-title').allTextContents()).toEqual(['Recent Attendance']);
    expect(await page.getByText('Leave Remaining').count()).toBe(0);
    expect(await page.getByText('To Review').isVisible()).toBe(true);
    await screenshot(s.page, 'home-limited');
  });

  test('skeletons while loading; a pull refreshes', async () => {
    let home!: HeldRequests;
    // Passed as `beforeOpen`, which `launch` awaits before it creates the page. That way the first
    // home call is already caught, and `home` is set by the time `launch` returns.
    const hold = async (context: BrowserContext) => {
      home = await holdRequests(context, (url) => url.pathname === '/demo/api/home');
    };
    s = await launch({ store: await backend.sessionStore('pinuser').then((st) => ({ ...st, pin: '' })), beforeOpen: hold });
    await waitForRoute(s.page, '/home');
    await home.arrived;
    await s.page.waitForSelector('.home-panel[data-height="480"]');
    await visiblePage(s.page).locator('.home-screen[data-loading] .menu-tile.sk').first().waitFor();
    await screenshot(s.page, 'home-skeleton');
    // Later requests pass too once this is called, so the pull below goes through the same handler
    // without being held.
    home.release();
    await s.page.waitForSelector('.home-screen:not([data-loading])');
    // Taken after the first load has finished, so that call is already in the count and the pull
    // alone accounts for the one added.
    const before = await homeCalls();
    await pullToRefresh(s);
    await expect.poll(homeCalls).toBe(before + 1);
    await s.page.waitForSelector('.home-screen:not([data-loading]):not(:has([data-refreshing]))');
    expect(await tiles(s)).toEqual(['My Report', 'My Requests', 'My Requests']);
  });

  test('every tile opens its screen or, while that screen is not built, leaves the home as it is', async () => {
    await openHome('demo');
    // Collects the route names the navigator reports as unknown; the listener has to be in place
    // before the first tile is clicked.
    const missing = new Set<string>();
    s.page.on('console', (m) => {
      const hit = /^No route named (\S+)/.exec(m.text());
      if (hit) missing.add(hit[1]);
    });
    // In the order of the tiles on screen, since the loop pairs each entry with the tile at the
    // same index.
    const targets = ['/reports', '/request-qern', '/request', '/work-order', '/visit'];
    for (let i = 0; i < targets.length; i++) {
      await visiblePage(s.page).locator('.menu-tile').nth(i).click();
      // either the screen comes up or the navigator says it has no such route
      await expect.poll(async () => missing.has(targets[i]) || (await topPage(s)) === targets[i]).toBe(true);
      // Gives a dialog that the new screen opens at once the time to appear before the way back
      // starts.
      await settle(s.page);
      // back to the home one step at a time; a message dialog that a screen shows first needs its "OK"
      for (let tries = 0; tries < 4 && (await topPage(s)) !== '/home'; tries++) {
        // The stack is noted before each step and must change before the next one, so a slow
        // transition is not answered with a second back. For example, "/home", "/visit", "dialog"
        // loses the dialog by "OK", then "/visit" by going back. A tile without a screen takes no
        // step at all.
        const before = await routeNames(s.page);
        const ok = dialog(s.page).getByRole('button', { name: 'OK', exact: true });
        if (before.at(-1) === 'dialog' && (await ok.count()) > 0) await ok.click();
        else await s.page.goBack();
        await expect.poll(() => routeNames(s.page)).not.toEqual(before);
      }
      expect(await topPage(s)).toBe('/home');
    }
  });
});

describe('session and version', () => {
  // The second body looks like a normal successful answer, which shows that the status alone
  // decides the logout.
  test.each([
    ['empty', ''],
    ['a success envelope', JSON.stringify({ success: true, msg: 'ok', data: { permissions: { 'menu.hr.request': true }, notifications: 3 } })],
  ])('a 401 from "api/home" logs out, whatever its body (%s)', async (_l, homeBody) => {
    await backend.config({ homeStatus: 401, homeBody });
    // `launchHome` would not do here: it waits for "/home" on top, while this session is meant to
    // end at "/auth".
    s = await launch({ store: await backend.sessionStore('demo') });
    await waitForRoute(s.page, '/auth');
    const sessionKeys = async () => Object.keys(await readStore(s.page)).filter((k) => ['token', 'pin', 'permission', 'employee'].includes(k));
    // Polled because the route can change before the store is cleared. The company entry checked
    // next has to survive, as logging out ends the session and not the choice of company.
    await expect.poll(sessionKeys).toEqual([]);
    expect((await readStore(s.page)).company_code).toBe('DEMO');
  });

  test('a newer server version shows the update prompt, which the back key cannot close', async () => {
    await backend.config({ homeVersion: '3.0' });
    s = await launchHome();
    await expect.poll(() => dialog(s.page).isVisible()).toBe(true);
    expect(await dialog(s.page).locator('.dialog-title').textContent()).toBe('Warning');
    expect(await dialog(s.page).textContent()).toContain('Please update your application version');
    await screenshot(s.page, 'home-update');
    await s.page.goBack();
    await s.page.mouse.click(10, 10);
    // Both attempts to dismiss the prompt get time to take effect; without this the check could
    // pass merely by coming too early.
    await settle(s.page);
    expect(await topRoute(s.page)).toBe('dialog');
    // Replaces `window.close` with a flag, so "Cancel" can be observed while the page stays open
    // for the check.
    await s.page.evaluate(() => {
      (window as unknown as { closed_: boolean }).closed_ = false;
      window.close = () => ((window as unknown as { closed_: boolean }).closed_ = true);
    });
    await dialog(s.page).getByRole('button', { name: 'Cancel' }).click();
    expect(await s.page.evaluate(() => (window as unknown as { closed_: boolean }).closed_)).toBe(true);
  });

  test('the same version shows no prompt', async () => {
    // the prompt would open before the dashboard leaves its loading state
    await openHome('demo');
    await settle(s.page);
    expect(await topRoute(s.page)).toBe('/home');
  });
});

describe('back key and push', () => {
  test('a second back within 2 s leaves the app; the first only hints', async () => {
    await openHome('demo');
    // A counter and not a flag, because the test tells apart no close after the first back and
    // exactly one after the second.
    await s.page.evaluate(() => {
      (window as unknown as { closed_: number }).closed_ = 0;
      window.close = () => (window as unknown as { closed_: number }).closed_++;
    });
    await s.page.goBack();
    await expect.poll(() => visiblePage(s.page).getByText('Please press back again to exit the app!').isVisible()).toBe(true);
    await screenshot(s.page, 'home-exit-hint');
    expect(await s.page.evaluate(() => (window as unknown as { closed_: number }).closed_)).toBe(0);
    // Has to come within the two seconds that the first back opened, so slow steps should not be
    // put between the two.
    await s.page.goBack();
    await expect.poll(() => s.page.evaluate(() => (window as unknown as { closed_: number }).closed_)).toBe(1);
    expect(await topRoute(s.page)).toBe('/home');
  });

  test.each([
    ['the bell', '.home-bell', '/notification'],
    ['the today card', '.today-card', '/attendance'],
  ])('back from %s by the system back key reloads the dashboard in place', async (_l, control, route) => {
    await openHome('demo');
    // The dashboard has loaded by now, so its first call is included and coming back must add
    // exactly one.
    const before = await homeCalls();
    await visiblePage(s.page).locator(control).click();
    await waitForRoute(s.page, route);
    await settle(s.page);
    await s.page.goBack();
    await waitForRoute(s.page, '/home');
    await expect.poll(homeCalls).toBe(before + 1);
    // the reload keeps the sections in place: no skeleton on the way
    expect(await s.page.locator('.home-screen[data-loading]').count()).toBe(0);
    await settle(s.page);
    expect(await topRoute(s.page)).toBe('/home');
  });

  test('ten refreshes, then one push click open the notification once', async () => {
    await openHome('demo');
    const warnings: string[] = [];
    s.page.on('console', (m) => {
      if (m.text().includes('No route named /notification/')) warnings.push(m.text());
    });
    // Each round waits for the refresh to end before the next pull. If refreshing added another
    // push listener, ten rounds would leave several, and a single click would open several copies.
    for (let i = 0; i < 10; i++) {
      await pullToRefresh(s);
      await s.page.waitForSelector('.home-screen:not([data-loading]):not(:has([data-refreshing]))');
    }
    // One call from the launch plus ten pulls. The absolute number relies on the back end's reset
    // before the test.
    expect(await homeCalls()).toBe(11);
    // A click without a `notification_id` must open nothing; the final count of one covers this
    // event as well as the next.
    await s.page.evaluate(() => window.dispatchEvent(new CustomEvent('push:click', { detail: { additionalData: { other: 1 } } })));
    await s.page.evaluate(() => window.dispatchEvent(new CustomEvent('push:click', { detail: { additionalData: { notification_id: 7 } } })));
    // Searches the whole page and not just the top layer, so a copy lying under another is counted
    // too. A console warning about a missing route counts as an opening in the sums below.
    const opened = () => s.page.locator('[data-route="/notification/7"]').count();
    await expect.poll(async () => (await opened()) + warnings.length).toBeGreaterThan(0);
    // a second listener would have opened its copy in the same event; the detail's answer comes later
    if (warnings.length === 0) await expect.poll(() => visiblePage(s.page).locator('.ntf-detail-subject').textContent()).toBe('Work order assigned');
    await settle(s.page);
    expect((await opened()) + warnings.length).toBe(1);
  });
});

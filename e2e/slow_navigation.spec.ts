import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { companyStore, eachTestFresh, launch, launchHome, readStore, routeNames, type Session, visiblePage, waitForRoute } from './harness';

let s: Session;
eachTestFresh(() => s);

/**
 * Holds back the code of the screens whose chunk file matches, as a slow phone would, until
 * `release`. Set on the context before the app opens, so the background prefetch meets it too.
 */
async function holdChunk(page: Page | BrowserContext, chunk: RegExp): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  let ask!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const asked = new Promise<void>((r) => (ask = r));
  await page.route(chunk, async (route) => {
    ask();
    await held;
    await route.continue();
  });
  return { asked, release };
}

/** A tap where the control is drawn, whatever lies over it (a locator's click would wait for it). */
async function tapAt(page: Page, control: Locator) {
  const box = (await control.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Lets the page run what its input queued (tasks, promise jobs, a frame) before a check that nothing happened. */
async function settle(page: Page) {
  await page.evaluate(() => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => setTimeout(done, 0)), 0)));
}

/** Records every route that comes on screen from now on, however briefly. */
async function recordRoutes(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __slowSeen: string[] }).__slowSeen = seen;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.dataset.route) seen.push(n.dataset.route);
    }).observe(document.querySelector('.route-outlet')!, { childList: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __slowSeen: string[] }).__slowSeen]);
}

const shield = (page: Page) => page.getByTestId('route-shield');

describe('while a screen loads its code', () => {
  test('the login takes no taps and no keys until the home is there: neither "Forgot Password?" nor "Change Company" acts', async () => {
    let home!: Awaited<ReturnType<typeof holdChunk>>;
    s = await launch({ store: companyStore(), beforeOpen: async (c) => void (home = await holdChunk(c, /\/assets\/home_pages-[^/]*\.js$/)) });
    await waitForRoute(s.page, '/auth');
    const login = visiblePage(s.page);
    await login.locator('input[name="username"]').fill('demo');
    await login.locator('input[name="password"]').fill('demo123');
    const seen = await recordRoutes(s.page);
    await login.getByRole('button', { name: 'Login' }).click();
    // the prefetch asked for the home's code long before: the opening waits on the same held load
    await shield(s.page).waitFor({ state: 'attached' });
    await settle(s.page);

    await tapAt(s.page, login.getByRole('button', { name: 'Forgot Password?' }));
    await tapAt(s.page, login.getByRole('button', { name: 'Change Company' }));
    await s.page.keyboard.press('Enter');
    await settle(s.page);
    expect(await routeNames(s.page)).toEqual(['/auth']);

    home.release();
    await waitForRoute(s.page, '/home');
    await settle(s.page);
    expect(await shield(s.page).count()).toBe(0);
    expect(await routeNames(s.page)).toEqual(['/home']);
    expect(await seen()).toEqual(['/home']);
    const store = await readStore(s.page);
    expect([store.company_url, store.token !== undefined]).toEqual([companyStore().company_url, true]);
  });

  test('a double tap on the today card opens one attendance screen; one back returns to the home', async () => {
    let attendance!: Awaited<ReturnType<typeof holdChunk>>;
    s = await launchHome({
      until: 'loaded',
      geolocation: { latitude: -6.175392, longitude: 106.827153 },
      beforeOpen: async (c) => void (attendance = await holdChunk(c, /\/assets\/attendance_pages-[^/]*\.js$/)),
    });
    const card = visiblePage(s.page).getByRole('button', { name: "Today's attendance" });
    await tapAt(s.page, card);
    // the opening waits on the held load (the prefetch may have asked for it first)
    await attendance.asked;
    await shield(s.page).waitFor({ state: 'attached' });
    await tapAt(s.page, card);
    attendance.release();
    await waitForRoute(s.page, '/attendance');
    await visiblePage(s.page).getByTestId('attendance-summary').waitFor();
    await settle(s.page);
    expect(await routeNames(s.page)).toEqual(['/home', '/attendance']);
    await visiblePage(s.page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/home');
    expect(await routeNames(s.page)).toEqual(['/home']);
  });
});

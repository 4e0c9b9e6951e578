/*
 * Checks the app's lists and main screens under awkward conditions: a lost connection, pages that
 * shift while being read, keyboard use and overlong texts, plus a walk that must leave the console
 * empty. Most tests launch on the loaded dashboard and, where they alter answers, intercept them
 * in the browser context before opening the screen concerned. The demo data gives 23 visits in
 * pages of ten, which is where the row counts come from.
 */
import type { ConsoleMessage, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { backend, eachTestFresh, launchHome, screenshot, type Session, visiblePage, waitForRoute } from './harness';

let s: Session;
eachTestFresh(() => s);

/**
 * A function, because `s` changes with every test. The locator it returns is resolved at each use,
 * so it follows whichever page is on top.
 */
const view = () => visiblePage(s.page);
const scroller = () => view().locator('.ptr-scroll');
/**
 * Goes to the end of the rows present now. Loaded rows make the list longer, so every further page
 * needs another call.
 */
const toEnd = () => scroller().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

async function openVisits() {
  await view().locator('.menu-tile', { hasText: 'Visit' }).click();
  await waitForRoute(s.page, '/visit');
  // Exactly one page: the tests that follow rely on the second page not being loaded yet.
  await expect.poll(() => view().locator('.visit-item').count()).toBe(10);
}

/** Every warning and error the page's console prints, and every answer of 400 or more. */
function watchConsole(session: Session): string[] {
  // The caller gets this same array, which keeps filling while the test runs. Nothing printed
  // before the listeners were attached is in it.
  const seen: string[] = [];
  session.page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'warning' || m.type() === 'error') seen.push(`${m.type()}: ${m.text()}`);
  });
  session.page.on('response', (r) => {
    if (r.status() >= 400) seen.push(`${r.status()} ${r.url()}`);
  });
  return seen;
}

describe('paged lists', () => {
  test('offline between two pages: the rows stay with an offline row and Retry; online again, a scroll goes on to the end', async () => {
    s = await launchHome({ until: 'loaded' });
    await openVisits();
    await s.context.setOffline(true);
    await toEnd();
    const problem = view().locator('.paged-problem');
    await problem.waitFor();
    // `textContent` joins the message and the button's label without a space, hence
    // "connectionRetry".
    expect(await problem.textContent()).toBe('You are currently offline, please check your connectionRetry');
    expect(await view().locator('.visit-item').count()).toBe(10);
    // the floating "+" never covers the last row: the list scrolls it clear
    const fab = await view().locator('.visit-fab').boundingBox();
    const last = await view().locator('.visit-item').last().boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(fab!.y);
    await screenshot(s.page, 'visits-offline-next-page');

    await s.context.setOffline(false);
    // The list already stands at its end, and scrolling to the same place fires no scroll event.
    // Moving up 200 px first makes the next `toEnd` a real scroll.
    await scroller().evaluate((el) => el.scrollBy({ top: -200 }));
    await toEnd();
    await expect.poll(() => view().locator('.visit-item').count()).toBe(20);
    await toEnd();
    await expect.poll(() => view().locator('.visit-item').count()).toBe(23);
    expect(await problem.count()).toBe(0);
  });

  test('pages that shift by one row: every visit once, paging on to the last one', async () => {
    s = await launchHome({ until: 'loaded' });
    // a visit comes in at the top after page 1: each later page starts with the previous page's last row
    await s.context.route(/\/api\/hr\/visit\/list\?/, async (route: Route) => {
      const url = new URL(route.request().url());
      const page = Number(url.searchParams.get('page'));
      // The first page passes unchanged; the shift begins with the second.
      if (page === 1) return route.continue();
      const get = async (p: number) => {
        url.searchParams.set('page', String(p));
        const res = await route.fetch({ url: url.toString() });
        return { res, body: (await res.json()) as { data: unknown[] } };
      };
      const before = await get(page - 1);
      const own = await get(page);
      // Puts the previous page's last row in front and cuts to ten. Page 2 becomes rows 10 to 19,
      // so the list grows from 10 to 19 distinct visits. Page 3 becomes rows 20 to 23: row 20, cut
      // from page 2, returns here and the list ends at 23.
      const data = [before.body.data.at(-1), ...own.body.data].slice(0, 10);
      await route.fulfill({ response: own.res, json: { ...own.body, data } });
    });
    await openVisits();
    for (const n of [19, 23]) {
      await toEnd();
      await expect.poll(() => view().locator('.visit-item').count()).toBe(n);
    }
    const names = await view().locator('.visit-item-name').allTextContents();
    // Comparing names finds repeated rows as long as the demo visits have distinct names.
    expect(new Set(names).size).toBe(names.length);
  });

  test('Tab to the last row loads the next page, as a scroll does', async () => {
    s = await launchHome({ until: 'loaded' });
    await openVisits();
    // Index 8 is the ninth row, so one Tab moves the focus to the tenth and last without any
    // scrolling by the test.
    await view().locator('.visit-item').nth(8).focus();
    await s.page.keyboard.press('Tab');
    await expect.poll(() => view().locator('.visit-item').count()).toBe(20);
  });

  test('the main screens leave the console clean: no warning, no error, no failed answer', async () => {
    let seen: string[] = [];
    // `onLaunch` runs before the wait for "/home", so the dashboard's own loading is watched too.
    // Attaching the listeners after `launchHome` would miss it.
    s = await launchHome({ until: 'loaded', onLaunch: (session) => (seen = watchConsole(session)) });
    const back = async (route: string) => {
      await view().getByRole('button', { name: 'Back' }).first().click();
      await waitForRoute(s.page, route);
    };
    // `ready` names an element that shows the list has its answer; moving on earlier could leave a
    // failure unrecorded.
    const tile = async (name: string, route: string, ready: string) => {
      await view().locator('.menu-tile', { hasText: name }).click();
      await waitForRoute(s.page, route);
      await view().locator(ready).first().waitFor();
    };
    await view().getByRole('button', { name: 'Notifications' }).click();
    await waitForRoute(s.page, '/notification');
    await view().locator('.ntf-item').first().waitFor();
    await back('/home');
    await tile('Visit', '/visit', '.visit-item');
    await back('/home');
    // Either rows or the empty state will do, as this test is about the console and not about the
    // work orders.
    await tile('Work Order', '/work-order', '.paged-row, .paged-empty');
    await back('/home');
    await view()
      .getByRole('button', { name: /To Review/ })
      .click();
    await waitForRoute(s.page, '/approval');
    await view().locator('.apv-group').first().waitFor();
    await view().getByRole('button', { name: 'Approval History' }).click();
    await waitForRoute(s.page, '/approval/history');
    await view().locator('.apv-doc').first().waitFor();
    await back('/approval');
    await back('/home');
    // the connectivity probe ran on every list above
    expect(seen).toEqual([]);
  });
});

describe('hostile data', () => {
  // Without a space or hyphen the word offers no ordinary place to wrap, so a layout that does not
  // break inside words grows past the screen.
  const WORD = 'W'.repeat(20_000);
  /** Each answer of `path` with its texts under `keys` (in "data", its list or its "notifications") replaced by one long word. */
  async function longTexts(path: RegExp, keys: string[]) {
    await s.context.route(path, async (route: Route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: unknown };
      const swap = (row: unknown) => {
        // Only keys the row already has are replaced, so the answer keeps its shape.
        if (row && typeof row === 'object') for (const k of keys) if (k in row) (row as Record<string, unknown>)[k] = WORD;
      };
      const d = body.data as Record<string, unknown> | unknown[];
      // Handles three shapes: `data` as a list, `data.notifications` as a list, and a single
      // record, either under `notifications` or as `data` itself. A null record is skipped by
      // `swap`.
      const rows = Array.isArray(d) ? d : Array.isArray(d?.notifications) ? (d.notifications as unknown[]) : [d?.notifications ?? d];
      rows.forEach(swap);
      await route.fulfill({ response: res, json: body });
    });
  }
  /** The right edge of whatever on the visible page reaches furthest (names the offenders when past the screen). */
  const width = async () => {
    const [max, wide] = await view().evaluate((el) => {
      // what scrolls sideways on purpose (the filter chips) is left out
      const all = [...el.querySelectorAll('*')].filter((e) => !e.closest('.rq-quick'));
      // Names only elements past 361 px, while the returned maximum is cut to whole pixels. An
      // edge at 360.7 therefore counts as 360 and passes; one at 361.4 gives 361, fails the
      // callers' limit and is listed.
      const wideOnes = all
        .filter((e) => e.getBoundingClientRect().right > 361)
        .map((e) => `${e.tagName}.${e.className}:${e.getBoundingClientRect().right | 0}`);
      return [Math.max(el.scrollWidth, ...all.map((e) => e.getBoundingClientRect().right | 0)), wideOnes.slice(0, 6)] as const;
    });
    // Logged before returning, so the elements at fault are in the output when the caller's
    // expectation fails.
    if (max > 360) console.log(wide);
    return max;
  };

  test('a 20,000-character word wraps: lists and the notification detail stay as wide as the screen', async () => {
    s = await launchHome({ until: 'loaded' });
    // Covers both the list of notifications and the call that reads one, so the detail screen gets
    // the long texts as well.
    await longTexts(/\/api\/notifications(\/read\/[^/?]+)?\?|\/api\/notifications\/read\//, ['subject', 'memo']);
    await longTexts(/\/api\/hr\/visit\/list\?/, ['visit_name']);
    await longTexts(/\/api\/hr\/request\/list\?/, ['doc_num']);
    await view().getByRole('button', { name: 'Notifications' }).click();
    await waitForRoute(s.page, '/notification');
    await view().locator('.ntf-item').first().waitFor();
    expect(await width()).toBeLessThanOrEqual(360);
    await view().locator('.ntf-item').first().click();
    await view().locator('.ntf-detail-subject').waitFor();
    expect(await width()).toBeLessThanOrEqual(360);
    // `back` is the page the first Back must reach. The first round starts on the notification
    // detail and needs two steps home; the second starts on "/visit" and needs one.
    for (const [back, tile, route, row] of [
      ['/notification', 'Visit', '/visit', '.visit-item'],
      ['/home', 'My Requests', '/request', '.rq-card'],
    ]) {
      await view().getByRole('button', { name: 'Back' }).first().click();
      await waitForRoute(s.page, back);
      if (back === '/notification') {
        await view().getByRole('button', { name: 'Back' }).first().click();
        await waitForRoute(s.page, '/home');
      }
      // the first "My Requests" tile belongs to the other request service
      await view().locator('.menu-tile', { hasText: tile }).last().click();
      await waitForRoute(s.page, route);
      await view().locator(row).first().waitFor();
      await screenshot(s.page, `long-word-${tile}`);
      expect(await width()).toBeLessThanOrEqual(360);
    }
  });

  test('a 20,000-character name wraps on the account screen', async () => {
    const store = await backend.sessionStore();
    const employee = JSON.parse(store.employee) as Record<string, unknown>;
    // `launchHome` spreads the caller's options after its own store, so this one replaces it and
    // the app starts with the long texts in the stored employee.
    s = await launchHome({ store: { ...store, employee: JSON.stringify({ ...employee, full_name: WORD, position_name: WORD, email: WORD }) } });
    await view().getByRole('button', { name: 'Account' }).click();
    await waitForRoute(s.page, '/account');
    await view().getByText(WORD).first().waitFor();
    await screenshot(s.page, 'long-word-account');
    expect(await width()).toBeLessThanOrEqual(360);
  });
});

/*
 * Checks the notification inbox, its detail screen and push clicks against the test backend, as
 * the signed-in user "demo". Tests reach the list through `inbox`, which goes by way of `home`,
 * and both fill the shared session that the row and dialog helpers read. Results are judged from
 * two sides: what the visible page shows, and which requests the backend recorded and in what
 * order. The counts rest on twelve notifications at a page size of ten, so a full first page is
 * followed by two more rows.
 */
import { describe, expect, test } from 'vitest';
import { backend, dialog, eachTestFresh, launchHome, screenshot, type Session, settle, topRoute, visiblePage, waitForRoute } from './harness';

let s: Session;
eachTestFresh(() => s);

/** Signed in as "demo" (no PIN), on the home screen once it has loaded. */
async function home(): Promise<Session> {
  s = await launchHome({ until: 'unread-dot' });
  return s;
}

async function inbox(): Promise<Session> {
  await home();
  await visiblePage(s.page).getByRole('button', { name: 'Notifications' }).click();
  await waitForRoute(s.page, '/notification');
  // The route is reached before the rows arrive, so the helper returns only when at least one is
  // there.
  await expect.poll(() => visiblePage(s.page).locator('.ntf-item').count()).toBeGreaterThan(0);
  return s;
}

/**
 * A function, since both the session and the page on top change during a test; a stored locator
 * would be tied to whichever came first.
 */
const rows = () => visiblePage(s.page).locator('.ntf-item');
/**
 * Turns the list requests into short strings in the order they were made, for example
 * 'trashed=0&page=2&page_size=10'. Requests that mark a single notification read are not among
 * them, so the length tells how often the list was loaded.
 */
const listAsks = async () =>
  (await backend.requests('/demo/api/notifications')).map((r) => `trashed=${r.query.trashed}&page=${r.query.page}&page_size=${r.query.page_size}`);

async function menu(item: string) {
  await visiblePage(s.page).getByRole('button', { name: 'Show menu' }).click();
  // Looked up in the whole page and not in the visible screen, unlike the button that opens the
  // menu.
  await s.page.getByRole('menuitem', { name: item }).click();
}

/**
 * Polls for the text first, so that the title is read from the expected dialog and not from an
 * earlier state. It also presses OK, leaving the page free for the next step.
 */
async function expectDialog(title: string, text: string) {
  await expect.poll(() => dialog(s.page).textContent()).toContain(text);
  expect(await dialog(s.page).getAttribute('aria-label')).toBe(title);
  await dialog(s.page).getByRole('button', { name: 'OK' }).click();
}

describe('notification inbox', () => {
  test('loads the first page with the session headers, and the next page at the end of the list', async () => {
    await inbox();
    await expect.poll(() => rows().count()).toBe(10);
    const first = rows().first();
    expect(await first.locator('.ntf-subject').textContent()).toBe('Payslip is ready');
    // " <br>" is a line break in the row
    expect(await first.locator('.ntf-memo').textContent()).toContain('ready.\nOpen it');
    // Font weight is how the rows tell read from unread: an unread row has its date at 700 and its
    // memo at 500, and the memo drops to 400 once read.
    expect(await first.locator('.ntf-date').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    const ask = (await backend.requests('/demo/api/notifications'))[0];
    expect(ask.headers.authorization).toMatch(/^Bearer .+/);
    await screenshot(s.page, 'notifications-inbox');

    // Bringing the last row into view may stop short of the real end of the scroller. The second
    // scroll asks for the full `scrollHeight`, which the browser clamps to the lowest position.
    await rows().last().scrollIntoViewIfNeeded();
    await visiblePage(s.page)
      .locator('.ptr-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows().count()).toBe(12);
    // Comparing the full list also shows that neither page was asked for twice and that no third
    // page followed the short second one.
    expect(await listAsks()).toEqual(['trashed=0&page=1&page_size=10', 'trashed=0&page=2&page_size=10']);
    // the row without a creation time shows no date
    const undated = rows().filter({ hasText: 'Profile updated' });
    expect(await undated.locator('.ntf-date').count()).toBe(0);
  });

  test('a row opens its detail (marked read); the back arrow reloads the inbox, and the home after it', async () => {
    await inbox();
    const row = rows().filter({ hasText: 'Leave request approved' });
    expect(await row.locator('.ntf-memo').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('500');
    await row.click();
    await waitForRoute(s.page, '/notification/4');
    await expect.poll(() => visiblePage(s.page).locator('.ntf-detail-subject').textContent()).toBe('Leave request approved');
    // Accepts a form like "05 March 2024 09:30 AM": two-digit day, month in letters, then a time
    // with AM or PM.
    expect(await visiblePage(s.page).locator('.ntf-detail-time').textContent()).toMatch(/^\d{2} [A-Z][a-z]+ \d{4} \d{2}:\d{2} [AP]M$/);
    // The memo is rendered as markup: the word sits in a real `b` element instead of showing its
    // tags as text.
    expect(await visiblePage(s.page).locator('.ntf-detail-memo b').textContent()).toBe('approved');
    expect((await backend.requests('/demo/api/notifications/read/4')).length).toBe(1);
    await screenshot(s.page, 'notification-detail');

    await visiblePage(s.page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/notification');
    // One request from opening the inbox and one from coming back to it.
    await expect.poll(listAsks).toHaveLength(2);
    await expect
      .poll(() =>
        rows()
          .filter({ hasText: 'Leave request approved' })
          .locator('.ntf-memo')
          .evaluate((el) => getComputedStyle(el).fontWeight),
      )
      .toBe('400');

    // Counted just before going back, so the check is for exactly one further load, however many
    // came earlier.
    const homeLoads = (await backend.requests('/demo/api/home')).length;
    await visiblePage(s.page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/home');
    await expect.poll(async () => (await backend.requests('/demo/api/home')).length).toBe(homeLoads + 1);
  });

  test('server HTML with a script and an onerror attribute shows its text and runs nothing', async () => {
    await inbox();
    // Console messages are not replayed to late listeners, so collecting starts before the
    // notification is opened.
    const messages: string[] = [];
    s.page.on('console', (m) => messages.push(m.text()));
    await rows().filter({ hasText: 'Security notice' }).click();
    await waitForRoute(s.page, '/notification/2');
    const memo = visiblePage(s.page).locator('.ntf-detail-memo');
    await expect.poll(() => memo.textContent()).toContain('Never share your PIN or password with anyone');
    expect(await memo.textContent()).toContain('Read the policy');
    // The script is dropped entirely, while the image and the link stay as elements and lose only
    // the attributes that could act.
    expect(await memo.locator('script').count()).toBe(0);
    expect(await memo.locator('img').getAttribute('onerror')).toBeNull();
    expect(await memo.locator('a').getAttribute('href')).toBeNull();
    // the broken image has failed (its handler, had it been kept, would have run by now)
    await memo.locator('img').evaluate(
      (img: HTMLImageElement) =>
        img.complete ||
        new Promise((done) => {
          img.addEventListener('error', done, { once: true });
          img.addEventListener('load', done, { once: true });
        }),
    );
    await settle(s.page);
    // Three places where a script that ran could leave a mark: a window property, the document
    // title and a body attribute. An unset property is turned into null so that it compares
    // plainly.
    const traces = await s.page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: boolean }).__pwned ?? null,
      title: document.title,
      marked: document.body.getAttribute('data-pwned'),
    }));
    // the screen's own title, not one a script set
    expect(traces).toEqual({ pwned: null, title: 'Notification Detail - FieldHR', marked: null });
    // Without its `href` the link is mere text, so clicking it has to leave the route where it
    // was.
    await memo.getByText('Read the policy').click();
    await settle(s.page);
    expect(await topRoute(s.page)).toBe('/notification/2');
    expect(messages.filter((m) => m.includes('pwned'))).toEqual([]);
    await screenshot(s.page, 'notification-html');
  });

  test('mark all read, move all to trash and restore all: their dialogs, reloads and empty texts', async () => {
    await inbox();
    await menu('Mark all as read');
    await expectDialog('System Alert', 'All notifications marked as read');
    // The second request is the reload after the action; the unread marks are expected to go with
    // it.
    await expect.poll(listAsks).toHaveLength(2);
    await expect.poll(() => visiblePage(s.page).locator('.ntf-item.unread').count()).toBe(0);

    await menu('Move all to trash');
    await expectDialog('System Alert', 'All notifications moved to trash');
    await expect.poll(() => visiblePage(s.page).textContent()).toContain("You don't have any notifications unread");
    await screenshot(s.page, 'notifications-empty');

    await visiblePage(s.page).getByRole('tab', { name: 'Trash' }).click();
    // All twelve are in the trash now, of which the first page brings ten.
    await expect.poll(() => rows().count()).toBe(10);
    await visiblePage(s.page).getByRole('button', { name: 'Show menu' }).click();
    expect(await s.page.getByRole('menuitem').allTextContents()).toEqual(['Restore all notifications']);
    // Clicked directly because the menu is already open from the check above; the `menu` helper
    // would press its button a second time.
    await s.page.getByRole('menuitem', { name: 'Restore all notifications' }).click();
    await expectDialog('System Alert', 'All notifications restored');
    await expect.poll(() => visiblePage(s.page).textContent()).toContain("You don't have any notifications trash");
    // The reload after restoring stays on the trash tab and starts again from page 1.
    expect((await listAsks()).at(-1)).toBe('trashed=1&page=1&page_size=10');

    await visiblePage(s.page).getByRole('tab', { name: 'All' }).click();
    await expect.poll(() => rows().count()).toBe(10);
  });

  test('a push click opens the detail over the home; its id is percent-encoded in the request', async () => {
    await home();
    // Stands in for a tap on a push message: the app listens for this window event and takes the
    // id from `detail.additionalData`.
    await s.page.evaluate(() => window.dispatchEvent(new CustomEvent('push:click', { detail: { additionalData: { notification_id: '7' } } })));
    await waitForRoute(s.page, '/notification/7');
    await expect.poll(() => visiblePage(s.page).locator('.ntf-detail-subject').textContent()).toBe('Work order assigned');
    await visiblePage(s.page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/home');

    // Unencoded, 'read/7/../1' would be normalised to 'read/1' and address another notification.
    // Encoded, each slash becomes %2F and the id stays one path segment, which matches no
    // notification.
    await s.page.evaluate(() => window.dispatchEvent(new CustomEvent('push:click', { detail: { additionalData: { notification_id: '7/../1' } } })));
    await expectDialog('System Error', 'Notification not found');
    const paths = (await backend.requests()).map((r) => r.path).filter((p) => p.includes('/notifications/read/'));
    expect(paths).toEqual(['/demo/api/notifications/read/7', '/demo/api/notifications/read/7%2F..%2F1']);
  });
});

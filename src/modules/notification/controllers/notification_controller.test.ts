/*
 * Exercises the notification controller against a fake back end and a fake connection, for both
 * the inbox and the detail. A test fills `answers` by path, puts a controller in the registry,
 * which starts its first load, and lets pending promises run. Results are then read from the
 * controller's fields, the recorded requests and the dialogs on the navigator's stack. Answers
 * must be in place before the controller is registered, or the first load misses them.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import { navigator, type RouteRow } from '@/core/navigator';
import { registry } from '@/core/registry';
import { FAIL_OFFLINE as OFFLINE_ACTION, FAIL_SOMETHING } from '@/core/shared_api';
import { notificationDetailPage } from '@/modules/notification/notification_pages';
import { FakeHttpClient } from '@/platform/http';
import type { FakeReachability } from '@/platform/reachability';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import { ALL_ACTIONS, LIST_FAILURE, NotificationController, TRASH_ACTIONS } from './notification_controller';

const BASE = 'https://demo.example/demo';

/**
 * Builds n rows with string ids counting up from `from`: rows(11, 10) gives '11' to '20'.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ notification_id: String(from + i), subject: `S${from + i}`, memo: 'm', read: '0' }));

/**
 * The success envelope; the detail tests use it too, with a single row in place of the array.
 */
const list = (data: unknown) => FakeHttpClient.json({ success: true, message: 'ok', data });

let app: AppSetup;
let http: FakeHttpClient;
let reach: FakeReachability;
let answers: AppSetup['answers'];
/**
 * Filled by the stub detail page, so a test can see which route was opened and with which
 * parameters.
 */
let opened: { name: string; params: Record<string, string> }[];

const ROUTES: RouteRow[] = [
  { name: '/x', load: () => ({ page: () => 'x' }) },
  {
    name: '/notification/:id',
    load: () => ({
      page: () => {
        opened.push({ name: navigator.current!.name, params: navigator.parameters });
        return 'detail';
      },
    }),
  },
];

beforeEach(async () => {
  opened = [];
  app = await setupApp({ company: BASE, store: { token: 'tok' }, routes: ROUTES, start: '/x' });
  ({ http, reach, answers } = app);
});

/** Lets every pending promise run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The message dialogs open now, as [title, message]. */
function dialogs(): [string, unknown][] {
  // A dialog without a title is listed as 'wait', so a wait dialog left open by mistake makes the
  // equality checks fail.
  return navigator.stack
    .filter((e) => e.kind === 'dialog')
    .map((e) => {
      const el = e.element as ReactElement<{ title?: string; children?: unknown }>;
      return [el.props.title ?? 'wait', el.props.children];
    });
}

/**
 * The question mark in the pattern limits this to list requests; sub-paths such as read_all or
 * read/9 do not count. Only the query part is returned.
 */
const listCalls = () => http.requests.filter((r) => /\/api\/notifications\?/.test(r.url)).map((r) => r.url.slice(r.url.indexOf('?')));

/**
 * For tests whose first load can finish at once. A load that is offline or held back is still
 * unfinished when this returns.
 */
async function inbox(): Promise<NotificationController> {
  const c = registry.put(new NotificationController());
  await settle();
  return c;
}

describe('inbox loading and paging', () => {
  test('the first page is asked with the session headers, in the fixed query order', async () => {
    answers['api/notifications'] = list({ notifications: rows(1, 3) });
    const c = await inbox();
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}/api/notifications?trashed=0&page=1&page_size=10`,
      headers: { Authorization: 'Bearer tok', Accept: 'application/json' },
    });
    expect(c.isLoading).toBe(false);
    expect(c.notifications.map((n) => n.id)).toEqual(['1', '2', '3']);
    // Three rows are fewer than the page size of 10, which marks the end of the list.
    expect(c.reachedEnd).toBe(true);
  });

  test('scrolling to the end loads the next pages until a short page', async () => {
    // Two full pages and a short one: 10 + 10 + 4 = 24 rows.
    answers['api/notifications'] = (req) => {
      const page = Number(new URL(req.url).searchParams.get('page'));
      return list({ notifications: page === 1 ? rows(1, 10) : page === 2 ? rows(11, 10) : rows(21, 4) });
    };
    const c = await inbox();
    // A full page says nothing about what follows, so the end is still open.
    expect(c.reachedEnd).toBe(false);
    // Not awaited on purpose: the next call has to arrive while this one is still in flight.
    void c.loadMore();
    // a second scroll event while the page is on its way asks nothing more
    void c.loadMore();
    expect(c.loadingMore).toBe(true);
    expect(c.isLoading).toBe(false);
    await settle();
    void c.loadMore();
    await settle();
    expect(c.notifications).toHaveLength(24);
    expect(c.reachedEnd).toBe(true);
    // The end is reached, so this call sends nothing and the list below stops at page 3.
    void c.loadMore();
    await settle();
    expect(listCalls()).toEqual([1, 2, 3].map((p) => `?trashed=0&page=${p}&page_size=10`));
  });

  test('a failed next page keeps the rows and is asked again at the next scroll', async () => {
    let fail = false;
    answers['api/notifications'] = (req) =>
      fail
        ? FakeHttpClient.json({ success: false, message: 'busy' })
        : list({ notifications: rows(Number(new URL(req.url).searchParams.get('page')) * 10, 10) });
    const c = await inbox();
    fail = true;
    void c.loadMore();
    await settle();
    expect(c.notifications).toHaveLength(10);
    expect(dialogs()).toEqual([['System Error', 'busy']]);
    fail = false;
    void c.loadMore();
    await settle();
    // Both requests ask for page 2: a failure must not move the page on, or its rows would be
    // skipped.
    expect(listCalls().slice(1)).toEqual(['?trashed=0&page=2&page_size=10', '?trashed=0&page=2&page_size=10']);
    expect(c.notifications).toHaveLength(20);
  });

  // None of these answers counts as a failure; the list is simply at its end and no dialog opens.
  test.each([
    ['an empty data object', list({})],
    ['an empty list', list({ notifications: [] })],
    ['data that is not an object', list(null)],
  ])('%s leaves the inbox empty', async (_, answer) => {
    answers['api/notifications'] = answer;
    const c = await inbox();
    expect(c.notifications).toEqual([]);
    expect(c.reachedEnd).toBe(true);
    expect(dialogs()).toEqual([]);
  });

  // The back end's own message wins. Without one the list falls back to LIST_FAILURE, and an
  // answer that is not JSON gives FAIL_SOMETHING.
  test.each([
    ['success false without a message', FakeHttpClient.json({ success: false }), LIST_FAILURE],
    ['success false with one', FakeHttpClient.json({ success: false, message: 'No access' }), 'No access'],
    ['an HTML error page', { status: 500, headers: {}, text: '<html>oops</html>' }, FAIL_SOMETHING],
  ])('%s shows an Error dialog', async (_, answer, text) => {
    answers['api/notifications'] = answer;
    const c = await inbox();
    expect(dialogs()).toEqual([['System Error', text]]);
    expect(c.isLoading).toBe(false);
  });

  test('offline: the offline notice, no request, the spinner flag kept', async () => {
    reach.online = false;
    const c = await inbox();
    expect(c.online).toBe(false);
    // Nothing was loaded, so the flag stays up until a later load succeeds.
    expect(c.isLoading).toBe(true);
    expect(http.requests).toEqual([]);
    expect(dialogs()).toEqual([]);
    reach.online = true;
    answers['api/notifications'] = list({ notifications: rows(1, 2) });
    // The same controller recovers through a refresh; it does not have to be created again.
    await c.handleRefresh();
    expect(c.online).toBe(true);
    expect(c.notifications).toHaveLength(2);
  });
});

describe('tabs and overtaken loads', () => {
  test('the Trash tab asks trashed=1 and offers only the restore action; back to All restores both', async () => {
    answers['api/notifications'] = list({ notifications: rows(1, 2) });
    const c = await inbox();
    expect(c.menuActions).toEqual(ALL_ACTIONS);
    await c.handleTabChange(1);
    expect(c.menuActions).toEqual(TRASH_ACTIONS);
    expect(listCalls().at(-1)).toBe('?trashed=1&page=1&page_size=10');
    // Two rows, not four: changing the tab replaces the list instead of adding to it.
    expect(c.notifications).toHaveLength(2);
    await c.handleTabChange(0);
    expect(c.menuActions.map((a) => a.title)).toEqual(['Mark all as read', 'Move all to trash']);
  });

  test('an answer overtaken by a tab change is dropped, not appended', async () => {
    // Collects the resolvers of the held-back answers, so the test decides when each one arrives.
    const release: (() => void)[] = [];
    answers['api/notifications'] = (req) => {
      const trashed = new URL(req.url).searchParams.get('trashed');
      const answer = list({ notifications: trashed === '0' ? rows(1, 3) : rows(100, 1) });
      // The untrashed list waits for its release while the trashed list answers at once, which
      // makes the older request finish last.
      return trashed === '0' ? new Promise((r) => release.push(() => r(answer))) : answer;
    };
    const c = registry.put(new NotificationController());
    await settle();
    await c.handleTabChange(1);
    // Rows 1 to 3 arrive now, with the Trash tab already showing row 100, and must leave it
    // untouched.
    release[0]();
    await settle();
    expect(c.notifications.map((n) => n.id)).toEqual(['100']);
    expect(c.activeTab).toBe(1);
  });

  test('an answer arriving after the screen closed changes nothing and shows nothing', async () => {
    let release!: () => void;
    // The answer is a failure on purpose: on an open screen it would raise an error dialog, so an
    // empty dialog list shows that it was dropped.
    answers['api/notifications'] = () => new Promise((r) => (release = () => r(FakeHttpClient.json({ success: false }))));
    const c = registry.put(new NotificationController());
    await settle();
    // Removing the controller from the registry closes it while its request is still pending.
    registry.delete(NotificationController);
    release();
    await settle();
    expect(dialogs()).toEqual([]);
    expect(c.notifications).toEqual([]);
  });
});

describe('bulk actions', () => {
  // The last row pins the fallback: a value that is not recognised runs the move to trash.
  test.each([
    ['read', 'api/notifications/read_all', 'All notifications marked as read'],
    ['trash', 'api/notifications/delete_all', 'All notifications moved to trash'],
    ['untrash', 'api/notifications/restore_all', 'All notifications restored'],
    ['anything else', 'api/notifications/delete_all', 'All notifications moved to trash'],
  ])('"%s" calls %s, shows its Alert and reloads from page 1', async (value, path, text) => {
    answers['api/notifications'] = list({ notifications: rows(1, 10) });
    answers[path] = FakeHttpClient.json({ success: true, msg: 'done', data: null });
    const c = await inbox();
    // Goes to page 2 first, so that the reload from page 1 is a visible change.
    void c.loadMore();
    await settle();
    // The loads so far are counted, so that only the one caused by the action is compared below.
    const before = listCalls().length;
    await c.runMenuAction(value);
    await settle();
    expect(http.requests.some((r) => r.url === `${BASE}/${path}`)).toBe(true);
    expect(dialogs()).toEqual([['System Alert', text]]);
    expect(listCalls().slice(before)).toEqual(['?trashed=0&page=1&page_size=10']);
    expect(c.page).toBe(1);
  });

  test("a refused action closes the wait, shows the back end's msg and does not reload", async () => {
    answers['api/notifications'] = list({ notifications: rows(1, 2) });
    answers['api/notifications/read_all'] = FakeHttpClient.json({ success: false, msg: 'Locked' });
    const c = await inbox();
    await c.markAllAsRead();
    expect(dialogs()).toEqual([['System Error', 'Locked']]);
    // Just the first load: a refused action changed nothing that would need reading again.
    expect(listCalls()).toHaveLength(1);
    answers['api/notifications/read_all'] = FakeHttpClient.json({ success: false });
    // Closes the first error, so the next check sees only the new dialog.
    navigator.back();
    await c.markAllAsRead();
    expect(dialogs()).toEqual([['System Error', FAIL_SOMETHING]]);
  });

  test('offline: the connection message, the offline notice, nothing sent', async () => {
    answers['api/notifications'] = list({ notifications: rows(1, 2) });
    const c = await inbox();
    // Cut after the inbox has loaded, so that only the action meets the lost connection.
    reach.online = false;
    await c.moveAllToTrash();
    expect(dialogs()).toEqual([['System Error', OFFLINE_ACTION]]);
    expect(c.online).toBe(false);
    expect(http.requests.filter((r) => r.url.includes('delete_all'))).toEqual([]);
  });
});

describe('one notification', () => {
  // The id holds a slash and a space. Left as it is, the slash would add a path segment; encoded,
  // 'a/b 7' becomes a%2Fb%207.
  test('the detail is read through "read/" with the id percent-encoded', async () => {
    const row = { notification_id: 'a/b 7', subject: 'Hi', memo: '<p>x</p>' };
    answers[`api/notifications/read/${encodeURIComponent('a/b 7')}`] = list({ notifications: row });
    // Given an id, the controller loads that notification by itself once registered; the same tag
    // is passed to the registry.
    const c = registry.put(new NotificationController({ tag: 'detail', id: 'a/b 7' }), { tag: 'detail' });
    await settle();
    expect(http.requests.at(-1)!.url).toBe(`${BASE}/api/notifications/read/a%2Fb%207`);
    expect(c.detail).toEqual({ id: 'a/b 7', subject: 'Hi', memoHtml: '<p>x</p>', createdAt: null });
    expect(c.detailStatus).toEqual({ kind: 'ready' });
  });

  // Without a message the detail falls back to FAIL_SOMETHING, where the inbox list uses
  // LIST_FAILURE. The text goes both to the dialog and into detailStatus.
  test.each([
    ['no data object', FakeHttpClient.json({ success: true, message: 'ok' }), FAIL_SOMETHING],
    ['success false without a message', FakeHttpClient.json({ success: false }), FAIL_SOMETHING],
    ['success false with one', FakeHttpClient.json({ success: false, message: 'Notification not found' }), 'Notification not found'],
  ])('%s: an Error dialog and no detail', async (_, answer, text) => {
    answers['api/notifications/read/9'] = answer;
    // Neither registered nor given an id, so the load is called by hand.
    const c = new NotificationController({ tag: 'detail' });
    await c.loadNotificationDetail('9');
    expect(dialogs()).toEqual([['System Error', text]]);
    expect(c.detail).toBeNull();
    expect(c.detailStatus).toEqual({ kind: 'failed', message: text });
  });

  test('a row opens "/notification/<encoded id>"; true from there reloads the inbox, anything else does not', async () => {
    answers['api/notifications'] = list({ notifications: rows(1, 2) });
    const c = await inbox();
    // The promise waits for the detail page to hand back its result, so awaiting it here, before
    // the page is closed, would hang.
    const opening = c.openNotification({ id: '7/x' });
    await navigator.idle();
    // The route name keeps the encoded id, while the parameter is already decoded.
    expect(opened).toEqual([{ name: '/notification/7%2Fx', params: { id: '7/x' } }]);
    navigator.back(true);
    await opening;
    // The first load plus the reload caused by handing back true.
    expect(listCalls()).toHaveLength(2);
    const again = c.openNotification({ id: '8' });
    await navigator.idle();
    navigator.back();
    await again;
    // Going back without a value adds no request, so the count stays at 2.
    expect(listCalls()).toHaveLength(2);
  });

  test("the detail route's controller loads its own id, also when a second detail opens over the first", async () => {
    answers['api/notifications/read/1'] = list({ notifications: { notification_id: '1' } });
    answers['api/notifications/read/2'] = list({ notifications: { notification_id: '2' } });
    const made: NotificationController[] = [];
    // Keeps only '/x' from the stubs, so that the detail path leads to the real page.
    navigator.setRoutes([
      ...ROUTES.slice(0, 1),
      {
        name: '/notification/:id',
        load: () => {
          const real = notificationDetailPage;
          return {
            page: () => {
              // Calls the real page and takes the controller out of the element it returns. This
              // depends on the page wrapping a single child that has a controller prop.
              const el = real.page() as ReactElement<{ children: ReactElement<{ controller: NotificationController }> }>;
              made.push(el.props.children.props.controller);
              return el;
            },
          };
        },
      },
    ]);
    void navigator.toNamed('/notification/1');
    // Opened without waiting for the first, so two details of the same route are on the stack
    // together.
    void navigator.toNamed('/notification/2');
    await navigator.idle();
    await settle();
    // Each controller keeps its own id; one shared between the two pages would show the same id
    // twice.
    expect(made.map((c) => c.detail?.id)).toEqual(['1', '2']);
    navigator.back();
    await settle();
    // Going back closes only the controller of the page on top; the one below stays alive until
    // its own page goes.
    expect(made.map((c) => c.closed)).toEqual([false, true]);
    navigator.back();
    expect(made.map((c) => c.closed)).toEqual([true, true]);
  });
});

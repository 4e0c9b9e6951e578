/*
 * Drives the request list controller against a faked back end and checks what it asks, which rows
 * it keeps and how its filters reach the query. Most cases go through open, which starts an app,
 * answers the list path page by page and waits until the first load has settled. The assertions
 * then read the controller's state and the recorded request URLs, so the number and order of page
 * requests are part of what is fixed here.
 */
import { describe, expect, test } from 'vitest';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import type { HttpRequest } from '@/platform/http';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import { MAX_FOLLOW_UPS, RequestController } from './request_controller';

const ALL_READ = {
  'hrrequest.acr.read': true,
  'hrrequest.leave.read': true,
  'hrrequest.ovt.read': true,
  'hrrequest.on_duty.read': true,
  'hrrequest.pmt.read': true,
};

const row = (n: number, type = 'ATT_CORRECTION') => ({ doc_id: String(n), type, doc_num: `N${n}`, date: '2024-03-05', doc_status: 'DRAFT' });
/**
 * Callers pass a different start for each page, such as p * 10 (ids 10 to 19, then 20 to 29), so
 * rows of two pages do not share an id.
 */
const rows = (from: number, count: number, type?: string) => Array.from({ length: count }, (_, i) => row(from + i, type));
const ok = (data: unknown) => ({ success: true, msg: 'ok', data });

/**
 * Cuts each recorded URL down to its query, in the order asked; a count of these is the count of
 * pages requested.
 */
const listAsks = (app: AppSetup) => app.requests.filter((r) => r.url.includes('api/hr/request/list')).map((r) => r.url.slice(r.url.indexOf('?')));
const pageOf = (req: HttpRequest) => Number(new URL(req.url).searchParams.get('page'));

async function open(pages: (page: number, req: HttpRequest) => unknown, permission: Record<string, boolean> = ALL_READ, online = true) {
  const app = await setupApp({
    signedIn: true,
    store: { permission: JSON.stringify(permission) },
    routes: ['/x', '/request/acr', '/request/acr/edit'],
    start: '/x',
    online,
  });
  // The answer has to be in place before the controller is registered, because the first load
  // starts without any call from the test.
  app.answers['api/hr/request/list'] = (req: HttpRequest) => pages(pageOf(req), req);
  const c = registry.put(new RequestController());
  await app.settle();
  return { app, c };
}

describe('request list', () => {
  test('asks the exact query with the session headers; keeps only readable kinds; a short page still asks once more', async () => {
    const { app, c } = await open((p) => ok(p === 1 ? [row(1), row(2, 'LEAVE'), row(3, 'On duty'), row(4, 'On Duty'), row(5, 'PERMIT')] : []), {
      ...ALL_READ,
      'hrrequest.leave.read': false,
    });
    expect(app.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://hr.example/api/hr/request/list?page=1&page_size=10&docType=&status=',
      headers: { Authorization: 'Bearer test-token' },
    });
    // a type differing only in case is no known kind: its key is held by nobody
    expect(c.requests.map((r) => r.docId)).toEqual(['1', '4', '5']);
    // Page 1 holds five rows, fewer than the page size of ten, yet page 2 is asked; its empty
    // answer is what sets allLoaded.
    expect(listAsks(app)).toEqual(['?page=1&page_size=10&docType=&status=', '?page=2&page_size=10&docType=&status=']);
    expect(c.allLoaded).toBe(true);
    expect(c.isLoading).toBe(false);
    expect(app.dialog()).toBeNull();
  });

  test('pages of unreadable rows are followed at once until ten rows are held; later such pages add nothing by themselves', async () => {
    // Only page 3 holds kinds with a known read permission. Pages 1 and 2 leave the list empty, so
    // the first load runs on to page 3 and stops at ten rows.
    const { app, c } = await open((p) => ok(p === 3 ? rows(p * 10, 10) : rows(p * 10, 10, 'TRAINING')));
    expect(listAsks(app).map((q) => q.slice(0, 7))).toEqual(['?page=1', '?page=2', '?page=3']);
    expect(c.requests).toHaveLength(10);
    expect(c.allLoaded).toBe(false);
    await c.handleScroll();
    expect(c.requests).toHaveLength(10);
    // The scroll asks page 4 alone: its rows are all dropped, but ten are already held, so no
    // follow-up starts and the next page is 5.
    expect(listAsks(app)).toHaveLength(4);
    expect(c.page).toBe(5);
  });

  test('a back end that only ever sends full pages of unreadable rows is not paged without end', async () => {
    const { app, c } = await open((p) => ok(rows(p * 10, 10, 'TRAINING')));
    // One page asked by the load itself plus the follow-ups allowed to it; without the bound this
    // answer would keep the load going forever.
    expect(listAsks(app)).toHaveLength(1 + MAX_FOLLOW_UPS);
    expect(c.requests).toEqual([]);
    // a scroll to the end goes on, with the same bound
    await c.handleScroll();
    await app.settle();
    expect(listAsks(app)).toHaveLength(2 * (1 + MAX_FOLLOW_UPS));
  });

  test('readable rows only from page 6 on: the used-up load waits on "Load more", which goes on from page 6, never the same pages again', async () => {
    // The page numbers fit a bound of four follow-ups: pages 1 to 5 use up the first load and page
    // 6 comes next. Changing MAX_FOLLOW_UPS means moving the first readable page too.
    const { app, c } = await open((p) => ok(p >= 6 ? rows(p * 10, p === 6 ? 10 : 0) : rows(p * 10, 10, 'TRAINING')));
    expect(listAsks(app)).toHaveLength(1 + MAX_FOLLOW_UPS);
    // Paused with nothing held is not the end of the list: allLoaded stays false, so a later
    // scroll may go on.
    expect([c.list.paused, c.allLoaded, c.requests.length]).toEqual([true, false, 0]);
    await c.handleScroll();
    expect(
      listAsks(app)
        .slice(1 + MAX_FOLLOW_UPS)
        .map((q) => q.slice(0, 7)),
    ).toEqual(['?page=6']);
    expect(c.requests).toHaveLength(10);
    expect(c.list.paused).toBe(false);
  });

  test('a failed first load shows the error and offers a retry; a failed page is asked again, not skipped', async () => {
    let fail = true;
    const { app, c } = await open((p) => (fail ? { success: false, msg: 'Down for maintenance' } : ok(rows(p * 10, 10))));
    expect(app.dialog()).toBe('System Error: Down for maintenance');
    expect(c.failed).toBe(true);
    app.press('OK');
    fail = false;
    await c.handleRefresh();
    expect(c.failed).toBe(false);
    expect(c.requests).toHaveLength(10);
    fail = true;
    await c.handleScroll();
    app.press('OK');
    // rows are held: no retry view, the rows stay
    expect(c.failed).toBe(false);
    fail = false;
    await c.handleScroll();
    // The failed scroll and the repeated one both ask page 2, so a failure must not move the page
    // on; the held rows then grow from 10 to 20.
    expect(
      listAsks(app)
        .slice(-2)
        .map((q) => q.slice(0, 7)),
    ).toEqual(['?page=2', '?page=2']);
    expect(c.requests).toHaveLength(20);
  });

  test('an unreadable answer fails with the fixed text', async () => {
    // The answer claims success, but data is an object and not a list of rows; the fixed text is
    // shown instead of the msg that came with it.
    const { app } = await open(() => ({ success: true, msg: 'x', data: { rows: [] } }));
    expect(app.dialog()).toBe('System Error: Something went wrong, Please try again later');
  });

  test('a refresh drops the answers of the load it overtook', async () => {
    const release: (() => void)[] = [];
    let slow = true;
    const { app, c } = await open((p) => {
      if (!slow) return ok(p === 1 ? rows(100, 3) : []);
      // Held back until released by hand, so the first load is still waiting when the refresh
      // starts. Its rows would carry ids from 1 on, the refreshed ones from 100, which tells the
      // two apart.
      return new Promise((r) => release.push(() => r({ status: 200, headers: {}, text: JSON.stringify(ok(rows(p, 10))) })));
    });
    slow = false;
    await c.handleRefresh();
    // The overtaken answer arrives last; if it were taken, its ids would show up among 100 to 102.
    release[0]();
    await app.settle();
    expect(c.requests.map((r) => r.docId)).toEqual(['100', '101', '102']);
  });

  test('offline: the offline notice, nothing asked, no create actions', async () => {
    const { app, c } = await open(() => ok([]), { ...ALL_READ, 'hrrequest.ovt.write': true, 'hrrequest.acr.write': true }, false);
    expect(c.online).toBe(false);
    expect(listAsks(app)).toEqual([]);
    expect(c.dialKinds).toEqual([]);
    app.reach.online = true;
    // The refresh comes before the assertions on purpose: they check the state after a reload made
    // with the connection back.
    await c.handleRefresh();
    expect(c.online).toBe(true);
    expect(c.dialKinds.map((k) => k.dialLabel)).toEqual(['Overtime Request', 'Attendance Correction']);
  });

  test.each([
    // a leave write of false hides the whole dial
    [{ 'hrrequest.leave.write': false, 'hrrequest.acr.write': true }, []],
    [{ 'hrrequest.leave.write': false, 'hrrequest.ovt.write': true, 'hrrequest.acr.write': true }, []],
    // no leave key: the overtime write decides
    [{ 'hrrequest.ovt.write': true, 'hrrequest.pmt.write': true }, ['Overtime Request', 'Permit Request']],
    [{ 'hrrequest.ovt.write': false, 'hrrequest.pmt.write': true }, []],
    [{ 'hrrequest.acr.write': true, 'hrrequest.pmt.write': true }, []],
    // the leave write alone opens the dial; each child still needs its own write
    [{ 'hrrequest.leave.write': true, 'hrrequest.acr.write': true, 'hrrequest.ovt.write': false }, ['Leave Request', 'Attendance Correction']],
    [
      { 'hrrequest.on_duty.write': true, 'hrrequest.leave.write': true, 'hrrequest.ovt.write': true, 'hrrequest.acr.write': true, 'hrrequest.pmt.write': true },
      ['On Duty Request', 'Leave Request', 'Overtime Request', 'Attendance Correction', 'Permit Request'],
    ],
    [{}, []],
  ])('create actions of %j', async (perm, labels) => {
    // The permissions under test replace ALL_READ entirely, so a key missing from a case is really
    // absent, which the gate treats differently from false.
    const { c } = await open(() => ok([]), perm);
    expect(c.dialKinds.map((k) => k.dialLabel)).toEqual(labels);
  });

  test('an edit form reloads the list only on true; a create form on any result', async () => {
    const { app, c } = await open((p) => ok(p === 1 ? [row(1)] : []));
    const asked = () => listAsks(app).length;
    const before = asked();
    const edit = c.openEdit('/request/acr/edit', c.requests[0]);
    await app.settle();
    // The edit route receives the row's docId as its argument. The page must be open before back
    // is called, hence the settle after openEdit.
    expect(navigator.current?.arguments).toBe('1');
    navigator.back(false);
    await edit;
    await app.settle();
    expect(asked()).toBe(before);
    // The cast is enough because openCreate reads nothing but createRoute from the kind.
    const create = c.openCreate({ createRoute: '/request/acr' } as never);
    await app.settle();
    navigator.back(false);
    await create;
    await app.settle();
    // One reload makes two requests: page 1 with its single row, then the empty page 2.
    expect(asked()).toBe(before + 2);
  });
});

describe('filters', () => {
  const sheet = () => {
    // Records the result of each close: true for Apply, undefined for a close without a result.
    // The array length shows how often the sheet was closed.
    const closes: (true | undefined)[] = [];
    return { closes, handle: { close: (r?: true) => void closes.push(r) } };
  };

  test('Apply sends the chosen statuses in their order and the set dates only; a second tap applies nothing more', async () => {
    const { app, c } = await open(() => ok([]));
    c.applyFilterTemp();
    c.handleStatusFilterChange('AWAITING');
    c.handleStatusFilterChange('DRAFT');
    c.handleFilterTypeTempChange('REQ_ACR');
    c.setTempEndDate(new Date(2024, 2, 5));
    const s = sheet();
    const apply = c.applyFilterResult(s.handle);
    // Called before the first one is awaited: the first has already set isApplyingFilter before
    // its wait, so this one returns at once and closes gets a single entry.
    void c.applyFilterResult(s.handle);
    expect(c.isApplyingFilter).toBe(true);
    await apply;
    await app.settle();
    expect(s.closes).toEqual([true]);
    // Statuses keep the order in which they were toggled, AWAITING first. No start date was
    // chosen, so its key is left out altogether; month 2 in the Date is March.
    expect(listAsks(app).at(-1)).toBe('?page=1&page_size=10&docType=REQ_ACR&status=AWAITING,DRAFT&endDate=2024-03-05');
    expect(c.hasFilterDot).toBe(true);
    expect(c.isApplyingFilter).toBe(false);
    // the sheet's types are kept; an empty applied list is not copied into them
    c.handleTypeFilterChange('REQ_ACR');
    c.applyFilterTemp();
    expect(c.tempTypeFilter).toEqual(['REQ_ACR']);
    expect(c.tempStatusFilter).toEqual(['AWAITING', 'DRAFT']);
  });

  test('a quick chip reloads at once and shows no dot; a dismissed sheet changes nothing applied; Reset clears all', async () => {
    const { app, c } = await open(() => ok([]));
    c.handleTypeFilterChange('REQ_LVE');
    await app.settle();
    expect(listAsks(app).at(-1)).toBe('?page=1&page_size=10&docType=REQ_LVE&status=');
    expect(c.hasFilterDot).toBe(false);
    c.applyFilterTemp();
    c.handleStatusFilterChange('VOID');
    c.clearFilter();
    expect(c.statusFilter).toEqual([]);
    expect(c.tempTypeFilter).toEqual([]);
    // Set directly, so that Reset has an applied date to clear besides the REQ_LVE type left by
    // the chip.
    c.startDate = new Date(2024, 0, 1);
    const s = sheet();
    c.handleResetFilter(s.handle);
    await app.settle();
    expect(s.closes).toEqual([undefined]);
    expect(c.typeFilter).toEqual([]);
    expect(c.startDate).toBeNull();
    expect(listAsks(app).at(-1)).toBe('?page=1&page_size=10&docType=&status=');
  });
});

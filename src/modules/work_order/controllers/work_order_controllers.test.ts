/*
 * Drives the work-order controllers through real routes while the back end, files and location are
 * fakes. A test sets an answer for a path, opens a route or calls a controller, lets the app
 * settle, and then reads the requests sent, the route stack and the dialog on top. Order matters:
 * answers and fixes must be in place before the step that uses them, and a dialog can be pressed
 * only after settling has brought it up. Several tests hold an answer open to look at the state in
 * the middle of a request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigator, type RouteModule, type RouteRow } from '@/core/navigator';
import { registry } from '@/core/registry';
import { FAIL_INTERNAL, FAIL_OFFLINE, FAIL_SOMETHING } from '@/core/shared_api';
import { leaveList } from '@/modules/work_order/views/work_order_screen';
import { leaveDetail } from '@/modules/work_order/views/work_order_screens';
import * as pages from '@/modules/work_order/work_order_pages';
import { extendPlatform } from '@/platform';
import type { HttpRequest } from '@/platform/http';
import { LocationError } from '@/platform/location';
import { fakeFix, FakeLocation } from '@/platform/location_fake';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import { LIST_FAILURE, WorkOrderController } from './work_order_controller';
import { ENABLE_LOCATION, FIX_LIMIT_MS, MOCKED, NO_POSITION, WorkOrderDetailController } from './work_order_detail_controller';

const ok = (data: unknown, msg = 'OK') => ({ success: true, msg, data });
const refused = (msg: string) => ({ success: false, msg });
/**
 * One list row as the back end sends it, with snake-case keys and a numeric id. The overrides are
 * spread last, so they win over the defaults.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  doc_id: i,
  doc_num: `WO/${i}`,
  wo_date: '2024-05-01',
  buss_name: 'C',
  project_name: 'P',
  assignment_status: 'ACCEPTED',
  doc_status: 'ACTIVE',
  wo_status: 'ACTIVE',
  ...over,
});
/**
 * The full record of one work order, not yet checked in. Its three ids differ (501, 901, 701), so
 * a request that sends the wrong one fails its field comparison. Tests spread it and override
 * single keys to reach another state.
 */
const RECORD = {
  doc_id: 501,
  doc_num: 'WO/501',
  wo_assignment_id: 901,
  visit_id: 701,
  create_date_wo: '2024-05-01 08:30:00',
  create_by_wo: 'Siti',
  project_name: 'P',
  buss_name: 'C',
  assignment_status: 'SCHEDULED',
  memo: '<p>bring the permit</p>',
  visit_notes: 'first notes',
  visit_checkin_timestamp: null,
  wo_detail: '<p>detail</p>',
  attachments: [],
};

const r = (name: string, mod: RouteModule): RouteRow => ({ name, load: () => mod });
const ROUTES: RouteRow[] = [
  { name: '/home', load: () => ({ page: () => 'home' }) },
  r('/work-order', pages.workOrderPage),
  r('/work-order/view', pages.workOrderViewPage),
  r('/work-order/confirmation', pages.workOrderConfirmationPage),
  r('/work-order/close', pages.workOrderClosePage),
  r('/work-order/cancel', pages.workOrderCancelPage),
  r('/work-order/detail', pages.workOrderDetailPage),
  r('/work-order/camera', pages.workOrderCameraPage),
  r('/work-order/camera/preview', pages.workOrderCameraPreviewPage),
];

/**
 * Both are assigned anew before each test. Test tables are built earlier than that, so they may
 * touch these two only inside functions that run during the test.
 */
let app: AppSetup;
let location: FakeLocation;

/** Where the requests went, after the base URL. */
const asked = (part: string) => app.requests.map((q) => q.url.replace('https://hr.example/', '')).filter((u) => u.includes(part));
/**
 * A request with another kind of body yields an empty list, so a comparison with expected fields
 * fails with a readable difference.
 */
const fieldsOf = (q: HttpRequest) => (q.body?.kind === 'multipart' || q.body?.kind === 'form' ? q.body.fields : []);
/**
 * Takes the newest request whose whole URL matches, so earlier calls to the same path don't count.
 * A path with a leading slash matches only a URL with two slashes after the host.
 */
const last = (path: string) => app.requests.filter((q) => q.url === `https://hr.example/${path}`).at(-1)!;

async function open(name: string, args?: unknown) {
  // The navigation promise is deliberately not awaited; settling is what lets the screen load
  // before the test goes on.
  void navigator.toNamed(name, { arguments: args });
  await app.settle();
}

const list = () => registry.find(WorkOrderController);
const detail = () => registry.find(WorkOrderDetailController);

/** The list open, then one work order's screen. */
async function openWorkOrder(route = '/work-order/confirmation', record: Record<string, unknown> = RECORD) {
  // List and record share one path, so the answer depends on the query: with a doc_id it is the
  // record, without one a list holding the single row 501.
  app.answers['api/project/list_wo'] = (q: HttpRequest) => (new URL(q.url).searchParams.has('doc_id') ? ok(record) : ok([row(501)]));
  await open('/work-order');
  await open(route, record.doc_id);
  // a screen closed by a refused permission has released it
  return registry.isActive(WorkOrderDetailController) ? detail() : (null as unknown as WorkOrderDetailController);
}

beforeEach(async () => {
  app = await setupApp({ signedIn: true, routes: ROUTES, start: '/home' });
  location = new FakeLocation();
  // The default position is a genuine one, so the check made while a screen opens passes unless a
  // test replaces it. The coordinates -6.2 and 106.8 reappear in the expected upload fields.
  location.fixes = [fakeFix(-6.2, 106.8)];
  extendPlatform({ location });
  // Replacing the debug output keeps the run quiet and also lets tests ask whether a record was
  // written out.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this, the production setting stubbed in one test would carry over into the tests after
  // it.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('service', () => {
  test.each([
    [
      'check-in',
      (d: WorkOrderDetailController) => d.sendCheckPhoto('Guided_camera/a b.jpg', 'checkin'),
      '/api/project/visit_checkin',
      [
        ['visit_id', '701'],
        ['visit_checkin_lat', '-6.2'],
        ['visit_checkin_lng', '106.8'],
        ['visit_notes', 'first notes'],
      ],
    ],
    [
      'check-out',
      (d: WorkOrderDetailController) => d.sendCheckPhoto('Guided_camera/a b.jpg', 'checkout'),
      '/api/project/visit_checkout',
      [
        ['visit_id', '701'],
        ['visit_checkout_lat', '-6.2'],
        ['visit_checkout_lng', '106.8'],
        ['visit_notes', 'first notes'],
      ],
    ],
  ])('a %s goes to the doubled-slash path with its fields in order and the photo', async (_, send, path, fields) => {
    const d = await openWorkOrder('/work-order/detail');
    // The stored path has a folder and a space. The upload is expected to carry only the last
    // segment as its file name, with the space unchanged.
    await app.platform.files.write('Guided_camera/a b.jpg', new Blob(['jpeg']));
    app.answers[path] = ok(null);
    await send(d);
    const q = last(path);
    expect(q.url).toBe(`https://hr.example/${path}`);
    expect(q.url).toContain('example//api/project/');
    expect(fieldsOf(q)).toEqual(fields);
    // For a body that isn't multipart the left side is false, so the comparison fails instead of
    // reading files that don't exist.
    expect(q.body?.kind === 'multipart' && q.body.files.map((f) => [f.field, f.filename])).toEqual([['picture', 'a b.jpg']]);
    expect(q.headers).toEqual({ Authorization: 'Bearer test-token', Accept: 'application/json' });
  });

  test('ids go out percent-encoded in the query; an answer whose success is text is a failure with the fixed text', async () => {
    // The flag is the text "true", not the boolean. Both the list and the record request get this
    // answer, and its "OK" message must not reach the user.
    app.answers['api/project/list_wo'] = { success: 'true', msg: 'OK', data: RECORD };
    await open('/work-order');
    await open('/work-order/view', 'a&b=1');
    // Unencoded, the id a&b=1 would split into doc_id=a and a second parameter b=1. Encoded as
    // a%26b%3D1 it stays one value.
    expect(asked('list_wo')).toEqual(['api/project/list_wo?page=1&page_size=10', 'api/project/list_wo?doc_id=a%26b%3D1']);
    expect(app.dialog()).toBe(`System error: ${FAIL_SOMETHING}`);
  });
});

describe('list', () => {
  // Each case ends with the rows 1 to 25 once each. In the shifting case page 1 holds 1 to 10,
  // page 2 holds 10 to 19 and page 3 holds 20 to 25: 26 rows arrive, and the second 10 is dropped
  // by its document id. The last column is the number of requests expected.
  test.each([
    ['a back end that pages', (page: number) => Array.from({ length: page < 3 ? 10 : 5 }, (_, i) => row((page - 1) * 10 + i + 1)), 25, 3],
    ['a back end that sends every row each time', () => Array.from({ length: 25 }, (_, i) => row(i + 1)), 25, 2],
    // a row added at the top after page 1: each later page starts with the previous page's last row
    [
      'pages that shift by one row',
      (page: number) => Array.from({ length: page === 1 ? 10 : page === 2 ? 10 : 6 }, (_, i) => row(page === 1 ? i + 1 : (page - 1) * 10 + i)),
      25,
      3,
    ],
  ])('pages to the end with %s, dropping rows already shown', async (_, rows, count, requests) => {
    app.answers['api/project/list_wo'] = (q: HttpRequest) => ok(rows(Number(new URL(q.url).searchParams.get('page'))));
    await open('/work-order');
    // Opening the screen already fetched page 1. Four more calls are more than any case needs, so
    // the request count also proves that loading stops at the end. When every row comes each time,
    // page 2 brings nothing new and the remaining three calls send nothing.
    for (let i = 0; i < 4; i++) await list().loadMore();
    expect(list().workOrders.map((w) => w.docId)).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
    expect(asked('list_wo')).toEqual(Array.from({ length: requests }, (_, i) => `api/project/list_wo?page=${i + 1}&page_size=10`));
    // a refresh starts again at page 1 from an empty list
    await list().handleRefresh();
    expect(asked('list_wo').at(-1)).toBe('api/project/list_wo?page=1&page_size=10');
  });

  test('an empty answer is an empty list; a failure without a message tells the fixed text; offline shows the notice', async () => {
    app.answers['api/project/list_wo'] = ok([]);
    await open('/work-order');
    expect([list().isLoading, list().workOrders, list().list.reachedEnd]).toEqual([false, [], true]);
    app.answers['api/project/list_wo'] = { success: false };
    await list().handleRefresh();
    expect(app.dialog()).toBe(`System Error: ${LIST_FAILURE}`);
    // The earlier message has to be closed first, or the check for no dialog after the offline
    // refresh would find it still open.
    app.press('OK');
    app.reach.online = false;
    await list().handleRefresh();
    expect(list().online).toBe(false);
    expect(app.dialog()).toBeNull();
  });

  test('a tap opens the screen its row calls for, with the document id; some open nothing', async () => {
    app.answers['api/project/list_wo'] = ok([]);
    await open('/work-order');
    const opened: unknown[] = [];
    // This controller gets a recording navigator, so taps are noted as name and arguments and no
    // screen opens. It is created outside the registry, which is why the test disposes of it by
    // hand.
    const tapped = new WorkOrderController({ open: (name: string, args?: unknown) => (opened.push([name, args]), Promise.resolve(undefined)) });
    // Months count from 0, so this is 1 May 2024, the date in the sample rows. Row 7 is scheduled
    // and goes to confirmation, row 8 awaits and opens nothing, and row 9, dated 30 April, is a
    // day old and opens the read-only view.
    tapped.today = () => new Date(2024, 4, 1, 10);
    tapped.openRow({ ...pages_row(7), assignmentStatus: 'SCHEDULED' });
    tapped.openRow({ ...pages_row(8), docStatus: 'AWAITING' });
    tapped.openRow({ ...pages_row(9), woDate: '2024-04-30' });
    expect(opened).toEqual([
      ['/work-order/confirmation', '7'],
      ['/work-order/view', '9'],
    ]);
    tapped.dispose();
  });
});

/**
 * The decoded form of a row, with camel-case keys and a text id, for calls that skip the back end.
 * Its defaults are an accepted, active order on the day the tap test sets as today.
 */
function pages_row(id: number) {
  return {
    docId: String(id),
    docNum: '',
    woDate: '2024-05-01',
    bussName: '',
    projectName: '',
    assignmentStatus: 'ACCEPTED',
    docStatus: 'ACTIVE',
    woStatus: 'ACTIVE',
  };
}

describe('one work order', () => {
  test('loads the record and its notes, checks the position; a mocked one turns the status invalid', async () => {
    // The mocked fix must be set before opening, because the position is checked as part of
    // loading the screen.
    location.fixes = [fakeFix(-6.2, 106.8, { isMocked: true })];
    const d = await openWorkOrder('/work-order/detail');
    expect([d.isLoading, d.workOrder?.docId, d.memo, d.visitNotesController.text]).toEqual([false, '501', '<p>bring the permit</p>', 'first notes']);
    expect(d.locationStatus).toEqual({ status: 'invalid', message: MOCKED });
    expect(location.requests[0]).toEqual({ accuracy: 'best', timeLimitMs: FIX_LIMIT_MS });
    // a development build writes the answer out (the production case is below)
    expect(console.debug).toHaveBeenCalled();
  });

  test('offline: the notice, and its retry loads the same document', async () => {
    app.answers['api/project/list_wo'] = ok([row(501)]);
    await open('/work-order');
    app.reach.online = false;
    await open('/work-order/detail', 501);
    expect([detail().online, detail().isLoading]).toEqual([false, false]);
    app.reach.online = true;
    app.answers['api/project/list_wo'] = ok(RECORD);
    // The document id is kept from the route argument 501 even though no record was loaded, so a
    // retry can use it.
    await detail().getWorkOrderDetail(detail().docId);
    // Exactly one record request shows that the offline opening sent none and that the single one
    // came from the retry.
    expect(asked('doc_id')).toEqual(['api/project/list_wo?doc_id=501']);
    expect(detail().online).toBe(true);
  });

  test.each([
    ['refused twice: the screen closes and the notice is shown', 'denied' as const, ['/home', '/work-order'], `System Info : ${ENABLE_LOCATION}`],
    ['granted on the second ask: the check runs', 'whileInUse' as const, ['/home', '/work-order', '/work-order/view'], null],
  ])('location permission %s', async (_, answer, routes, shown) => {
    // The first value is the permission found at the start, the second is what the fake user
    // answers when asked. Only the second differs between the two cases.
    location.permission = 'denied';
    location.grantOnRequest = answer;
    const d = await openWorkOrder('/work-order/view');
    // Dialogs sit on the same stack as pages, so they are filtered out here and checked
    // separately.
    expect(app.routes().filter((n) => n !== 'dialog')).toEqual(routes);
    expect(app.dialog()).toBe(shown);
    if (!shown) expect(d.locationStatus).toEqual({ status: 'valid', message: '' });
  });

  test('a failed load tells the message with the lower-case kind; the record is not written out in production', async () => {
    // The setting has to change before the screens open, since the record is written out while it
    // loads.
    vi.stubEnv('DEV', false);
    const debug = vi.mocked(console.debug);
    app.answers['api/project/list_wo'] = (q: HttpRequest) => (new URL(q.url).searchParams.has('doc_id') ? refused('No access') : ok([]));
    await open('/work-order');
    await open('/work-order/view', 501);
    expect(app.dialog()).toBe('System error: No access');
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('accept', () => {
  test('asks, sends the ids, reloads the list, tells, and its OK opens the detail with the reloaded record', async () => {
    const d = await openWorkOrder();
    app.answers['/api/project/accept_visit'] = ok(null);
    // The promise is kept and awaited only after the last OK: the call waits for the user twice,
    // so awaiting it here would block the test before a button could be pressed.
    const done = d.acceptWorkOrder();
    await app.settle();
    expect(app.dialog()).toBe('System Info: Accept this work order?');
    // A second call while the question is still open must not lead to a second request; the single
    // accept_visit entry below confirms it.
    void d.acceptWorkOrder();
    app.press('Accept');
    await app.settle();
    expect(app.requests.filter((q) => q.url.endsWith('accept_visit')).map(fieldsOf)).toEqual([
      [
        ['doc_id', '501'],
        ['wo_assignment_id', '901'],
      ],
    ]);
    // One page 1 request comes from opening the list, the other from the reload after accepting.
    expect(asked('page=1')).toHaveLength(2);
    expect(app.dialog()).toBe('System Info: Work order has been accepted');
    // The answer changes after the list has reloaded and before OK, so the detail screen is the
    // one that reads the ACCEPTED record.
    app.answers['api/project/list_wo'] = ok({ ...RECORD, assignment_status: 'ACCEPTED' });
    app.press('OK');
    await done;
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/work-order', '/work-order/confirmation', '/work-order/detail']);
    // The detail screen takes over the same controller instance as the confirmation screen, so a
    // reference held from before stays valid and sees the reloaded record.
    expect(detail()).toBe(d);
    expect(d.workOrder?.assignmentStatus).toBe('ACCEPTED');
  });

  test('a permission withdrawn before the reload closes every screen of the work order', async () => {
    const d = await openWorkOrder();
    app.answers['/api/project/accept_visit'] = ok(null);
    const done = d.acceptWorkOrder();
    await app.settle();
    app.press('Accept');
    await app.settle();
    // Both values change while the success message is open. The permission check of the coming
    // reload then finds a refusal, and asking again doesn't help.
    location.permission = 'deniedForever';
    location.grantOnRequest = 'deniedForever';
    app.press('OK');
    await done;
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/work-order', 'dialog']);
    expect(app.dialog()).toBe(`System Info : ${ENABLE_LOCATION}`);
    expect(registry.isActive(WorkOrderDetailController)).toBe(false);
  });

  test.each([
    ['Cancel on the question sends nothing', false, true, null],
    ['offline after the question sends nothing', true, false, `System Error: ${FAIL_OFFLINE}`],
  ])('%s', async (_, confirm, online, shown) => {
    const d = await openWorkOrder();
    void d.acceptWorkOrder();
    await app.settle();
    // The connection drops only after the question is on screen, so the case proves that the
    // network is checked after the user confirms, not just at the start.
    app.reach.online = online;
    app.press(confirm ? 'Accept' : 'Cancel');
    await app.settle();
    expect(asked('accept_visit')).toEqual([]);
    expect(app.dialog()).toBe(shown);
    expect(d.submitting).toBe(false);
  });
});

describe('detail writes', () => {
  test('save asks, sends the notes as typed ("" for a record without notes) and tells', async () => {
    // The record has no notes here, and the text field must turn that into an empty string, which
    // is then sent as the notes value.
    const d = await openWorkOrder('/work-order/detail', { ...RECORD, visit_notes: undefined, visit_checkin_timestamp: '2024-05-01 08:00:00' });
    expect(d.visitNotesController.text).toBe('');
    app.answers['/api/project/visit_update'] = ok(null);
    void d.saveWorkOrder();
    await app.settle();
    expect(app.dialog()).toBe('System Info: Are you sure to save this work order?');
    app.press('Save');
    await app.settle();
    expect(fieldsOf(last('/api/project/visit_update'))).toEqual([
      ['visit_id', '701'],
      ['notes', ''],
    ]);
    expect(app.dialog()).toBe('System Info: Work order has been updated!');
  });

  test('checkout: a mocked position is refused; otherwise the camera opens with the record', async () => {
    const d = await openWorkOrder('/work-order/detail', { ...RECORD, visit_checkin_timestamp: '2024-05-01 08:00:00' });
    // Set after the screen has loaded with a genuine fix, so the refusal can only come from the
    // check that checkout makes itself.
    location.fixes = [fakeFix(1, 2, { isMocked: true })];
    await d.checkout();
    expect(app.dialog()).toBe(`System Alert: ${MOCKED}`);
    app.press('OK');
    location.fixes = [fakeFix(1, 2)];
    await d.checkout();
    await app.settle();
    expect(app.routes().at(-1)).toBe('/work-order/camera');
    expect(navigator.top?.arguments).toEqual({ type: 'checkout', work_order: d.workOrder });
  });

  test('checkout with no fix: the please-wait closes and the user is told', async () => {
    const d = await openWorkOrder('/work-order/detail', { ...RECORD, visit_checkin_timestamp: '2024-05-01 08:00:00' });
    // An error in place of a fix makes the location request fail as a timeout would.
    location.fixes = [new LocationError('timeout')];
    await d.checkout();
    expect(app.dialog()).toBe(`System Alert: ${NO_POSITION}`);
  });
});

describe('check photo', () => {
  // Builds the stack home, list, detail, camera, preview, and stores the photo file that the
  // upload will read. It returns the detail controller, which is the one that sends the photo from
  // the preview.
  async function atPreview(type: 'checkin' | 'checkout') {
    const d = await openWorkOrder('/work-order/detail', { ...RECORD, assignment_status: 'ACCEPTED' });
    await open('/work-order/camera', { type, work_order: d.workOrder });
    await open('/work-order/camera/preview', { file: 'Guided_camera/p.jpg', type, work_order: d.workOrder });
    await app.platform.files.write('Guided_camera/p.jpg', new Blob(['jpeg']));
    return d;
  }

  test('a check-in stays covered while the record reloads, then returns to the detail with it; a second press sends nothing', async () => {
    const d = await atPreview('checkin');
    app.answers['/api/project/visit_checkin'] = ok(null);
    let release!: () => void;
    // The reload's answer is held by a promise whose resolver is stored in release. That resolver
    // exists only once the request has been made, so the test must settle before calling it.
    app.answers['api/project/list_wo'] = () => new Promise((res) => (release = () => res(ok({ ...RECORD, visit_checkin_timestamp: '2024-05-01 09:00:00' }))));
    const save = d.sendCheckPhoto('Guided_camera/p.jpg', 'checkin');
    await app.settle();
    expect(app.dialog()).toBe('wait');
    expect(app.routes().at(-2)).toBe('/work-order/camera/preview');
    // This call is awaited while the first one is still waiting for its reload. It has to return
    // by itself without uploading, or the test would hang or count two check-ins.
    await d.sendCheckPhoto('Guided_camera/p.jpg', 'checkin');
    expect(asked('visit_checkin')).toHaveLength(1);
    release();
    await save;
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/work-order', '/work-order/detail']);
    expect(d.workOrder?.checkedIn).toBe(true);
  });

  test('a check-in the back end took, then a reload that fails: still checked in, the failure shows with a Retry', async () => {
    const d = await atPreview('checkin');
    app.answers['/api/project/visit_checkin'] = ok(null);
    app.answers['api/project/list_wo'] = refused('Try later');
    await d.sendCheckPhoto('Guided_camera/p.jpg', 'checkin');
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/work-order', '/work-order/detail', 'dialog']);
    expect(app.dialog()).toBe('System error: Try later');
    app.press('OK');
    // never a second check-in: "Save" and the "Checkout" menu, and the camera does not open again
    expect([d.workOrder?.checkedIn, d.checkedIn, d.canCheckout, d.loadFailure]).toEqual([false, true, true, 'Try later']);
    // Both ways to a second check-in are tried: the button that opens the camera and the send
    // itself. Routes and request count must stay as they were.
    d.checkIn();
    await d.sendCheckPhoto('Guided_camera/p.jpg', 'checkin');
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/work-order', '/work-order/detail']);
    expect(asked('visit_checkin')).toHaveLength(1);
    // the Retry reloads the record
    app.answers['api/project/list_wo'] = ok({ ...RECORD, assignment_status: 'ACCEPTED', visit_checkin_timestamp: '2024-05-01 09:00:00' });
    await d.getWorkOrderDetail();
    expect([d.workOrder?.checkedIn, d.loadFailure]).toEqual([true, null]);
  });

  test('a check-out the back end took is never offered again, also when the list below is gone', async () => {
    const d = await atPreview('checkout');
    app.answers['/api/project/visit_checkout'] = ok(null);
    // Index 0 is home and index 1 is the list, so this takes away the screen that a finished
    // check-out normally returns to. The expected result is a newly opened list as the only route.
    navigator.remove(navigator.stack[1]);
    await app.settle();
    await d.sendCheckPhoto('Guided_camera/p.jpg', 'checkout');
    await app.settle();
    expect(d.canCheckout).toBe(false);
    expect(app.routes()).toEqual(['/work-order']);
  });

  test('the upload with the answer held: the back key keeps the please-wait, the preview and the camera', async () => {
    const d = await atPreview('checkin');
    let release!: () => void;
    // Here the upload itself is held, not the reload, so the back key is tried while the photo is
    // still on its way.
    app.answers['/api/project/visit_checkin'] = () => new Promise((res) => (release = () => res(ok(null))));
    app.answers['api/project/list_wo'] = ok({ ...RECORD, visit_checkin_timestamp: '2024-05-01 09:00:00' });
    const save = d.sendCheckPhoto('Guided_camera/p.jpg', 'checkin');
    await app.settle();
    await navigator.systemBack();
    // Pressed twice on purpose: if the first press closed the please-wait, the second would take
    // the preview away as well.
    await navigator.systemBack();
    expect(app.dialog()).toBe('wait');
    expect(app.routes()).toEqual(['/home', '/work-order', '/work-order/detail', '/work-order/camera', '/work-order/camera/preview', 'dialog']);
    release();
    await save;
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/work-order', '/work-order/detail']);
  });

  test('a check-out reloads the list and returns to it', async () => {
    const d = await atPreview('checkout');
    app.answers['/api/project/visit_checkout'] = ok(null);
    // Counted after the setup, which already loaded the list once, so the difference of one is the
    // reload caused by the check-out.
    const before = asked('page=1').length;
    await d.sendCheckPhoto('Guided_camera/p.jpg', 'checkout');
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/work-order']);
    expect(asked('page=1').length).toBe(before + 1);
  });

  test.each([
    ['a cached fix under a minute old is sent as it is', 30_000, 0, '-1.5'],
    ['an older one is replaced by a new fix with a time limit', 90_000, 1, '-6.2'],
  ])('%s', async (_, age, fixes, lat) => {
    const d = await atPreview('checkin');
    // The age is counted back from now. At 30,000 ms the cached latitude -1.5 is sent and no new
    // fix is requested; at 90,000 ms one new request is made and its latitude -6.2 is sent.
    location.lastKnown = fakeFix(-1.5, 2.25, { timestamp: Date.now() - age });
    const before = location.requests.length;
    app.answers['/api/project/visit_checkin'] = refused('Too far');
    await d.sendCheckPhoto('Guided_camera/p.jpg', 'checkin');
    expect(location.requests.length - before).toBe(fixes);
    // Index 1 is the latitude, because the visit id comes first in the field order.
    expect(fieldsOf(last('/api/project/visit_checkin'))[1]).toEqual(['visit_checkin_lat', lat]);
    expect(app.dialog()).toBe('System Error: Too far');
  });

  test.each([
    ['no fix', () => (location.fixes = [new LocationError('timeout')]), `System Alert: ${NO_POSITION}`],
    ['a mocked fix', () => (location.fixes = [fakeFix(1, 2, { isMocked: true })]), `System Alert: ${MOCKED}`],
    ['offline', () => (app.reach.online = false), `System Error: ${FAIL_OFFLINE}`],
    ['a failed upload', () => (app.answers['/api/project/visit_checkin'] = 'not json'), `System Error: ${FAIL_INTERNAL}`],
  ])('%s: the please-wait closes, the message shows over the preview, which stays', async (_, arrange, shown) => {
    const d = await atPreview('checkin');
    // The fault is arranged only once the preview is open; arranged earlier, it would disturb the
    // loading of the detail screen.
    arrange();
    await d.sendCheckPhoto('Guided_camera/p.jpg', 'checkin');
    expect(app.dialog()).toBe(shown);
    expect(app.routes().at(-2)).toBe('/work-order/camera/preview');
    // Exactly one dialog may remain. A second one would mean that the please-wait is still lying
    // under the message.
    expect(app.routes().filter((n) => n === 'dialog')).toHaveLength(1);
  });
});

test.each([
  [
    'save',
    '/work-order/detail',
    '/api/project/visit_update',
    'Save',
    (d: WorkOrderDetailController) => d.saveWorkOrder(),
    'System Info: Work order has been updated!',
  ],
  [
    'accept',
    '/work-order/confirmation',
    '/api/project/accept_visit',
    'Accept',
    (d: WorkOrderDetailController) => d.acceptWorkOrder(),
    'System Info: Work order has been accepted',
  ],
  [
    'close',
    '/work-order/close',
    '/api/project/request_status',
    'Close',
    (d: WorkOrderDetailController) => d.closeWorkOrder(),
    'System Info: Request Close WO Sent',
  ],
])('%s with the answer held: the back key leaves nothing, then the outcome shows', async (_, route, path, confirm, write, outcome) => {
  // The close screen is opened above a confirmation screen, whose controller it shares. The other
  // two writes start on their own route.
  const d = await openWorkOrder(route === '/work-order/close' ? '/work-order/confirmation' : route);
  if (route === '/work-order/close') await open(route);
  // Set for all three writes to keep the steps equal; the close request is the one that refuses a
  // blank reason.
  d.reasonController.setText('done');
  let release!: () => void;
  app.answers[path] = () => new Promise((res) => (release = () => res(ok(null))));
  const routes = app.routes();
  const sent = write(d);
  await app.settle();
  app.press(confirm);
  await app.settle();
  await navigator.systemBack();
  await navigator.systemBack();
  // The pages are compared with those from before the call, so neither back press may remove one
  // while the answer is pending.
  expect(app.routes().filter((n) => n !== 'dialog')).toEqual(routes);
  release();
  await app.settle();
  expect(app.dialog()).toBe(outcome);
  app.press('OK');
  await sent;
});

describe('close and cancel requests', () => {
  // Opens the request screen above the confirmation screen and checks that both use one
  // controller, so the reason and option set on the returned object are the ones the request
  // sends.
  async function atRequest(route: '/work-order/close' | '/work-order/cancel') {
    const d = await openWorkOrder();
    await open(route);
    expect(detail()).toBe(d);
    return d;
  }

  test('a blank reason is refused without a question; a padded one is sent as typed with the chosen option', async () => {
    const d = await atRequest('/work-order/close');
    d.reasonController.setText('   ');
    await d.closeWorkOrder();
    expect(app.dialog()).toBe('System Error: Please fill close reason!');
    app.press('OK');
    d.reasonController.setText('  all done  ');
    app.answers['/api/project/request_status'] = refused('Already requested');
    // The first round sets no option and so shows that Complete is the default. The refusal leaves
    // the screen open, which is what lets the second round send again with Cancel and the same
    // reason.
    for (const option of ['Complete', 'Cancel'] as const) {
      if (option === 'Cancel') d.setCloseOption('Cancel');
      const sent = d.closeWorkOrder();
      await app.settle();
      expect(app.dialog()).toBe('System Info: Are you sure to close this work order?');
      app.press('Close');
      await sent;
      expect(app.dialog()).toBe('System Error: Already requested');
      app.press('OK');
      expect(fieldsOf(last('/api/project/request_status'))).toEqual([
        ['doc_id', '501'],
        ['close_note', '  all done  '],
        ['close_reason', option],
      ]);
    }
    // a failure keeps the screen and the reason
    expect(app.routes().at(-1)).toBe('/work-order/close');
    expect(d.reasonController.text).toBe('  all done  ');
  });

  test('close: the list reloads only once the message is closed, then the list is on top', async () => {
    const d = await atRequest('/work-order/close');
    d.reasonController.setText('done');
    app.answers['/api/project/request_status'] = ok(null);
    const sent = d.closeWorkOrder();
    await app.settle();
    app.press('Close');
    await app.settle();
    // The count is taken while the success message is open, so the one extra request below must
    // come after its OK.
    const before = asked('page=1').length;
    expect(app.dialog()).toBe('System Info: Request Close WO Sent');
    expect(asked('page=1').length).toBe(before);
    app.press('OK');
    await sent;
    await app.settle();
    expect(asked('page=1').length).toBe(before + 1);
    expect(app.routes()).toEqual(['/home', '/work-order']);
  });

  test('cancel: the ids and the reason as typed; the list reloads at once and the return closes the message', async () => {
    const d = await atRequest('/work-order/cancel');
    d.reasonController.setText(' no access ');
    app.answers['/api/project/visit_cancel'] = ok(null);
    const before = asked('page=1').length;
    const sent = d.cancelWorkOrder();
    await app.settle();
    expect(app.dialog()).toBe('System Info: Are you sure to cancel this work order?');
    app.press('Yes');
    // No OK is pressed after this. The call finishes by itself, because returning to the list also
    // closes the message, unlike the close request, which waits for the user.
    await sent;
    await app.settle();
    expect(fieldsOf(last('/api/project/visit_cancel'))).toEqual([
      ['doc_id', '501'],
      ['wo_assignment_id', '901'],
      ['reason', ' no access '],
    ]);
    expect(asked('page=1').length).toBe(before + 1);
    expect(app.routes()).toEqual(['/home', '/work-order']);
  });

  test('cancel offline: nothing is sent and submitting stays false', async () => {
    const d = await atRequest('/work-order/cancel');
    d.reasonController.setText('x');
    const sent = d.cancelWorkOrder();
    await app.settle();
    // The connection goes after the question has appeared, so the failure is found between the
    // confirmation and the request.
    app.reach.online = false;
    app.press('Yes');
    await sent;
    expect(app.dialog()).toBe(`System Error: ${FAIL_OFFLINE}`);
    expect(asked('visit_cancel')).toEqual([]);
    expect(d.submitting).toBe(false);
  });
});

describe('back arrows', () => {
  test('the list alone goes home as verified; the detail alone opens a fresh list; the system back of the detail reloads the list', async () => {
    app.answers['api/project/list_wo'] = (q: HttpRequest) => (new URL(q.url).searchParams.has('doc_id') ? ok(RECORD) : ok([row(501)]));
    // Makes the list the only route, so there is nothing below it to go back to and the arrow has
    // to open home itself.
    void navigator.offAllNamed('/work-order');
    await app.settle();
    leaveList();
    await app.settle();
    expect(app.routes()).toEqual(['/home']);
    expect(navigator.top?.arguments).toBe('verified');

    void navigator.offAllNamed('/work-order/detail', { arguments: 501 });
    await app.settle();
    // With no list below, the arrow must open one in place of the detail, which is why a single
    // route is expected afterwards.
    leaveDetail(detail());
    await app.settle();
    expect(app.routes()).toEqual(['/work-order']);

    await open('/work-order/detail', 501);
    const before = asked('page=1').length;
    // Here a list does lie below the detail. The system back must return to it and also load page
    // 1 again, which the count checks.
    await navigator.systemBack();
    await app.settle();
    expect(app.routes()).toEqual(['/work-order']);
    expect(asked('page=1').length).toBe(before + 1);
  });
});

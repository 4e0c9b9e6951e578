/*
 * Drives the request list and the leave form through the navigator, with scripted back-end answers
 * in place of a server. A test starts the app with a permission map, sets answers by path, opens a
 * route and calls the controller found on the top page, then checks the requests sent, the dialog
 * shown and the routes left. The shared app is replaced by each start, so answers have to be set
 * after it and before the step that asks for them.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import { navigator, type RouteModule, type RouteRow } from '@/core/navigator';
import { lveQernCreatePage, lveQernEditPage, requestQernPage } from '@/modules/qern/qern_pages';
import type { HttpRequest } from '@/platform/http';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import { DATE_ORDER, DAYS_LOADING, DAYS_NOT_LOADED, type LveQERNController, OFFLINE_ACTION, OFFLINE_OPEN, SELECT_TYPE } from './lve_qern_controller';
import { MAX_FOLLOW_UPS, type RequestQERNController } from './request_qern_controller';

const ok = (data: unknown, msg = 'OK') => ({ success: true, msg, data });
const PERMS = { 'QERN.REQUEST.LEAVE.READ': true, 'QERN.REQUEST.LEAVE.CREATE': true, 'QERN.REQUEST.LEAVE.UPDATE': true };
/**
 * Rows are drafts by default. The number becomes both the id and the end of the document number,
 * so req(3) gives "3" and "LV/3".
 */
const req = (i: number, type = 'LEAVE') => ({ type, doc_num: `LV/${i}`, date: '2024-05-03', doc_status: 'DRAFT', doc_id: String(i) });

/**
 * The two types differ in the minimum: Annual asks for an amount per day and so loads working
 * days, while Sick, with 0, skips them. Tests about dates or uploads alone choose "2" to stay
 * clear of the reload.
 */
const TYPES = [
  { id: 1, name: 'Annual', description: 'Yearly', min_leave_day: '1', leave_day_options: [{ '1.00': 'Full' }, { '0.50': 'Half' }] },
  { id: 2, name: 'Sick', min_leave_day: '0' },
];

const row = (name: string, mod: RouteModule): RouteRow => ({ name, load: () => mod });
const ROUTES: RouteRow[] = [
  { name: '/home', load: () => ({ page: () => 'home' }) },
  row('/request-qern', requestQernPage),
  row('/request/lve-qern', lveQernCreatePage),
  row('/request/lve-qern/edit', lveQernEditPage),
];

let app: AppSetup;

/**
 * Takes the controller from the props of the page element, so it must be called while the wanted
 * page is the current one. The type parameter is only the caller's word; nothing checks it at run
 * time.
 */
function controllerOnTop<C>(): C {
  const el = navigator.currentPage!.element as ReactElement<{ controller: C }>;
  return el.props.controller;
}

/**
 * The navigation promise settles only when the page closes, so it is handed back without awaiting
 * it. It travels inside an object because an async function that returned it directly would wait
 * for it and never get to the test.
 */
async function open<C>(name: string, args?: unknown): Promise<{ c: C; result: Promise<unknown> }> {
  const result = navigator.toNamed(name, { arguments: args });
  await app.settle();
  return { c: controllerOnTop<C>(), result };
}

/**
 * The match is by prefix, so "api/requests" also counts the leave form's paths below it. Tests
 * that open a form ask for "api/requests?" to count list loads alone.
 */
const asked = (prefix: string) => app.requests.map((r) => r.url.replace('https://hr.example/', '')).filter((u) => u.startsWith(prefix));
const pageOf = (r: HttpRequest) => Number(new URL(r.url).searchParams.get('page'));
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Builds a new app with its own request log and answers. A test that calls it a second time starts
 * counting from nothing.
 */
async function start(permissions: Record<string, boolean> = PERMS) {
  app = await setupApp({ signedIn: true, routes: ROUTES, start: '/home', store: { permission: JSON.stringify(permissions) } });
}

describe('request list', () => {
  beforeEach(() => start());

  test('fills itself page after page until ten rows are held, then pages on scroll', async () => {
    // two readable rows in each page of ten
    app.answers['api/requests'] = (r: HttpRequest) => {
      // Ids carry the page number, page 2 giving 200 to 209, so no row repeats an earlier one.
      // Only the first two of each ten are of a type the list keeps.
      const p = pageOf(r);
      return ok(Array.from({ length: 10 }, (_, i) => req(p * 100 + i, i < 2 ? 'LEAVE' : 'PERMIT')));
    };
    const { c } = await open<RequestQERNController>('/request-qern');
    await app.settle();
    expect(asked('api/requests')[0]).toBe('api/requests?page=1&size=10&docType=&status=');
    // The first load plus the follow-ups it may make on its own. Each brought two readable rows,
    // which gives the row count below.
    expect(asked('api/requests')).toHaveLength(MAX_FOLLOW_UPS + 1);
    expect(c.requests).toHaveLength(2 * (MAX_FOLLOW_UPS + 1));
    expect(c.allLoaded).toBe(false);
    // By now the automatic follow-ups are used up, so this scroll accounts for exactly one more
    // request.
    await c.handleScroll();
    expect(asked('api/requests')).toHaveLength(MAX_FOLLOW_UPS + 2);
  });

  test('a short page still asks once more, and without a read permission never pages without end', async () => {
    // Four rows are fewer than the page size of ten, yet only the empty second page ends the list.
    app.answers['api/requests'] = (r: HttpRequest) => ok(pageOf(r) === 1 ? [req(1), req(2), req(3), req(4)] : []);
    const { c } = await open<RequestQERNController>('/request-qern');
    expect(asked('api/requests')).toHaveLength(2);
    expect(c.allLoaded).toBe(true);
    expect(c.requests.map((r) => r.docId)).toEqual(['1', '2', '3', '4']);

    // With only the create grant no row is readable, while the back end keeps sending full pages.
    // Neither ten held rows nor an empty page can stop the loading here, so the follow-up limit
    // has to.
    await start({ 'QERN.REQUEST.LEAVE.CREATE': true });
    app.answers['api/requests'] = (r: HttpRequest) => ok(Array.from({ length: 10 }, (_, i) => req(pageOf(r) * 100 + i)));
    const other = await open<RequestQERNController>('/request-qern');
    await app.settle();
    expect(asked('api/requests')).toHaveLength(MAX_FOLLOW_UPS + 1);
    expect(other.c.requests).toEqual([]);
    // not the end: "Load more" goes on, the empty text waits for the real end
    expect([other.c.list.paused, other.c.allLoaded]).toEqual([true, false]);
  });

  test('a failure keeps the page: the next load asks for the same page; a refresh drops older answers', async () => {
    let fail = false;
    // The answer reads the flag at the time of each request, so switching it changes the next load
    // without setting the answer again. Page 1 gives ids 10 to 19 and page 2 gives 20 to 29.
    app.answers['api/requests'] = (r: HttpRequest) =>
      fail ? { success: false, msg: 'Busy' } : ok(Array.from({ length: 10 }, (_, i) => req(pageOf(r) * 10 + i)));
    const { c } = await open<RequestQERNController>('/request-qern');
    fail = true;
    await c.handleScroll();
    expect(app.dialog()).toBe('System Error: Busy');
    app.press('OK');
    fail = false;
    await c.handleScroll();
    // Page 2 is asked for twice because the failed load did not move the page on. The twenty rows
    // show that nothing was skipped or added double.
    expect(asked('api/requests').map((u) => new URLSearchParams(u.split('?')[1]).get('page'))).toEqual(['1', '2', '2']);
    expect(c.requests).toHaveLength(20);
  });

  test('a failed first load offers a retry; the create action needs its permission and the Internet', async () => {
    app.answers['api/requests'] = { success: false, msg: 'Down' };
    const { c } = await open<RequestQERNController>('/request-qern');
    expect(c.failed).toBe(true);
    expect(c.isLoading).toBe(false);
    expect(c.canCreate).toBe(true);
    // The create grant stays in place, so the change of canCreate below comes from the lost
    // connection alone, once the refresh has noticed it.
    app.reach.online = false;
    await c.handleRefresh();
    expect(c.online).toBe(false);
    expect(c.canCreate).toBe(false);
  });

  test('the create form reloads the list on any result, the edit form only on true', async () => {
    app.answers['api/requests'] = ok([req(1)]);
    app.answers['api/requests/leave/masters'] = ok(TYPES);
    app.answers['api/requests/leave/1'] = ok({ doc_id: '1', doc_status: 'AWAITING', leave_id: '1', start_date: '2024-05-03', end_date: '2024-05-03' });
    const { c } = await open<RequestQERNController>('/request-qern');
    // This promise lasts as long as the edit form is open, so it is awaited only after the way
    // back. Awaiting it here would hang the test.
    const edit = c.openEdit(c.requests[0]);
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/request-qern', '/request/lve-qern/edit']);
    navigator.back();
    await edit;
    // each load: the short page, then once more (the same row again ends it)
    expect(asked('api/requests?')).toHaveLength(2);
    const create = c.openCreate();
    await app.settle();
    // The create form closes with false, and the list still loads again: two requests before, two
    // more now, four in all. The edit form closed without a result and left the count at two.
    navigator.back(false);
    await create;
    expect(asked('api/requests?')).toHaveLength(4);
  });
});

describe('leave form', () => {
  beforeEach(async () => {
    await start();
    app.answers['api/requests'] = ok([]);
    app.answers['api/requests/leave/masters'] = ok(TYPES);
    app.answers['api/approval/LVE'] = ok(null);
    // One day off and one working day, so the default amounts differ: "0" for the OFF shift and
    // "1" for S1.
    app.answers['api/hr/attendance/working-days'] = ok([
      { date: '2024-05-04', shift: 'OFF' },
      { date: '2024-05-06', shift: 'S1' },
    ]);
    // The list lies under each form, so closing a form has a page to return to and the route
    // checks see both.
    await open('/request-qern');
  });

  // Start-up partly runs on real timers, so real time has to pass before the app is settled again.
  // For the edit route the argument is the id of the stored request.
  async function form(name = '/request/lve-qern', args?: unknown) {
    const opened = await open<LveQERNController>(name, args);
    await wait(120);
    await app.settle();
    return opened;
  }

  test('offline at the start: the form closes and the message shows on the list', async () => {
    app.reach.online = false;
    await form();
    expect(app.routes()).toEqual(['/home', '/request-qern', 'dialog']);
    expect(app.dialog()).toBe(`System Error: ${OFFLINE_OPEN}`);
  });

  test('types after the placeholder; the approval check shows its refusal as the banner', async () => {
    app.answers['api/approval/LVE'] = { success: false, msg: 'No approval line for leave' };
    const { c } = await form();
    // The approval check sleeps before it asks, so its answer comes later than the type list and
    // needs this extra wait.
    await wait(220);
    // Ids become strings and minimums get two decimals, "1" to "1.00" and "0" to "0.00". The form
    // compares the minimum with the text "0.00" to decide on per-day amounts, so this exact shape
    // matters.
    expect(c.leaveTypes.map((t) => [t.key, t.value, t.minLeaveDay])).toEqual([
      ['Select Leave Type', 'unselect', null],
      ['Annual', '1', '1.00'],
      ['Sick', '2', '0.00'],
    ]);
    expect(c.approvalMessage).toBe('No approval line for leave');
  });

  test('create with per-day amounts: checks, the fields in order, the files, and true to the list', async () => {
    const { c, result } = await form();
    await c.submit('create');
    expect(app.dialog()).toBe(`System Info: ${SELECT_TYPE}`);
    app.press('OK');

    const choosing = c.handleChangeLeaveType('1');
    await wait(120);
    await choosing;
    expect(c.selectedLeaveType).toBe('1');
    // These are the defaults of the freshly loaded days. The options below are shortened as well:
    // "0.50" is offered as "0.5", while "1.00" stays.
    expect(c.dayDetails.map((r) => r.amount)).toEqual(['0', '1']);
    expect(c.dayOptions.map((o) => o.amount)).toEqual(['1.00', '0.5']);
    expect(asked('api/hr/attendance/working-days')[0]).toMatch(/^api\/hr\/attendance\/working-days\?start_dt=\d{4}-\d{2}-\d{2}&end_dt=\d{4}-\d{2}-\d{2}$/);
    c.pickAmount('2024-05-06', '0.5');

    // the same day with another time of day is no wrong order
    await c.pickDate('end', new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate()));
    await wait(120);
    await app.settle();
    c.remarkController.setText('Family');
    await app.platform.files.write('/tmp/picked/1/scan 1.pdf', new Blob(['%PDF']));
    c.appendPickedFile({ name: 'scan 1.pdf', path: '/tmp/picked/1/scan 1.pdf', size: 4 });

    let sent: HttpRequest | undefined;
    app.answers['api/requests/leave'] = (r: HttpRequest) => {
      sent = r;
      return ok(null, 'Created');
    };
    // Both presses come before the first has finished. The write task drops the second, which the
    // single POST counted at the end confirms.
    const first = c.submit('create');
    const second = c.submit('create');
    await app.settle();
    expect(app.dialog()).toBe('System Alert: Leave Request Has Been Created!');
    const body = sent!.body!;
    expect(body.kind).toBe('multipart');
    // The check above already fails on another kind; this return only lets the compiler narrow the
    // type, so that fields and files can be read.
    if (body.kind !== 'multipart') return;
    expect(body.fields.map(([k]) => k)).toEqual(['leave_id', 'start_date', 'end_date', 'memo', 'leave_day_detail']);
    expect(body.fields[3]).toEqual(['memo', 'Family']);
    // The amount "0.5" picked earlier is gone: changing the end date loaded the days again, and
    // the new rows carry the defaults. The day off is sent too, with "0".
    expect(JSON.parse(body.fields[4][1])).toEqual([
      { date: '2024-05-04', day: '0' },
      { date: '2024-05-06', day: '1' },
    ]);
    expect(body.files.map((f) => [f.field, f.filename, f.data.type])).toEqual([['files[]', 'scan 1.pdf', 'application/octet-stream']]);
    app.press('OK');
    await Promise.all([first, second]);
    expect(await result).toBe(true);
    expect(app.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('a type without per-day amounts sends no detail; a wrong date order and offline send nothing', async () => {
    const { c } = await form();
    await c.handleChangeLeaveType('2');
    expect(c.hasDaySettings).toBe(false);
    // Months count from zero, so this is 2 January 2030 and the end below is 1 January. Sick has
    // no per-day amounts, so neither pick loads working days.
    await c.pickDate('start', new Date(2030, 0, 2));
    await c.pickDate('end', new Date(2030, 0, 1));
    await c.submit('create');
    expect(app.dialog()).toBe(`System Alert: ${DATE_ORDER}`);
    app.press('OK');
    await c.pickDate('end', new Date(2030, 0, 2));
    app.reach.online = false;
    await c.submit('create');
    expect(app.dialog()).toBe(`System Alert: ${OFFLINE_ACTION}`);
    app.press('OK');
    app.reach.online = true;
    let fields: [string, string][] = [];
    app.answers['api/requests/leave'] = (r: HttpRequest) => {
      fields = r.body?.kind === 'multipart' ? r.body.fields : [];
      return { success: false, msg: 'Quota exceeded' };
    };
    await c.submit('create');
    // No day detail is among the fields, since a type without per-day amounts gives an empty list
    // and the upload then leaves the key out.
    expect(fields.map(([k]) => k)).toEqual(['leave_id', 'start_date', 'end_date', 'memo']);
    expect(fields.slice(1, 3)).toEqual([
      ['start_date', '2030-01-02'],
      ['end_date', '2030-01-02'],
    ]);
    expect(app.dialog()).toBe('System Error: Quota exceeded');
    // A refused upload keeps the form and its choice, so the user can try again.
    expect(c.selectedLeaveType).toBe('2');
  });

  test('after a failed working-day reload the old rows are not sent', async () => {
    const { c } = await form();
    const choosing = c.handleChangeLeaveType('1');
    await wait(120);
    await choosing;
    expect(c.dayDetails).toHaveLength(2);
    // Replaced only after the first load worked, so there are old rows that could wrongly be sent
    // for the new period.
    app.answers['api/hr/attendance/working-days'] = { success: false, msg: 'Calendar closed' };
    const picking = c.pickDate('end', new Date(2030, 0, 9));
    await wait(120);
    await picking;
    expect(app.dialog()).toBe('System Alert: Calendar closed');
    app.press('OK');
    expect(c.dayDetails).toEqual([]);
    await c.submit('create');
    expect(app.dialog()).toBe(`System Alert: ${DAYS_NOT_LOADED}`);
    expect(app.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('an upload on a slow network: the back key twice is swallowed; the outcome shows and the list gets true', async () => {
    const { c, result } = await form();
    await c.handleChangeLeaveType('2');
    // Set when the request arrives, because the promise's function runs only then. Calling release
    // before the app has settled on the open upload would fail.
    let release!: () => void;
    app.answers['api/requests/leave'] = () => new Promise((r) => (release = () => r({ status: 200, headers: {}, text: JSON.stringify(ok(null, 'Created')) })));
    const done = c.submit('create');
    await app.settle();
    expect(c.submitting).toBe(true);
    await navigator.systemBack();
    await navigator.systemBack();
    expect(app.routes()).toEqual(['/home', '/request-qern', '/request/lve-qern']);
    release();
    await app.settle();
    expect(app.dialog()).toBe('System Alert: Leave Request Has Been Created!');
    app.press('OK');
    await done;
    expect(await result).toBe(true);
    expect(app.routes()).toEqual(['/home', '/request-qern']);
  });

  test('a working-day reload still under way (its wait closed by the back key) blocks Submit', async () => {
    const { c } = await form();
    const choosing = c.handleChangeLeaveType('1');
    await wait(120);
    await choosing;
    let release!: () => void;
    // The reload is held open in the same way, so the test can press Submit between its start and
    // its answer.
    app.answers['api/hr/attendance/working-days'] = () =>
      new Promise((r) => (release = () => r({ status: 200, headers: {}, text: JSON.stringify(ok([{ date: '2030-01-09', shift: 'S1' }])) })));
    app.answers['api/requests/leave'] = ok(null, 'Created');
    const picking = c.pickDate('end', new Date(2030, 0, 9));
    await wait(120);
    await app.settle();
    expect(app.dialog()).toBe('wait');
    // The back key closes the wait dialog but does not end the load, so daysLoading stays true and
    // Submit must refuse.
    await navigator.systemBack();
    await c.submit('create');
    expect(app.dialog()).toBe(`System Alert: ${DAYS_LOADING}`);
    app.press('OK');
    expect(app.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    release();
    await picking;
    const done = c.submit('create');
    await app.settle();
    expect(app.dialog()).toBe('System Alert: Leave Request Has Been Created!');
    app.press('OK');
    await done;
    const body = app.requests.find((r) => r.method === 'POST')!.body!;
    // Only the day of the new period is sent, with its default; the two rows loaded first are
    // gone.
    expect(body.kind === 'multipart' && JSON.parse(body.fields[4][1])).toEqual([{ date: '2030-01-09', day: '1' }]);
  });

  test('edit: the stored draft, the gates, removals first-most-recent, the update path with the id', async () => {
    // The id holds a slash, which has to be encoded to stay one part of the path. The update
    // further down must use the same form.
    app.answers['api/requests/leave/9%2F1'] = ok({
      doc_id: '9/1',
      doc_num: 'LV/9',
      doc_status: 'DRAFT',
      leave_id: '1',
      start_date: '2024-05-03',
      end_date: '2024-05-06',
      doc_note: 'Trip',
      days_settings: [
        { date: '2024-05-03', day: '0.50', shift: 'S1' },
        { date: '2024-05-04', day: '0', shift: 'OFF' },
      ],
      attachment: ['a', 'b', 'c'].map((x) => ({ attachment_id: x, file_orig: `${x}.pdf`, full_path: `https://f/${x}`, url_view: `https://f/${x}` })),
    });
    const { c, result } = await form('/request/lve-qern/edit', '9/1');
    expect(c.docNum).toBe('LV/9');
    // Stored amounts are normalised differently from new ones: "0.50" becomes "0.5", and a stored
    // "0" becomes "0.0", where a freshly loaded day off has "0".
    expect(c.dayDetails.map((r) => r.amount)).toEqual(['0.5', '0.0']);
    expect(c.remarkController.text).toBe('Trip');
    expect([c.canChangeType, c.canPickDates, c.canEditRemark, c.canRemoveStored]).toEqual([true, true, true, true]);
    // Each removal goes to the front of the list, so a, c, b ends as b, c, a. The call waits for
    // the answer to its question, so it is awaited only after "Yes".
    for (const id of ['a', 'c', 'b']) {
      const removing = c.removeStoredAttachment(c.existingAttachments.find((a) => a.id === id)!);
      await app.settle();
      expect(app.dialog()).toBe('System Info: Confirm delete this file?');
      app.press('Yes');
      await removing;
    }
    expect(c.deletedAttachmentIds).toEqual(['b', 'c', 'a']);
    let sent: HttpRequest | undefined;
    app.answers['api/requests/leave/9%2F1'] = (r: HttpRequest) => {
      sent = r;
      return ok(null);
    };
    const submitting = c.submit('edit');
    await app.settle();
    expect(sent!.url).toBe('https://hr.example/api/requests/leave/9%2F1');
    const fields = sent!.body?.kind === 'multipart' ? sent!.body.fields : [];
    expect(fields.filter(([k]) => k === 'deleted_attach[]').map(([, v]) => v)).toEqual(['b', 'c', 'a']);
    expect(app.dialog()).toBe('System Alert: Leave Request Has Been Updated!');
    app.press('OK');
    await submitting;
    expect(await result).toBe(true);
  });

  // The four flags stand for type, dates, remark and stored files, in that order. Without the
  // update key the value is undefined: that is not false, so the dates stay open, but it is not
  // true either, so the rest is locked. An empty map opens type and dates only.
  test.each([
    ['AWAITING with every grant', 'AWAITING', PERMS, [false, false, false, false]],
    ['a draft whose update is false', 'DRAFT', { ...PERMS, 'QERN.REQUEST.LEAVE.UPDATE': false }, [false, false, false, false]],
    ['a draft with an empty map', 'DRAFT', {}, [true, true, false, false]],
    ['a draft without the update key', 'DRAFT', { 'QERN.REQUEST.LEAVE.READ': true }, [false, true, false, false]],
  ])('gates of %s', async (_name, status, perms, gates) => {
    // This replaces the app made by beforeEach, answers included, so the ones needed here are set
    // again.
    await start(perms);
    app.answers['api/requests'] = ok([]);
    app.answers['api/requests/leave/masters'] = ok(TYPES);
    app.answers['api/requests/leave/5'] = ok({ doc_id: '5', doc_status: status, leave_id: '2', start_date: '2024-05-03', end_date: '2024-05-03' });
    await open('/request-qern');
    const { c } = await form('/request/lve-qern/edit', 5);
    expect([c.canChangeType, c.canPickDates, c.canEditRemark, c.canRemoveStored]).toEqual(gates);
    await wait(220);
    // The approval check runs for a draft only. The wait before it gives a late request time to
    // show up, so that the count of zero means something.
    expect(asked('api/approval/LVE')).toHaveLength(status === 'DRAFT' ? 1 : 0);
  });

  test('a stored request that fails to load: lower-case "error", the form stays empty', async () => {
    app.answers['api/requests/leave/7'] = { success: false, msg: 'Gone' };
    const { c } = await form('/request/lve-qern/edit', '7');
    expect(app.dialog()).toBe('System error: Gone');
    // With no status loaded the form is not a draft, so its edit gates stay closed.
    expect(c.docStatus).toBe('');
  });
});

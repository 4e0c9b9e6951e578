/*
 * Runs the attendance-correction controller inside a test app whose server answers are canned, and
 * judges it by the requests it sends, the dialogs it shows and the routes left on the stack. The
 * form helper puts the answers in place, opens a route above the list and registers the controller
 * there, which sets off its start-up calls. From that point the tests follow a form's life:
 * loading, permission gates, choosing a day, submitting and cancelling. Start-up runs in the
 * background, so tests wait for a visible sign of it, or pause, before they act or claim that
 * nothing was sent.
 */
import { describe, expect, test } from 'vitest';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { ok, sleep, until } from '@/kits/request/form_test_support';
import { OFFLINE_ACTION } from '@/kits/request/request_form_controller';
import { formatYmd } from '@/lib/date_format';
import type { PermissionMap } from '@/modules/request/models';
import type { HttpRequest } from '@/platform/http';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import { AcrController } from './acr_controller';

/**
 * The shapes here are deliberate input for the parsers: one time has seconds and an unpadded hour,
 * the other has neither seconds nor padding, and the shift ends on the next calendar day.
 */
const STORED = {
  doc_id: '77',
  doc_num: 'ACR/1',
  doc_status: 'DRAFT',
  cancellation_request: true,
  attachment: [
    { attachment_id: '11', full_path: 'https://f/a.png', file_orig: 'A.PNG', url_view: 'https://f/a' },
    { attachment_id: '12', full_path: 'https://f/b.pdf', file_orig: 'b.pdf', url_view: 'https://f/b' },
  ],
  detail: { date: '2024-03-05', shift_code: 'S1', in_date: '2024-03-05', out_date: '2024-03-06', in_time: '7:05:00', out_time: '1:30', notes: 'late' },
};

/** A form on its own route above "/request", its controller started. */
async function form(mode: 'create' | 'edit', opts: { answers?: Record<string, unknown>; permissions?: PermissionMap; online?: boolean } = {}) {
  const app = await setupApp({ signedIn: true, routes: ['/request', '/form'], start: '/request', online: opts.online });
  // A passing approval answer is the default; the test's own answers are merged after it and so
  // replace it. Both must be set before the controller is registered, because its start-up already
  // asks the server.
  app.answers['api/hr/request/check_approval'] = ok(null);
  Object.assign(app.answers, opts.answers);
  void navigator.toNamed('/form');
  await navigator.idle();
  // Read after the navigator is idle, so that the controller is tied to the form's route and not
  // to the list below it.
  const route = navigator.currentPage!;
  const c = registry.put(new AcrController({ mode, docId: '77', route, permissions: () => opts.permissions ?? {} }));
  return { app, c };
}

/**
 * Matches by substring: att_correction also finds att_correction_update and att_correction_cancel.
 * A count of zero for the short path therefore rules out all three writes.
 */
const sent = (app: AppSetup, path: string) => app.requests.filter((r) => r.url.includes(path));
const fieldsOf = (req: HttpRequest) => (req.body as { fields: [string, string][] }).fields;

describe('start-up', () => {
  test.each([
    ['an approval line', ok(null), ''],
    ['none, with markup', { success: false, msg: '<b>No line</b>' }, '<b>No line</b>'],
    // a refusal without a message is no pass
    ['none, without a message', { success: false }, 'Something went wrong, Please try again later'],
    ['a failed call', { status: 500, headers: {}, text: '<html>' }, 'Something went wrong, Please try again later'],
  ])('create: %s', async (_, answer, banner) => {
    const { app, c } = await form('create', { answers: { 'api/hr/request/check_approval': answer } });
    await until(app, () => sent(app, 'check_approval').length === 1);
    // The request being recorded does not mean its answer has been handled. The pause gives a
    // message time to arrive, which matters most for the row that expects an empty banner, since
    // the banner also starts empty.
    await sleep(20);
    expect(sent(app, 'check_approval')[0].url).toBe('https://hr.example/api/hr/request/check_approval?appr_code=REQ_ACR');
    expect(c.approvalMessage).toBe(banner);
    // A refusal at start-up stays in the banner; it must not open a dialog over the form.
    expect(app.dialog()).toBeNull();
  });

  test('edit: the stored correction fills the form behind the wait; a draft asks for the approval line', async () => {
    const { app, c } = await form('edit', {
      answers: { 'api/hr/request/get_detail': ok(STORED), 'api/hr/request/check_approval': { success: false, msg: 'no line' } },
    });
    // The approval check comes last in an edit start-up, so its refusal text doubles as the sign
    // that the detail has been read as well.
    await until(app, () => c.approvalMessage !== '');
    expect(sent(app, 'get_detail')[0].url).toBe('https://hr.example/api/hr/request/get_detail?req_id=77&req_type=ATTENDANCE%20CORRECTION');
    expect(app.dialog()).toBeNull();
    // The stored detail brings a shift code but no attendance id, so attId keeps its initial null;
    // the times lose their seconds and come out as plain hour and minute numbers.
    expect(c).toMatchObject({
      docId: '77',
      docStatus: 'DRAFT',
      canCancel: true,
      isDateChosen: true,
      shiftCode: 'S1',
      remark: 'late',
      attId: null,
      inTime: { hour: 7, minute: 5 },
      outTime: { hour: 1, minute: 30 },
    });
    expect(formatYmd(c.outDate!)).toBe('2024-03-06');
    expect(c.existingAttachments.map((a) => a.id)).toEqual(['11', '12']);
  });

  test.each([
    ['refused', { success: false, msg: 'Not yours' }, 'System error: Not yours'],
    ['unreadable dates', ok({ ...STORED, detail: { ...STORED.detail, date: '05/03/2024' } }), 'System error: Something went wrong, Please try again later'],
  ])('edit, %s: the message once the wait has closed, nothing filled, no approval check', async (_, answer, text) => {
    const { app, c } = await form('edit', { answers: { 'api/hr/request/get_detail': answer } });
    // The please-wait is a dialog too, so it has to be skipped or the test would stop at it
    // instead of at the message.
    await until(app, () => app.dialog() !== null && app.dialog() !== 'wait');
    expect(app.dialog()).toBe(text);
    // Exactly one dialog on the stack shows that the wait was closed before the message opened,
    // not left lying beneath it.
    expect(navigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    // The date is parsed before any field is assigned, so a detail with one bad date leaves the
    // whole form untouched, the status included.
    expect(c.docStatus).toBe('');
    // An absence can be claimed only after a while: the pause leaves room for an unwanted approval
    // check to go out before the count.
    await sleep(250);
    expect(sent(app, 'check_approval')).toHaveLength(0);
  });

  test('edit of a request that is not a draft asks no approval line', async () => {
    const { app, c } = await form('edit', {
      answers: { 'api/hr/request/get_detail': ok({ ...STORED, doc_status: 'AWAITING', cancellation_request: 'true' }) },
    });
    await until(app, () => c.docStatus === 'AWAITING');
    await sleep(250);
    expect(sent(app, 'check_approval')).toHaveLength(0);
    // only a JSON true offers the cancellation
    expect(c.canCancel).toBe(false);
  });
});

describe('gates', () => {
  // An empty permission map opens the pickers but not the remark. As soon as the map has entries,
  // the correction's own update key is required, so a map holding just the leave key closes both.
  // Outside a draft the key does not help.
  test.each([
    ['DRAFT', {}, true, false],
    ['DRAFT', { 'hrrequest.acr.update': true }, true, true],
    ['DRAFT', { 'hrrequest.leave.update': true }, false, false],
    ['AWAITING', { 'hrrequest.acr.update': true }, false, false],
  ])('%s with %j: pickers %s, remark and stored-file removal %s', async (status, permissions, pickers, editable) => {
    const { app, c } = await form('edit', { permissions, answers: { 'api/hr/request/get_detail': ok({ ...STORED, doc_status: status }) } });
    await until(app, () => c.docStatus === status);
    expect(c.pickersEnabled).toBe(pickers);
    expect(c.remarkEnabled).toBe(editable);
    expect(c.editable).toBe(editable);
  });
});

describe('the day', () => {
  test('a loaded day replaces every day field; a day without records falls back to the day and no times', async () => {
    const { app, c } = await form('create', {
      answers: {
        'api/hr/request/get_att': (req: HttpRequest) =>
          req.url.endsWith('2024-03-05')
            ? ok({ att_id: 'A5', shift_id: 'S5', shift_code: 'OFFICE', in_date: '2024-03-05', out_date: '2024-03-05', in_time: '8:5', out_time: '17:30:00' })
            : ok({ att_id: 'A9', shift_id: 'S9', shift_code: 'OFF', in_date: null, out_date: null, in_time: null, out_time: null }),
      },
    });
    // Months count from zero in this constructor, so 2 is March and the request asks for
    // 2024-03-05.
    await c.handleChangeDate(new Date(2024, 2, 5));
    expect(sent(app, 'get_att')[0].url).toBe('https://hr.example/api/hr/request/get_att?date=2024-03-05');
    expect(c).toMatchObject({
      isDateChosen: true,
      attId: 'A5',
      shiftId: 'S5',
      shiftCode: 'OFFICE',
      inTime: { hour: 8, minute: 5 },
      outTime: { hour: 17, minute: 30 },
    });
    // One day either side of the chosen day: 5 March gives 4 March to 6 March.
    expect(c.dayBounds.map(formatYmd)).toEqual(['2024-03-04', '2024-03-06']);
    // A hand-picked time is planted here so that the next load has something to overwrite; 9:00
    // must turn into null, not survive from the earlier day.
    c.setInTime({ hour: 9, minute: 0 });
    await c.handleChangeDate(new Date(2024, 2, 9));
    expect(c).toMatchObject({ attId: 'A9', inTime: null, outTime: null });
    // The answer carries null dates, and null falls back to the day asked for, here 9 March. A
    // date text that cannot be parsed would be refused instead.
    expect(formatYmd(c.inDate!)).toBe('2024-03-09');
    expect(app.dialog()).toBeNull();
  });

  test('a refused day shows the message in an "error" dialog and keeps the earlier day', async () => {
    const { app, c } = await form('create', { answers: { 'api/hr/request/get_att': { success: false, msg: 'No shift' } } });
    // The load does not wait for its message to be dismissed, so this resolves while the error
    // dialog is still open and can be read below.
    await c.handleChangeDate(new Date(2024, 2, 5));
    expect(app.dialog()).toBe('System error: No shift');
    expect(c.isDateChosen).toBe(false);
  });
});

describe('submit', () => {
  // Gives a form that would pass every check, so that a test can spoil one thing and know the
  // refusal comes from it. An edit form is filled by its stored detail, a create form by loading a
  // day; answers passed in replace the defaults.
  async function ready(mode: 'create' | 'edit', answers: Record<string, unknown> = {}) {
    const setup = await form(mode, {
      permissions: { 'hrrequest.acr.update': true },
      answers: {
        'api/hr/request/get_detail': ok(STORED),
        'api/hr/request/get_att': ok({
          att_id: 'A5',
          shift_id: 'S5',
          shift_code: 'OFFICE',
          in_date: '2024-03-05',
          out_date: '2024-03-05',
          in_time: '8:5',
          out_time: '17:30',
        }),
        'api/hr/request/att_correction': ok(null, 'saved'),
        'api/hr/request/att_correction_update': ok(null, 'saved'),
        ...answers,
      },
    });
    if (mode === 'edit') await until(setup.app, () => setup.c.docStatus === 'DRAFT');
    else await setup.c.handleChangeDate(new Date(2024, 2, 5));
    // Lets the remaining start-up work finish, so it cannot mix with the dialogs and requests of
    // the submit under test.
    await sleep(250);
    return setup;
  }

  // The last row puts the out date on 7 March against an in date of 5 March, exactly the two-day
  // gap that check() refuses.
  test.each([
    ['no in date', (c: AcrController) => (c.inDate = null), 'Please select date!'],
    ['no out time', (c: AcrController) => (c.outTime = null), 'Please select time!'],
    ['an out date two days on', (c: AcrController) => c.setOutDate(new Date(2024, 2, 7)), 'Out Date can only be plus one day!'],
  ])('%s: refused before the probe', async (_, change, text) => {
    const { app, c } = await ready('create');
    // The app is offline as well as wrongly filled in. Seeing the check's own text and not the
    // offline one proves that the fields are checked before the connection.
    app.reach.online = false;
    change(c);
    await c.submit('create');
    expect(app.dialog()).toBe(`System Alert: ${text}`);
    expect(sent(app, 'att_correction')).toHaveLength(0);
  });

  test('offline: the Alert, nothing sent', async () => {
    const { app, c } = await ready('create');
    app.reach.online = false;
    await c.submit('create');
    expect(app.dialog()).toBe(`System Alert: ${OFFLINE_ACTION}`);
    expect(OFFLINE_ACTION).toBe('You are currently offline, please check your connection!');
  });

  test('create: the fields in their order and the picked files; OK closes the form with true', async () => {
    const { app, c } = await ready('create');
    // A picked file is handed over as name, path and size, so its content must already exist in
    // the file store when the submit reads it.
    await app.platform.files.write('/tmp/p/one.png', new Blob(['1']));
    await app.platform.files.write('/tmp/q/two.pdf', new Blob(['2']));
    c.appendPickedFile({ name: 'one.png', path: '/tmp/p/one.png', size: 1 });
    c.appendPickedFile({ name: 'two.pdf', path: '/tmp/q/two.pdf', size: 1 });
    c.setRemark('forgot');
    // The route entry's resolve is wrapped to record the value the form closes with. The original
    // is still called, or the navigation would not complete. The starting value 'open' tells a
    // form that never closed from one closed with undefined.
    const result = navigator.stack.find((e) => e.name === '/form')!;
    let closedWith: unknown = 'open';
    const closed = new Promise<void>((r) => {
      const resolve = result.resolve;
      (result as { resolve: (v: unknown) => void }).resolve = (v) => {
        closedWith = v;
        resolve(v);
        r();
      };
    });
    // Not awaited, because the submit stays pending until its success dialog is answered; the OK
    // press further down lets it finish.
    const run = c.submit('create');
    // a second press while the write runs starts nothing
    void c.submit('create');
    await until(app, () => app.dialog() === 'System Alert: Attendance Correction Request Has Been Created!');
    const req = sent(app, 'att_correction');
    expect(req).toHaveLength(1);
    // Order matters here, as the list is compared position by position. The day's 8:5 is padded to
    // 08:05, and the one remark is sent twice, as memo and as notes.
    expect(fieldsOf(req[0])).toEqual([
      ['att_id', 'A5'],
      ['shift_id', 'S5'],
      ['date', '2024-03-05'],
      ['in_date', '2024-03-05'],
      ['in_time', '08:05'],
      ['out_date', '2024-03-05'],
      ['out_time', '17:30'],
      ['memo', 'forgot'],
      ['notes', 'forgot'],
    ]);
    // Both files share one field name and keep the order they were picked in; their type is the
    // general binary one whatever the extension says.
    expect((req[0].body as { files: { field: string; filename: string; data: Blob }[] }).files.map((f) => [f.field, f.filename, f.data.type])).toEqual([
      ['files[]', 'one.png', 'application/octet-stream'],
      ['files[]', 'two.pdf', 'application/octet-stream'],
    ]);
    app.press('OK');
    await run;
    await closed;
    expect(closedWith).toBe(true);
    expect(app.routes()).toEqual(['/request']);
  });

  test('update: req_id and today, no attendance ids, the removed files newest first; a refusal keeps the form', async () => {
    const { app, c } = await ready('edit', { 'api/hr/request/att_correction_update': { success: false, msg: 'Locked' } });
    // Iterates over a copy, since each confirmed removal takes an entry out of the list being
    // walked.
    for (const att of [...c.existingAttachments]) {
      // The removal waits for the confirmation, so awaiting it before pressing Yes would hang the
      // test.
      const removing = c.removeStored(att);
      await app.settle();
      expect(app.dialog()).toBe('System Info: Confirm delete this file?');
      app.press('Yes');
      await removing;
    }
    expect(c.existingAttachments).toEqual([]);
    // Loading the day replaces the stored 7:05 and 1:30 with 08:05 and 17:30 but leaves the
    // remark, which is why 'late' is still sent. It also sets the attendance ids, so their absence
    // from the update is a choice of the write and not a lack of values.
    await c.handleChangeDate(new Date(2024, 2, 5));
    await c.submit('edit');
    // File 11 was removed first and 12 second; the update lists them in reverse, 12 and then 11.
    expect(fieldsOf(sent(app, 'att_correction_update')[0])).toEqual([
      ['req_id', '77'],
      ['req_dt', formatYmd(new Date())],
      ['date', '2024-03-05'],
      ['in_date', '2024-03-05'],
      ['in_time', '08:05'],
      ['out_date', '2024-03-05'],
      ['out_time', '17:30'],
      ['memo', 'late'],
      ['notes', 'late'],
      ['deleted_attach[]', '12'],
      ['deleted_attach[]', '11'],
    ]);
    expect(app.dialog()).toBe('System Error: Locked');
    // The message lies on top of the form, which stays open with its contents so the user can try
    // again.
    expect(app.routes()).toEqual(['/request', '/form', 'dialog']);
  });
});

describe('cancellation', () => {
  async function stored(answers: Record<string, unknown> = {}) {
    const setup = await form('edit', { answers: { 'api/hr/request/get_detail': ok(STORED), 'api/hr/request/att_correction_cancel': ok(null), ...answers } });
    // canCancel starts to hold once the stored detail has been applied, so it marks the end of
    // loading.
    await until(setup.app, () => setup.c.canCancel);
    await sleep(250);
    return setup;
  }

  test('the reason goes with the id; Cancel in the reason dialog sends nothing; a press while one runs does nothing', async () => {
    const { app, c } = await stored();
    const first = c.pressCancel();
    await app.settle();
    // Closes the reason dialog with undefined, which is what pressing Cancel there amounts to; the
    // pending press then ends without a request.
    navigator.back(undefined);
    await first;
    expect(sent(app, 'att_correction_cancel')).toHaveLength(0);

    const run = c.submitCancel('typed by mistake');
    // Pressed while the first cancellation is under way. If it were let through, a reason dialog
    // would open in place of the expected success text.
    void c.pressCancel();
    await until(app, () => app.dialog() === 'System Alert: Attendance Correction Request Has Been Cancelled!');
    const req = sent(app, 'att_correction_cancel');
    expect(req).toHaveLength(1);
    expect(req[0]).toMatchObject({
      method: 'POST',
      body: {
        kind: 'form',
        fields: [
          ['req_id', '77'],
          ['reason', 'typed by mistake'],
        ],
      },
    });
    // The flag is already down while the success dialog is still waiting for its OK.
    expect(c.cancelling).toBe(false);
    app.press('OK');
    await run;
    expect(app.routes()).toEqual(['/request']);
  });

  // A null answer marks the offline row: it keeps the default success answer and switches the
  // connection off instead, so the text can come only from the connection check.
  test.each([
    ['offline', null, `System Alert: ${OFFLINE_ACTION}`],
    ['refused', { success: false, msg: 'Already approved' }, 'System Error: Already approved'],
  ])('%s: the form stays, the button can be pressed again', async (_, answer, text) => {
    const { app, c } = await stored(answer ? { 'api/hr/request/att_correction_cancel': answer } : {});
    if (!answer) app.reach.online = false;
    await c.submitCancel('r');
    expect(app.dialog()).toBe(text);
    expect(c.canCancel).toBe(true);
    expect(c.cancelling).toBe(false);
    // The write task must be free again as well as the flag, or a second press would be ignored.
    expect(c.writeTask.running).toBe(false);
  });
});

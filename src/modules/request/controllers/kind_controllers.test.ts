/*
 * Puts the leave, overtime, on-duty and permit controllers through one shared harness, with a fake
 * server that records every request. The form helper merges canned answers, opens a route above
 * the list, registers the chosen controller and returns once its start-up is over. Tests then set
 * fields, submit or cancel, and compare dialog texts, the exact order of form fields and the
 * remaining routes. A write ends in a dialog that has to be answered before its promise settles,
 * so the tests start it, wait for the dialog, press OK and only then await it. The last group
 * holds answers back to see what happens while a request is still running.
 */
import { describe, expect, test } from 'vitest';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { ok, sleep, until } from '@/kits/request/form_test_support';
import { type FormOptions, OFFLINE_ACTION, OFFLINE_OPEN, type RequestFormController } from '@/kits/request/request_form_controller';
import { formatYmd } from '@/lib/date_format';
import { dayOf } from '@/modules/request/dates';
import type { PermissionMap } from '@/modules/request/models';
import type { HttpRequest } from '@/platform/http';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import { DAYS_LOADING, DAYS_NOT_LOADED, LveController } from './lve_controller';
import { OnDutyController } from './on_duty_controller';
import { OvtController } from './ovt_controller';
import { PmtController } from './pmt_controller';

/**
 * Type 1 allows part days and type 2 does not. The amounts come in mixed forms on purpose, as
 * '0.5', '0.50', '1.00' and the number 1, so that reading them has to cope with texts, trailing
 * zeros and plain numbers.
 */
const LEAVE_TYPES = [
  { id: '1', leave_name: 'Annual', description: 'Twelve a year', min_leave_day: '0.5', leave_day_options: [{ '0.50': 'Half' }, { '1.00': 'Full' }] },
  { id: '2', leave_name: 'Sick', description: '', min_leave_day: 1, leave_day_options: [] },
];
/**
 * Answers for the lookups the forms make while opening or loading days. In the overtime list the
 * 'value' entry is the readable name and 'text' is the code, the reverse of what the words
 * suggest.
 */
const BASE_ANSWERS: Record<string, unknown> = {
  'api/hr/request/check_approval': ok(null),
  'api/hr/request/get_leave': ok(LEAVE_TYPES),
  'api/hr/request/get_overtime': ok([
    { value: 'Working day', text: 'OT-WD' },
    { value: 'Holiday', text: 'OT-HD' },
  ]),
  'api/hr/request/permitType': ok([{ id: 'P1', leave_name: 'Doctor' }]),
  'api/hr/request/emp_working_days': ok({ working_days: ['2024-03-08', '2024-03-11'] }),
};

/**
 * Typing the constructor lets form() return the concrete controller, so a test can call the
 * setters of its own kind without a cast.
 */
type Ctor<C> = new (opts: FormOptions) => C;

/** A form on its own route above "/request", its start-up finished. */
async function form<C extends RequestFormController>(
  Kind: Ctor<C>,
  mode: 'create' | 'edit',
  opts: { answers?: Record<string, unknown>; permissions?: PermissionMap; online?: boolean } = {},
) {
  const app = await setupApp({ signedIn: true, routes: ['/request', '/form'], start: '/request', online: opts.online });
  // Later sources win, so a test's answers replace the base ones. This has to happen before the
  // controller is registered, as start-up begins asking then.
  Object.assign(app.answers, BASE_ANSWERS, opts.answers);
  void navigator.toNamed('/form');
  await navigator.idle();
  const c = registry.put(new Kind({ mode, docId: '77', route: navigator.currentPage!, permissions: () => opts.permissions ?? {} }));
  // the start-up ends with the approval check, the last request it sends
  await until(app, () => sent(app, 'check_approval').length > 0 || (mode === 'edit' && c.docStatus !== '' && c.docStatus !== 'DRAFT'));
  // The wait above sees the check being sent, not answered; the pause lets the answer land. An
  // edit form that is not a draft sends no check, which is why its status counts as the end of
  // start-up instead.
  await sleep(20);
  return { app, c };
}

/**
 * Drops the query and compares the end of the path, so 'api/hr/request/leave' does not count
 * leave_update or leave_cancel.
 */
const sent = (app: AppSetup, path: string) => app.requests.filter((r) => r.url.replace(/\?.*$/, '').endsWith(path));
const fieldsOf = (req: HttpRequest) => (req.body as { fields: [string, string][] }).fields;
/**
 * With a time part and no zone the text is read as local midnight. A bare date would be read as
 * UTC and could fall on the previous day in zones west of it.
 */
const day = (ymd: string) => new Date(`${ymd}T00:00:00`);

/** Submits, answers the dialog it ends with, and gives the dialog's text. */
async function submitSeen(app: AppSetup, c: RequestFormController, mode: 'create' | 'edit' = 'create') {
  // Started without await: the submit is still pending while its dialog is open, and pressing OK
  // is what lets it end.
  const run = c.submit(mode);
  // The please-wait may show first and is not the outcome, so it is passed over.
  await until(app, () => app.dialog() !== null && app.dialog() !== 'wait');
  const seen = app.dialog();
  app.press('OK');
  await run;
  return seen;
}

describe('submit checks', () => {
  const now = () => new Date();
  // Each row prepares a form and names the refusal it expects, null meaning that the submit goes
  // through. Typing the parameter as never lets every row declare its own controller class in the
  // same table.
  test.each<[string, Ctor<RequestFormController>, (c: never) => void | Promise<void>, string | null]>([
    ['leave without a type', LveController, () => undefined, 'System Info: Select Leave Type!'],
    [
      'leave from a later day',
      LveController,
      async (c: LveController) => {
        // Type 2 has no day rows, so the refusal can come only from the dates, 9 March against 8
        // March.
        await c.handleChangeLeaveType('2');
        await c.setStartDate(day('2024-03-09'));
        await c.setEndDate(day('2024-03-08'));
      },
      'System Alert: Date From must be before Date To',
    ],
    // the untouched start keeps the time of opening; by the calendar it is the same day
    [
      'leave untouched today to today',
      LveController,
      async (c: LveController) => {
        await c.handleChangeLeaveType('2');
        // Midnight of today lies before the moment the form was opened, so comparing clock times
        // instead of calendar days would refuse this form.
        await c.setEndDate(dayOf(now()));
      },
      null,
    ],
    [
      'overtime without a type, backwards',
      OvtController,
      (c: OvtController) => {
        // Two faults at once, no type and a start after the end: the expected text shows that the
        // type is checked first.
        c.setStartDate(day('2024-03-09'));
        c.setEndDate(day('2024-03-08'));
      },
      'System Info: Select Overtime Type!',
    ],
    [
      'overtime 18:00 to 17:00 on one day',
      OvtController,
      (c: OvtController) => {
        c.handleChangeType('OT-WD');
        // The date boxes are untouched, so both sides fall on today and the hours alone decide:
        // 18:00 is later than 17:00.
        c.setStartTime({ hour: 18, minute: 0 });
        c.setEndTime({ hour: 17, minute: 0 });
      },
      'System Alert: Date From must be before Date To',
    ],
    [
      'overtime 17:00 to 17:00',
      OvtController,
      (c: OvtController) => {
        c.handleChangeType('OT-WD');
        // Equal moments are accepted; what is refused is a start later than the end.
        c.setStartTime({ hour: 17, minute: 0 });
        c.setEndTime({ hour: 17, minute: 0 });
      },
      null,
    ],
    [
      'on duty from a later day',
      OnDutyController,
      (c: OnDutyController) => {
        c.setStartDate(day('2024-03-09'));
        c.setEndDate(day('2024-03-08'));
      },
      'System Alert: Date From must be before Date To',
    ],
    ['on duty untouched today to today', OnDutyController, (c: OnDutyController) => c.setEndDate(dayOf(now())), null],
    ['permit without a type', PmtController, () => undefined, 'System Info: Select Permit Type!'],
    [
      'permit with the placeholder chosen again',
      PmtController,
      (c: PmtController) => {
        c.handleChangeType('P1');
        // Choosing a real type first makes sure the placeholder truly replaces it and is treated
        // as no choice.
        c.handleChangeType('unselect');
      },
      'System Info: Select Permit Type!',
    ],
  ])('%s', async (_, Kind, prepare, refusal) => {
    // Success answers are there for the rows that should pass. Permit has none, because both of
    // its rows are refused before anything is sent.
    const { app, c } = await form(Kind, 'create', {
      answers: { 'api/hr/request/leave': ok(null), 'api/hr/request/overtime': ok(null), 'api/hr/request/onduty': ok(null) },
    });
    await prepare(c as never);
    // Counted after the preparation, so requests made by the setters are not blamed on the submit.
    const before = app.requests.length;
    const seen = await submitSeen(app, c);
    if (refusal === null) {
      // Matches the start of the text alone, since the kind's name differs and some kinds end
      // their message with a space.
      expect(seen).toMatch(/^System Alert: .* Has Been Created!/);
    } else {
      expect(seen).toBe(refusal);
      expect(app.requests.length).toBe(before);
      // A refused submit must release the form, or the user could not correct it and press again.
      expect(c.submitting).toBe(false);
    }
  });

  test('offline at submit: the Alert, nothing sent', async () => {
    const { app, c } = await form(OnDutyController, 'create');
    // Switched off after start-up, so the form opened normally and the offline answer belongs to
    // the submit.
    app.reach.online = false;
    const before = app.requests.length;
    expect(await submitSeen(app, c)).toBe(`System Alert: ${OFFLINE_ACTION}`);
    expect(app.requests.length).toBe(before);
  });
});

describe('leave', () => {
  test("a part-day type: the period's working days at one day each, its options; a whole-day type clears them without a call", async () => {
    const { app, c } = await form(LveController, 'create');
    await c.setStartDate(day('2024-03-08'));
    await c.setEndDate(day('2024-03-11'));
    // Without a part-day type there are no rows to fill, so changing dates costs no request;
    // choosing the type is what asks for the whole period.
    expect(sent(app, 'emp_working_days')).toHaveLength(0);
    await c.handleChangeLeaveType('1');
    expect(sent(app, 'emp_working_days')[0].url).toBe('https://hr.example/api/hr/request/emp_working_days?start_dt=2024-03-08&end_dt=2024-03-11');
    expect(c).toMatchObject({ hasDaySettings: true, selectedType: '1', leaveTypeDescription: 'Twelve a year' });
    expect(c.dayDetails).toEqual([
      { date: '2024-03-08', amount: '1' },
      { date: '2024-03-11', amount: '1' },
    ]);
    // The 0.50 option comes out as 0.5, the same text the rows use for half a day, while 1.00
    // keeps its decimals. The label is built from the same text.
    expect(c.dayOptions).toEqual([
      { amount: '0.5', label: '0.5 day' },
      { amount: '1.00', label: '1.00 day' },
    ]);
    expect(app.dialog()).toBeNull();

    // Addresses a row by its date; the row of 8 March keeps its full day.
    c.setDayAmount('2024-03-11', '0.5');
    expect(c.dayDetails.map((r) => r.amount)).toEqual(['1', '0.5']);
    // a new date reloads every row at one day
    await c.setEndDate(day('2024-03-11'));
    // The end date was already 11 March, yet setting it again sends a second request and wipes the
    // half day chosen above.
    expect(c.dayDetails.map((r) => r.amount)).toEqual(['1', '1']);
    expect(sent(app, 'emp_working_days')).toHaveLength(2);

    await c.handleChangeLeaveType('2');
    expect(c).toMatchObject({ hasDaySettings: false, dayDetails: [], leaveTypeDescription: '' });
    // Still two: moving to a whole-day type empties the rows locally.
    expect(sent(app, 'emp_working_days')).toHaveLength(2);
  });

  test('the placeholder chosen again clears the rows and is refused at Submit', async () => {
    const { app, c } = await form(LveController, 'create');
    await c.handleChangeLeaveType('1');
    // The part-day type has loaded two rows by now, so the empty list below is the result of
    // clearing and not of a form that never had any.
    await c.handleChangeLeaveType('unselect');
    expect(c).toMatchObject({ hasDaySettings: false, dayDetails: [], selectedType: 'unselect', leaveTypeDescription: '' });
    expect(await submitSeen(app, c)).toBe('System Info: Select Leave Type!');
  });

  test.each([
    ['refused', { success: false, msg: 'No calendar' }, 'System Alert: No calendar'],
    ['unreadable', { status: 500, headers: {}, text: 'oops' }, 'System Alert: Internal Server Error, Please try again later'],
  ])('a %s reload keeps the old rows but they are never sent; a good reload lets the submit go', async (_, answer, text) => {
    // The leave write would succeed if it were reached, so a stale day list that slipped through
    // would show up as a created request.
    const { app, c } = await form(LveController, 'create', { answers: { 'api/hr/request/leave': ok(null) } });
    await c.setStartDate(day('2024-03-08'));
    await c.setEndDate(day('2024-03-11'));
    await c.handleChangeLeaveType('1');
    // Swapped in after the first load has succeeded, so there are good rows for the failed reload
    // to leave behind.
    app.answers['api/hr/request/emp_working_days'] = answer;
    // The reload waits for its message to be answered, hence the OK press before it is awaited.
    const reload = c.setEndDate(day('2024-03-15'));
    await until(app, () => app.dialog() !== null && app.dialog() !== 'wait');
    expect(app.dialog()).toBe(text);
    app.press('OK');
    await reload;
    // The two rows still describe 8 to 11 March while the end date is now the 15th. They stay on
    // screen, but the submit has to refuse them because they no longer cover the period.
    expect(c.dayDetails).toHaveLength(2);
    expect(await submitSeen(app, c)).toBe(`System Alert: ${DAYS_NOT_LOADED}`);
    expect(sent(app, 'api/hr/request/leave')).toHaveLength(0);

    app.answers['api/hr/request/emp_working_days'] = ok({ working_days: ['2024-03-08', '2024-03-11', '2024-03-15'] });
    // Setting the same end date again is enough to retry; a successful load lifts the refusal.
    await c.setEndDate(day('2024-03-15'));
    expect(await submitSeen(app, c)).toBe('System Alert: Leave Request Has Been Created!');
    // The day detail is the last field, a JSON text in which each row's amount is written under
    // 'day' as a string, not a number.
    expect(fieldsOf(sent(app, 'api/hr/request/leave')[0]).at(-1)![1]).toBe(
      '[{"date":"2024-03-08","day":"1"},{"date":"2024-03-11","day":"1"},{"date":"2024-03-15","day":"1"}]',
    );
  });

  test('offline reload: the Error, the rows stay and are refused', async () => {
    const { app, c } = await form(LveController, 'create');
    await c.handleChangeLeaveType('1');
    // The type's own load has already worked, so there are rows in place when the connection goes.
    app.reach.online = false;
    const reload = c.setStartDate(day('2024-03-01'));
    await until(app, () => app.dialog() !== null && app.dialog() !== 'wait');
    expect(app.dialog()).toBe(`System Error: ${OFFLINE_OPEN}`);
    app.press('OK');
    await reload;
    // Back online before submitting, so the refusal must come from the outdated rows and not from
    // the connection check.
    app.reach.online = true;
    expect(await submitSeen(app, c)).toBe(`System Alert: ${DAYS_NOT_LOADED}`);
  });

  test('create: the fields in order, the day detail only for part days, the remark as typed', async () => {
    const { app, c } = await form(LveController, 'create', { answers: { 'api/hr/request/leave': ok(null) } });
    // Dates before type: the single load that the type sets off then covers the right period, and
    // the half day set afterwards is not wiped by another reload.
    await c.setStartDate(day('2024-03-08'));
    await c.setEndDate(day('2024-03-11'));
    await c.handleChangeLeaveType('1');
    c.setDayAmount('2024-03-11', '0.5');
    c.setRemark('  away  ');
    // The submit reads the content by path, so the file has to be in the store before then.
    await app.platform.files.write('/tmp/p/a.png', new Blob(['1']));
    c.appendPickedFile({ name: 'a.png', path: '/tmp/p/a.png', size: 1 });
    expect(await submitSeen(app, c)).toBe('System Alert: Leave Request Has Been Created!');
    const [req] = sent(app, 'api/hr/request/leave');
    expect(fieldsOf(req)).toEqual([
      ['leave_id', '1'],
      ['start_date', '2024-03-08'],
      ['end_date', '2024-03-11'],
      ['memo', '  away  '],
      ['leave_day_detail', '[{"date":"2024-03-08","day":"1"},{"date":"2024-03-11","day":"0.5"}]'],
    ]);
    // the file parts follow every text field
    expect((req.body as { files: { field: string; filename: string; data: Blob }[] }).files.map((f) => [f.field, f.filename, f.data.type])).toEqual([
      ['files[]', 'a.png', 'application/octet-stream'],
    ]);
    expect(app.routes()).toEqual(['/request']);

    // A second app within the same test, for the opposite case. Its dates are untouched and depend
    // on the day of the run, so the field names are compared without their values.
    const whole = await form(LveController, 'create', { answers: { 'api/hr/request/leave': ok(null) } });
    await whole.c.handleChangeLeaveType('2');
    await submitSeen(whole.app, whole.c);
    expect(fieldsOf(sent(whole.app, 'api/hr/request/leave')[0]).map(([k]) => k)).toEqual(['leave_id', 'start_date', 'end_date', 'memo']);
  });

  test('edit: stored amounts in their normal form and options to match; the update with removals before the day detail', async () => {
    const stored = {
      doc_id: '77',
      doc_num: 'LV/1',
      doc_status: 'DRAFT',
      cancellation_request: true,
      leave_id: '1',
      start_date: '2024-03-08',
      end_date: '2024-03-11',
      doc_note: 'x',
      days_settings: [
        { date: '2024-03-08', day: '1' },
        { date: '2024-03-11', day: '0.50' },
      ],
      attachment: [
        { attachment_id: '11', full_path: 'f', file_orig: 'a', url_view: 'u' },
        { attachment_id: '12', full_path: 'f', file_orig: 'b', url_view: 'u' },
      ],
    };
    // The stored days come with the detail. Filling the rows from the calendar instead would give
    // both days an amount of 1 and lose the stored half day.
    const { app, c } = await form(LveController, 'edit', { answers: { 'api/hr/request/get_detail': ok(stored), 'api/hr/request/leave_update': ok(null) } });
    expect(sent(app, 'get_detail')[0].url).toContain('req_id=77&req_type=LEAVE');
    expect(c).toMatchObject({ docNum: 'LV/1', selectedType: '1', leaveTypeDescription: 'Twelve a year', hasDaySettings: true, remark: 'x', canCancel: true });
    // The stored 0.50 is reduced to 0.5, which matches the option of the same amount; '1' needs no
    // change.
    expect(c.dayDetails).toEqual([
      { date: '2024-03-08', amount: '1' },
      { date: '2024-03-11', amount: '0.5' },
    ]);
    expect(c.dayOptions.map((o) => o.amount)).toEqual(['0.5', '1.00']);
    for (const id of ['11', '12']) {
      // Looked up by id in the current list each time, because the first removal has already
      // shortened it.
      const removing = c.removeStored(c.existingAttachments.find((a) => a.id === id)!);
      await until(app, () => app.dialog() !== null);
      app.press('Yes');
      await removing;
    }
    expect(await submitSeen(app, c, 'edit')).toBe('System Alert: Leave Request Has Been Updated!');
    // The removed files go in reverse order of removal, 12 before 11, and stand between the memo
    // and the day detail, which stays last.
    expect(fieldsOf(sent(app, 'leave_update')[0])).toEqual([
      ['req_id', '77'],
      ['leave_id', '1'],
      ['start_date', '2024-03-08'],
      ['end_date', '2024-03-11'],
      ['memo', 'x'],
      ['deleted_attach[]', '12'],
      ['deleted_attach[]', '11'],
      ['leave_day_detail', '[{"date":"2024-03-08","day":"1"},{"date":"2024-03-11","day":"0.5"}]'],
    ]);
  });
});

describe('overtime', () => {
  test('types shown by "value" and sent by "text"; the start-up does not wait for them', async () => {
    const { c } = await form(OvtController, 'create');
    // The placeholder is put in front of the server's entries, and its value 'unselect' is what
    // the submit check treats as no choice.
    expect(c.overtimeTypes).toEqual([
      { key: 'Select Overtime Type', value: 'unselect' },
      { key: 'Working day', value: 'OT-WD' },
      { key: 'Holiday', value: 'OT-HD' },
    ]);
  });

  test('edit joins each stored date with its time, so one changed time is checked against the real other side', async () => {
    // One time is stored with seconds and one without; both have to be read.
    const stored = {
      doc_id: '77',
      doc_num: 'OT/1',
      doc_status: 'DRAFT',
      type: 'OT-HD',
      start_date: '2024-03-05',
      end_date: '2024-03-05',
      estimated_start_time: '18:00',
      estimated_end_time: '20:30:00',
      doc_note: '',
    };
    const { app, c } = await form(OvtController, 'edit', { answers: { 'api/hr/request/get_detail': ok(stored), 'api/hr/request/overtime_update': ok(null) } });
    expect(sent(app, 'get_detail')[0].url).toContain('req_type=OVERTIME');
    // The stored date and time become one local moment, which is what lets the order check compare
    // across both boxes.
    expect(c.startDate).toEqual(new Date(2024, 2, 5, 18, 0));
    expect(c.endDate).toEqual(new Date(2024, 2, 5, 20, 30));
    // Replaces the time and keeps the day: 17:00 on 5 March is earlier than the stored start at
    // 18:00, so the update is refused.
    c.setEndTime({ hour: 17, minute: 0 });
    expect(await submitSeen(app, c, 'edit')).toBe('System Alert: Date From must be before Date To');
    c.setEndTime({ hour: 21, minute: 5 });
    // The new day arrives as midnight, but the 21:05 chosen just before is kept, giving 21:05 on 6
    // March.
    c.setEndDate(day('2024-03-06'));
    expect(c.endDate).toEqual(new Date(2024, 2, 6, 21, 5));
    // The space after the exclamation mark belongs to the message; the comparison is exact.
    expect(await submitSeen(app, c, 'edit')).toBe('System Alert: Overtime Request Has Been Updated! ');
    // The joined moments are split again for sending, with seconds gone and both parts padded to
    // two digits.
    expect(fieldsOf(sent(app, 'overtime_update')[0])).toEqual([
      ['req_id', '77'],
      ['overtime_type', 'OT-HD'],
      ['req_dt', formatYmd(new Date())],
      ['start_date', '2024-03-05'],
      ['end_date', '2024-03-06'],
      ['estimated_start_time', '18:00'],
      ['estimated_end_time', '21:05'],
      ['memo', ''],
    ]);
  });

  test('a side set to the minute the form opened is the same moment as the untouched other side', async () => {
    const { app, c } = await form(OvtController, 'create', { answers: { 'api/hr/request/overtime': ok(null) } });
    c.handleChangeType('OT-WD');
    // The copy has hours and minutes but no seconds. If the untouched start kept the seconds of
    // opening, this end would lie before it and the submit would be refused.
    c.setEndTime({ ...c.startTime });
    expect(await submitSeen(app, c)).toBe('System Alert: Overtime Request Has Been Created! ');
  });

  test('create with untouched boxes sends today and the time of opening on both sides', async () => {
    const { app, c } = await form(OvtController, 'create', { answers: { 'api/hr/request/overtime': ok(null) } });
    c.handleChangeType('OT-WD');
    // Remembered before the submit, so the expected time is the moment of opening even if the
    // minute changes while the test runs.
    const opened = c.startTime;
    expect(await submitSeen(app, c)).toBe('System Alert: Overtime Request Has Been Created! ');
    // Pads both parts, so an opening at 9:05 is expected as 09:05.
    const hm = `${String(opened.hour).padStart(2, '0')}:${String(opened.minute).padStart(2, '0')}`;
    const today = formatYmd(new Date());
    expect(fieldsOf(sent(app, 'api/hr/request/overtime')[0])).toEqual([
      ['overtime_type', 'OT-WD'],
      ['req_dt', today],
      ['start_date', today],
      ['end_date', today],
      ['estimated_start_time', hm],
      ['estimated_end_time', hm],
      ['memo', ''],
    ]);
  });
});

describe('on duty and permit', () => {
  test('on duty: the stored dates, the update fields, and the cancellation only on a draft', async () => {
    const stored = {
      doc_id: '77',
      doc_num: 'OD/1',
      doc_status: 'DRAFT',
      cancellation_request: true,
      start_dt: '2024-03-05',
      end_dt: '2024-03-07',
      doc_note: 'visit',
    };
    const { app, c } = await form(OnDutyController, 'edit', { answers: { 'api/hr/request/get_detail': ok(stored), 'api/hr/request/onduty_update': ok(null) } });
    expect(sent(app, 'get_detail')[0].url).toContain('req_type=On%20Duty');
    // Showing the cancellation takes a draft as well as the server's permission; here both hold.
    expect(c.cancelShown).toBe(true);
    expect(await submitSeen(app, c, 'edit')).toBe('System Alert: On Duty Request Has Been Updated! ');
    expect(fieldsOf(sent(app, 'onduty_update')[0])).toEqual([
      ['req_id', '77'],
      ['start_dt', '2024-03-05'],
      ['end_dt', '2024-03-07'],
      ['memo', 'visit'],
    ]);

    const awaiting = await form(OnDutyController, 'edit', { answers: { 'api/hr/request/get_detail': ok({ ...stored, doc_status: 'AWAITING' }) } });
    // The permission is still there for an awaiting request; the status alone hides the button.
    expect(awaiting.c.canCancel).toBe(true);
    expect(awaiting.c.cancelShown).toBe(false);
  });

  test('permit: the create path with its doubled slash, the update path, the stored day by "Attendance"', async () => {
    // The answer key needs the leading slash because the create path has one; joined to the base
    // address it gives the doubled slash checked below.
    const { app, c } = await form(PmtController, 'create', { answers: { '/api/hr/request/permit': ok(null) } });
    c.handleChangeType('P1');
    c.setDate(day('2024-03-05'));
    expect(await submitSeen(app, c)).toBe('System Alert: Permit Request Has Been Created!');
    const [req] = sent(app, '/api/hr/request/permit');
    expect(req.url).toBe('https://hr.example//api/hr/request/permit');
    expect(fieldsOf(req)).toEqual([
      ['permit_id', 'P1'],
      ['date', '2024-03-05'],
      ['memo', ''],
    ]);

    // The stored names differ from the sent ones: leave_id goes back as permit_id and required_dt
    // as date.
    const stored = { doc_id: '77', doc_num: 'PM/1', doc_status: 'DRAFT', leave_id: 'P1', required_dt: '2024-03-04', doc_note: 'n' };
    const edit = await form(PmtController, 'edit', { answers: { 'api/hr/request/get_detail': ok(stored), 'api/hr/request/permitUpdate': ok(null) } });
    expect(sent(edit.app, 'get_detail')[0].url).toContain('req_type=Attendance');
    expect(await submitSeen(edit.app, edit.c, 'edit')).toBe('System Alert: Permit Request Has Been Updated!');
    const [upd] = sent(edit.app, 'permitUpdate');
    expect(upd.url).toBe('https://hr.example/api/hr/request/permitUpdate');
    expect(fieldsOf(upd)).toEqual([
      ['req_id', '77'],
      ['permit_id', 'P1'],
      ['date', '2024-03-04'],
      ['memo', 'n'],
    ]);
  });

  test.each<[string, Ctor<RequestFormController>, string, string]>([
    ['leave', LveController, 'api/hr/request/leave_cancel', 'Leave Request Has Been Cancelled!'],
    ['overtime', OvtController, 'api/hr/request/overtime_cancel', 'Overtime Request Has Been Cancelled!'],
    ['on duty', OnDutyController, 'api/hr/request/onduty_cancel', 'On Duty Request Has Been Cancelled!'],
    ['permit', PmtController, 'api/hr/request/permitCancel', 'Permit Request Has Been Cancelled!'],
  ])('%s: one cancellation from a double press, with its own path and text', async (_, Kind, path, text) => {
    // Holds the fields of all four kinds together, so one answer can fill whichever form the row
    // opens. The awaiting status also means that start-up sends no approval check.
    const stored = {
      doc_id: '77',
      doc_status: 'AWAITING',
      cancellation_request: true,
      leave_id: '1',
      type: 'OT-WD',
      start_date: '2024-03-05',
      end_date: '2024-03-05',
      estimated_start_time: '1:00',
      estimated_end_time: '2:00',
      start_dt: '2024-03-05',
      end_dt: '2024-03-05',
      required_dt: '2024-03-05',
    };
    const { app, c } = await form(Kind, 'edit', { answers: { 'api/hr/request/get_detail': ok(stored), [path]: ok(null) } });
    expect(c.canCancel).toBe(true);
    // Both calls start before either is awaited, like two quick presses. The first takes the
    // write, so its reason is the one sent and the second is dropped.
    const first = c.submitCancel('wrong');
    const second = c.submitCancel('again');
    await until(app, () => app.dialog() === `System Alert: ${text}`);
    app.press('OK');
    // The dropped call must settle too; a promise left hanging would stop the test here.
    await Promise.all([first, second]);
    expect(sent(app, path)).toHaveLength(1);
    expect((sent(app, path)[0].body as { fields: unknown }).fields).toEqual([
      ['req_id', '77'],
      ['reason', 'wrong'],
    ]);
    expect(app.routes()).toEqual(['/request']);
  });

  test('a double press of Submit sends one create', async () => {
    const { app, c } = await form(OnDutyController, 'create', { answers: { 'api/hr/request/onduty': ok(null) } });
    const first = c.submit('create');
    const second = c.submit('create');
    await until(app, () => app.dialog() === 'System Alert: On Duty Request Has Been Created! ');
    app.press('OK');
    await Promise.all([first, second]);
    // Counted after both calls have ended, so a late second request would be included.
    expect(sent(app, 'api/hr/request/onduty')).toHaveLength(1);
  });
});

describe('edit gates', () => {
  // Missing and false differ. With the permit key absent from a map that has other entries, the
  // type is locked but the dates stay open; with the key set to false both are locked. An empty
  // map opens both, and the remark needs the key to be true in every row.
  test.each<[string, PermissionMap, boolean, boolean, boolean]>([
    ['DRAFT', {}, true, true, false],
    ['DRAFT', { 'hrrequest.pmt.update': true }, true, true, true],
    ['DRAFT', { 'hrrequest.pmt.update': false }, false, false, false],
    ['DRAFT', { 'hrrequest.leave.update': true }, false, true, false],
    ['AWAITING', { 'hrrequest.pmt.update': true }, false, false, false],
  ])('%s with %j: type %s, dates %s, remark %s', async (status, permissions, type, dates, remark) => {
    const stored = { doc_id: '77', doc_status: status, leave_id: 'P1', required_dt: '2024-03-05' };
    const { c } = await form(PmtController, 'edit', { permissions, answers: { 'api/hr/request/get_detail': ok(stored) } });
    expect(c.docStatus).toBe(status);
    // The remark column is used twice, since remarkOpen and editable are expected to agree.
    expect([c.typeOpen, c.datesOpen, c.remarkOpen, c.editable]).toEqual([type, dates, remark, remark]);
  });
});

describe('a write held by a slow network', () => {
  /** An answer that waits for `release()`. */
  function held(app: AppSetup, path: string, answer: unknown) {
    // Assigned when the request reaches the fake server, not when held() is called. A test
    // therefore has to see the request recorded before it releases the answer.
    let release!: () => void;
    app.answers[path] = () => new Promise((r) => (release = () => r({ status: 200, headers: {}, text: JSON.stringify(answer) })));
    // Wrapped in a function so that the variable is read at the time of release; returning it
    // directly would hand out undefined.
    return () => release();
  }

  test.each([
    ['create', 'api/hr/request/onduty', 'System Alert: On Duty Request Has Been Created! ', (c: RequestFormController) => c.submit('create')],
    ['cancel', 'api/hr/request/onduty_cancel', 'System Alert: On Duty Request Has Been Cancelled!', (c: RequestFormController) => c.submitCancel('wrong day')],
  ])('%s: the back key twice during the write is swallowed; its outcome shows, then the form closes with true', async (_, path, text, write) => {
    const { app, c } = await form(OnDutyController, 'create');
    const release = held(app, path, ok(null));
    // Keeps the form's own stack entry, index 1 above the list, because it is gone from the stack
    // once the form closes.
    const closed = navigator.stack[1];
    const run = write(c);
    // From here the write is really in flight, so the back presses meet a running request and
    // release() has something to let go.
    await until(app, () => sent(app, path).length === 1);
    await navigator.systemBack();
    await navigator.systemBack();
    await app.settle();
    // Two presses later the form is still there. Were it closed, the outcome would have no form to
    // return to and the list would not receive its true.
    expect(app.routes()).toEqual(['/request', '/form']);
    release();
    await until(app, () => app.dialog() === text);
    const result = new Promise((r) => {
      const resolve = closed.resolve;
      // Hooked in before OK is pressed, since that press closes the form and delivers the value;
      // the original resolve still runs first.
      closed.resolve = (v) => {
        resolve(v);
        r(v);
      };
    });
    app.press('OK');
    await run;
    expect(await result).toBe(true);
    expect(app.routes()).toEqual(['/request']);
  });

  test('a working-day reload still under way (its wait closed by the back key) blocks Submit', async () => {
    const { app, c } = await form(LveController, 'create', { answers: { 'api/hr/request/leave': ok(null) } });
    await c.handleChangeLeaveType('1');
    // Installed after the first load, so the type's own rows arrive at once and just the reload is
    // held.
    const release = held(app, 'api/hr/request/emp_working_days', ok({ working_days: ['2024-03-08', '2024-03-11', '2024-03-15'] }));
    // The start date is still today, so the end lies years ahead to pass the date order check and
    // leave the running reload as the reason for refusal.
    const reload = c.setEndDate(day('2030-03-15'));
    // The first request came from choosing the type; the second is the one being held.
    await until(app, () => sent(app, 'emp_working_days').length === 2);
    await until(app, () => app.dialog() === 'wait');
    await navigator.systemBack(); // closes the please-wait, the reload goes on
    expect(app.dialog()).toBeNull();
    // A different text from that of a failed reload: the rows are on their way, not lost.
    expect(await submitSeen(app, c)).toBe(`System Alert: ${DAYS_LOADING}`);
    expect(sent(app, 'api/hr/request/leave')).toHaveLength(0);
    release();
    await reload;
    // Once the held answer is in, the same form can be submitted without touching any field.
    expect(await submitSeen(app, c)).toBe('System Alert: Leave Request Has Been Created!');
    // This date occurs in the held answer and not in the base one, which proves that the reloaded
    // rows were sent.
    expect(fieldsOf(sent(app, 'api/hr/request/leave')[0]).at(-1)![1]).toContain('2024-03-15');
  });
});

/*
 * Drives the leave, overtime, on duty and permit forms through the page and checks what the back
 * end recorded for them. A typical test opens the list, enters a form through the create dial or a
 * card, fills it, submits or cancels, answers the dialog and then reads the recorded request. The
 * helpers share one session, `s`, and end on a reached route or a visible element, so the next
 * step starts on the right screen. Many checks compare entries or keys as arrays, which makes the
 * order of the sent fields part of the expectation.
 */
import { describe, expect, test } from 'vitest';
import { backend, screenshot, waitForRoute } from './harness';
import { LIST, pickClock, pickDay, requestRoads } from './request_roads';

/**
 * This destructuring runs once, while the module loads, so `s` is the same object for all tests
 * here. The helpers therefore read `s.page` at the moment they run and don't keep a page of their
 * own.
 */
const { s, view, list, expectDialog, openCard } = requestRoads();
/**
 * The trailing slash lets tests append a bare endpoint name. Looking a request up by this prefix
 * also finds one recorded with a doubled slash, as the permit test shows.
 */
const API = '/demo/api/hr/request/';

/**
 * Returns once `route` is reached, so the caller's next lookup runs on the form and not on the
 * list with its open dial. `dialLabel` is matched as a substring of the dial entry's text.
 */
async function openCreate(dialLabel: string, route: string) {
  await view().getByRole('button', { name: 'New request' }).click();
  await view().locator('.rq-dial-child', { hasText: dialLabel }).click();
  await waitForRoute(s.page, route);
}

/**
 * A colon decides which picker is driven: "18:00" goes to the clock, "2024-03-08" to the calendar.
 * A date must therefore come without a time part, or it would be handed to the clock.
 */
const pick = (label: string, value: string) => (value.includes(':') ? pickClock(s.page, label, value) : pickDay(s.page, label, value));
/**
 * Playwright matches names by substring unless told otherwise; without `exact`, "Date" would also
 * find buttons such as "Date From".
 */
const box = (label: string) => view().getByRole('button', { name: label, exact: true });

/** Submits and answers the success dialog; back on the list, which has reloaded. */
async function submitAndReturn(text: string) {
  // Counted before the submit, because the list may load again as soon as its route is back. With
  // one load so far, the last line waits for a second; a count taken later could already include
  // it and wait in vain.
  const asks = (await backend.requests(LIST)).length;
  await view().getByRole('button', { name: 'Submit' }).click();
  await expectDialog('System Alert', text);
  await waitForRoute(s.page, '/request');
  // Polled, since the route can change before the list's request has reached the log.
  await expect.poll(async () => (await backend.requests(LIST)).length).toBeGreaterThan(asks);
}

/**
 * Cancels the open request and returns what was recorded for the cancellation. `path` is the
 * endpoint name after `API`. The first recorded entry is returned, so a test should cancel a given
 * kind once.
 */
async function cancelWith(reason: string, text: string, path: string) {
  await view().getByRole('button', { name: 'Cancel Request' }).click();
  // The lookups below stay inside the sheet because the form can have a "Submit" of its own: the
  // draft OD/2026/0004 offers both submitting and cancelling.
  const sheet = s.page.getByRole('dialog', { name: 'Cancel Reason' });
  await sheet.locator('textarea').fill(reason);
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expectDialog('System Alert', text);
  await waitForRoute(s.page, '/request');
  const [sent] = await backend.requests(API + path);
  return sent;
}

async function attach(name: string) {
  await view().getByRole('button', { name: 'Attach File' }).click();
  // The wait for the chooser is set up before the click, as the event may fire while the click is
  // still being awaited. The exact name separates "File" from the "Attach File" button pressed
  // just before.
  const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), s.page.getByRole('button', { name: 'File', exact: true }).click()]);
  // The file exists in memory alone, eight bytes under an image type, so the test needs nothing on
  // disk.
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  // The thumbnail is the sign that the form has taken the file; submitting earlier could send the
  // request without it.
  await view().locator('.thumb').last().waitFor();
}

/**
 * Evaluated in the page, whose time zone may differ from that of the test process. The local
 * getters matter too: `toISOString` would give the UTC day, which near midnight can be another
 * one. Months count from 0, hence the `+ 1`, and padding turns 5 March into "2024-03-05".
 */
const today = () =>
  s.page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
/** The picker's name of the day `plus` days from today in the page's time zone ("5 March 2024"). */
const dayName = (plus: number) =>
  s.page.evaluate((n) => {
    const d = new Date();
    // `setDate` carries over the end of a month: on 31 March, `n` = 1 sets day 32, which becomes 1
    // April. Day, month and year are therefore read after this step.
    d.setDate(d.getDate() + n);
    // The fixed locale keeps the month's name English whatever language the browser runs in.
    return `${d.getDate()} ${d.toLocaleString('en-US', { month: 'long' })} ${d.getFullYear()}`;
  }, plus);

describe('leave', () => {
  test('created with per-day amounts: the working days of the period without its weekend, one changed to half a day', async () => {
    await list();
    await openCreate('Leave Request', '/request/lve');
    // The types arrive after the form has opened, so the option list is polled and not read once.
    await expect.poll(() => view().getByLabel('Leave Type').locator('option').allTextContents()).toContain('Annual Leave');
    // 2024-03-08 is a Friday, 2024-03-11 the Monday after
    await pick('Date From', '2024-03-08');
    await pick('Date To', '2024-03-11');
    expect(await box('Date From').textContent()).toBe('08 Mar 2024');
    await view().getByLabel('Leave Type').selectOption('1');
    await view().getByText('Twelve days a year').waitFor();
    const rows = view().locator('.rq-day');
    // The period spans four calendar days, 8 to 11 March; Saturday and Sunday drop out, which
    // leaves two rows.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.locator('span').first().textContent()).toBe('Fri, 8 Mar 2024');
    // The working days are asked of the back end, and the query has to carry exactly the chosen
    // period.
    const [days] = await backend.requests(API + 'emp_working_days');
    expect(days.query).toEqual({ start_dt: '2024-03-08', end_dt: '2024-03-11' });
    // The label contains the day as its row displays it, so this changes Monday's amount and
    // leaves Friday at its initial one day.
    await view().getByLabel('Amount of Mon, 11 Mar 2024').selectOption('0.5');
    await view().getByLabel('Remark').fill('Family trip');
    await attach('ticket.png');
    await screenshot(s.page, 'leave-create-days');

    await submitAndReturn('Leave Request Has Been Created!');
    const [sent] = await backend.requests(API + 'leave');
    // Comparing entries as an array checks the order of the fields as well as their values. The
    // day detail travels as one JSON string in which the amounts are strings too: "1" for the
    // untouched Friday, "0.5" for the changed Monday.
    expect(Object.entries(sent.fields)).toEqual([
      ['leave_id', '1'],
      ['start_date', '2024-03-08'],
      ['end_date', '2024-03-11'],
      ['memo', 'Family trip'],
      ['leave_day_detail', '[{"date":"2024-03-08","day":"1"},{"date":"2024-03-11","day":"0.5"}]'],
    ]);
    // Uploads are recorded apart from the text fields; the brackets are part of the multipart
    // field name.
    expect(sent.files.map((f) => [f.field, f.filename])).toEqual([['files[]', 'ticket.png']]);
  });

  test('a whole-day type shows no rows and sends no day detail; a backwards period is refused first', async () => {
    await list();
    await openCreate('Leave Request', '/request/lve');
    // Submitted with no type chosen: the missing type is reported first, under the title "System
    // Info", while the period check further down answers with "System Alert".
    await view().getByRole('button', { name: 'Submit' }).click();
    await expectDialog('System Info', 'Select Leave Type!');
    await expect.poll(() => view().getByLabel('Leave Type').locator('option').count()).toBeGreaterThan(2);
    await view().getByLabel('Leave Type').selectOption('2');
    await pick('Date From', '2024-03-12');
    await pick('Date To', '2024-03-11');
    await view().getByRole('button', { name: 'Submit' }).click();
    await expectDialog('System Alert', 'Date From must be before Date To');
    // Equal dates pass. 12 to 12 March is accepted although the message says "before", so a period
    // is refused when its end lies earlier than its start.
    await pick('Date To', '2024-03-12');
    expect(await view().locator('.rq-day').count()).toBe(0);
    await submitAndReturn('Leave Request Has Been Created!');
    const [sent] = await backend.requests(API + 'leave');
    // `leave_day_detail` is absent altogether, not sent empty, and the next check shows that the
    // working days were not even asked for with this type.
    expect(Object.keys(sent.fields)).toEqual(['leave_id', 'start_date', 'end_date', 'memo']);
    expect(await backend.requests(API + 'emp_working_days')).toHaveLength(0);
  });

  test('edited: the stored amounts shown and sent back in their short form', async () => {
    await list();
    await openCard('LV/2026/0002', '/request/lve/edit');
    const rows = view().locator('.rq-day');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await view().locator('.rq-docnum').textContent()).toBe('LV/2026/0002');
    // a stored "1" stands for the option of one day
    expect(await rows.nth(0).locator('.ui-picker-text').textContent()).toBe('1.00 day');
    expect(await rows.nth(1).locator('.ui-picker-text').textContent()).toBe('0.5 day');
    await view().getByLabel('Remark').fill('Family matters, updated');
    await screenshot(s.page, 'leave-edit');
    await submitAndReturn('Leave Request Has Been Updated!');
    const [sent] = await backend.requests(API + 'leave_update');
    // An update sends the fields of a creation with `req_id` in front.
    expect(Object.keys(sent.fields)).toEqual(['req_id', 'leave_id', 'start_date', 'end_date', 'memo', 'leave_day_detail']);
    // The id is the record's own number, 1001, and can't be derived from the document number
    // LV/2026/0002 on the card.
    expect(sent.fields.req_id).toBe('1001');
    // What goes back is the option's value, "1", and not its label "1.00 day".
    expect(JSON.parse(String(sent.fields.leave_day_detail)).map((d: { day: string }) => d.day)).toEqual(['1', '0.5']);
  });

  test('an awaiting leave is read-only and cancelled with its reason', async () => {
    await list();
    await openCard('LV/2026/0007', '/request/lve/edit');
    // `count()` doesn't wait, so a screen still loading would also report no "Submit". Waiting for
    // the cancel button first makes the two checks below judge the loaded request.
    await view().getByRole('button', { name: 'Cancel Request' }).waitFor();
    expect(await view().getByRole('button', { name: 'Submit' }).count()).toBe(0);
    expect(await view().getByLabel('Remark').isDisabled()).toBe(true);
    await screenshot(s.page, 'leave-edit-awaiting');
    const sent = await cancelWith('plans changed', 'Leave Request Has Been Cancelled!', 'leave_cancel');
    expect(sent.fields).toEqual({ req_id: '1006', reason: 'plans changed' });
  });
});

describe('overtime', () => {
  test('created: the type by its label, sent by its code; dates and times', async () => {
    await list();
    await openCreate('Overtime Request', '/request/ovt');
    await expect.poll(() => view().getByLabel('Overtime Type').locator('option').allTextContents()).toEqual(['Select Overtime Type', 'Working day', 'Holiday']);
    // The test chooses by the visible label; the recorded request must then contain the code,
    // OT-HD.
    await view().getByLabel('Overtime Type').selectOption({ label: 'Holiday' });
    await pick('Date From', '2024-03-09');
    await pick('Date To', '2024-03-09');
    await pick('Time From', '18:00');
    // On a single day the times decide: 18:00 to 17:00 on 9 March is refused with the same message
    // as a backwards date range.
    await pick('Time To', '17:00');
    await view().getByRole('button', { name: 'Submit' }).click();
    await expectDialog('System Alert', 'Date From must be before Date To');
    await pick('Time To', '20:15');
    expect(await box('Time To').textContent()).toBe('20:15');
    await screenshot(s.page, 'overtime-create');
    // The trailing space belongs to the expected text. The created and updated messages of
    // overtime and on duty end in one, those of leave and permit don't.
    await submitAndReturn('Overtime Request Has Been Created! ');
    const [sent] = await backend.requests(API + 'overtime');
    // `req_dt` isn't filled in by the test; it has to be the page's current day. The untouched
    // remark is sent as an empty field, not left out.
    expect(Object.entries(sent.fields)).toEqual([
      ['overtime_type', 'OT-HD'],
      ['req_dt', await today()],
      ['start_date', '2024-03-09'],
      ['end_date', '2024-03-09'],
      ['estimated_start_time', '18:00'],
      ['estimated_end_time', '20:15'],
      ['memo', ''],
    ]);
  });

  test('edited: one time changed, the other sent as stored', async () => {
    await list();
    await openCard('OT/2026/0003', '/request/ovt/edit');
    // Waits until the stored time is shown, so that the change below is made on a loaded form and
    // can't be overwritten by the record arriving later.
    await expect.poll(() => box('Time From').textContent()).toBe('17:00');
    await pick('Time To', '21:00');
    await screenshot(s.page, 'overtime-edit');
    await submitAndReturn('Overtime Request Has Been Updated! ');
    const [sent] = await backend.requests(API + 'overtime_update');
    expect(Object.keys(sent.fields)).toEqual([
      'req_id',
      'overtime_type',
      'req_dt',
      'start_date',
      'end_date',
      'estimated_start_time',
      'estimated_end_time',
      'memo',
    ]);
    // "Time From" was never touched and must return as 17:00, next to the new 21:00. The dates are
    // left out of this comparison; the check above covers their presence.
    expect(sent.fields).toMatchObject({
      req_id: '1002',
      overtime_type: 'OT-WD',
      estimated_start_time: '17:00',
      estimated_end_time: '21:00',
      memo: 'Month-end closing',
    });
  });

  test('cancelled', async () => {
    await list();
    await openCard('OT/2026/0008', '/request/ovt/edit');
    await view().getByRole('button', { name: 'Cancel Request' }).waitFor();
    const sent = await cancelWith('not needed', 'Overtime Request Has Been Cancelled!', 'overtime_cancel');
    expect(sent.fields).toEqual({ req_id: '1007', reason: 'not needed' });
  });
});

describe('on duty', () => {
  test('created with untouched dates: today on both sides', async () => {
    await list();
    await openCreate('On Duty Request', '/request/on-duty');
    await view().getByLabel('Remark').fill('Client visit');
    await screenshot(s.page, 'on-duty-create');
    await submitAndReturn('On Duty Request Has Been Created! ');
    const [sent] = await backend.requests(API + 'onduty');
    const day = await today();
    // On duty names its dates `start_dt` and `end_dt`, unlike the `start_date` and `end_date` of
    // leave and overtime.
    expect(Object.entries(sent.fields)).toEqual([
      ['start_dt', day],
      ['end_dt', day],
      ['memo', 'Client visit'],
    ]);
  });

  test('edited, then a draft cancelled; an awaiting one offers no cancellation', async () => {
    await list();
    await openCard('OD/2026/0009', '/request/on-duty-edit');
    // The filled remark shows that the record has loaded; before that, finding no cancel button
    // would prove nothing.
    await expect.poll(() => view().getByLabel('Remark').inputValue()).toBe('Client visit');
    expect(await view().getByRole('button', { name: 'Cancel Request' }).count()).toBe(0);
    await view().getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/request');

    await openCard('OD/2026/0004', '/request/on-duty-edit');
    await view().getByRole('button', { name: 'Cancel Request' }).waitFor();
    await pick('Date To', '2024-03-12');
    await pick('Date From', '2024-03-11');
    await screenshot(s.page, 'on-duty-edit');
    await submitAndReturn('On Duty Request Has Been Updated! ');
    const [sent] = await backend.requests(API + 'onduty_update');
    // "Date To" was picked before "Date From", yet `start_dt` comes first: the form sets the order
    // of the fields, not the order of the picks.
    expect(Object.entries(sent.fields)).toEqual([
      ['req_id', '1003'],
      ['start_dt', '2024-03-11'],
      ['end_dt', '2024-03-12'],
      ['memo', 'Client visit'],
    ]);

    // Opens the same draft again from the reloaded list: after an update it can still be
    // cancelled, under the same id.
    await openCard('OD/2026/0004', '/request/on-duty-edit');
    const cancelled = await cancelWith('done by phone', 'On Duty Request Has Been Cancelled!', 'onduty_cancel');
    expect(cancelled.fields).toEqual({ req_id: '1003', reason: 'done by phone' });
  });
});

describe('permit', () => {
  test('created through the doubled slash; the picker stops at today', async () => {
    await list();
    await openCreate('Permit Request', '/request/permit');
    await box('Date').click();
    const tomorrow = s.page.getByRole('dialog', { name: 'Date' }).getByRole('button', { name: await dayName(1), exact: true });
    // Tomorrow may have no button at all: on 31 March it is 1 April, outside the displayed month.
    // It is therefore checked when present, while today, checked next, must be there and enabled,
    // as the limit includes it.
    if (await tomorrow.count()) expect(await tomorrow.isDisabled()).toBe(true);
    expect(
      await s.page
        .getByRole('dialog', { name: 'Date' })
        .getByRole('button', { name: await dayName(0), exact: true })
        .isDisabled(),
    ).toBe(false);
    // The calendar is closed without a choice, so that the next submit reaches the check for a
    // missing type.
    await s.page.getByRole('dialog', { name: 'Date' }).getByRole('button', { name: 'Cancel' }).click();
    await view().getByRole('button', { name: 'Submit' }).click();
    await expectDialog('System Info', 'Select Permit Type!');
    await expect.poll(() => view().getByLabel('Permit Type').locator('option').count()).toBe(3);
    await view().getByLabel('Permit Type').selectOption('P2');
    await pick('Date', '2024-03-05');
    await screenshot(s.page, 'permit-create');
    await submitAndReturn('Permit Request Has Been Created!');
    const [sent] = await backend.requests(API + 'permit');
    // The path is compared as recorded, with its two slashes after "/demo". The update endpoint in
    // the next test is expected with a single one, so the two can't share a path helper that
    // normalises them.
    expect(sent.path).toBe('/demo//api/hr/request/permit');
    expect(Object.entries(sent.fields)).toEqual([
      ['permit_id', 'P2'],
      ['date', '2024-03-05'],
      ['memo', ''],
    ]);
  });

  test('edited with a stored file removed, then an awaiting one cancelled', async () => {
    await list();
    await openCard('PM/2026/0005', '/request/permit-edit');
    await expect.poll(() => view().locator('.thumb').count()).toBe(3);
    expect(await view().locator('.rq-docnum').textContent()).toBe('PM/2026/0005');
    await view().getByRole('button', { name: 'Remove letter.pdf' }).click();
    await expectDialog('System Info', 'Confirm delete this file?', 'Yes');
    await screenshot(s.page, 'permit-edit');
    await submitAndReturn('Permit Request Has Been Updated!');
    const [sent] = await backend.requests(API + 'permitUpdate');
    expect(sent.path).toBe('/demo/api/hr/request/permitUpdate');
    // `deleted_attach[]` comes last and goes with the removal of a stored file; a new permit sends
    // just its type, date and remark.
    expect(Object.keys(sent.fields)).toEqual(['req_id', 'permit_id', 'date', 'memo', 'deleted_attach[]']);
    expect(sent.fields).toMatchObject({ req_id: '1004', permit_id: 'P1', memo: 'Doctor appointment' });

    await openCard('PM/2026/0010', '/request/permit-edit');
    await view().getByRole('button', { name: 'Cancel Request' }).waitFor();
    const cancelled = await cancelWith('feeling better', 'Permit Request Has Been Cancelled!', 'permitCancel');
    expect(cancelled.fields).toEqual({ req_id: '1009', reason: 'feeling better' });
  });
});

/*
 * Covers the request list, the lookups behind the forms, and the create, update and cancel routes
 * for corrections, leave, overtime, on-duty and permits. Most tests write or pick a document, then
 * read it back through `get_detail` to see what was stored. Creates and updates are sent as
 * multipart forms, cancels as URL-encoded ones. Test switches set through `config` change an
 * answer until the re-seed before the next test.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { postForm, tokenOf, useServer } from './helpers.js';

let app: FastifyInstance;
let token: string;
// Registered before the login hook below because the re-seed empties the sessions: a token fetched
// earlier would no longer be known.
useServer((a) => (app = a));
beforeEach(async () => {
  token = await tokenOf(app, 'demo');
});

/**
 * Leaving out `auth` uses the current token, while null sends no header at all, which is how the
 * 401 case is made.
 */
async function get(url: string, auth: string | null = token) {
  const res = await app.inject({ method: 'GET', url, headers: auth === null ? {} : { authorization: 'Bearer ' + auth } });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Await this before the request it should affect. The values travel as JSON, and the `inject`
 * wrapper from `testServer` adds the run's secret to the call.
 */
const config = (values: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/config', payload: values });

/**
 * Fields come first, then files, each in the order given. A file pair is [field name, file name],
 * and each file has the same three-byte body, so tests tell files apart by name.
 */
async function multipart(url: string, fields: [string, string][], files: [string, string][] = []) {
  // A fixed boundary will do because the parts are short literals and server ids that do not
  // contain it.
  const boundary = '----rqtest';
  let body = '';
  for (const [k, v] of fields) body += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  for (const [k, name] of files)
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"; filename="${name}"\r\nContent-Type: image/png\r\n\r\nPNG\r\n`;
  body += `--${boundary}--\r\n`;
  const res = await app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { authorization: 'Bearer ' + token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return res.json();
}

/**
 * Returns the whole envelope rather than `data`, so a test can check a refusal too.
 */
const list = async (q: string) => (await get(`/demo/api/hr/request/list?${q}`)).body;

describe('api/hr/request/list', () => {
  it('pages every kind in every status, and narrows by type, status and date', async () => {
    const first = await list('page=1&page_size=10&docType=&status=');
    expect(first.success).toBe(true);
    expect(first.data).toHaveLength(10);
    // The newest row has to be the draft correction. `toEqual` also pins the set of keys, so a
    // field added to list rows must be added here.
    expect(first.data[0]).toEqual({
      doc_id: expect.any(String),
      type: 'ATT_CORRECTION',
      doc_num: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      doc_status: 'DRAFT',
    });
    // Three full pages of 10 give the 30 seeded rows, which is why page 4 is empty.
    const all = [...first.data, ...(await list('page=2&page_size=10&docType=&status=')).data, ...(await list('page=3&page_size=10&docType=&status=')).data];
    expect(all).toHaveLength(30);
    // Comparing sets ignores order and repeats: each of the five kinds must occur, and no other.
    // "On Duty" is spelled in mixed case, unlike the rest.
    expect(new Set(all.map((r: { type: string }) => r.type))).toEqual(new Set(['ATT_CORRECTION', 'LEAVE', 'OVERTIME', 'On Duty', 'PERMIT']));
    expect((await list('page=4&page_size=10&docType=&status=')).data).toEqual([]);

    // One list has a plain comma and the other an encoded one; both must split in two. Two types
    // times two statuses give four rows, one for each pair, sorted here so that list order does
    // not matter.
    const narrowed = await list('page=1&page_size=10&docType=REQ_ACR,REQ_DUTY&status=AWAITING%2CDRAFT');
    expect(narrowed.data.map((r: { type: string; doc_status: string }) => `${r.type}/${r.doc_status}`).sort()).toEqual([
      'ATT_CORRECTION/AWAITING',
      'ATT_CORRECTION/DRAFT',
      'On Duty/AWAITING',
      'On Duty/DRAFT',
    ]);
    const today = first.data[0].date;
    // `startDate` is the newest row's own date, so the single hit shows that the bound includes
    // that day and that no other row is as recent.
    expect((await list(`page=1&page_size=10&docType=&status=&startDate=${today}`)).data).toHaveLength(1);
  });

  it('answers 401 without a session and refuses on the switch', async () => {
    expect((await get('/demo/api/hr/request/list?page=1', null)).status).toBe(401);
    await config({ requestsListFail: true });
    expect(await list('page=1')).toMatchObject({ success: false, msg: expect.any(String) });
  });

  it('accepts the doubled slash of a joined path', async () => {
    // `collapseSlashes` rewrites the URL before routing, so "/demo//api/..." reaches the same
    // route as "/demo/api/...".
    expect((await get('/demo//api/hr/request/list?page=1&page_size=10&docType=&status=')).body.data).toHaveLength(10);
  });
});

describe('form lookups', () => {
  it('has no approval line for attendance corrections unless switched, and one for the other kinds', async () => {
    // The refusal text contains HTML, so a client has to expect markup in `msg`.
    expect((await get('/demo/api/hr/request/check_approval?appr_code=REQ_ACR')).body).toMatchObject({ success: false, msg: expect.stringContaining('<b>') });
    expect((await get('/demo/api/hr/request/check_approval?appr_code=REQ_LVE')).body.success).toBe(true);
    // In this switch `true` grants the approval line and a string refuses it with that text, so
    // one call turns both defaults round.
    await config({ requestsApproval: { REQ_ACR: true, REQ_LVE: '<i>none</i>' } });
    expect((await get('/demo/api/hr/request/check_approval?appr_code=REQ_ACR')).body.success).toBe(true);
    expect((await get('/demo/api/hr/request/check_approval?appr_code=REQ_LVE')).body.msg).toBe('<i>none</i>');
  });

  it('serves a stored correction by id and the encoded type, and the day attendance', async () => {
    const row = (await list('page=1&page_size=10&docType=REQ_ACR&status=DRAFT')).data[0];
    // The detail route calls this kind "ATTENDANCE CORRECTION", while list rows say
    // "ATT_CORRECTION"; the two names are not interchangeable here.
    const detail = (await get(`/demo/api/hr/request/get_detail?req_id=${row.doc_id}&req_type=ATTENDANCE%20CORRECTION`)).body;
    // The stored time is "8:5", without leading zeros, so readers of this field must not count on
    // "08:05".
    expect(detail.data).toMatchObject({ doc_id: row.doc_id, doc_status: 'DRAFT', cancellation_request: true, detail: { date: row.date, in_time: '8:5' } });
    expect(detail.data.attachment).toHaveLength(3);
    // The id exists, but under another type: the lookup needs both to match.
    expect((await get(`/demo/api/hr/request/get_detail?req_id=${row.doc_id}&req_type=LEAVE`)).body.success).toBe(false);
    // 2024-03-05 is a Tuesday, 2024-03-09 a Saturday
    expect((await get('/demo/api/hr/request/get_att?date=2024-03-05')).body.data).toMatchObject({
      in_date: '2024-03-05',
      in_time: '8:5',
      out_time: '17:02:00',
    });
    // A day off still succeeds, with null times instead of a refusal.
    expect((await get('/demo/api/hr/request/get_att?date=2024-03-09')).body.data).toMatchObject({ in_date: null, in_time: null });
    expect((await get('/demo/api/hr/request/get_leave')).body.data[0]).toMatchObject({ id: '1', leave_name: 'Annual Leave' });
  });
});

describe('writes', () => {
  it('creates, updates with removed and added files, and cancels an attendance correction', async () => {
    const created = await multipart(
      '/demo/api/hr/request/att_correction',
      [
        ['att_id', 'ATT-1'],
        ['shift_id', 'SH-01'],
        ['date', '2024-03-05'],
        ['in_date', '2024-03-05'],
        ['in_time', '08:05'],
        ['out_date', '2024-03-05'],
        ['out_time', '17:30'],
        ['memo', 'm'],
        ['notes', 'm'],
      ],
      [
        ['files[]', 'a.png'],
        ['files[]', 'b.png'],
      ],
    );
    expect(created).toMatchObject({ success: true, data: { doc_id: expect.any(String) } });
    const id = created.data.doc_id;
    const stored = (await get(`/demo/api/hr/request/get_detail?req_id=${id}&req_type=ATTENDANCE%20CORRECTION`)).body.data;
    // Attachments keep their upload order, which the update below relies on when it removes index
    // 0.
    expect(stored.attachment.map((a: { file_orig: string }) => a.file_orig)).toEqual(['a.png', 'b.png']);

    // Removes a.png by its id and adds c.png in the same call. The new times run past midnight,
    // from 09:00 on 5 March to 01:00 on 6 March, so `out_date` has to be stored apart from
    // `in_date`.
    const updated = await multipart(
      '/demo/api/hr/request/att_correction_update',
      [
        ['req_id', id],
        ['req_dt', '2026-12-21'],
        ['date', '2024-03-05'],
        ['in_date', '2024-03-05'],
        ['in_time', '09:00'],
        ['out_date', '2024-03-06'],
        ['out_time', '01:00'],
        ['memo', 'x'],
        ['notes', 'x'],
        ['deleted_attach[]', stored.attachment[0].attachment_id],
      ],
      [['files[]', 'c.png']],
    );
    expect(updated.success).toBe(true);
    const after = (await get(`/demo/api/hr/request/get_detail?req_id=${id}&req_type=ATTENDANCE%20CORRECTION`)).body.data;
    // b.png is kept without being sent again, and the new file goes after it.
    expect(after.attachment.map((a: { file_orig: string }) => a.file_orig)).toEqual(['b.png', 'c.png']);
    expect(after.detail).toMatchObject({ in_time: '09:00', out_date: '2024-03-06', notes: 'x' });

    expect((await postForm(app, '/demo/api/hr/request/att_correction_cancel', { req_id: id, reason: 'typo' }, token)).body.success).toBe(true);
    // Cancelling keeps the document readable; its status changes and `cancellation_request` turns
    // false.
    expect((await get(`/demo/api/hr/request/get_detail?req_id=${id}&req_type=ATTENDANCE%20CORRECTION`)).body.data).toMatchObject({
      doc_status: 'CANCELLED',
      cancellation_request: false,
    });
    // A cancelled request cannot be cancelled twice, even with a different reason.
    expect((await postForm(app, '/demo/api/hr/request/att_correction_cancel', { req_id: id, reason: 'again' }, token)).body.success).toBe(false);
  });

  it('refuses a switched path with its message', async () => {
    // The key is the last segment of the route's path, and its value becomes the `msg` of the
    // refusal.
    await config({ requestsRefuse: { permitCancel: 'Closed for the month' } });
    // An existing draft is used so that the refusal comes from the switch and not from an unknown
    // id.
    const row = (await list('page=1&page_size=10&docType=REQ_ABS&status=DRAFT')).data[0];
    expect((await postForm(app, '/demo/api/hr/request/permitCancel', { req_id: row.doc_id, reason: 'r' }, token)).body).toEqual({
      success: false,
      msg: 'Closed for the month',
    });
  });
});

describe('leave, overtime, on-duty and permit', () => {
  it('lists working days without the off days; types with and without part days', async () => {
    // 2024-03-08 is a Friday, 2024-03-11 the Monday after
    expect((await get('/demo/api/hr/request/emp_working_days?start_dt=2024-03-08&end_dt=2024-03-11')).body.data).toEqual({
      working_days: ['2024-03-08', '2024-03-11'],
    });
    // 9 and 10 March 2024 are a weekend: a valid period without working days gives an empty list,
    // whereas the unreadable date below is refused.
    expect((await get('/demo/api/hr/request/emp_working_days?start_dt=2024-03-09&end_dt=2024-03-10')).body.data).toEqual({ working_days: [] });
    expect((await get('/demo/api/hr/request/emp_working_days?start_dt=x&end_dt=2024-03-10')).body.success).toBe(false);
    const leave = (await get('/demo/api/hr/request/get_leave')).body.data;
    // The third type has no `min_leave_day`, so code reading these types must cope with a missing
    // key as well as "0.5" and "1".
    expect(leave.map((t: { min_leave_day?: string }) => t.min_leave_day)).toEqual(['0.5', '1', undefined]);
    expect((await get('/demo/api/hr/request/get_overtime')).body.data[0]).toEqual({ value: 'Working day', text: 'OT-WD' });
    await config({ requestsRefuse: { permitType: 'No permits' } });
    expect((await get('/demo/api/hr/request/permitType')).body).toEqual({ success: false, msg: 'No permits' });
  });

  it('serves the stored part-day leave with its amounts', async () => {
    const row = (await list('page=1&page_size=10&docType=REQ_LVE&status=DRAFT')).data[0];
    const d = (await get(`/demo/api/hr/request/get_detail?req_id=${row.doc_id}&req_type=LEAVE`)).body.data;
    // Amounts are strings and the seed writes the half day as "0.50", so compare them as numbers,
    // not as text.
    expect(d.days_settings.map((s: { day: string }) => s.day)).toEqual(['1', '0.50']);
  });

  // Each row holds the create path, the update path, the `req_type` for reading back, the fields
  // to send and the stored values to expect. The type goes into the URL as it stands, hence
  // "On%20Duty". "/permit" yields a doubled slash, which the server collapses. Some fields are
  // stored under other names: `permit_id` comes back as `leave_id`, `date` as `required_dt`, and
  // `overtime_type` as `type`.
  it.each([
    [
      'leave',
      'leave_update',
      'LEAVE',
      [
        ['leave_id', '1'],
        ['start_date', '2024-03-08'],
        ['end_date', '2024-03-11'],
        ['memo', 'm'],
        ['leave_day_detail', '[{"date":"2024-03-08","day":"0.5"}]'],
      ],
      { leave_id: '1', end_date: '2024-03-11', days_settings: [{ date: '2024-03-08', day: '0.5' }] },
    ],
    [
      'overtime',
      'overtime_update',
      'OVERTIME',
      [
        ['overtime_type', 'OT-HD'],
        ['req_dt', '2024-03-08'],
        ['start_date', '2024-03-08'],
        ['end_date', '2024-03-08'],
        ['estimated_start_time', '18:00'],
        ['estimated_end_time', '20:15'],
        ['memo', 'm'],
      ],
      { type: 'OT-HD', estimated_end_time: '20:15' },
    ],
    [
      'onduty',
      'onduty_update',
      'On%20Duty',
      [
        ['start_dt', '2024-03-08'],
        ['end_dt', '2024-03-09'],
        ['memo', 'm'],
      ],
      { start_dt: '2024-03-08', end_dt: '2024-03-09' },
    ],
    [
      '/permit',
      'permitUpdate',
      'Attendance',
      [
        ['permit_id', 'P2'],
        ['date', '2024-03-08'],
        ['memo', 'm'],
      ],
      { leave_id: 'P2', required_dt: '2024-03-08' },
    ],
  ])('%s: created, stored as sent, updated', async (create, update, type, fields, stored) => {
    const created = await multipart(`/demo/api/hr/request/${create}`, fields as [string, string][], [['files[]', 'a.png']]);
    expect(created.success).toBe(true);
    const id = created.data.doc_id;
    // Fetches again on every call, so the same helper shows the document before and after the
    // update.
    const detail = async () => (await get(`/demo/api/hr/request/get_detail?req_id=${id}&req_type=${type}`)).body.data;
    expect(await detail()).toMatchObject({ doc_status: 'DRAFT', doc_note: 'm', ...stored });
    const att = (await detail()).attachment[0].attachment_id;
    // Sends the same fields again with only the memo altered, ["memo", "m"] becoming ["memo",
    // "changed"], and names the sole attachment for removal.
    expect(
      (
        await multipart(`/demo/api/hr/request/${update}`, [
          ['req_id', id],
          ...(fields as [string, string][]).map(([k, v]): [string, string] => [k, k === 'memo' ? 'changed' : v]),
          ['deleted_attach[]', att],
        ])
      ).success,
    ).toBe(true);
    expect(await detail()).toMatchObject({ doc_note: 'changed' });
    // With its last file gone, the document has no `attachment` key at all, not an empty list.
    expect((await detail()).attachment).toBeUndefined();
  });
});

/*
 * Drives the leave, working-day and approval routes through injected HTTP calls and checks the
 * JSON they answer. One server serves the whole file, but its state is re-seeded and "demo" signs
 * in again before each test, so a test can count on the seeded rows and never sees another's
 * writes. Documents are found by listing page 1 and taking their `doc_id`, which makes the seeded
 * order part of what these tests rely on.
 */
import { describe, expect, it } from 'vitest';
import { tokenOf, useSignedIn } from './helpers.js';

/**
 * Call this at the top level: it registers the hooks that later fill `server.app` and
 * `server.token`. Both are placeholders at this point, so read them inside a test.
 */
const server = useSignedIn();
/**
 * `get` can be taken out early because it looks up the app and token when called; a destructured
 * `token` would stay ''.
 */
const { get } = server;

/** A multipart post, fields in order, then files. */
async function upload(url: string, fields: [string, string][], files: { name: string; body: string }[] = []) {
  // The boundary must not occur inside a part, hence the random hex tail. `slice(2)` drops the
  // leading "0.": a random 0.5 is "0.8" in hex and gives "----demo8".
  const boundary = '----demo' + Math.random().toString(16).slice(2);
  let payload = '';
  // The blank line ends the part's headers, and the last CRLF belongs to the next delimiter, not
  // to the value. Keys and values go in unescaped, so keep quotes out of names.
  for (const [k, v] of fields) payload += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  for (const f of files)
    payload += `--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="${f.name}"\r\nContent-Type: application/octet-stream\r\n\r\n${f.body}\r\n`;
  // The two extra dashes mark the end of the form; without them the parser sees a body that was
  // cut off.
  payload += `--${boundary}--\r\n`;
  const res = await server.app.inject({
    method: 'POST',
    url,
    headers: { authorization: 'Bearer ' + server.token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  // Throws when the answer is not JSON, so a mistyped route fails here on the HTML error page.
  return res.json();
}

const page = async (n: number) => (await get(`/demo/api/requests?page=${n}&size=10&docType=&status=`)).body.data as { type: string; doc_id: string }[];

describe('QERN requests', () => {
  it('three pages of requests: four, four and two leave requests among permits', async () => {
    // 10 + 10 + 3 makes 23 rows, of which 4 + 4 + 2 = 10 are leave requests.
    const pages = [await page(1), await page(2), await page(3)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    expect(pages.map((p) => p.filter((r) => r.type === 'LEAVE').length)).toEqual([4, 4, 2]);
    // A page past the end is an empty list, not a refusal.
    expect(await page(4)).toEqual([]);
  });

  it('leave types, a stored draft with its days and attachments, and an unknown id', async () => {
    const types = (await get('/demo/api/requests/leave/masters')).body.data;
    expect(types.map((t: { min_leave_day: string }) => t.min_leave_day)).toEqual(['1', '0', '0.5']);
    const [first] = await page(1);
    const stored = (await get(`/demo/api/requests/leave/${first.doc_id}`)).body.data;
    expect(stored).toMatchObject({ doc_status: 'DRAFT', leave_id: '1', doc_note: 'Family visit' });
    expect(stored.attachment).toHaveLength(2);
    expect(stored.days_settings.length).toBe(3);
    expect((await get('/demo/api/requests/leave/1')).body).toEqual({ success: false, msg: 'Leave request not found' });
  });

  it('working days: weekends off, a period too long or reversed refused', async () => {
    // 3 May 2024 is a Friday. Both ends count, so the period gives four rows, with the Saturday
    // and Sunday marked OFF instead of left out.
    const days = (await get('/demo/api/hr/attendance/working-days?start_dt=2024-05-03&end_dt=2024-05-06')).body.data;
    expect(days).toEqual([
      { date: '2024-05-03', shift: 'NS' },
      { date: '2024-05-04', shift: 'OFF' },
      { date: '2024-05-05', shift: 'OFF' },
      { date: '2024-05-06', shift: 'NS' },
    ]);
    expect((await get('/demo/api/hr/attendance/working-days?start_dt=2024-01-01&end_dt=2024-06-01')).body.success).toBe(false);
    expect((await get('/demo/api/hr/attendance/working-days?start_dt=2024-05-06&end_dt=2024-05-03')).body.success).toBe(false);
  });

  it('creates a leave request with its days and files, first in the list; refuses one past the balance', async () => {
    const created = await upload(
      '/demo/api/requests/leave',
      [
        ['leave_id', '1'],
        ['start_date', '2024-05-03'],
        ['end_date', '2024-05-06'],
        ['memo', 'Trip'],
        ['leave_day_detail', '[{"date":"2024-05-03","day":"0.5"},{"date":"2024-05-04","day":"0"}]'],
      ],
      [{ name: 'scan 1.pdf', body: '%PDF' }],
    );
    expect(created).toMatchObject({ success: true, msg: 'Leave request submitted' });
    const [first] = await page(1);
    expect(first.doc_id).toBe(created.data.doc_id);
    const stored = (await get(`/demo/api/requests/leave/${first.doc_id}`)).body.data;
    // Just the two days sent in `leave_day_detail` are stored, although the period runs to 6 May.
    // The server adds `shift` from the date.
    expect(stored.days_settings).toEqual([
      { date: '2024-05-03', day: '0.5', shift: 'NS' },
      { date: '2024-05-04', day: '0', shift: 'OFF' },
    ]);
    expect(stored.attachment.map((a: { file_orig: string }) => a.file_orig)).toEqual(['scan 1.pdf']);
    // 1 January to 29 February 2024 is 60 days, 44 of them weekdays, which is more than the seeded
    // balance.
    const long = await upload('/demo/api/requests/leave', [
      ['leave_id', '1'],
      ['start_date', '2024-01-01'],
      ['end_date', '2024-02-29'],
      ['memo', ''],
    ]);
    expect(long).toEqual({ success: false, msg: 'Your leave balance is not enough for this request' });
  });

  it('updates a draft, dropping removed attachments; refuses a request that is no draft', async () => {
    // The list mixes leave requests with permits, so it is filtered before indexing. The seed must
    // keep a draft as the first leave row and a request that is no draft as the second.
    const rows = (await page(1)).filter((r) => r.type === 'LEAVE');
    const draft = (await get(`/demo/api/requests/leave/${rows[0].doc_id}`)).body.data;
    const [gone, kept] = draft.attachment;
    // No files are sent, so the one attachment left afterwards shows that an update keeps whatever
    // `deleted_attach[]` does not name.
    const updated = await upload(`/demo/api/requests/leave/${rows[0].doc_id}`, [
      ['leave_id', '2'],
      ['start_date', '2024-05-03'],
      ['end_date', '2024-05-03'],
      ['memo', 'Changed'],
      ['deleted_attach[]', gone.attachment_id],
    ]);
    expect(updated.success).toBe(true);
    const after = (await get(`/demo/api/requests/leave/${rows[0].doc_id}`)).body.data;
    expect(after).toMatchObject({ leave_id: '2', doc_note: 'Changed' });
    expect(after.attachment.map((a: { attachment_id: string }) => a.attachment_id)).toEqual([kept.attachment_id]);
    const awaiting = await upload(`/demo/api/requests/leave/${rows[1].doc_id}`, [
      ['leave_id', '1'],
      ['start_date', '2024-05-03'],
      ['end_date', '2024-05-03'],
      ['memo', ''],
    ]);
    expect(awaiting).toEqual({ success: false, msg: 'Only a draft can be changed' });
  });

  it('the leave approval line exists for "demo" only', async () => {
    expect((await get('/demo/api/approval/LVE')).body.success).toBe(true);
    // A second login beside the first: `server.token` still belongs to "demo", so the last call
    // below runs as "demo" again.
    const other = await tokenOf(server.app, 'pinuser');
    expect((await get('/demo/api/approval/LVE', other)).body.success).toBe(false);
    // `count` stands where the calls above have an approval code, so it must reach its own route.
    expect((await get('/demo/api/approval/count?page=1&page_size=10')).body.success).toBe(true);
  });
});

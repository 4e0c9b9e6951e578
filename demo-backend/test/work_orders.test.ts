/*
 * Walks work orders through their life as a signed-in user: listing, accepting, check-in, notes,
 * check-out, and requests to close or cancel. `page` and `record` read the same `list_wo` path,
 * which answers with rows for a page number and with a single object for a `doc_id`. Tests pick a
 * row by its position on page 1, change it with `post` and read it again, so they depend on the
 * row order staying the same. Refusals arrive as `success: false` with a message that is compared
 * word for word.
 */
import { describe, expect, it } from 'vitest';
import { useSignedIn } from './helpers.js';

const server = useSignedIn();
/**
 * Only `get` is taken out here; `post` reads `server.app` and `server.token` at each call and so
 * sees their current values.
 */
const { get } = server;

/** A multipart post as the app sends it: text fields, then an optional photo. */
async function post(url: string, fields: Record<string, string>, photo = false) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (photo) form.append('picture', new Blob([new Uint8Array(2048)]), '2024-05-01 08:00:00.000.jpg');
  // This request is never sent. It serves to encode the form, and its content type must go along
  // because it names the boundary used in those bytes.
  const req = new Request('http://x/', { method: 'POST', body: form });
  const res = await server.app.inject({
    method: 'POST',
    url,
    headers: { authorization: 'Bearer ' + server.token, 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
  });
  return res.json();
}

const page = async (n: number) => (await get(`/demo/api/project/list_wo?page=${n}&page_size=10`)).body.data as Record<string, unknown>[];
const record = async (id: unknown) => (await get(`/demo/api/project/list_wo?doc_id=${id}`)).body.data as Record<string, unknown>;

describe('api/project', () => {
  it('pages the work orders: fourteen rows in every status and date case', async () => {
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    // Fourteen rows fill one page of 10 and leave 4; a page past the end is an empty list, not an
    // error.
    expect([first.length, second.length, third.length]).toEqual([10, 4, 0]);
    const all = [...first, ...second];
    // Compares the whole key list, so a field added to the rows fails here as well as a missing
    // one.
    expect(Object.keys(all[0]).sort()).toEqual(['assignment_status', 'buss_name', 'doc_id', 'doc_num', 'doc_status', 'project_name', 'wo_date', 'wo_status']);
    // `DONE` and `Done` are separate entries in the set, so both spellings must occur in the rows.
    const statuses = new Set(all.map((r) => r.assignment_status));
    for (const s of ['CONFIRMED', 'SCHEDULED', 'NO RESPOND', 'CANCELLED', 'ON PROGRESS', 'ACCEPTED', 'CLOSE', 'DONE', 'Done']) expect(statuses).toContain(s);
    expect(all.some((r) => r.doc_status === 'AWAITING')).toBe(true);
    expect(
      all
        .filter((r) => r.wo_status !== 'ACTIVE')
        .map((r) => r.wo_status)
        .sort(),
    ).toEqual(['CANCELLED', 'CLOSED']);
    expect(all.some((r) => / \d\d:\d\d:\d\d$/.test(String(r.wo_date)))).toBe(true);
    expect((await get('/demo/api/project/list_wo?page=1&page_size=10', null)).status).toBe(401);
  });

  it('serves one record with HTML that carries a script, and leaves absent keys out', async () => {
    const [first] = await page(1);
    const r = await record(first.doc_id);
    expect(r).toMatchObject({ doc_id: first.doc_id, visit_checkin_timestamp: null, wo_assignment_id: expect.any(Number), visit_id: expect.any(Number) });
    expect(r.wo_detail).toContain('<script>');
    expect(r.attachments).toHaveLength(2);
    const second = await record((await page(1))[1].doc_id);
    // A null value would fail this check: the key itself has to be absent, unlike
    // `visit_checkin_timestamp` above, which is sent as null.
    expect(second).not.toHaveProperty('visit_notes');
    expect((await get('/demo/api/project/list_wo?doc_id=1')).body).toEqual({ success: false, msg: 'Work order not found' });
  });

  it('accepts, checks in with a photo, saves notes and checks out through the doubled-slash paths', async () => {
    const r = await record((await page(1))[1].doc_id);
    // The wrong assignment id goes first, while the order is still unaccepted; the same call with
    // the right id then succeeds, so the refusal left it open.
    expect(await post('/demo//api/project/accept_visit', { doc_id: String(r.doc_id), wo_assignment_id: 'x' })).toEqual({
      success: false,
      msg: 'Assignment not found',
    });
    expect((await post('/demo//api/project/accept_visit', { doc_id: String(r.doc_id), wo_assignment_id: String(r.wo_assignment_id) })).success).toBe(true);
    const visit = String(r.visit_id);
    // All the text fields match the successful call below except the notes, and no photo is
    // attached.
    expect(
      (await post('/demo//api/project/visit_checkin', { visit_id: visit, visit_checkin_lat: '-6.2', visit_checkin_lng: '106.8', visit_notes: '' })).msg,
    ).toBe('Photo is required');
    expect(
      (await post('/demo//api/project/visit_checkin', { visit_id: visit, visit_checkin_lat: '-6.2', visit_checkin_lng: '106.8', visit_notes: 'on site' }, true))
        .success,
    ).toBe(true);
    expect(await record(r.doc_id)).toMatchObject({
      assignment_status: 'ON PROGRESS',
      visit_notes: 'on site',
      visit_checkin_timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect((await post('/demo//api/project/visit_update', { visit_id: visit, notes: 'done soon' })).success).toBe(true);
    expect(
      (await post('/demo//api/project/visit_checkout', { visit_id: visit, visit_checkout_lat: '-6.2', visit_checkout_lng: '106.8', visit_notes: 'left' }, true))
        .success,
    ).toBe(true);
    // The check-out note replaces `done soon`, saved by the update just before.
    expect(await record(r.doc_id)).toMatchObject({ assignment_status: 'DONE', visit_notes: 'left' });
    // The request log keeps the path as sent, with both slashes.
    const log = (await get('/__test/requests')).body.data as { path: string }[];
    expect(log.map((e) => e.path)).toContain('/demo//api/project/visit_checkout');
  });

  it('takes close and cancel requests with the reason as sent; the work order then awaits approval', async () => {
    const [first] = await page(1);
    expect((await post('/demo//api/project/request_status', { doc_id: String(first.doc_id), close_note: 'x', close_reason: 'Later' })).msg).toBe(
      'Unknown close reason',
    );
    // A note of spaces alone counts as empty, though the reason here is accepted.
    expect((await post('/demo//api/project/request_status', { doc_id: String(first.doc_id), close_note: '  ', close_reason: 'Complete' })).msg).toBe(
      'Close note is required',
    );
    expect(
      (await post('/demo//api/project/request_status', { doc_id: String(first.doc_id), close_note: '  all done  ', close_reason: 'Cancel' })).success,
    ).toBe(true);
    expect((await page(1))[0].doc_status).toBe('AWAITING');
    // Takes the fifth row, so the cancellation doesn't touch the order that is now awaiting
    // approval.
    const r = await record((await page(1))[4].doc_id);
    expect(
      (await post('/demo//api/project/visit_cancel', { doc_id: String(r.doc_id), wo_assignment_id: String(r.wo_assignment_id), reason: ' no access ' }))
        .success,
    ).toBe(true);
    // Comes last because the refusal stays on for the calls that follow.
    await server.app.inject({ method: 'POST', url: '/__test/config', payload: { workOrderRefusal: 'Work order is locked' } });
    expect(await post('/demo//api/project/visit_update', { visit_id: String(r.visit_id), notes: '' })).toEqual({ success: false, msg: 'Work order is locked' });
  });
});

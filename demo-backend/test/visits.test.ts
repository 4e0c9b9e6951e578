/*
 * Checks the visit endpoints end to end inside one process: requests enter through `app.inject`,
 * so routing, sign-in and body parsing run without an open port. `get` and `post` send the
 * caller's token and hand back parsed JSON, with `multipart` building the body for `post`. The
 * tests write a visit and read it back through the list, so they check what was stored and not
 * just the reply. `useServer` fills the shared `app` through a callback, so the helpers work only
 * once that has run.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { stampOf } from '../src/modules/visits.js';
import { tokenOf, useServer } from './helpers.js';

let app: FastifyInstance;
useServer((a) => (app = a));

const BASE = '/demo/api/hr/visit';

/**
 * Fields come as pairs, so order is kept and a name may repeat. The boundary in the returned
 * header is bare, while each delimiter line adds two dashes in front; payload and header must
 * therefore come from the same call.
 */
function multipart(fields: [string, string][], files: [string, string][]) {
  const boundary = '----visit' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of fields) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  for (const [k, name] of files) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    );
    // Raw bytes go in as their own buffer: put through a string, 0xff would become two UTF-8
    // bytes. All files share this content, so `a.jpg` and `c.pdf` differ by name alone.
    parts.push(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    parts.push(Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function get(url: string, token: string) {
  const res = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Drops the status code; callers tell a refusal by `success` and `msg`.
 */
async function post(path: string, token: string, fields: [string, string][], files: [string, string][]) {
  const body = multipart(fields, files);
  const res = await app.inject({
    method: 'POST',
    url: `${BASE}/${path}`,
    payload: body.payload,
    headers: { ...body.headers, authorization: `Bearer ${token}` },
  });
  return res.json();
}

/**
 * The two longitudes differ, 106.8 and 106.0, so a mix-up of check-in and check-out shows when the
 * visit is read back. Description `[0]` belongs to the first `attachment[]` file.
 */
const SUBMIT: [string, string][] = [
  ['name', 'New shop'],
  ['description', 'First order'],
  ['checkin_latitude', '-6.2'],
  ['checkin_longitude', '106.8'],
  ['checkin_time', '2024-05-01 00:30'],
  ['checkout_latitude', '-6.2'],
  ['checkout_longitude', '106.0'],
  ['checkout_time', '2024-05-01 01:45'],
  ['attachment_description[0]', 'shelf'],
];

describe('visits', () => {
  test('the list pages by ten, newest first; one visit has no check-out; another carries stored files', async () => {
    const token = await tokenOf(app, 'demo');
    // `Promise.all` keeps the input order, so `pages[0]` is page 1 whichever reply comes first.
    // The lengths 10, 10 and 3 rest on 23 stored visits.
    const pages = await Promise.all([1, 2, 3].map((p) => get(`${BASE}/list?page=${p}&page_size=10`, token)));
    expect(pages.map((p) => p.body.data.length)).toEqual([10, 10, 3]);
    const first = pages[0].body.data;
    expect(first[1].visit_checkout_timestamp).toBeNull();
    expect(first[0].attachment.map((a: { file_orig: string }) => a.file_orig)).toEqual(['quotation.pdf', 'shelf.svg']);
    const one = await get(`${BASE}/list/${first[0].id}`, token);
    expect(one.body).toMatchObject({ success: true, data: { id: first[0].id } });
    expect((await get(`${BASE}/list/nope`, token)).body).toEqual({ success: false, msg: 'Visit not found' });
    expect((await app.inject({ method: 'GET', url: `${BASE}/list?page=1` })).statusCode).toBe(401);
    // `inject` gets a path, so scheme and host are cut off. No token goes along: the file opens by
    // its URL alone.
    const file = await app.inject({ method: 'GET', url: first[0].attachment[0].url_view.replace(/^https?:\/\/[^/]+/, '') });
    expect(file.headers['content-type']).toContain('application/pdf');
  });

  test('a submission is stored with its photos and notes; an update removes and adds attachments', async () => {
    const token = await tokenOf(app, 'demo');
    const sent = await post('submit_visit', token, SUBMIT, [
      ['checkin_picture', 'a.jpg'],
      ['checkout_picture', 'b.jpg'],
      ['attachment[]', 'shelf.jpg'],
    ]);
    expect(sent.success).toBe(true);
    const visit = (await get(`${BASE}/list/${sent.data.id}`, token)).body.data;
    expect(visit).toMatchObject({ visit_name: 'New shop', visit_checkin_timestamp: '2024-05-01 00:30:00', visit_checkout_lng: '106.0' });
    expect(visit.attachment).toMatchObject([{ file_orig: 'shelf.jpg', file_desc: 'shelf' }]);

    const updated = await post(
      'update_visit',
      token,
      [
        ['visit_id', visit.id],
        ['name', 'Renamed'],
        ['description', ''],
        ['attachment_description[0]', 'new note'],
        ['attachment_deleted[0]', visit.attachment[0].attachment_id],
      ],
      [['attachment[]', 'c.pdf']],
    );
    expect(updated.success).toBe(true);
    const after = (await get(`${BASE}/list/${visit.id}`, token)).body.data;
    expect(after.visit_name).toBe('Renamed');
    // An array in `toMatchObject` must also match in length, so one entry proves that `shelf.jpg`
    // is gone.
    expect(after.attachment).toMatchObject([{ file_orig: 'c.pdf', file_desc: 'new note' }]);
  });

  test('refusals: missing photos, the switch, an unknown visit', async () => {
    const token = await tokenOf(app, 'demo');
    expect((await post('submit_visit', token, SUBMIT, [['checkin_picture', 'a.jpg']])).success).toBe(false);
    expect(
      (
        await post(
          'update_visit',
          token,
          [
            ['visit_id', 'x'],
            ['name', 'n'],
          ],
          [],
        )
      ).msg,
    ).toBe('Visit not found');
    // Set last, as it makes later submissions fail. Both photos are sent below, so the refusal
    // can't come from a missing one.
    await app.inject({ method: 'POST', url: '/__test/config', payload: { visitsRefuse: 'Visits are closed today' } });
    expect(
      await post('submit_visit', token, SUBMIT, [
        ['checkin_picture', 'a.jpg'],
        ['checkout_picture', 'b.jpg'],
      ]),
    ).toEqual({ success: false, msg: 'Visits are closed today' });
  });

  // Hour 24 rolls over: 24:30 on 1 May becomes 00:30 on 2 May. A date in another layout gives
  // null.
  test.each([
    ['2024-05-01 00:30', '2024-05-01 00:30:00'],
    ['2024-05-01 24:30', '2024-05-02 00:30:00'],
    ['01/05/2024', null],
  ])('the time %s is stored as %s', (time, stored) => {
    expect(stampOf(time)).toBe(stored);
  });
});

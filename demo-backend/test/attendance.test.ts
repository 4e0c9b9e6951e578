/*
 * Checks an employee's attendance day and the clock-in and clock-out calls against a server that
 * is re-seeded before every test. `day` reads the state, `clock` changes it with a hand-built
 * multipart upload, and `config` sets switches that force a scenario or a refusal. The clocking
 * tests then follow a successful clock-in into the day, the photo route and the home answer.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { PUBLIC_URL, tokenOf, useServer } from './helpers.js';

let app: FastifyInstance;
// The app is assigned in a `beforeAll` hook, so it is still undefined while the tests are being
// collected. The `it.each` tables therefore hold user names, and tokens are fetched inside the
// test bodies.
useServer((a) => (app = a));

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, with the zero-based month raised by one. `toISOString` would give
 * the UTC date, which differs from the local day for some hours around midnight.
 */
const todayText = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * Switches are part of the seeded state, so they last until the next test's reset and need no
 * cleanup.
 */
async function config(values: Record<string, unknown>) {
  await app.inject({ method: 'POST', url: '/__test/config', payload: values });
}

/**
 * Returns just the parsed body. A test that cares about the status code, such as the 401 check,
 * has to inject its own request.
 */
async function day(token: string, date = todayText()) {
  const res = await app.inject({
    method: 'GET',
    url: `/demo/api/hr/attendances/my_attendance2?date=${date}`,
    headers: { authorization: `Bearer ${token}` },
  });
  return res.json();
}

/**
 * Collects Buffers instead of one string so that the file bytes reach the server unchanged.
 * Without `file` the body has no picture part at all.
 */
function multipart(fields: Record<string, string>, file?: { name: string; data: Buffer }) {
  // A random tail makes it very unlikely that the separator also occurs inside a value or the
  // file.
  const boundary = '----att' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    // The empty line ends the part's headers, and the last line break belongs to the separator
    // that follows, not to the value.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="picture"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes mark the end of the form; without them the body counts as cut off.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * These bytes are only compared with what the photo route serves back. 0xff is not valid in UTF-8,
 * so any detour through text would change them and fail that comparison.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

async function clock(token: string, kind: 'in' | 'out', fields = { lat: '-6.175392', lng: '106.827153' }, withPhoto = true) {
  const body = multipart(fields, withPhoto ? { name: '2026-12-21 08:01:02.123.jpg', data: JPEG } : undefined);
  const res = await app.inject({
    method: 'POST',
    url: `/demo/api/hr/attendances/clock_${kind}2`,
    headers: { ...body.headers, authorization: `Bearer ${token}` },
    payload: body.payload,
  });
  return res.json();
}

describe('the day', () => {
  it.each([
    ['demo', { is_wfh: true, lock_location_in: false }],
    ['limited', { is_wfh: false, lock_location_in: false }],
    ['pinuser', { is_wfh: false, lock_location_in: true, lock_location_out: true }],
  ])('%s has its own shift scenario', async (user, shift) => {
    const body = await day(await tokenOf(app, user));
    expect(body.success).toBe(true);
    expect(body.data.shift).toMatchObject(shift);
    expect(body.data.attendance).toMatchObject({ in_time: null, out_time: null });
  });

  it('the locked shift lists three work locations, one without a radius', async () => {
    const { data } = await day(await tokenOf(app, 'pinuser'));
    expect(data.shift.location_in).toHaveLength(3);
    // Of the three locations exactly one has a null radius, so code reading this list must handle
    // a missing limit.
    expect(data.shift.location_in.filter((l: { location_radius: unknown }) => l.location_radius === null)).toHaveLength(1);
  });

  it('the scenario switch gives a day clocked in, and a complete day', async () => {
    const token = await tokenOf(app, 'demo');
    await config({ attendanceScenario: 'clockedin' });
    expect((await day(token)).data.attendance).toMatchObject({ out_time: null });
    expect((await day(token)).data.attendance.in_time).not.toBeNull();
    await config({ attendanceScenario: 'done' });
    expect((await day(token)).data.attendance.out_time).not.toBeNull();
  });

  it('refuses without a session and with a malformed date; the load refusal answers its message', async () => {
    const res = await app.inject({ method: 'GET', url: `/demo/api/hr/attendances/my_attendance2?date=${todayText()}` });
    expect(res.statusCode).toBe(401);
    const token = await tokenOf(app, 'demo');
    expect((await day(token, '21-12-2026')).success).toBe(false);
    // Set after the malformed date was tried: that check looks at `success` alone and could not
    // tell the two refusals apart.
    await config({ attendanceLoadRefusal: 'Attendance is closed for maintenance' });
    expect(await day(token)).toEqual({ success: false, msg: 'Attendance is closed for maintenance' });
  });
});

describe('clocking', () => {
  it('a clock-in keeps the position and the photo, serves the photo back and feeds the home', async () => {
    const token = await tokenOf(app, 'demo');
    const res = await clock(token, 'in');
    expect(res).toMatchObject({ success: true, msg: 'Clock in success' });
    const { data } = await day(token);
    expect(data.attendance).toMatchObject({ lat_in: '-6.175392', lng_in: '106.827153', in_date: todayText() });
    expect(data.attendance.in_time).toMatch(/^\d\d:\d\d:\d\d$/);
    const url: string = data.attendance.clock_in_photo;
    expect(url.startsWith(`${PUBLIC_URL}/demo/api/hr/attendances/photo/`)).toBe(true);
    // `inject` wants a path, so the public prefix is cut off. The request carries no token, which
    // means the photo must be readable through its URL alone.
    const photo = await app.inject({ method: 'GET', url: url.slice(PUBLIC_URL.length) });
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect(photo.rawPayload.equals(JPEG)).toBe(true);

    const home = (await app.inject({ method: 'GET', url: '/demo/api/home', headers: { authorization: `Bearer ${token}` } })).json();
    // The clock time differs on every run, so the home is compared with the day's answer instead
    // of a fixed value.
    expect(home.data.attendances.attendance.in_time).toBe(data.attendance.in_time);
    expect(home.data.recentAttendances[0]).toMatchObject({ date: todayText(), actual_in_time: data.attendance.in_time });
  });

  it('clock-out needs a clock-in, and each happens once', async () => {
    const token = await tokenOf(app, 'limited');
    // This refused clock-out must leave no trace, or the clock-in that follows would not start
    // from an empty day.
    expect((await clock(token, 'out')).success).toBe(false);
    expect((await clock(token, 'in')).success).toBe(true);
    expect(await clock(token, 'in')).toEqual({ success: false, msg: 'You have already clocked in today' });
    expect((await clock(token, 'out')).success).toBe(true);
    expect((await clock(token, 'out')).success).toBe(false);
  });

  // Each row has a single fault: a latitude that is no number, one below the lowest possible -90,
  // and a valid position sent without a photo.
  it.each([
    [{ lat: 'abc', lng: '106.8' }, true],
    [{ lat: '-91', lng: '106.8' }, true],
    [{ lat: '-6.2', lng: '106.8' }, false],
  ])('refuses a bad position or a missing photo (%j, photo %s)', async (fields, withPhoto) => {
    const res = await clock(await tokenOf(app, 'demo'), 'in', fields, withPhoto);
    expect(res.success).toBe(false);
  });

  it('the refusal switch answers its message; unknown photo ids are not found', async () => {
    await config({ attendanceRefusal: 'You are outside your working hours' });
    expect(await clock(await tokenOf(app, 'demo'), 'in')).toEqual({ success: false, msg: 'You are outside your working hours' });
    const res = await app.inject({ method: 'GET', url: '/demo/api/hr/attendances/photo/../../api/home' });
    expect(res.statusCode).toBe(404);
  });
});

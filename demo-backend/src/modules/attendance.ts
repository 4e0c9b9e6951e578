import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { COMPANY_PREFIX } from '../config.js';
import { hms, ymd } from '../dates.js';
import { fail, ok, requireUser } from '../envelope.js';
import { field, filesOf } from '../form.js';
import { registerSeed, testConfig } from '../state.js';
import { homeSources } from './home.js';

// Today's attendance and the clock-in / clock-out uploads (mounted under the company prefix).
//
// Each employee has a shift scenario; POST /__test/config switches them (a null value removes one):
//   attendanceScenario  string  the scenario of every employee: "wfh" (work from anywhere, "demo"'s),
//                               "unlocked" (not from anywhere, clocking not locked, "limited"'s),
//                               "locked" (clock-in and clock-out locked to three work locations, one of
//                               them without a radius, "pinuser"'s), "clockedin" (locked, clocked in
//                               already), "done" (clocked in and out), "off" (a day off)
//   attendanceRefusal   string  clock-in and clock-out answer success false with this message
//   attendanceLoadRefusal string the day load answers success false with this message
//
// Uploaded photos are kept in memory (the last 50) and served back under "api/hr/attendances/photo/<id>".

type Row = Record<string, unknown>;
type Scenario = 'wfh' | 'unlocked' | 'locked' | 'clockedin' | 'done' | 'off';
const SCENARIOS: readonly Scenario[] = ['wfh', 'unlocked', 'locked', 'clockedin', 'done', 'off'];
const DEFAULT_SCENARIO: Record<string, Scenario> = { demo: 'wfh', pinuser: 'locked', limited: 'unlocked' };

/** The work locations of the locked scenario, in the order the back end lists them. */
export const WORK_LOCATIONS: Row[] = [
  { location_id: 1, location_name: 'Head Office', location_lat: '-6.175392', location_lng: '106.827153', location_radius: '100' },
  { location_id: 2, location_name: 'Warehouse', location_lat: '-6.200000', location_lng: '106.816666', location_radius: '50' },
  // no radius: the app skips it
  { location_id: 3, location_name: 'Branch Bekasi', location_lat: '-6.238270', location_lng: '106.975573', location_radius: null },
];

const MAX_PHOTOS = 50;

interface Day {
  date: string;
  record: Row;
}

const state = registerSeed('attendance', (publicUrl) => ({
  publicUrl,
  /** username → today's record, created on first use from the scenario. */
  days: new Map<string, Day>(),
  /** Which scenario each record was made from, so a switch starts a fresh day. */
  madeFrom: new Map<string, Scenario>(),
  photos: new Map<string, { data: Buffer; mimetype: string }>(),
}));

function scenarioOf(username: string): Scenario {
  const forced = testConfig().attendanceScenario;
  if (typeof forced === 'string' && (SCENARIOS as readonly string[]).includes(forced)) return forced as Scenario;
  return DEFAULT_SCENARIO[username] ?? 'unlocked';
}

function shiftOf(scenario: Scenario): Row {
  if (scenario === 'off') {
    return { shift_code: 'OFF', is_wfh: false, lock_location_in: false, lock_location_out: false, location_in: [], location_out: [] };
  }
  const locked = scenario === 'locked' || scenario === 'clockedin' || scenario === 'done';
  return {
    shift_code: scenario === 'wfh' ? 'WFH_8_17' : 'OFFICE_8_17',
    shift_start: '08:00',
    shift_start_limit: '08:15',
    break_start: '12:00',
    break_end: '13:00',
    shift_end: '17:00',
    overtime_start: '17:30',
    overtime_setting: 'Approval',
    is_wfh: scenario === 'wfh',
    lock_location_in: locked,
    lock_location_out: locked,
    location_in: locked ? WORK_LOCATIONS.map((l) => ({ ...l })) : [],
    location_out: locked ? WORK_LOCATIONS.map((l) => ({ ...l })) : [],
  };
}

function emptyRecord(): Row {
  return {
    in_time: null,
    out_time: null,
    in_date: null,
    out_date: null,
    lat_in: null,
    lng_in: null,
    lat_out: null,
    lng_out: null,
    clock_in_photo: null,
    clock_out_photo: null,
    att_status: '',
    late_time: '0',
  };
}

/** Today's record of the employee, seeded from the scenario. */
function today(username: string): Day {
  const s = state();
  const scenario = scenarioOf(username);
  const date = ymd(new Date());
  const existing = s.days.get(username);
  if (existing && existing.date === date && s.madeFrom.get(username) === scenario) return existing;
  const record = emptyRecord();
  const photo = `${s.publicUrl}/static/avatar-demo.svg`;
  if (scenario === 'clockedin' || scenario === 'done') {
    Object.assign(record, { in_time: '07:58:10', in_date: date, lat_in: '-6.175392', lng_in: '106.827153', clock_in_photo: photo, att_status: 'PRESENT' });
  }
  if (scenario === 'done') {
    Object.assign(record, { out_time: '17:05:44', out_date: date, lat_out: '-6.175400', lng_out: '106.827160', clock_out_photo: photo });
  }
  const day = { date, record };
  s.days.set(username, day);
  s.madeFrom.set(username, scenario);
  return day;
}

/** Minutes after the shift start, 0 when on time. */
function lateMinutes(shiftStart: unknown, at: Date): number {
  const m = typeof shiftStart === 'string' ? /^(\d\d):(\d\d)/.exec(shiftStart) : null;
  if (!m) return 0;
  const start = new Date(at);
  start.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return Math.max(0, Math.floor((at.getTime() - start.getTime()) / 60_000));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
function coordinate(v: string | undefined, limit: number): string | null {
  if (v === undefined || !DECIMAL.test(v.trim())) return null;
  return Math.abs(Number(v)) <= limit ? v.trim() : null;
}

function keepPhoto(data: Buffer, mimetype: string): string {
  const s = state();
  const id = randomBytes(16).toString('hex');
  s.photos.set(id, { data, mimetype });
  while (s.photos.size > MAX_PHOTOS) s.photos.delete(s.photos.keys().next().value as string);
  return `${s.publicUrl}${COMPANY_PREFIX}/api/hr/attendances/photo/${id}`;
}

// The home dashboard shows today's times and a row for today in its recent list.
const seededRecent = homeSources.recentAttendances;
homeSources.attendances = (username) => {
  const { record } = today(username);
  return { shift: { shift_code: shiftOf(scenarioOf(username)).shift_code }, attendance: { in_time: record.in_time, out_time: record.out_time } };
};
homeSources.recentAttendances = (username) => {
  const earlier = seededRecent(username);
  const { date, record } = today(username);
  if (record.in_time === null) return earlier;
  const shift = shiftOf(scenarioOf(username));
  const row: Row = {
    date,
    att_status: record.att_status,
    shift_start_time: shift.shift_start ?? null,
    shift_end_time: shift.shift_end ?? null,
    actual_in_time: record.in_time,
    actual_out_time: record.out_time,
    in_date: record.in_date,
    out_date: record.out_date,
    clock_in_photo: record.clock_in_photo,
    clock_out_photo: record.clock_out_photo,
    lat_in: record.lat_in,
    lng_in: record.lng_in,
    lat_out: record.lat_out,
    lng_out: record.lng_out,
  };
  return [row, ...(Array.isArray(earlier) ? earlier : [])];
};

const attendanceModule: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { date?: string } }>('/api/hr/attendances/my_attendance2', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const refusal = testConfig().attendanceLoadRefusal;
    if (typeof refusal === 'string') return fail(refusal);
    const date = req.query.date;
    if (typeof date !== 'string' || !/^\d{4}-\d\d-\d\d$/.test(date)) return fail('The date must be yyyy-MM-dd');
    const day = today(user.username);
    const shift = shiftOf(scenarioOf(user.username));
    // another day than today has no clock times here
    const attendance = date === day.date ? { ...day.record } : emptyRecord();
    return ok({ attendance, shift }, 'Success');
  });

  const clock = (kind: 'in' | 'out') =>
    app.post(`/api/hr/attendances/clock_${kind}2`, async (req, reply) => {
      const user = requireUser(req, reply);
      if (!user) return reply;
      const refusal = testConfig().attendanceRefusal;
      if (typeof refusal === 'string') return fail(refusal);
      const lat = coordinate(field(req, 'lat'), 90);
      const lng = coordinate(field(req, 'lng'), 180);
      if (lat === null || lng === null) return fail('Your location could not be read, please try again');
      const picture = filesOf(req, 'picture')[0];
      if (!picture || picture.size === 0) return fail('Please take a photo first');
      const { date, record } = today(user.username);
      const shift = shiftOf(scenarioOf(user.username));
      if (shift.shift_code === 'OFF') return fail('You have no shift today');
      const now = new Date();
      if (kind === 'in') {
        if (record.in_time !== null) return fail('You have already clocked in today');
        const late = lateMinutes(shift.shift_start, now);
        Object.assign(record, {
          in_time: hms(now),
          in_date: date,
          lat_in: lat,
          lng_in: lng,
          clock_in_photo: keepPhoto(picture.data, picture.mimetype),
          att_status: late > 0 ? 'LATE' : 'PRESENT',
          late_time: String(late),
        });
        return ok({ in_time: record.in_time }, 'Clock in success');
      }
      if (record.in_time === null) return fail('You have not clocked in today');
      if (record.out_time !== null) return fail('You have already clocked out today');
      Object.assign(record, {
        out_time: hms(now),
        out_date: date,
        lat_out: lat,
        lng_out: lng,
        clock_out_photo: keepPhoto(picture.data, picture.mimetype),
      });
      return ok({ out_time: record.out_time }, 'Clock out success');
    });
  clock('in');
  clock('out');

  // Photo addresses are unguessable; an <img> cannot send the bearer token.
  app.get<{ Params: { id: string } }>('/api/hr/attendances/photo/:id', async (req, reply) => {
    const photo = /^[0-9a-f]{32}$/.test(req.params.id) ? state().photos.get(req.params.id) : undefined;
    if (!photo) return reply.callNotFound();
    const type = photo.mimetype.startsWith('image/') ? photo.mimetype : 'image/jpeg';
    return reply.type(type).header('cache-control', 'private, max-age=3600').header('x-content-type-options', 'nosniff').send(photo.data);
  });
};

export default attendanceModule;

import type { FastifyPluginAsync } from 'fastify';
import { ymd } from '../dates.js';
import { fail, ok, requireUser } from '../envelope.js';
import { registerSeed, testConfig, testDelay } from '../state.js';
import { findEmployee } from './auth.js';

// The dashboard's one call, "api/home" (mounted under the company prefix).
//
// Test switches (POST /__test/config; a null value removes one, /__test/reset removes all):
//   homeStatus   number  answer with this HTTP status and a failure envelope (e.g. 401)
//   homeBody     string  with homeStatus: send this text as the body instead ("" for an empty body)
//   homeVersion  string  the "versions" sent (default "2.4.5", the app's own); "" sends an empty text
//   homeDelayMs  number  wait this long before answering (overlapping loads, skeletons)
//
// Other modules feed the answer by replacing the functions of `homeSources` at import time, e.g.
//   homeSources.notifications = (username) => unreadCountOf(username);

type Row = Record<string, unknown>;

export const APP_VERSION = '2.4.5';

function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return ymd(d);
}

interface HomeSeed {
  reminders: Row[];
  attendances: Row;
  recentAttendances: Row[];
  recentVisits: Row[];
  notifications: number;
  pendingApprovals: string | null;
  leaveBalances?: string;
}

function attendanceRow(publicUrl: string, offset: number, values: Row): Row {
  const date = day(offset);
  const photo = `${publicUrl}/static/avatar-demo.svg`;
  return {
    date,
    in_date: date,
    out_date: date,
    clock_in_photo: values.actual_in_time ? photo : null,
    clock_out_photo: values.actual_out_time ? photo : null,
    lat_in: values.actual_in_time ? '-6.2000' : null,
    lng_in: values.actual_in_time ? '106.8166' : null,
    lat_out: values.actual_out_time ? '-6.2001' : null,
    lng_out: values.actual_out_time ? '106.8167' : null,
    ...values,
  };
}

// Per employee: "demo" fills every section, "pinuser" has no reminders and no visits, "limited" a
// sparse day (no shift yet, nothing recent, no leave balance sent).
const seeded = registerSeed('home', (publicUrl): Map<string, HomeSeed> => {
  const photo = `${publicUrl}/static/avatar-demo.svg`;
  return new Map<string, HomeSeed>([
    [
      'demo',
      {
        reminders: [
          { title: 'Timesheet due Friday', memo: 'Please make sure every attendance correction for this month is submitted before Friday 17:00.' },
          { title: 'Town hall meeting', memo: 'The quarterly town hall starts at 10:00 in the main hall. Remote staff can join through the usual link.' },
        ],
        attendances: { shift: { shift_code: 'OFFICE_8_17' }, attendance: { in_time: '08:02', out_time: null } },
        recentAttendances: [
          attendanceRow(publicUrl, -1, {
            att_status: 'PRESENT',
            shift_start_time: '08:00:00',
            shift_end_time: '17:00:00',
            actual_in_time: '07:55:12',
            actual_out_time: '17:04:40',
          }),
          attendanceRow(publicUrl, -2, { att_status: 'LATE', shift_start_time: '08:00:00', shift_end_time: '17:00:00', actual_in_time: '08:21:03' }),
          attendanceRow(publicUrl, -3, { shift_start_time: '08:00:00', shift_end_time: '17:00:00' }),
        ],
        recentVisits: [
          {
            doc_num: 'VST/2024/0012',
            visit_date: day(-1),
            is_visit: true,
            checkin_time: '09:15',
            checkout_time: '10:40',
            checkin_lat: '-6.1754',
            checkin_lng: '106.8272',
            checkout_lat: '-6.1755',
            checkout_lng: '106.8270',
            checkin_image: photo,
            checkout_image: photo,
          },
          {
            doc_num: 'VST/2024/0013',
            visit_date: day(0),
            is_visit: true,
            checkin_time: '13:05',
            checkin_lat: '-6.2146',
            checkin_lng: '106.8451',
            checkout_lat: '',
            checkout_lng: '',
            checkin_image: photo,
            checkout_image: '',
          },
        ],
        notifications: 2,
        pendingApprovals: '3',
        leaveBalances: '12',
      },
    ],
    [
      'pinuser',
      {
        reminders: [],
        attendances: { shift: { shift_code: 'SALES_9_18' }, attendance: { in_time: null, out_time: null } },
        recentAttendances: [
          attendanceRow(publicUrl, -1, {
            att_status: 'PRESENT',
            shift_start_time: '09:00',
            shift_end_time: '18:00',
            actual_in_time: '08:49',
            actual_out_time: '18:10',
          }),
          attendanceRow(publicUrl, -2, { att_status: 'ABSENT', shift_start_time: '09:00', shift_end_time: '18:00' }),
        ],
        recentVisits: [],
        notifications: 0,
        pendingApprovals: null,
        leaveBalances: '5.5',
      },
    ],
    [
      'limited',
      {
        reminders: [{ title: 'Welcome', memo: 'Your account is ready. Ask HR to complete your profile.' }],
        attendances: {},
        recentAttendances: [],
        recentVisits: [],
        notifications: 1,
        pendingApprovals: '0',
      },
    ],
  ]);
});

const seedOf = (username: string): HomeSeed | undefined => seeded().get(username);

type HomeSource = 'attendances' | 'recentAttendances' | 'notifications' | 'recentVisits';

/** The seeded values of the replaceable parts, kept for whoever replaces one and wants them back. */
export const defaultHomeSources: Readonly<Record<HomeSource, (username: string) => unknown>> = Object.freeze({
  attendances: (username: string) => seedOf(username)?.attendances ?? {},
  recentAttendances: (username: string) => seedOf(username)?.recentAttendances ?? [],
  notifications: (username: string) => seedOf(username)?.notifications ?? 0,
  recentVisits: (username: string) => seedOf(username)?.recentVisits ?? [],
});

/** The replaceable parts of the answer; each gives the value for the signed-in user. */
export const homeSources: Record<HomeSource, (username: string) => unknown> = { ...defaultHomeSources };

const homeModule: FastifyPluginAsync = async (app) => {
  app.get('/api/home', async (req, reply) => {
    const config = testConfig();
    await testDelay('homeDelayMs');
    if (typeof config.homeStatus === 'number') {
      reply.code(config.homeStatus);
      if (typeof config.homeBody === 'string') return reply.type('application/json').send(config.homeBody);
      return reply.send(fail(config.homeStatus === 401 ? 'Unauthenticated' : 'Server error'));
    }
    const user = requireUser(req, reply);
    if (!user) return reply;
    const employee = findEmployee(user.username);
    if (!employee) return fail('Account not found');
    const own = seedOf(user.username);
    return ok({
      versions: typeof config.homeVersion === 'string' || typeof config.homeVersion === 'number' ? String(config.homeVersion) : APP_VERSION,
      permissions: { ...employee.permission },
      notifications: homeSources.notifications(user.username),
      reminders: own?.reminders ?? [],
      attendances: homeSources.attendances(user.username),
      recentAttendances: homeSources.recentAttendances(user.username),
      recentVisits: homeSources.recentVisits(user.username),
      pendingApprovals: own ? own.pendingApprovals : '0',
      ...(own?.leaveBalances === undefined ? {} : { leaveBalances: own.leaveBalances }),
    });
  });
};

export default homeModule;

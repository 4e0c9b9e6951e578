import { map, mapsOf, optStr, str } from '@/lib/decode';
import { isMap, type JsonMap } from '@/lib/json_map';
import type { PermissionMap } from './utils/menu_tiles';

export type { PermissionMap };

/** What the dashboard shows of the signed-in employee (the record stored at login). */
export interface HomeEmployee {
  fullName: string;
  workLocation: string;
  /** null when the record has no picture: the avatar stays empty. */
  profileImg: string | null;
  /** The "user_id" as text ("" when absent): half of the push service's external id. */
  userId: string;
}

export interface Reminder {
  key: string;
  title: string;
  memo: string;
}

/** Today's shift and clock times; null where the answer had none. */
export interface TodayAttendance {
  shiftCode: string | null;
  inTime: string | null;
  outTime: string | null;
}

export interface RecentAttendance {
  key: string;
  attStatus: string;
  date: string;
  shiftStartTime: string;
  shiftEndTime: string;
  actualInTime: string;
  actualOutTime: string;
  /** The server row, handed on unchanged to the detail screen. */
  row: JsonMap;
}

export interface RecentVisit {
  key: string;
  docNum: string;
  visitDate: string;
  checkinTime: string;
  checkoutTime: string;
  /** The server row, handed on unchanged to the detail screen. */
  row: JsonMap;
}

/** One answer of "api/home", decoded. */
export interface HomeData {
  /** The server's version text, null when absent or not text. */
  versions: string | null;
  /** null when the answer carried no permission object: the stored ones stand. */
  permissions: PermissionMap | null;
  notifications: number;
  reminders: Reminder[];
  today: TodayAttendance;
  recentAttendances: RecentAttendance[];
  recentVisits: RecentVisit[];
  pendingApprovals: string;
  leaveBalances: string;
}

export const NO_TODAY: TodayAttendance = { shiftCode: null, inTime: null, outTime: null };

/** A whole count from a number or numeric text; 0 otherwise. */
export function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** List keys from the rows' own values; a repeated value gets a running suffix, so keys stay unique. */
export function keyed<T>(rows: T[], value: (row: T) => string): (T & { key: string })[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const base = value(row);
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return { ...row, key: n === 1 ? base : `${base}#${n}` };
  });
}

export function decodeEmployee(m: JsonMap): HomeEmployee {
  return {
    fullName: str(m.full_name),
    workLocation: str(m.work_location),
    profileImg: typeof m.profile_img === 'string' ? m.profile_img : null,
    userId: str(m.user_id),
  };
}

export function decodeToday(v: unknown): TodayAttendance {
  const t = map(v);
  const shift = map(t.shift);
  const att = map(t.attendance);
  return { shiftCode: optStr(shift.shift_code), inTime: optStr(att.in_time), outTime: optStr(att.out_time) };
}

const decodeRecentAttendance = (r: JsonMap): Omit<RecentAttendance, 'key'> => ({
  attStatus: str(r.att_status),
  date: str(r.date),
  shiftStartTime: str(r.shift_start_time),
  shiftEndTime: str(r.shift_end_time),
  actualInTime: str(r.actual_in_time),
  actualOutTime: str(r.actual_out_time),
  row: r,
});

const decodeRecentVisit = (r: JsonMap): Omit<RecentVisit, 'key'> => ({
  docNum: str(r.doc_num),
  visitDate: str(r.visit_date),
  checkinTime: str(r.checkin_time),
  checkoutTime: str(r.checkout_time),
  row: r,
});

/**
 * The data of a successful answer. Keys that are missing or of another kind give empty values, so
 * a short answer still ends the load.
 */
export function decodeHome(data: unknown): HomeData {
  const d = map(data);
  return {
    versions: typeof d.versions === 'string' ? d.versions : null,
    permissions: isMap(d.permissions) ? d.permissions : null,
    notifications: count(d.notifications),
    reminders: keyed(
      mapsOf(d.reminders, (r) => ({ title: str(r.title), memo: str(r.memo) })),
      (r) => r.title,
    ),
    today: decodeToday(d.attendances),
    recentAttendances: keyed(mapsOf(d.recentAttendances, decodeRecentAttendance), (r) => r.date),
    recentVisits: keyed(mapsOf(d.recentVisits, decodeRecentVisit), (r) => r.docNum),
    pendingApprovals: str(d.pendingApprovals, '0'),
    leaveBalances: str(d.leaveBalances, '0'),
  };
}

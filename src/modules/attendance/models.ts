import { optStr, str } from '@/lib/decode';
import { isMap, type JsonMap } from '@/lib/json_map';
import type { GeoPoint } from '@/platform/map/map_view_controller';

/** A value the back end sent as text: numbers keep their digits; absent, null and other kinds are null. */
const text = (v: unknown): string | null => optStr(v);

/** A time that is set: present and not null; an odd kind still counts as set, shown as no text. */
const setText = (v: unknown): string | null => (v === undefined || v === null ? null : (optStr(v) ?? ''));

/** A truth value, or null when the back end sent none. */
const truth = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number sent as text (or as a number); null when it is absent or not a finite decimal. */
export function parseDecimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Shortest round-trip decimal text; a whole number keeps one decimal zero ("106.0"). */
export function formatDecimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A point from two decimal texts; null when either cannot be read. */
export function pointFrom(lat: unknown, lng: unknown): GeoPoint | null {
  const latitude = parseDecimal(lat);
  const longitude = parseDecimal(lng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** A position sent with a clock photo, decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Today's attendance record. */
export interface AttendanceRecord {
  /** Null until the employee has clocked in (respectively out). */
  inTime: string | null;
  outTime: string | null;
  inDate: string | null;
  outDate: string | null;
  /** The clock points; null when they cannot be read. */
  inPoint: GeoPoint | null;
  outPoint: GeoPoint | null;
  clockInPhoto: string | null;
  clockOutPhoto: string | null;
  attStatus: string;
  /** Minutes late, as sent ("0" when on time). */
  lateTime: string | null;
}

/** A work location as the shift lists it; the numbers are null when they cannot be read. */
export interface WorkLocation {
  id: string;
  name: string;
  lat: number | null;
  lng: number | null;
  /** Metres. */
  radius: number | null;
}

/** Today's shift. */
export interface Shift {
  /** "OFF" for a day off. */
  code: string;
  start: string | null;
  startLimit: string | null;
  breakStart: string | null;
  breakEnd: string | null;
  end: string | null;
  overtimeStart: string | null;
  overtimeSetting: string | null;
  /** Null when the back end sent no truth value: the decision cannot be made then. */
  isWfh: boolean | null;
  lockIn: boolean | null;
  lockOut: boolean | null;
  locationsIn: WorkLocation[];
  locationsOut: WorkLocation[];
}

export interface AttendanceDay {
  attendance: AttendanceRecord;
  shift: Shift;
}

export const EMPTY_ATTENDANCE: AttendanceRecord = {
  inTime: null,
  outTime: null,
  inDate: null,
  outDate: null,
  inPoint: null,
  outPoint: null,
  clockInPhoto: null,
  clockOutPhoto: null,
  attStatus: '',
  lateTime: null,
};

export const EMPTY_SHIFT: Shift = {
  code: '',
  start: null,
  startLimit: null,
  breakStart: null,
  breakEnd: null,
  end: null,
  overtimeStart: null,
  overtimeSetting: null,
  isWfh: null,
  lockIn: null,
  lockOut: null,
  locationsIn: [],
  locationsOut: [],
};

export function decodeAttendance(m: JsonMap): AttendanceRecord {
  return {
    inTime: setText(m.in_time),
    outTime: setText(m.out_time),
    inDate: text(m.in_date),
    outDate: text(m.out_date),
    inPoint: pointFrom(m.lat_in, m.lng_in),
    outPoint: pointFrom(m.lat_out, m.lng_out),
    clockInPhoto: text(m.clock_in_photo),
    clockOutPhoto: text(m.clock_out_photo),
    attStatus: str(m.att_status),
    lateTime: text(m.late_time),
  };
}

/** An entry of a location list; anything but an object is dropped. */
export function decodeWorkLocation(entry: unknown): WorkLocation | null {
  if (!isMap(entry)) return null;
  return {
    id: str(entry.location_id),
    name: str(entry.location_name),
    lat: parseDecimal(entry.location_lat),
    lng: parseDecimal(entry.location_lng),
    radius: parseDecimal(entry.location_radius),
  };
}

const locations = (v: unknown): WorkLocation[] => (Array.isArray(v) ? v.map(decodeWorkLocation).filter((l): l is WorkLocation => l !== null) : []);

export function decodeShift(m: JsonMap): Shift {
  return {
    code: str(m.shift_code),
    start: text(m.shift_start),
    startLimit: text(m.shift_start_limit),
    breakStart: text(m.break_start),
    breakEnd: text(m.break_end),
    end: text(m.shift_end),
    overtimeStart: text(m.overtime_start),
    overtimeSetting: text(m.overtime_setting),
    isWfh: truth(m.is_wfh),
    lockIn: truth(m.lock_location_in),
    lockOut: truth(m.lock_location_out),
    locationsIn: locations(m.location_in),
    locationsOut: locations(m.location_out),
  };
}

/** The day of a load answer; undefined when "data" lacks the attendance or the shift object. */
export function decodeDay(data: unknown): AttendanceDay | undefined {
  if (!isMap(data) || !isMap(data.attendance) || !isMap(data.shift)) return undefined;
  return { attendance: decodeAttendance(data.attendance), shift: decodeShift(data.shift) };
}

/** Both times are set. */
export const isDayComplete = (a: AttendanceRecord): boolean => a.inTime !== null && a.outTime !== null;

/** Not clocked in yet. */
export const isClockIn = (a: AttendanceRecord): boolean => a.inTime === null;

/** What the summary screen is opened with. */
export interface SummaryArgs {
  type: 'clockin' | 'clockout';
  attendance: AttendanceRecord;
  shift: Shift;
}

/** One recent-attendance row of the home screen, opened by the detail screen. */
export interface AttendanceRow {
  date: string | null;
  inDate: string | null;
  outDate: string | null;
  attStatus: string;
  shiftStartTime: string | null;
  shiftEndTime: string | null;
  actualInTime: string | null;
  actualOutTime: string | null;
  clockInPhoto: string | null;
  clockOutPhoto: string | null;
  /** A tab's point; null (no map on that tab) unless both coordinates can be read. */
  inPoint: GeoPoint | null;
  outPoint: GeoPoint | null;
}

/** The detail's route argument: the server row as the home hands it on; anything else is an empty row. */
export function decodeAttendanceRow(raw: unknown): AttendanceRow {
  const m = isMap(raw) ? raw : {};
  return {
    date: text(m.date),
    inDate: text(m.in_date),
    outDate: text(m.out_date),
    attStatus: str(m.att_status),
    shiftStartTime: text(m.shift_start_time),
    shiftEndTime: text(m.shift_end_time),
    actualInTime: text(m.actual_in_time),
    actualOutTime: text(m.actual_out_time),
    clockInPhoto: text(m.clock_in_photo),
    clockOutPhoto: text(m.clock_out_photo),
    inPoint: pointFrom(m.lat_in, m.lng_in),
    outPoint: pointFrom(m.lat_out, m.lng_out),
  };
}

/** The summary's route argument; a missing record reads as an empty one. */
export function decodeSummaryArgs(raw: unknown): SummaryArgs {
  const m = isMap(raw) ? raw : {};
  const attendance = m.attendance as AttendanceRecord | undefined;
  const shift = m.shift as Shift | undefined;
  return {
    type: m.type === 'clockin' ? 'clockin' : 'clockout',
    attendance: attendance && typeof attendance === 'object' && 'inTime' in attendance ? attendance : EMPTY_ATTENDANCE,
    shift: shift && typeof shift === 'object' && 'code' in shift ? shift : EMPTY_SHIFT,
  };
}

import { mapsOf, num, str } from '@/lib/decode';
import { isMap, type JsonMap, textOf } from '@/lib/json_map';

/** Permission key to grant, as the login and the home store it. */
export type PermissionMap = Record<string, unknown>;

/** Only a stored true grants. */
export const granted = (map: PermissionMap, key: string): boolean => map[key] === true;

export const READ_LEAVE = 'QERN.REQUEST.LEAVE.READ';
export const CREATE_LEAVE = 'QERN.REQUEST.LEAVE.CREATE';
export const UPDATE_LEAVE = 'QERN.REQUEST.LEAVE.UPDATE';

/** One request of the QERN list. */
export interface QernRequestRow {
  type: string;
  docNum: string;
  date: string;
  status: string;
  docId: string;
}

export function decodeRequestRow(m: JsonMap): QernRequestRow {
  return { type: textOf(m.type), docNum: textOf(m.doc_num), date: textOf(m.date), status: textOf(m.doc_status), docId: str(m.doc_id) };
}

/** Which permission lets a row of this type be listed. */
export const readKeyOf = (type: string): string => (type === 'LEAVE' ? READ_LEAVE : 'hrrequest.false.read');

/** The dropdown's "none chosen". */
export const UNSELECTED = 'unselect';

/** One leave type of the dropdown. */
export interface TypeEntry {
  key: string;
  value: string;
  description: string | null;
  /** Two decimals; "0.00" means no per-day amounts. */
  minLeaveDay: string | null;
  /** The options as sent: maps keyed by the amount. */
  leaveDayOptions: unknown;
}

export const PLACEHOLDER: TypeEntry = { key: 'Select Leave Type', value: UNSELECTED, description: null, minLeaveDay: null, leaveDayOptions: undefined };

/** A number written with two decimals; a text that is no number, or none, counts as 1. */
export function minLeaveDayOf(v: unknown): string {
  return num(v, 1).toFixed(2);
}

export function decodeTypeEntry(m: JsonMap): TypeEntry {
  return {
    key: textOf(m.name),
    value: str(m.id),
    description: m.description === undefined || m.description === null ? null : textOf(m.description),
    minLeaveDay: minLeaveDayOf(m.min_leave_day),
    leaveDayOptions: m.leave_day_options,
  };
}

/** Amounts below 1 in their shortest decimal form (0.50 → 0.5, "0.00" → 0.0); 1 or more exactly as sent. */
export function normaliseAmount(v: unknown): string {
  const text = textOf(v);
  const n = Number(text);
  if (text.trim() === '' || !Number.isFinite(n) || n >= 1) return text;
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** One amount a day may take. */
export interface DayOption {
  amount: string;
  label: string;
}

/** The options of a type: each option map's last key, normalised, labelled "<amount> day". */
export function dayOptionsOf(raw: unknown): DayOption[] {
  return mapsOf(raw, (m) => {
    const keys = Object.keys(m);
    if (keys.length === 0) return undefined;
    const amount = normaliseAmount(keys[keys.length - 1]);
    return { amount, label: `${amount} day` };
  });
}

/** One day of the period with its amount; `shift` null once the user picked an amount (still a working day). */
export interface DayRow {
  date: string;
  amount: string;
  shift: string | null;
}

export const isDayOff = (row: DayRow): boolean => row.shift === 'OFF';

/** Working days as the back end lists them: a day off takes "0", any other day "1". */
export function workingDayRows(data: unknown): DayRow[] {
  return mapsOf(data, (m) => {
    const shift = textOf(m.shift);
    return { date: textOf(m.date), amount: shift === 'OFF' ? '0' : '1', shift };
  });
}

/** The leave-day detail sent with the upload. */
export const leaveDayDetail = (rows: readonly DayRow[]): string => JSON.stringify(rows.map((r) => ({ date: r.date, day: r.amount })));

/** A file stored with a request. */
export interface StoredAttachment {
  id: string;
  fileOrig: string;
  fullPath: string;
  urlView: string;
}

/** A stored leave request, as the edit form reads it. */
export interface StoredLeave {
  docId: string;
  docNum: string;
  docStatus: string;
  leaveId: string;
  startDate: string;
  endDate: string;
  note: string;
  days: { date: string; day: string; shift: string }[];
  attachments: StoredAttachment[];
}

export function decodeStoredLeave(data: unknown): StoredLeave | undefined {
  if (!isMap(data)) return undefined;
  return {
    docId: str(data.doc_id),
    docNum: textOf(data.doc_num),
    docStatus: textOf(data.doc_status),
    leaveId: str(data.leave_id),
    startDate: textOf(data.start_date),
    endDate: textOf(data.end_date),
    note: textOf(data.doc_note),
    days: mapsOf(data.days_settings, (d) => ({ date: textOf(d.date), day: textOf(d.day), shift: textOf(d.shift) })),
    attachments: mapsOf(data.attachment, (a) => ({
      id: str(a.attachment_id),
      fileOrig: textOf(a.file_orig),
      fullPath: textOf(a.full_path),
      urlView: textOf(a.url_view),
    })),
  };
}

/** The local calendar day of a date (its time of day dropped), comparable as a number. */
export const calendarDay = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

import { formatLongDate } from '../../../lib/date_format';
import { isMap } from '../../../lib/json_map';

export type EmployeeRecord = Record<string, unknown>;

export interface InfoRow {
  caption: string;
  value: string;
}

const absent = (v: unknown): boolean => v === undefined || v === null;
const blank = (v: unknown): boolean => absent(v) || v === '';

/** The value, or "-" when it is absent. */
const orDash = (v: unknown): string => (absent(v) ? '-' : String(v));
/** The value, or "-" when it is "" or absent. */
const orDashBlank = (v: unknown): string => (blank(v) ? '-' : String(v));
/** A date as "dd MMMM yyyy"; "-" when absent or not a date. */
const longDate = (v: unknown): string => formatLongDate(v) ?? '-';

const nested = (v: unknown, key: string): unknown => (isMap(v) ? v[key] : undefined);

function birth(e: EmployeeRecord): string {
  const place = e.birthplace;
  const date = formatLongDate(e.birthdate);
  if (absent(place) || date === null) return '-';
  return `${String(place)}, ${date}`;
}

/** The information cards of the account screen, in their order. */
export function accountRows(e: EmployeeRecord): InfoRow[] {
  return [
    { caption: 'Joined Since', value: longDate(e.join_dt) },
    { caption: 'Company', value: orDash(nested(e.company, 'comp_name')) },
    { caption: 'Work Location', value: orDash(e.work_location) },
    { caption: 'Place and Date of Birth', value: birth(e) },
    { caption: 'Mobile Phone', value: orDashBlank(e.phone) },
    { caption: 'Username', value: orDash(e.email) },
    { caption: 'KTP', value: orDashBlank(e.ktp) },
    { caption: 'BPJS Kesehatan', value: orDashBlank(e.bpjs_ks) },
    { caption: 'BPJS Ketenagakerjaan', value: orDashBlank(e.bpjs_tk) },
    { caption: 'NPWP', value: orDashBlank(e.npwp) },
  ];
}

/** A number with its status in brackets (the status left out when there is none). */
function withStatus(value: unknown, status: unknown): string {
  if (blank(value)) return '-';
  return blank(status) ? String(value) : `${String(value)} (${String(status)})`;
}

/** The rows of the profile screen; the identity numbers only where the record has their key. */
export function profileRows(e: EmployeeRecord): InfoRow[] {
  const rows: InfoRow[] = [
    { caption: 'Employee No.', value: orDash(e.nik) },
    { caption: 'Joined Since', value: longDate(e.join_dt) },
    { caption: 'Company', value: orDash(nested(e.company, 'comp_name')) },
    { caption: 'Work Location', value: orDash(nested(e.location, 'location_name')) },
    { caption: 'Place and Date of Birth', value: birth(e) },
    { caption: 'Mobile Phone', value: orDashBlank(e.phone) },
    { caption: 'Username', value: orDash(e.email) },
  ];
  const has = (k: string) => Object.hasOwn(e, k);
  if (has('ktp')) rows.push({ caption: 'KTP', value: orDashBlank(e.ktp) });
  if (has('bpjs_ks')) rows.push({ caption: 'BPJS Kesehatan', value: withStatus(e.bpjs_ks, e.bpjs_ks_status) });
  if (has('bpjs_tk')) rows.push({ caption: 'BPJS Ketenagakerjaan', value: withStatus(e.bpjs_tk, e.bpjs_tk_status) });
  if (has('npwp')) rows.push({ caption: 'NPWP', value: orDashBlank(e.npwp) });
  return rows;
}

/** Name, number and position under the picture; "-" stands for a missing one. */
export function identity(e: EmployeeRecord): { name: string; nik: string; position: string } {
  return { name: orDashBlank(e.full_name), nik: orDashBlank(e.nik), position: orDashBlank(e.position_name) };
}

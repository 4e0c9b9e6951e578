import { formatLongDate } from '@/lib/date_format';
import type { Employee } from '@/modules/account/models';

export interface InfoRow {
  caption: string;
  value: string;
}

/** The value, or "-" when it is absent. */
const orDash = (v: string | null): string => v ?? '-';
/** The value, or "-" when it is "" or absent. */
const orDashBlank = (v: string | null): string => (v === null || v === '' ? '-' : v);
/** A date as "dd MMMM yyyy"; "-" when absent or not a date. */
const longDate = (v: string | null): string => formatLongDate(v) ?? '-';

function birth(e: Employee): string {
  const date = formatLongDate(e.birthdate);
  if (e.birthplace === null || date === null) return '-';
  return `${e.birthplace}, ${date}`;
}

/** The information cards of the account screen, in their order. */
export function accountRows(e: Employee): InfoRow[] {
  return [
    { caption: 'Joined Since', value: longDate(e.joinDate) },
    { caption: 'Company', value: orDash(e.companyName) },
    { caption: 'Work Location', value: orDash(e.workLocation) },
    { caption: 'Place and Date of Birth', value: birth(e) },
    { caption: 'Mobile Phone', value: orDashBlank(e.phone) },
    { caption: 'Username', value: orDash(e.email) },
    { caption: 'KTP', value: orDashBlank(e.ktp) },
    { caption: 'BPJS Kesehatan', value: orDashBlank(e.bpjsKs) },
    { caption: 'BPJS Ketenagakerjaan', value: orDashBlank(e.bpjsTk) },
    { caption: 'NPWP', value: orDashBlank(e.npwp) },
  ];
}

/** A number with its status in brackets (the status left out when there is none). */
function withStatus(value: string | null, status: string | null): string {
  if (value === null || value === '') return '-';
  return status === null || status === '' ? value : `${value} (${status})`;
}

/** The rows of the profile screen; the identity numbers only where the record has their key. */
export function profileRows(e: Employee): InfoRow[] {
  const rows: InfoRow[] = [
    { caption: 'Employee No.', value: orDash(e.nik) },
    { caption: 'Joined Since', value: longDate(e.joinDate) },
    { caption: 'Company', value: orDash(e.companyName) },
    { caption: 'Work Location', value: orDash(e.locationName) },
    { caption: 'Place and Date of Birth', value: birth(e) },
    { caption: 'Mobile Phone', value: orDashBlank(e.phone) },
    { caption: 'Username', value: orDash(e.email) },
  ];
  if (e.has.ktp) rows.push({ caption: 'KTP', value: orDashBlank(e.ktp) });
  if (e.has.bpjsKs) rows.push({ caption: 'BPJS Kesehatan', value: withStatus(e.bpjsKs, e.bpjsKsStatus) });
  if (e.has.bpjsTk) rows.push({ caption: 'BPJS Ketenagakerjaan', value: withStatus(e.bpjsTk, e.bpjsTkStatus) });
  if (e.has.npwp) rows.push({ caption: 'NPWP', value: orDashBlank(e.npwp) });
  return rows;
}

/** Name, number and position under the picture; "-" stands for a missing one. */
export function identity(e: Employee): { name: string; nik: string; position: string } {
  return { name: orDashBlank(e.fullName), nik: orDashBlank(e.nik), position: orDashBlank(e.positionName) };
}

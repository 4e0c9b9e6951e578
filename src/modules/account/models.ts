import { optStr } from '@/lib/decode';
import { isMap, type JsonMap } from '@/lib/json_map';

/** The signed-in employee's record as the account screens show it: every value as text, null when absent. */
export interface Employee {
  profileImg: string;
  fullName: string | null;
  nik: string | null;
  positionName: string | null;
  joinDate: string | null;
  companyName: string | null;
  workLocation: string | null;
  locationName: string | null;
  birthplace: string | null;
  birthdate: string | null;
  phone: string | null;
  email: string | null;
  ktp: string | null;
  bpjsKs: string | null;
  bpjsKsStatus: string | null;
  bpjsTk: string | null;
  bpjsTkStatus: string | null;
  npwp: string | null;
  /** The identity numbers the record has a key for (the profile shows only those). */
  has: { ktp: boolean; bpjsKs: boolean; bpjsTk: boolean; npwp: boolean };
}

/** A value written as text (numbers keep every digit); null when absent or of another kind. */
const text = (v: unknown): string | null => optStr(v);
const inner = (v: unknown, key: string): string | null => (isMap(v) ? text(v[key]) : null);

export function decodeEmployee(m: JsonMap): Employee {
  const has = (k: string) => Object.hasOwn(m, k);
  return {
    profileImg: typeof m.profile_img === 'string' ? m.profile_img : '',
    fullName: text(m.full_name),
    nik: text(m.nik),
    positionName: text(m.position_name),
    joinDate: text(m.join_dt),
    companyName: inner(m.company, 'comp_name'),
    workLocation: text(m.work_location),
    locationName: inner(m.location, 'location_name'),
    birthplace: text(m.birthplace),
    birthdate: text(m.birthdate),
    phone: text(m.phone),
    email: text(m.email),
    ktp: text(m.ktp),
    bpjsKs: text(m.bpjs_ks),
    bpjsKsStatus: text(m.bpjs_ks_status),
    bpjsTk: text(m.bpjs_tk),
    bpjsTkStatus: text(m.bpjs_tk_status),
    npwp: text(m.npwp),
    has: { ktp: has('ktp'), bpjsKs: has('bpjs_ks'), bpjsTk: has('bpjs_tk'), npwp: has('npwp') },
  };
}

export const NO_EMPLOYEE: Employee = decodeEmployee({});

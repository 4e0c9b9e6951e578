import { type JsonMap, textOf } from '@/lib/json_map';

/** The employee's name and number, as the clock screens show them. */
export interface EmployeeLine {
  fullName: string;
  nik: string;
}

/** Nothing is shown until the stored record has been read. */
export const NO_EMPLOYEE: EmployeeLine | null = null;

/** The stored employee record's line; null when it carries neither a name nor a number. */
export function employeeOf(record: JsonMap): EmployeeLine | null {
  if (record.full_name === undefined && record.nik === undefined) return null;
  return { fullName: textOf(record.full_name), nik: textOf(record.nik) };
}

/** "full_name (nik)", with `around` on both sides; "" before the record has been read. */
export function employeeText(e: EmployeeLine | null, around = ''): string {
  return e ? `${around}${e.fullName} (${e.nik})${around}` : '';
}

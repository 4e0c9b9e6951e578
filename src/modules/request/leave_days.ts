import { str } from '@/lib/decode';
import { isMap, type JsonMap } from '@/lib/json_map';
import type { TypeEntry } from './models';

/** One amount a working day may take: the amount text and its label. */
export interface DayOption {
  amount: string;
  label: string;
}

/** One working day of the period and its amount. */
export interface DayRow {
  date: string;
  amount: string;
}

/**
 * An amount as the form holds it: below one day the shortest decimal with at least one decimal
 * (a stored "0.50" is 0.5), one day or more the text as the server wrote it.
 */
export function normalAmount(text: string): string {
  const v = Number(text);
  if (text.trim() === '' || !Number.isFinite(v) || v >= 1) return text;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The smallest amount of a type, two decimals; "1.00" (whole days only) when absent or no number. */
export function minLeaveDay(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return (Number.isFinite(n) ? n : 1).toFixed(2);
}

/** The day options of a type's list of one-entry maps; the last key of a map is its amount. */
export function dayOptionsOf(list: unknown): DayOption[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).flatMap((m) => {
    const keys = Object.keys(m);
    if (keys.length === 0) return [];
    const amount = normalAmount(keys[keys.length - 1]);
    return [{ amount, label: `${amount} day` }];
  });
}

/** The option a row's amount stands for: the same text, else the same number ("1" is "1.00"). */
export function optionOf(options: readonly DayOption[], amount: string): DayOption | undefined {
  const exact = options.find((o) => o.amount === amount);
  if (exact) return exact;
  const v = Number(amount);
  if (amount.trim() === '' || !Number.isFinite(v)) return undefined;
  return options.find((o) => o.amount.trim() !== '' && Number(o.amount) === v);
}

/** The day detail as sent: an array of {"date", "day"} in the rows' order, without blanks. */
export const dayDetailJson = (rows: readonly DayRow[]): string => JSON.stringify(rows.map((r) => ({ date: r.date, day: r.amount })));

/** A type of the leave and permit lists: shown by its name, chosen by its id. */
export interface LeaveTypeEntry extends TypeEntry {
  description: string;
  /** "1.00": whole days only, no amount per day. */
  minLeaveDay: string;
  options: DayOption[];
}

export const leaveTypeEntry = (row: JsonMap): LeaveTypeEntry => ({
  key: str(row.leave_name),
  value: str(row.id),
  description: str(row.description),
  minLeaveDay: minLeaveDay(row.min_leave_day),
  options: dayOptionsOf(row.leave_day_options),
});

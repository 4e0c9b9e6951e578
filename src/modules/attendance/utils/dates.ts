import { formatDate, parseServerDate, type ServerDateReading } from '@/lib/date_format';

/** Dates and times of attendance rows are read in either ISO form, fields past their range rolling over. */
export const ISO_ANY_FORM: ServerDateReading = { basicForm: true, rollOver: true };

/** A row's date as shown: "21 December 2026". */
export const LONG_DATE = 'd MMMM y';

const filled = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/** An ISO date as "d MMMM yyyy"; `empty` when it is absent or "", the text itself when it is not a date. */
export function longDateOf(v: string | null | undefined, empty: string): string {
  if (!filled(v)) return empty;
  const d = parseServerDate(v, ISO_ANY_FORM);
  return d ? formatDate(d, LONG_DATE) : v;
}

/** The summary's date: "d MMMM yyyy"; "-" when absent. */
export const summaryDate = (v: string | null | undefined): string => longDateOf(v, '-');

/** The detail tab's date: its own date, else the row's "date". */
export function detailDate(rowDate: string | null, own: string | null): string {
  return longDateOf(filled(own) ? own : rowDate, '');
}

/** The row's date and a time of day read as one date-time, shown "HH:mm"; "--:--" when absent. */
export function detailTime(rowDate: string | null, time: string | null | undefined): string {
  if (!filled(time)) return '--:--';
  const d = parseServerDate(`${rowDate ?? ''} ${time}`, ISO_ANY_FORM);
  return d ? formatDate(d, 'HH:mm') : time;
}

/** Which lateness parts show: the "Late" box for a number above 0, the line for a whole number other than 0. */
export function latenessOf(v: string | number | null | undefined): { box: boolean; line: boolean } {
  const text = v === null || v === undefined ? '' : String(v).trim();
  const n = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : null;
  const whole = /^[+-]?\d+$/.test(text);
  return { box: n !== null && n > 0, line: whole && n !== null && n !== 0 };
}

import { readLocalDay } from '@/lib/date_format';

/** A time of day, 24-hour. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A "yyyy-MM-dd" text (a time may follow) as the local calendar day at midnight; null otherwise. */
export const parseDay = (v: unknown): Date | null => (typeof v === 'string' ? readLocalDay(v.trim(), 'time') : null);

/** The local calendar day of `d`, `n` days on (by the calendar, so a clock change moves nothing). */
export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** The same calendar day. */
export const sameDay = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "H:M" (further parts ignored) as a time of day; null when it is absent or no time. */
export function parseTime(v: unknown): TimeOfDay | null {
  if (typeof v !== 'string') return null;
  const m = /^\s*(\d{1,2}):(\d{1,2})(?::|\s*$)/.exec(v);
  if (!m) return null;
  const [hour, minute] = [Number(m[1]), Number(m[2])];
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "08:05": two-digit hour and minute, 24-hour form. */
export const formatTime = (t: TimeOfDay): string => `${pad(t.hour)}:${pad(t.minute)}`;

export const nowTime = (): TimeOfDay => {
  const d = new Date();
  return { hour: d.getHours(), minute: d.getMinutes() };
};

/** The local calendar day of `d` at midnight. */
export const dayOf = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * Whether a period runs backwards. Day forms compare calendar days, so an untouched start that
 * carries the time of opening and an end picked as the same day pass; timed forms compare moments.
 */
export const startsAfterEnd = (start: Date, end: Date, byDay: boolean): boolean =>
  byDay ? dayOf(start).getTime() > dayOf(end).getTime() : start.getTime() > end.getTime();

/** `day`'s calendar date at the time of day `t` (seconds zero). */
export const atTime = (day: Date, t: TimeOfDay): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hour, t.minute);

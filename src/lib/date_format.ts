const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** One date pattern letter run and what it gives. */
const FIELDS: Record<string, (d: Date) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  // the year as it is, without leading zeros
  y: (d) => String(d.getFullYear()),
  MMMM: (d) => MONTHS[d.getMonth()],
  MMM: (d) => MONTHS[d.getMonth()].slice(0, 3),
  MM: (d) => pad(d.getMonth() + 1),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => pad(d.getDate()),
  d: (d) => String(d.getDate()),
  EEEE: (d) => DAYS[d.getDay()],
  EE: (d) => DAYS[d.getDay()].slice(0, 3),
  E: (d) => DAYS[d.getDay()].slice(0, 3),
  HH: (d) => pad(d.getHours()),
  H: (d) => String(d.getHours()),
  // the hour from 1 to 24
  kk: (d) => pad(d.getHours() === 0 ? 24 : d.getHours()),
  hh: (d) => pad(d.getHours() % 12 === 0 ? 12 : d.getHours() % 12),
  h: (d) => String(d.getHours() % 12 === 0 ? 12 : d.getHours() % 12),
  mm: (d) => pad(d.getMinutes()),
  ss: (d) => pad(d.getSeconds()),
  SSS: (d) => pad(d.getMilliseconds(), 3),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

const TOKEN = /yyyy|y|MMMM|MMM|MM|M|dd|d|EEEE|EE|E|HH|H|kk|hh|h|mm|ss|SSS|a|'[^']*'/g;

/** Formats a local date with the usual pattern letters ("dd MMMM yyyy", "yyyy-MM-dd HH:mm:ss.SSS"). */
export function formatDate(d: Date, pattern: string): string {
  return pattern.replace(TOKEN, (t) => (t.startsWith("'") ? t.slice(1, -1) : FIELDS[t](d)));
}

/** ISO 8601 with the given separators between the date fields and between the time fields. */
const isoPattern = (dash: string, colon: string) =>
  new RegExp(
    `^([+-]?\\d{4,6})${dash}(\\d\\d)${dash}(\\d\\d)` +
      `(?:[T ](\\d\\d)(?:${colon}(\\d\\d)(?:${colon}(\\d\\d)(?:[.,](\\d+))?)?)?\\s?(Z|[+-]\\d\\d(?::?\\d\\d)?)?)?$`,
    'i',
  );

const EXTENDED = isoPattern('-', ':');
const EXTENDED_OR_BASIC = isoPattern('-?', ':?');

export interface ServerDateReading {
  /** Also the basic form, without "-" and ":" ("20261221T080102"). */
  basicForm?: boolean;
  /** Fields past their range roll over ("2024-02-30" is 1 March) instead of making the text unreadable. */
  rollOver?: boolean;
}

/** The local date-time of the fields; setFullYear keeps a year below 100 as written. */
function localDate([y, mo, d, h, mi, s, ms]: number[]): Date {
  const out = new Date(2000, 0, 1);
  out.setFullYear(y, mo, d);
  out.setHours(h, mi, s, ms);
  return out;
}

/** The written fields name a day of the calendar and a time of day. */
function exists([y, mo, d, h, mi, s]: number[]): boolean {
  if (mo > 11 || d < 1 || h > 23 || mi > 59 || s > 59) return false;
  return localDate([y, mo, d, 0, 0, 0, 0]).getDate() === d;
}

/**
 * Reads an ISO 8601 date or date-time as the back end sends it (a blank may stand for the "T").
 * Without a zone the fields are local time; with one they are shown on the UTC clock, so the
 * fields come out as written. Null when absent or unreadable, or when the date does not exist.
 */
export function parseServerDate(v: unknown, { basicForm = false, rollOver = false }: ServerDateReading = {}): Date | null {
  if (typeof v !== 'string') return null;
  const m = (basicForm ? EXTENDED_OR_BASIC : EXTENDED).exec(v.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  let f = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms];
  if (!rollOver && !exists(f)) return null;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const utc = new Date(Date.UTC(f[0], f[1], f[2], f[3], f[4], f[5], f[6]) - offsetMin * 60_000);
    f = [utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate(), utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds(), utc.getUTCMilliseconds()];
  }
  const out = localDate(f);
  return Number.isNaN(out.getTime()) ? null : out;
}

const DAY_TEXT = {
  none: /^(\d{4})-(\d{2})-(\d{2})$/,
  time: /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/,
  any: /^(\d{4})-(\d{2})-(\d{2})/,
} as const;

/**
 * A "yyyy-MM-dd" text that names a real day, as that local calendar day at midnight; null
 * otherwise (not text, another shape, or a day the calendar lacks such as "2024-02-30"). `after`:
 * what may follow the day: nothing (the default), a time ("T" or a blank and more), or anything.
 */
export function readLocalDay(v: unknown, after: keyof typeof DAY_TEXT = 'none'): Date | null {
  if (typeof v !== 'string') return null;
  const m = DAY_TEXT[after].exec(v);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d);
  date.setFullYear(y); // years below 100 would otherwise land in the 1900s
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : null;
}

/**
 * A moment as the back end stamps it (ISO 8601, a blank may stand for the "T"), read by the
 * platform's own date parser: a date alone is local midnight, a date-time without a zone local
 * time, and one with a zone the moment it names, on this device's clock. Null when absent, blank
 * or unreadable.
 */
export function parseServerMoment(v: unknown): Date | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const text = v.trim();
  // the platform would read a date alone as UTC midnight
  if (DAY_TEXT.none.test(text)) return readLocalDay(text);
  const d = new Date(text.replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "2024-03-07" (a time may follow) → "07 March 2024"; null when the text does not start with a real date. */
export function formatLongDate(v: unknown): string | null {
  const d = readLocalDay(v, 'time');
  return d && formatDate(d, 'dd MMMM yyyy');
}

/** "yyyy-MM-dd" of the local date, as dates travel to the back end. */
export const formatYmd = (d: Date): string => formatDate(d, 'yyyy-MM-dd');

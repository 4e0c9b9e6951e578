const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** One date pattern letter run and what it gives. */
const FIELDS: Record<string, (d: Date) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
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

const TOKEN = /yyyy|MMMM|MMM|MM|M|dd|d|EEEE|EE|E|HH|H|kk|hh|h|mm|ss|SSS|a|'[^']*'/g;

/** Formats a local date with the usual pattern letters ("dd MMMM yyyy", "yyyy-MM-dd HH:mm:ss.SSS"). */
export function formatDate(d: Date, pattern: string): string {
  return pattern.replace(TOKEN, (t) => (t.startsWith("'") ? t.slice(1, -1) : FIELDS[t](d)));
}

const ISO = /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * Reads an ISO 8601 date or date-time as the back end sends it (a blank may stand for the "T").
 * Without a zone the fields are local time; with one they are shown on the UTC clock, so the
 * fields come out as written. Null when absent or unreadable, or when the date does not exist.
 */
export function parseServerDate(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const m = ISO.exec(v.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  let f = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms];
  if (f[1] > 11 || f[2] < 1 || f[2] > 31 || f[3] > 23 || f[4] > 59 || f[5] > 59) return null;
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
  const out = new Date(2000, 0, 1);
  out.setFullYear(f[0], f[1], f[2]);
  out.setHours(f[3], f[4], f[5], f[6]);
  if (Number.isNaN(out.getTime()) || out.getDate() !== f[2]) return null;
  return out;
}

/** "yyyy-MM-dd" of the local date, as dates travel to the back end. */
export const formatYmd = (d: Date): string => formatDate(d, 'yyyy-MM-dd');

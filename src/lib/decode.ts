import { isMap, type JsonMap } from './json_map';

/**
 * Small decoders for records as the back end sends them: each reads one value defensively, so a
 * missing or mistyped field becomes a safe default instead of a crash in a view.
 */

/** Text of a string or number (numbers as the back end wrote them); `fallback` otherwise. */
export function str(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'bigint') return v.toString();
  return fallback;
}

/** Text or null when absent, null or not text. */
export function optStr(v: unknown): string | null {
  const s = str(v, '\u0000');
  return s === '\u0000' ? null : s;
}

/** A finite number from a number or numeric text; `fallback` otherwise. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

/** A number or null when absent or not numeric. */
export function optNum(v: unknown): number | null {
  const n = num(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** true / 1 / "1" / "true" count as true. */
export function bool(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** The object, or {} for anything else. */
export function map(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

/** Each element of a list decoded; rows that decode to undefined are dropped; [] for anything but a list. */
export function listOf<T>(v: unknown, decode: (row: unknown, index: number) => T | undefined): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  v.forEach((row, i) => {
    const d = decode(row, i);
    if (d !== undefined) out.push(d);
  });
  return out;
}

/** A list of objects decoded by `decode`; anything that is not an object is dropped. */
export function mapsOf<T>(v: unknown, decode: (row: JsonMap, index: number) => T | undefined): T[] {
  return listOf(v, (row, i) => (isMap(row) ? decode(row, i) : undefined));
}

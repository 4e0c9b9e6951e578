import { isObservableMap } from 'mobx';
import { formatDate, parseServerDate, type ServerDateReading } from '../../../lib/date_format';
import { parseJsonMap } from '../../../lib/json_map';
import { platform } from '../../../platform';
import type { GeoPoint } from '../../../platform/map/map_view_controller';

/** A record as the back end sends it: a live observable map or a plain object. */
export type AnyRecord = Map<string, unknown> | Record<string, unknown> | null | undefined;

/** The value under `key`, whatever form the record has. */
export function readKey(record: AnyRecord | unknown, key: string): unknown {
  if (record === null || record === undefined || typeof record !== 'object') return undefined;
  if (record instanceof Map || isObservableMap(record)) return (record as Map<string, unknown>).get(key);
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** Present and not null. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null;

/** Present, not null and not "". */
export const isFilled = (v: unknown): boolean => isSet(v) && v !== '';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number sent as text (or as a number); null when it is absent or not a finite decimal. */
export function parseDecimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Shortest round-trip decimal text; a whole number keeps one decimal zero ("106.0"). */
export function formatDecimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A point from two decimal texts; null when either cannot be read. */
export function pointFrom(lat: unknown, lng: unknown): GeoPoint | null {
  const latitude = parseDecimal(lat);
  const longitude = parseDecimal(lng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The stored employee record, or {} when it is missing or unreadable. */
export function storedEmployee(): Record<string, unknown> {
  return parseJsonMap(platform().store.read('employee'));
}

/** Dates and times of attendance rows are read in either ISO form, fields past their range rolling over. */
export const ISO_ANY_FORM: ServerDateReading = { basicForm: true, rollOver: true };

/** A row's date as shown: "21 December 2026". */
export const LONG_DATE = 'd MMMM y';

/** An ISO date as "d MMMM yyyy"; `empty` when it is absent or "", the text itself when it is not a date. */
export function longDateOf(v: unknown, empty: string): string {
  if (!isFilled(v)) return empty;
  const d = parseServerDate(v, ISO_ANY_FORM);
  return d ? formatDate(d, LONG_DATE) : String(v);
}

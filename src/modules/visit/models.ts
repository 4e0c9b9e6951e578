import { formatDate, parseServerDate } from '@/lib/date_format';
import { mapsOf, optNum, str } from '@/lib/decode';
import { isMap, type JsonMap } from '@/lib/json_map';
import { parseJson } from '@/lib/json_text';
import type { StoreKey } from '@/platform/store';
import { mapsSearchHost } from './settings';

/** The five keys of the one visit draft kept on the phone. */
export const DRAFT_KEYS = {
  name: 'sales-create-name',
  description: 'sales-create-description',
  checkin: 'sales-create-attendance-checkin',
  checkout: 'sales-create-attendance-checkout',
  additional: 'sales-create-additional',
} as const;

/** In the order they are removed after a submission. */
export const DRAFT_REMOVAL_ORDER = [DRAFT_KEYS.checkin, DRAFT_KEYS.checkout, DRAFT_KEYS.additional, DRAFT_KEYS.name, DRAFT_KEYS.description];

/** Keys of a detail form that are cleared when it closes. */
export const DETAIL_KEYS = ['sales-detail-attendance-checkin', 'sales-detail-attendance-checkout', 'sales-detail-additional'] as const;

export type CheckType = 'checkin' | 'checkout';

/** A check-in or check-out of the draft. */
export interface CheckRecord {
  image: string;
  /** "yyyy-MM-dd HH:mm", local time. */
  time: string;
  latitude: number;
  longitude: number;
}

/** The time of a check as the draft keeps it and the back end reads it (hours 00 to 23). */
export const checkTime = (d: Date): string => formatDate(d, 'yyyy-MM-dd HH:mm');

export const checkKey = (type: CheckType): StoreKey => (type === 'checkin' ? DRAFT_KEYS.checkin : DRAFT_KEYS.checkout);

/** The record as JSON text, keys in their fixed order. */
export function encodeCheck(type: CheckType, r: CheckRecord): string {
  return JSON.stringify({ [`${type}-image`]: r.image, [`${type}-time`]: r.time, [`${type}-latitude`]: r.latitude, [`${type}-longitude`]: r.longitude });
}

/** The stored record; null when absent or unreadable. */
export function decodeCheck(type: CheckType, text: string | null): CheckRecord | null {
  if (text === null) return null;
  let m: unknown;
  try {
    m = parseJson(text);
  } catch {
    return null;
  }
  if (!isMap(m)) return null;
  const image = m[`${type}-image`];
  const latitude = m[`${type}-latitude`];
  const longitude = m[`${type}-longitude`];
  if (typeof image !== 'string' || typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return { image, time: str(m[`${type}-time`]), latitude, longitude };
}

let keys = 0;
const nextKey = (): string => `a${++keys}`;

/** An attachment added on the phone, not sent yet. */
export interface NewAttachment {
  kind: 'new';
  /** Stable key of the row (not stored). */
  key: string;
  path: string;
  name: string;
  desc: string;
}

/** An attachment the back end keeps with a visit. */
export interface StoredAttachment {
  kind: 'stored';
  key: string;
  id: string;
  fileOrig: string;
  fileDesc: string;
  urlView: string;
}

export type VisitAttachment = NewAttachment | StoredAttachment;

export const newAttachment = (path: string, name: string, desc = ''): NewAttachment => ({ kind: 'new', key: nextKey(), path, name, desc });

/** The name a row shows. */
export const attachmentName = (a: VisitAttachment): string => (a.kind === 'new' ? a.name : a.fileOrig);

/** The note a row's sheet shows. */
export const attachmentNote = (a: VisitAttachment): string => (a.kind === 'new' ? a.desc : a.fileDesc);

/** The extension after the last "."; "pdf" selects the PDF logo. */
export const isPdfName = (name: string): boolean => {
  const i = name.lastIndexOf('.');
  return i >= 0 && name.slice(i + 1) === 'pdf';
};

/** The draft's attachment list as JSON text. */
export function encodeAttachments(list: readonly VisitAttachment[]): string {
  return JSON.stringify(list.filter((a): a is NewAttachment => a.kind === 'new').map((a) => ({ image: { path: a.path, name: a.name }, desc: a.desc })));
}

/** The draft's attachment list; entries without a path are dropped. */
export function decodeAttachments(text: string | null): NewAttachment[] {
  if (text === null) return [];
  let v: unknown;
  try {
    v = parseJson(text);
  } catch {
    return [];
  }
  return mapsOf(v, (m) => {
    const image = isMap(m.image) ? m.image : null;
    const path = image ? str(image.path) : '';
    if (path === '') return undefined;
    return newAttachment(path, str(image!.name, path.split('/').pop() ?? ''), str(m.desc));
  });
}

/** One submitted visit of the list. */
export interface VisitRow {
  id: string;
  name: string;
  checkinAt: Date | null;
}

/** A submitted visit, as the detail form reads it. */
export interface VisitRecord {
  id: string;
  name: string;
  desc: string;
  checkinAt: Date | null;
  checkoutAt: Date | null;
  checkinLat: number | null;
  checkinLng: number | null;
  checkoutLat: number | null;
  checkoutLng: number | null;
  checkinImage: string;
  checkoutImage: string;
  attachments: StoredAttachment[];
}

/** A back-end time stamp; null when absent or unreadable. */
export const readStamp = (v: unknown): Date | null => parseServerDate(v, { rollOver: true });

export function decodeRow(m: JsonMap): VisitRow {
  return { id: str(m.id), name: str(m.visit_name), checkinAt: readStamp(m.visit_checkin_timestamp) };
}

export function decodeRows(data: unknown): VisitRow[] | undefined {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) return undefined;
  return mapsOf(data, decodeRow);
}

export function decodeStoredAttachment(m: JsonMap): StoredAttachment {
  return { kind: 'stored', key: nextKey(), id: str(m.attachment_id), fileOrig: str(m.file_orig), fileDesc: str(m.file_desc), urlView: str(m.url_view) };
}

export function decodeRecord(data: unknown): VisitRecord | undefined {
  if (!isMap(data)) return undefined;
  return {
    id: str(data.id),
    name: str(data.visit_name),
    desc: str(data.visit_desc),
    checkinAt: readStamp(data.visit_checkin_timestamp),
    checkoutAt: readStamp(data.visit_checkout_timestamp),
    checkinLat: optNum(data.visit_checkin_lat),
    checkinLng: optNum(data.visit_checkin_lng),
    checkoutLat: optNum(data.visit_checkout_lat),
    checkoutLng: optNum(data.visit_checkout_lng),
    checkinImage: str(data.visit_checkin_image),
    checkoutImage: str(data.visit_checkout_image),
    attachments: mapsOf(data.attachment, decodeStoredAttachment),
  };
}

/** What the time strip and its sheets show of a loaded visit. */
export interface VisitTimes {
  hours: number;
  minutes: number;
  /** "HH:mm"; null when the side is missing. */
  checkin: string | null;
  checkout: string | null;
  checkinDateTime: string | null;
  checkoutDateTime: string | null;
  /** The web-maps search link of the side's point; null without a readable point. */
  checkinMaps: string | null;
  checkoutMaps: string | null;
}

/** The web-maps search link of a point, written from the numbers read. */
export function mapsLink(lat: number | null, lng: number | null): string | null {
  if (lat === null || lng === null) return null;
  return `${mapsSearchHost()}/maps/search/?api=1&query=${encodeURIComponent(`${lat},${lng}`)}`;
}

const DATE_TIME = 'dd MMMM yyyy HH:mm';

export function visitTimes(r: VisitRecord): VisitTimes {
  const span = r.checkinAt && r.checkoutAt ? Math.abs(r.checkoutAt.getTime() - r.checkinAt.getTime()) : 0;
  const hours = Math.floor(span / 3_600_000);
  return {
    hours,
    minutes: Math.floor(span / 60_000) - 60 * hours,
    checkin: r.checkinAt ? formatDate(r.checkinAt, 'HH:mm') : null,
    checkout: r.checkoutAt ? formatDate(r.checkoutAt, 'HH:mm') : null,
    checkinDateTime: r.checkinAt ? formatDate(r.checkinAt, DATE_TIME) : null,
    checkoutDateTime: r.checkoutAt ? formatDate(r.checkoutAt, DATE_TIME) : null,
    checkinMaps: mapsLink(r.checkinLat, r.checkinLng),
    checkoutMaps: mapsLink(r.checkoutLat, r.checkoutLng),
  };
}

/** Shortest decimal text that reads back as the number; a whole number keeps ".0". */
export const decimalText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

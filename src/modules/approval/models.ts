import { formatDate, readLocalDay } from '@/lib/date_format';
import { mapsOf, str } from '@/lib/decode';
import { isMap, type JsonMap, textOf } from '@/lib/json_map';

/** One document type with documents waiting for this approver. */
export interface ApprovalGroup {
  /** Sent back as "document_type" by the type list. */
  code: string;
  name: string;
  /** The badge text, capped at 99. */
  countText: string;
}

/** The inbox count answer of one page. */
export interface ApprovalCount {
  total: number;
  groups: ApprovalGroup[];
}

/** One pending or decided document, as the type list and the history show it. */
export interface DocumentRow {
  /** The document's id in the approval service, as text. */
  id: string;
  uniqueKey: string;
  docNumber: string;
  /** "yyyy-MM-dd HH:mm:ss" as sent. */
  requestDatetime: string;
  fullName: string | null;
  divisionName: string | null;
}

/** The type list answer. */
export interface ApprovalList {
  pending: number;
  rows: DocumentRow[];
}

export interface ReviewAttachment {
  name: string;
  url: string;
}

/** One document under review, its HTML decoded. */
export interface ReviewData {
  html: string;
  attachments: ReviewAttachment[];
}

/** The decision codes sent as "action". */
export const ACTION_APPROVE = '3';
export const ACTION_REVISE = '4';
export const ACTION_REJECT = '5';

const WHOLE = /^\s*-?\d+\s*$/;

/** The badge text of a group's count: the count as sent, "99" above 99; "0" when it is no whole number. */
export function countText(v: unknown): string {
  const text = str(v).trim();
  if (!WHOLE.test(text)) return '0';
  return Number(text) > 99 ? '99' : text;
}

/** An integer from a number or a text of digits; 0 otherwise. */
function whole(v: unknown): number {
  const text = str(v).trim();
  return WHOLE.test(text) ? Number(text) : 0;
}

export function decodeGroup(m: JsonMap): ApprovalGroup {
  return { code: str(m.appr_code), name: textOf(m.appr_name), countText: countText(m.approval_count) };
}

export function decodeCount(data: unknown): ApprovalCount | undefined {
  if (!isMap(data)) return undefined;
  return { total: whole(data.approval_count), groups: mapsOf(data.pending_approval, decodeGroup) };
}

const optText = (v: unknown): string | null => (v === undefined || v === null ? null : textOf(v));

export function decodeRow(m: JsonMap): DocumentRow {
  return {
    id: str(m.doc_approval_id),
    uniqueKey: str(m.unique_key),
    docNumber: textOf(m.doc_number),
    requestDatetime: textOf(m.request_datetime),
    fullName: optText(m.requestor_full_name),
    divisionName: optText(m.requestor_division_name),
  };
}

export function decodeList(data: unknown): ApprovalList | undefined {
  if (!isMap(data)) return undefined;
  return { pending: whole(data.pending_approval), rows: mapsOf(data.approval_list, decodeRow) };
}

export function decodeHistory(data: unknown): DocumentRow[] | undefined {
  return Array.isArray(data) ? mapsOf(data, decodeRow) : undefined;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Base64 (RFC 4648) of UTF-8 text, decoded; null when it is not valid Base64 or not valid UTF-8. */
export function decodeBase64Utf8(text: string): string | null {
  // line breaks are allowed in long encoded texts
  const clean = text.replace(/[\r\n\t ]+/g, '');
  if (!BASE64.test(clean)) return null;
  try {
    const binary = atob(clean);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The review answer's data; undefined when it is no map or its view is empty or cannot be decoded. */
export function decodeReview(data: unknown): ReviewData | undefined {
  if (!isMap(data) || typeof data.view !== 'string') return undefined;
  const html = decodeBase64Utf8(data.view);
  // an empty document cannot be shown, so it cannot be decided either
  if (html === null || html.trim() === '') return undefined;
  const attachments = mapsOf(data.doc_attachments, (a) => ({ name: textOf(a.file_orig), url: textOf(a.url_view) }));
  return { html, attachments };
}

/** Each word's first letter in upper case, the rest in lower case; blanks kept as they are. */
export function toCapitalize(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1)))
    .join(' ');
}

/** The type list's title. */
export const listTitle = (typeName: string): string => `${toCapitalize(typeName)} Approval`;

/** The date part of "request_datetime" written with `pattern`; "" when it names no real day. */
export function rowDate(datetime: string, pattern: 'dd MMM' | 'dd MMM yyyy'): string {
  const date = readLocalDay(datetime.split(' ')[0] ?? '');
  return date ? formatDate(date, pattern) : '';
}

/** The time part of "request_datetime" as "HH:mm"; "" when it has none that reads. */
export function rowTime(datetime: string): string {
  const time = datetime.split(' ')[1];
  if (!time) return '';
  const [h, m] = time.split(':');
  if (!/^\d+$/.test(h ?? '') || !/^\d+$/.test(m ?? '')) return '';
  const pad = (s: string) => String(Number(s)).padStart(2, '0');
  return `${pad(h)}:${pad(m)}`;
}

/** The type list's requester line: "name (division)", the parts that are there. */
export function listRequester(row: DocumentRow): string {
  const name = row.fullName ?? '';
  return row.divisionName === null ? name : `${name} (${row.divisionName})`;
}

/** The history's requester line: "name division". */
export const historyRequester = (row: DocumentRow): string => `${row.fullName ?? ''} ${row.divisionName ?? ''}`;

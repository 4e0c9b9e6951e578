import { formatDate, formatYmd, parseServerDate } from '@/lib/date_format';
import { mapsOf, optStr, str } from '@/lib/decode';
import { isMap, type JsonMap, textOf } from '@/lib/json_map';

/** One row of the work-order list. */
export interface WorkOrderRow {
  /** The document id as text ("" when the back end sent none). */
  docId: string;
  docNum: string;
  /** "yyyy-MM-dd" as sent (a time of day may follow). */
  woDate: string;
  bussName: string;
  projectName: string;
  assignmentStatus: string;
  docStatus: string;
  woStatus: string;
}

export interface WorkOrderAttachment {
  fullPath: string;
  fileOrig: string;
  urlView: string;
}

/** One work order as its screens show it. */
export interface WorkOrderRecord {
  docId: string;
  /** Null when absent. */
  docNum: string | null;
  woAssignmentId: string;
  visitId: string;
  /** The creation date or date-time as sent; null when absent. */
  createDate: string | null;
  createBy: string;
  projectName: string | null;
  bussName: string | null;
  assignmentStatus: string;
  /** Server HTML. */
  memo: string;
  visitNotes: string;
  /** The user has checked in ("visit_checkin_timestamp" is set). */
  checkedIn: boolean;
  /** Server HTML; null when absent. */
  woDetail: string | null;
  attachments: WorkOrderAttachment[];
}

export function decodeRow(m: JsonMap): WorkOrderRow {
  return {
    docId: str(m.doc_id),
    docNum: textOf(m.doc_num),
    woDate: textOf(m.wo_date),
    bussName: textOf(m.buss_name),
    projectName: textOf(m.project_name),
    assignmentStatus: textOf(m.assignment_status),
    docStatus: textOf(m.doc_status),
    woStatus: textOf(m.wo_status),
  };
}

/** The rows of a list answer; anything but a list of objects gives none. */
/** The rows of a list answer; nothing for no data, undefined (a failed answer) for data that is no list. */
export const decodeRows = (data: unknown): WorkOrderRow[] | undefined =>
  data === null || data === undefined ? [] : Array.isArray(data) ? mapsOf(data, decodeRow) : undefined;

export function decodeRecord(data: unknown): WorkOrderRecord | undefined {
  if (!isMap(data)) return undefined;
  const m = data;
  const checkin = m.visit_checkin_timestamp;
  return {
    docId: str(m.doc_id),
    docNum: m.doc_num === undefined || m.doc_num === null ? null : textOf(m.doc_num),
    woAssignmentId: str(m.wo_assignment_id),
    visitId: str(m.visit_id),
    createDate: optStr(m.create_date_wo),
    createBy: textOf(m.create_by_wo),
    projectName: m.project_name === undefined || m.project_name === null ? null : textOf(m.project_name),
    bussName: m.buss_name === undefined || m.buss_name === null ? null : textOf(m.buss_name),
    assignmentStatus: textOf(m.assignment_status),
    memo: typeof m.memo === 'string' ? m.memo : textOf(m.memo),
    visitNotes: textOf(m.visit_notes),
    checkedIn: checkin !== undefined && checkin !== null && checkin !== '',
    woDetail: m.wo_detail === undefined || m.wo_detail === null ? null : textOf(m.wo_detail),
    attachments: mapsOf(m.attachments, (a) => ({ fullPath: textOf(a.full_path), fileOrig: textOf(a.file_orig), urlView: textOf(a.url_view) })),
  };
}

export type WorkOrderRoute = '/work-order/view' | '/work-order/confirmation' | '/work-order/detail';

/**
 * Where a tap on a row leads, tested in this order: awaiting, closed and cancelled work orders open
 * nothing; another day's opens the read-only view; a scheduled or done one the confirmation; any
 * other the detail.
 */
export function tapRoute(row: Pick<WorkOrderRow, 'docStatus' | 'woStatus' | 'woDate' | 'assignmentStatus'>, today: Date): WorkOrderRoute | null {
  if (row.docStatus === 'AWAITING') return null;
  if (row.woStatus === 'CLOSED' || row.woStatus === 'CANCELLED') return null;
  if (formatYmd(today) !== row.woDate) return '/work-order/view';
  if (row.assignmentStatus === 'SCHEDULED' || row.assignmentStatus === 'DONE') return '/work-order/confirmation';
  return '/work-order/detail';
}

const STATUS_COLORS: Record<string, string> = {
  CONFIRMED: '#9C27B0',
  SCHEDULED: '#9C27B0',
  'NO RESPOND': '#8D2839',
  CANCELLED: '#FF9800',
  'ON PROGRESS': '#448AFF',
  ACCEPTED: '#2196F3',
  CLOSE: '#4CAF50',
  DONE: '#69F0AE',
};

/** The badge colour of an assignment status, by exact text. */
export const statusColor = (status: string): string => (Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : '#F54242');

/** "dd MMMM yyyy" of a row's date; the text as sent when it is not a readable date. */
export function rowDate(woDate: string): string {
  const d = parseServerDate(woDate);
  return d ? formatDate(d, 'dd MMMM yyyy') : woDate;
}

/** The creation date for the header: "yyyy-MM-dd", or with `withTime` "yyyy-MM-dd HH:mm"; an absent date counts as 1990-01-01. */
export function createdText(createDate: string | null, withTime = false): string {
  const d = parseServerDate(createDate ?? '1990-01-01') ?? parseServerDate(String(createDate).slice(0, 10));
  if (!d) return createDate ?? '';
  return formatDate(d, withTime ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd');
}

/** The close options: what the dropdown shows and what is sent. */
export const CLOSE_OPTIONS = [
  { label: 'WO Cancelled', value: 'Cancel' },
  { label: 'WO Completed', value: 'Complete' },
] as const;

import { parseServerMoment } from '@/lib/date_format';
import { str } from '@/lib/decode';
import { isMap, type JsonMap, textOf } from '@/lib/json_map';

/** One row of the inbox. */
export interface NotificationRow {
  /** "" when the back end sent none: such a row opens nothing. */
  id: string;
  subject: string;
  /** The memo as row text (see `memoText`). */
  memo: string;
  unread: boolean;
  createdAt: Date | null;
}

/** One opened notification. */
export interface NotificationDetail {
  id: string;
  subject: string;
  /** Server HTML: shown only through the sanitising renderer. */
  memoHtml: string;
  createdAt: Date | null;
}

/** The memo as row text: only " <br>" (with its blank) becomes a line break. */
export const memoText = (memo: unknown): string => textOf(memo).split(' <br>').join('\n');

/** Unread only while "read" is the text "0". */
export const isUnread = (read: unknown): boolean => read === '0';

export function decodeRow(m: JsonMap): NotificationRow {
  return {
    id: str(m.notification_id),
    subject: textOf(m.subject),
    memo: memoText(m.memo),
    unread: isUnread(m.read),
    createdAt: parseServerMoment(m.create_dt),
  };
}

export function decodeDetail(m: JsonMap): NotificationDetail {
  return {
    id: str(m.notification_id),
    subject: textOf(m.subject),
    // a number is shown as its digits; any other kind as no memo
    memoHtml: textOf(m.memo),
    createdAt: parseServerMoment(m.create_dt),
  };
}

/**
 * The rows of a list answer's data: none for no data, an empty object or no "notifications";
 * undefined (a failed answer) for data of another shape.
 */
export function decodeRows(data: unknown): NotificationRow[] | undefined {
  // an empty list is how some back ends write an empty object
  if (data === null || data === undefined || (Array.isArray(data) && data.length === 0)) return [];
  if (!isMap(data)) return undefined;
  const rows = data.notifications;
  if (rows === null || rows === undefined) return [];
  return Array.isArray(rows) ? rows.filter(isMap).map(decodeRow) : undefined;
}

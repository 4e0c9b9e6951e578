import { u } from '../../../core/size_config';
import type { NotificationMap } from '../services/notification_api';
import { formatDay, parseServerDate } from '../utils/date_format';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The memo as row text: only " <br>" (with its blank) becomes a line break. */
export const memoText = (memo: unknown): string => text(memo).split(' <br>').join('\n');

/** Unread only while "read" is the text "0". */
export const isUnread = (row: NotificationMap): boolean => row.read === '0';

export function NotificationItem({ notification, onTap }: { notification: NotificationMap; onTap: () => void }) {
  const unread = isUnread(notification);
  const created = parseServerDate(notification.create_dt);
  return (
    <button type="button" className={unread ? 'ntf-item unread' : 'ntf-item'} style={{ padding: u(12), marginBottom: u(10) }} onClick={onTap}>
      <span className="ntf-subject" style={{ fontSize: u(14) }}>{text(notification.subject)}</span>
      <span className="ntf-memo" style={{ fontSize: u(12), fontWeight: unread ? 500 : 400 }}>{memoText(notification.memo)}</span>
      {created && (
        <span className="ntf-date" style={{ fontSize: u(11), fontWeight: unread ? 700 : 400 }}>{formatDay(created)}</span>
      )}
    </button>
  );
}

import { u } from '../../../core/size_config';
import { formatDate, parseServerMoment } from '../../../lib/date_format';
import { textOf } from '../../../lib/json_map';
import type { NotificationMap } from '../services/notification_api';

/** The memo as row text: only " <br>" (with its blank) becomes a line break. */
export const memoText = (memo: unknown): string => textOf(memo).split(' <br>').join('\n');

/** Unread only while "read" is the text "0". */
export const isUnread = (row: NotificationMap): boolean => row.read === '0';

/** A row's creation day: "05 March 2024". */
export const formatDay = (d: Date): string => formatDate(d, 'dd MMMM y');

export function NotificationItem({ notification, onTap }: { notification: NotificationMap; onTap: () => void }) {
  const unread = isUnread(notification);
  const created = parseServerMoment(notification.create_dt);
  return (
    <button type="button" className={unread ? 'ntf-item unread' : 'ntf-item'} style={{ padding: u(12), marginBottom: u(10) }} onClick={onTap}>
      <span className="ntf-subject" style={{ fontSize: u(14) }}>{textOf(notification.subject)}</span>
      <span className="ntf-memo" style={{ fontSize: u(12), fontWeight: unread ? 500 : 400 }}>{memoText(notification.memo)}</span>
      {created && (
        <span className="ntf-date" style={{ fontSize: u(11), fontWeight: unread ? 700 : 400 }}>{formatDay(created)}</span>
      )}
    </button>
  );
}

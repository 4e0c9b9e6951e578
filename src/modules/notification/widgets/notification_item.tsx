/*
 * Draws one inbox row as a button that reports its tap to the parent. The unread flag sets the
 * class and both font weights, 500 for the memo and 700 for the date against 400 once read.
 */
import { formatDate } from '@/lib/date_format';
import type { NotificationRow } from '@/modules/notification/models';

/** A row's creation day: "05 March 2024". */
export const formatDay = (d: Date): string => formatDate(d, 'dd MMMM y');

export function NotificationItem({ notification: n, onTap }: { notification: NotificationRow; onTap: () => void }) {
  return (
    <button type="button" className={n.unread ? 'ntf-item unread' : 'ntf-item'} onClick={onTap}>
      <span className="ntf-subject">{n.subject}</span>
      <span className="ntf-memo" style={{ fontWeight: n.unread ? 500 : 400 }}>
        {n.memo}
      </span>
      {n.createdAt && (
        <span className="ntf-date" style={{ fontWeight: n.unread ? 700 : 400 }}>
          {formatDay(n.createdAt)}
        </span>
      )}
    </button>
  );
}

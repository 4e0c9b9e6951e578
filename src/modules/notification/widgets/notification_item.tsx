import { u } from '../../../core/size_config';
import { formatDate } from '../../../lib/date_format';
import type { NotificationRow } from '../models';

/** A row's creation day: "05 March 2024". */
export const formatDay = (d: Date): string => formatDate(d, 'dd MMMM y');

export function NotificationItem({ notification: n, onTap }: { notification: NotificationRow; onTap: () => void }) {
  return (
    <button type="button" className={n.unread ? 'ntf-item unread' : 'ntf-item'} style={{ padding: u(12), marginBottom: u(10) }} onClick={onTap}>
      <span className="ntf-subject" style={{ fontSize: u(14) }}>{n.subject}</span>
      <span className="ntf-memo" style={{ fontSize: u(12), fontWeight: n.unread ? 500 : 400 }}>{n.memo}</span>
      {n.createdAt && <span className="ntf-date" style={{ fontSize: u(11), fontWeight: n.unread ? 700 : 400 }}>{formatDay(n.createdAt)}</span>}
    </button>
  );
}

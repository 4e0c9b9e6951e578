import { observer } from 'mobx-react-lite';
import { navigateBackWithTrue } from '../../../core/navigator';
import { u } from '../../../core/size_config';
import { formatDate, parseServerMoment } from '../../../lib/date_format';
import { textOf } from '../../../lib/json_map';
import { HtmlView } from '../../../widgets/html_view';
import { Offline } from '../../../widgets/offline';
import type { NotificationController } from '../controllers/notification_controller';
import { CentredSpinner, NotificationAppBar } from '../widgets/app_bar';
import { putController, useBackWithTrue } from './page';
import '../notification.css';

/** The page of "/notification/:id"; registers the detail controller (tag "detail") for the route. */
export function notificationDetailPage() {
  return <NotificationDetailScreen controller={putController('detail')} />;
}

/** The detail's creation time: "05 March 2024 01:07 PM". */
export const formatDayTime = (d: Date): string => formatDate(d, 'dd MMMM y hh:mm a');

const Body = observer(function Body({ c }: { c: NotificationController }) {
  if (!c.online) return <Offline onRefresh={() => void c.loadNotificationDetail(c.params.id ?? '')} />;
  if (c.isLoading) return <CentredSpinner />;
  const d = c.detail;
  // no creation time: no time shown (never the current one)
  const created = parseServerMoment(d.create_dt);
  return (
    <div className="ntf-detail" style={{ padding: u(20) }}>
      <h2 className="ntf-detail-subject" style={{ fontSize: u(18) }}>{textOf(d.subject)}</h2>
      {created && <div className="ntf-detail-time" style={{ fontSize: u(12) }}>{formatDayTime(created)}</div>}
      <HtmlView html={typeof d.memo === 'string' ? d.memo : ''} className="ntf-detail-memo" style={{ fontSize: u(14) }} />
    </div>
  );
});

export const NotificationDetailScreen = observer(function NotificationDetailScreen({ controller }: { controller: NotificationController }) {
  useBackWithTrue();
  return (
    <div className="ntf-screen">
      <NotificationAppBar title="Notification Detail" onBack={navigateBackWithTrue} />
      <div className="ntf-body">
        <Body c={controller} />
      </div>
    </div>
  );
});

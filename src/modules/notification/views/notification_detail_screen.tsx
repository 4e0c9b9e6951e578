import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../core/navigator';
import { useRoute } from '../../../core/root_view';
import { u } from '../../../core/size_config';
import { HtmlView } from '../../../widgets/html_view';
import { Offline } from '../../../widgets/offline';
import type { NotificationController } from '../controllers/notification_controller';
import { formatDayTime, parseServerDate } from '../utils/date_format';
import { NotificationAppBar } from '../widgets/app_bar';
import { putController } from './page';
import '../notification.css';

/** The page of "/notification/:id"; registers the detail controller (tag "detail") for the route. */
export function notificationDetailPage() {
  return <NotificationDetailScreen controller={putController('detail')} />;
}

const Body = observer(function Body({ c }: { c: NotificationController }) {
  if (!c.online) return <Offline onRefresh={() => void c.loadNotificationDetail(c.params.id ?? '')} />;
  if (c.isLoading) {
    return (
      <div className="ntf-center">
        <span className="spinner" style={{ width: u(32), height: u(32) }} role="status" aria-label="Loading" />
      </div>
    );
  }
  const d = c.detail;
  // no creation time: no time shown (never the current one)
  const created = parseServerDate(d.create_dt);
  return (
    <div className="ntf-detail" style={{ padding: u(20) }}>
      <h2 className="ntf-detail-subject" style={{ fontSize: u(18) }}>{d.subject === undefined || d.subject === null ? '' : String(d.subject)}</h2>
      {created && <div className="ntf-detail-time" style={{ fontSize: u(12) }}>{formatDayTime(created)}</div>}
      <HtmlView html={typeof d.memo === 'string' ? d.memo : ''} className="ntf-detail-memo" style={{ fontSize: u(14) }} />
    </div>
  );
});

export const NotificationDetailScreen = observer(function NotificationDetailScreen({ controller }: { controller: NotificationController }) {
  const route = useRoute();
  useEffect(() => {
    // the system back hands back true as the arrow does, so the inbox reloads
    route.onWillPop = () => {
      navigator.back(true);
      return false;
    };
  }, [route]);
  return (
    <div className="ntf-screen">
      <NotificationAppBar title="Notification Detail" onBack={() => navigator.back(true)} />
      <div className="ntf-body">
        <Body c={controller} />
      </div>
    </div>
  );
});

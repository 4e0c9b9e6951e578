/*
 * Shows one opened notification from the controller's detail state. ScreenBody receives the status
 * and a retry that loads the same id again, while the content callback draws subject, time and
 * memo. The back arrow closes the screen with true, which makes the inbox reload.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBackWithTrue } from '@/core/navigator';
import { formatDate } from '@/lib/date_format';
import type { NotificationController } from '@/modules/notification/controllers/notification_controller';
import { AppBar } from '@/widgets/app_bar';
import { HtmlView } from '@/widgets/html_view';
import { ScreenBody } from '@/widgets/screen_body';
import '@/modules/notification/notification.css';

/** The detail's creation time: "05 March 2024 01:07 PM". */
export const formatDayTime = (d: Date): string => formatDate(d, 'dd MMMM y hh:mm a');

export const NotificationDetailScreen = observer(function NotificationDetailScreen({ controller: c }: PageProps<NotificationController, undefined>) {
  // Read in the observer's own render, so a newly stored record redraws the screen. The content
  // callback uses this value and draws nothing while it is null.
  const d = c.detail;
  return (
    <div className="ntf-screen">
      <AppBar title="Notification Detail" onBack={navigateBackWithTrue} />
      <div className="ntf-body">
        <ScreenBody status={c.detailStatus} retry={() => void c.loadNotificationDetail(c.id)}>
          {() =>
            d && (
              <div className="ntf-detail">
                <h2 className="ntf-detail-subject">{d.subject}</h2>
                {/* no creation time: no time shown (never the current one) */}
                {d.createdAt && <div className="ntf-detail-time">{formatDayTime(d.createdAt)}</div>}
                <HtmlView html={d.memoHtml} className="ntf-detail-memo" />
              </div>
            )
          }
        </ScreenBody>
      </div>
    </div>
  );
});

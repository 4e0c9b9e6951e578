import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { navigateBackWithTrue } from '../../../core/navigator';
import { u } from '../../../core/size_config';
import { Offline } from '../../../widgets/offline';
import { showPopupMenu } from '../../../widgets/popup_menu';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { NotificationController } from '../controllers/notification_controller';
import { CentredSpinner, MoreIcon, NotificationAppBar } from '../widgets/app_bar';
import { NotificationItem } from '../widgets/notification_item';
import { putController, useBackWithTrue } from './page';
import '../notification.css';

const TABS = ['All', 'Trash'];
const EMPTY_WORD = ['unread', 'trash'];

/** The page of "/notification"; registers the inbox controller for the route. */
export function notificationPage() {
  return <NotificationScreen controller={putController(undefined)} />;
}

const Body = observer(function Body({ c }: { c: NotificationController }) {
  if (!c.online) return <Offline onRefresh={() => void c.handleRefresh()} />;
  if (c.isLoading) return <CentredSpinner />;
  return (
    <PullToRefresh className="ptr-scroll" onRefresh={() => c.handleRefresh()} onEnd={() => c.loadMore()} endKey={c.notifications.length}>
      {c.notifications.length > 0 ? (
        <div className="ntf-list" style={{ padding: u(16) }}>
          {c.notifications.map((row, i) => (
            <NotificationItem key={`${String(row.notification_id)}-${i}`} notification={row} onTap={() => void c.openNotification(row)} />
          ))}
          {c.loadingMore && (
            <div className="ntf-more">
              <span className="spinner small" role="status" aria-label="Loading more" />
            </div>
          )}
        </div>
      ) : (
        <div className="ntf-empty" style={{ fontSize: u(14) }}>
          You don't have any notifications {EMPTY_WORD[c.activeTab] ?? 'unread'}
        </div>
      )}
    </PullToRefresh>
  );
});

export const NotificationScreen = observer(function NotificationScreen({ controller: c }: { controller: NotificationController }) {
  const menuButton = useRef<HTMLButtonElement>(null);
  useBackWithTrue();

  const openMenu = async () => {
    if (!menuButton.current) return;
    const value = await showPopupMenu(menuButton.current, c.menuActions);
    if (value !== undefined) void c.runMenuAction(value);
  };

  return (
    <div className="ntf-screen">
      <NotificationAppBar
        title="Notifications"
        onBack={navigateBackWithTrue}
        actions={
          <button ref={menuButton} type="button" className="ntf-appbar-button" aria-label="Show menu" onClick={() => void openMenu()}>
            <MoreIcon />
          </button>
        }
      />
      <div className="ntf-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={c.activeTab === i}
            className={c.activeTab === i ? 'ntf-tab active' : 'ntf-tab'}
            style={{ fontSize: u(14), height: u(46) }}
            onClick={() => void c.handleTabChange(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="ntf-body">
        <Body c={c} />
      </div>
    </div>
  );
});

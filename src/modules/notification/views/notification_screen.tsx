/*
 * Draws the inbox with its two tabs, its menu and the paged rows, keeping no state of its own
 * beyond a reference to the menu button. Taps go to the controller, whose observable changes
 * redraw the screen. The menu, the selected tab and the empty text all follow the controller's
 * active tab.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { PageProps } from '@/core/define_page';
import { navigateBackWithTrue } from '@/core/navigator';
import { u } from '@/core/size_config';
import type { NotificationController } from '@/modules/notification/controllers/notification_controller';
import { NotificationItem } from '@/modules/notification/widgets/notification_item';
import { AppBar, AppBarAction } from '@/widgets/app_bar';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';
import { PagedListView } from '@/widgets/paged_list_view';
import { showPopupMenu } from '@/widgets/popup_menu';
import '@/modules/notification/notification.css';

const TABS = ['All', 'Trash'];
/**
 * Matched to TABS by index: tab 1 gives "You don't have any notifications trash".
 */
const EMPTY_WORD = ['unread', 'trash'];

export const NotificationScreen = observer(function NotificationScreen({ controller: c }: PageProps<NotificationController, undefined>) {
  const menuButton = useRef<HTMLButtonElement>(null);

  const openMenu = async () => {
    // The ref is null while the button is not mounted, and the popup needs the element.
    if (!menuButton.current) return;
    // The actions are taken when the menu opens, so they are those of the tab active at that
    // moment.
    const value = await showPopupMenu(menuButton.current, c.menuActions);
    // Undefined means nothing was chosen; passing it on would end in runMenuAction's last branch,
    // the move to trash.
    if (value !== undefined) void c.runMenuAction(value);
  };

  return (
    <div className="ntf-screen">
      <AppBar
        title="Notifications"
        onBack={navigateBackWithTrue}
        actions={
          <AppBarAction ref={menuButton} label="Show menu" onPress={() => void openMenu()}>
            <PathIcon d={ICON_PATHS.more} size={u(24)} />
          </AppBarAction>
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
            onClick={() => void c.handleTabChange(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="ntf-body">
        <PagedListView
          list={c.list}
          onRefresh={() => c.handleRefresh()}
          rowsClassName="ntf-list"
          loadingRow="while-loading"
          empty={`You don't have any notifications ${EMPTY_WORD[c.activeTab] ?? 'unread'}`}
          row={(row) => <NotificationItem notification={row} onTap={() => void c.openNotification(row)} />}
        />
      </div>
    </div>
  );
});

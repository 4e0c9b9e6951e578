/*
 * Draws the top of the dashboard from the controller's employee and unread count, and passes taps
 * back to the controller. It keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { u } from '@/core/size_config';
import type { HomeController } from '@/modules/home/controllers/home_controller';
import { Icon } from '@/widgets/icons';
import { ProfilePicture } from '@/widgets/profile_picture';

/** Avatar, name and work location, and the bell with its unread dot. */
export const Header = observer(function Header({ c }: { c: HomeController }) {
  // Read inside the observer's render, so MobX can track whatever is observable here; reads moved
  // outside it would not trigger a redraw.
  const { profileImg, fullName, workLocation } = c.employee;
  // The dot and the bell's spoken label test the same count, so change both together. Without a
  // picture the avatar button stays and can still be tapped.
  return (
    <div className="home-header">
      <button type="button" className="home-avatar" aria-label="Account" onClick={() => c.openAccount()}>
        {profileImg !== null && <ProfilePicture url={profileImg} size="100%" fallbackSize={u(90)} />}
      </button>
      <div className="home-name">
        <div className="home-full-name">{fullName}</div>
        <div className="home-location">{workLocation}</div>
      </div>
      <button
        type="button"
        className="home-bell"
        // the dot alone says nothing to a screen reader
        aria-label={c.unreadCount > 0 ? `Notifications, ${c.unreadCount} unread` : 'Notifications'}
        onClick={() => void c.openNotifications()}
      >
        <Icon name="bell" size={u(24)} color="var(--on-main)" />
        {c.unreadCount > 0 && <span className="home-badge" data-testid="unread-dot" />}
      </button>
    </div>
  );
});

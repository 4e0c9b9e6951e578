/*
 * Draws the account screen from its controller: a bar with back and logout, then the picture,
 * name, menus and information cards of the signed-in employee. The controller owns the state; this
 * component turns the employee into texts through identity() and accountRows() and hands taps to
 * the controller or the navigator. ScreenBody gets the controller's status, which stays at loading
 * until the record has been read.
 */
import { observer } from 'mobx-react-lite';
import { config } from '@/config';
import type { PageProps } from '@/core/define_page';
import { navigateBack, navigator } from '@/core/navigator';
import { u } from '@/core/size_config';
import type { AccountController } from '@/modules/account/controllers/account_controller';
import { accountRows, identity } from '@/modules/account/utils/employee_fields';
import { AccountMenu, EmployeeInformation } from '@/modules/account/widgets/account_widgets';
import { AppBar, AppBarAction } from '@/widgets/app_bar';
import { Icon } from '@/widgets/icons';
import { ProfilePicture } from '@/widgets/profile_picture';
import { ScreenBody } from '@/widgets/screen_body';
import { CentredSpinner } from '@/widgets/spinner';

/**
 * observer re-renders the screen when a watched field read here changes; without it the spinner
 * would stay after loaded turns true.
 */
export const AccountScreen = observer(function AccountScreen({ controller: c }: PageProps<AccountController, undefined>) {
  // Before the read this is NO_EMPLOYEE, not null, so the lines below need no guard: the name,
  // number and position simply come out as '-'.
  const e = c.employee;
  const who = identity(e);
  return (
    <div className="account-screen">
      <AppBar
        title="Account"
        background="var(--surface)"
        color="var(--text)"
        onBack={() => navigateBack()}
        actions={
          <AppBarAction label="Logout" onPress={() => void c.logout()}>
            <Icon name="logout" size={u(24)} color="var(--text)" />
          </AppBarAction>
        }
      />
      <ScreenBody status={c.status} retry={() => void c.getDataEmployee()} placeholder={<CentredSpinner size={36} />}>
        <div className="account-body">
          <div className="profile-card">
            <ProfilePicture url={e.profileImg} size={u(100)} fallbackSize={u(120)} fallbackRadius={u(62)} />
            <div className="pc-name">{who.name}</div>
            <div className="pc-line">{who.nik}</div>
            <div className="pc-line">{who.position}</div>
          </div>
          <div className="account-menus">
            <AccountMenu icon="lockOpen" label="Security" onTap={() => void navigator.open('/security')} />
            <AccountMenu icon="key" label="Change Password" onTap={() => void navigator.open('/security/change-password')} />
          </div>
          <div className="account-cards">
            {accountRows(e).map((r) => (
              <EmployeeInformation key={r.caption} label={r.caption} value={r.value} />
            ))}
          </div>
          <div className="account-footer">{`Version ${config.appVersion} (${config.appBuild})`}</div>
        </div>
      </ScreenBody>
    </div>
  );
});

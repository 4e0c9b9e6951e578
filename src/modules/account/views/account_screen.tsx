import { observer } from 'mobx-react-lite';
import { navigateBack, navigator } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { u } from '../../../core/size_config';
import { config } from '../../../config';
import { ProfilePicture } from '../../../widgets/profile_picture';
import { AccountController } from '../controllers/account_controller';
import { accountRows, identity } from '../utils/employee_fields';
import { AccountMenu, EmployeeInformation, TitleBar } from '../widgets/account_widgets';
import { AccountIcon } from '../widgets/icons';

export const AccountScreen = observer(function AccountScreen() {
  const c = registry.find(AccountController);
  const e = c.employee;
  const who = identity(e);
  return (
    <div className="account-screen">
      <TitleBar
        title="Account"
        background="#fff"
        color="#000"
        onBack={() => navigateBack()}
        action={
          <button type="button" className="account-bar-button" aria-label="Logout" onClick={() => void c.logout()}>
            <AccountIcon name="logout" size={u(24)} color="#000" />
          </button>
        }
      />
      {!c.loaded ? (
        <div className="account-center">
          <span className="spinner" style={{ width: 36, height: 36 }} aria-label="Loading" />
        </div>
      ) : (
        <div className="account-body">
          <div className="profile-card">
            <ProfilePicture url={e.profile_img} size={u(100)} fallbackSize={u(120)} fallbackRadius={u(62)} />
            <div className="pc-name" style={{ fontSize: u(18) }}>{who.name}</div>
            <div style={{ fontSize: u(13) }}>{who.nik}</div>
            <div style={{ fontSize: u(13) }}>{who.position}</div>
          </div>
          <div className="account-menus">
            <AccountMenu icon="lockOpen" label="Security" onTap={() => void navigator.toNamed('/security')} />
            <AccountMenu icon="key" label="Change Password" onTap={() => void navigator.toNamed('/security/change-password')} />
          </div>
          <div className="account-cards">
            {accountRows(e).map((r) => (
              <EmployeeInformation key={r.caption} label={r.caption} value={r.value} />
            ))}
          </div>
          <div className="account-footer" style={{ fontSize: u(13) }}>{`Version ${config.appVersion} (${config.appBuild})`}</div>
        </div>
      )}
    </div>
  );
});

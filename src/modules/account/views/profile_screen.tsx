import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { u } from '../../../core/size_config';
import { ProfilePicture } from '../../../widgets/profile_picture';
import { AccountController } from '../controllers/account_controller';
import { identity, profileRows, type EmployeeRecord } from '../utils/employee_fields';
import { EmployeeInfo, TitleBar } from '../widgets/account_widgets';

/** Built once from the record as it is when the screen opens (or, opened first, once it is read). */
function ProfileBody({ employee }: { employee: EmployeeRecord }) {
  const [e] = useState(employee);
  const who = identity(e);
  const rows = profileRows(e);
  const usernameAt = rows.findIndex((r) => r.caption === 'Username');
  return (
    <div className="account-body" style={{ paddingTop: u(30) }}>
      <div className="profile-head">
        <ProfilePicture url={e.profile_img} size={u(90)} fallbackRadius={u(62)} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: u(16), fontWeight: 600 }}>{who.name}</div>
          <div style={{ fontSize: u(13) }}>{`as ${who.position}`}</div>
          <div style={{ fontSize: u(13) }}>{`Division: ${who.position}`}</div>
        </div>
      </div>
      <div style={{ height: u(50) }} />
      <div className="profile-rows">
        {rows.map((r, i) => (
          <div key={r.caption} style={i === usernameAt ? { marginBottom: u(5) } : undefined}>
            <EmployeeInfo label={r.caption} value={r.value} />
          </div>
        ))}
      </div>
    </div>
  );
}

export const ProfileScreen = observer(function ProfileScreen() {
  const c = registry.find(AccountController);
  return (
    <div className="account-screen" style={{ background: '#fff' }}>
      <TitleBar title="Account" background="#000184" color="#fff" onBack={() => navigator.back(true)} />
      {c.loaded ? (
        <ProfileBody employee={c.employee} />
      ) : (
        <div className="account-center">
          <span className="spinner" style={{ width: 36, height: 36 }} aria-label="Loading" />
        </div>
      )}
    </div>
  );
});

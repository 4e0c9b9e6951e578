/*
 * Shows the employee's profile: a head with picture, name and position, then a list of captioned
 * values. ProfileScreen passes the controller's load status to ScreenBody together with a function
 * as its child, so the employee is read when ScreenBody calls that function. ProfileBody then
 * derives everything on show from that one record.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PageProps } from '@/core/define_page';
import { navigator } from '@/core/navigator';
import { u } from '@/core/size_config';
import type { AccountController } from '@/modules/account/controllers/account_controller';
import type { Employee } from '@/modules/account/models';
import { identity, profileRows } from '@/modules/account/utils/employee_fields';
import { EmployeeInfo } from '@/modules/account/widgets/account_widgets';
import { AppBar } from '@/widgets/app_bar';
import { ProfilePicture } from '@/widgets/profile_picture';
import { ScreenBody } from '@/widgets/screen_body';
import { CentredSpinner } from '@/widgets/spinner';

/** Built once from the record as it is when the screen opens (or, opened first, once it is read). */
function ProfileBody({ employee }: { employee: Employee }) {
  // useState takes its argument on the first render only, so a later employee prop has no effect
  // until the body is mounted again.
  const [e] = useState(employee);
  const who = identity(e);
  // The caption is also the React key below, so captions must be unique within one record.
  const rows = profileRows(e);
  // Found by caption text. Without such a row this is -1, which equals no index, so no row gets
  // the extra class.
  const usernameAt = rows.findIndex((r) => r.caption === 'Username');
  return (
    <div className="account-body profile">
      <div className="profile-head">
        <ProfilePicture url={e.profileImg} size={u(90)} fallbackRadius={u(62)} />
        <div className="profile-who">
          <div className="profile-name">{who.name}</div>
          <div className="profile-line">{`as ${who.position}`}</div>
          <div className="profile-line">{`Division: ${who.position}`}</div>
        </div>
      </div>
      <div className="profile-gap" />
      <div className="profile-rows">
        {rows.map((r, i) => (
          <div key={r.caption} className={i === usernameAt ? 'profile-row-user' : undefined}>
            <EmployeeInfo label={r.caption} value={r.value} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The arrow closes the page with true as its result, which goes to the code that awaits the route.
 */
export const ProfileScreen = observer(function ProfileScreen({ controller: c }: PageProps<AccountController, undefined>) {
  return (
    <div className="account-screen plain">
      <AppBar title="Account" background="var(--navy)" color="var(--on-main)" onBack={() => navigator.back(true)} />
      <ScreenBody status={c.status} retry={() => void c.getDataEmployee()} placeholder={<CentredSpinner size={36} />}>
        {() => <ProfileBody employee={c.employee} />}
      </ScreenBody>
    </div>
  );
});

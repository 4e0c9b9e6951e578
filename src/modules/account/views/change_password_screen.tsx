import { observer } from 'mobx-react-lite';
import { focusNextField, navigateBack } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { u } from '../../../core/size_config';
import type { TextController } from '../../../core/text_controller';
import { UnorderedList } from '../../../widgets/unordered_list';
import { ChangePasswordController } from '../controllers/change_password_controller';
import { TitleBar } from '../widgets/account_widgets';

const TIPS = ['Warning! Create a strong password', 'Never share your password with others', 'Changing password will log you out from all devices.'];

const PasswordGroup = observer(function PasswordGroup({ caption, controller, enterKeyHint, name, onDone }: {
  caption: string;
  controller: TextController;
  enterKeyHint: 'next' | 'done';
  name: string;
  onDone?: () => void;
}) {
  return (
    <label className="cp-group">
      <div className="cp-caption" style={{ fontSize: u(15) }}>{caption}</div>
      <div className="cp-box">
        <input
          name={name}
          type="password"
          placeholder={caption}
          enterKeyHint={enterKeyHint}
          autoComplete="off"
          value={controller.text}
          onChange={(e) => controller.setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            if (onDone) onDone();
            else focusNextField(e.currentTarget);
          }}
        />
      </div>
    </label>
  );
});

export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const c = registry.find(ChangePasswordController);
  const submit = () => {
    if (!c.submitting) void c.changePassword();
  };
  return (
    <div className="account-screen" style={{ background: '#fff' }}>
      <TitleBar title="Change Password" background="#00AFFF" color="#fff" onBack={() => navigateBack()} />
      <div className="cp-body">
        <div className="cp-tips">
          <div className="cp-tips-stripe" />
          <div className="cp-tips-list">
            <UnorderedList items={TIPS} style={{ fontFamily: 'Poppins', fontSize: u(13) }} />
          </div>
        </div>
        <div className="cp-groups">
          <PasswordGroup caption="Current Password" name="current_password" controller={c.currentPasswordController} enterKeyHint="next" />
          <PasswordGroup caption="New Password" name="new_password" controller={c.newPasswordController} enterKeyHint="next" />
          <PasswordGroup caption="Confirm New Password" name="new_pass_confirm" controller={c.confirmPasswordController} enterKeyHint="done" onDone={submit} />
        </div>
        <button type="button" className="cp-button" aria-busy={c.submitting} onClick={submit}>
          {c.submitting ? (
            <span className="spinner white" style={{ width: u(30), height: u(30) }} aria-label="Loading" />
          ) : (
            <span style={{ fontFamily: 'Poppins', fontSize: u(16) }}>Change Password</span>
          )}
        </button>
      </div>
    </div>
  );
});

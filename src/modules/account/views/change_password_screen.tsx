/*
 * Renders the change password form: a list of warnings, three password fields and a button. The
 * typed text lives in the text controllers of the page's controller, not in React state, which is
 * why changePassword needs no arguments. The button and the last field's enter key lead to the
 * same submit handler, and the controller's submitting flag comes back as the button's busy state.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBack } from '@/core/navigator';
import type { TextController } from '@/core/text_controller';
import type { ChangePasswordController } from '@/modules/account/controllers/change_password_controller';
import { AppBar } from '@/widgets/app_bar';
import { BoundPasswordField, BusyButton } from '@/widgets/form_fields';
import { UnorderedList } from '@/widgets/unordered_list';
import '@/modules/account/account.css';

const TIPS = ['Warning! Create a strong password', 'Never share your password with others', 'Changing password will log you out from all devices.'];

/**
 * One password field tied to a text controller. It keeps no state of its own, so the three uses
 * differ only in their props.
 */
const PasswordGroup = observer(function PasswordGroup({
  caption,
  controller,
  enterKeyHint,
  name,
  onDone,
  autoComplete,
}: {
  /**
   * Serves as both the label and the placeholder of the field.
   */
  caption: string;
  /** "current-password" or "new-password", for a password manager. */
  autoComplete: string;
  controller: TextController;
  /**
   * Only a hint for the key's caption on an on-screen keyboard; it neither moves the focus nor
   * submits by itself.
   */
  enterKeyHint: 'next' | 'done';
  name: string;
  /**
   * Passed by the confirm field alone. For the other two fields onSubmit stays undefined.
   */
  onDone?: () => void;
}) {
  return (
    <div className="cp-group">
      <BoundPasswordField
        label={caption}
        boxClassName="cp-box"
        toggle={false}
        name={name}
        placeholder={caption}
        enterKeyHint={enterKeyHint}
        autoComplete={autoComplete}
        controller={controller}
        onSubmit={onDone}
      />
    </div>
  );
});

/**
 * Reads c.submitting while rendering, so it has to stay wrapped in observer for the button to
 * follow that flag.
 */
export const ChangePasswordScreen = observer(function ChangePasswordScreen({ controller: c }: PageProps<ChangePasswordController, undefined>) {
  const submit = () => void c.changePassword();
  return (
    <div className="account-screen plain">
      <AppBar title="Change Password" background="var(--main)" color="var(--on-main)" onBack={() => navigateBack()} />
      <div className="cp-body">
        <div className="cp-tips">
          <div className="cp-tips-stripe" />
          <div className="cp-tips-list">
            <UnorderedList items={TIPS} />
          </div>
        </div>
        <div className="cp-groups">
          <PasswordGroup
            caption="Current Password"
            name="current_password"
            controller={c.currentPasswordController}
            enterKeyHint="next"
            autoComplete="current-password"
          />
          <PasswordGroup caption="New Password" name="new_password" controller={c.newPasswordController} enterKeyHint="next" autoComplete="new-password" />
          <PasswordGroup
            caption="Confirm New Password"
            name="new_pass_confirm"
            controller={c.confirmPasswordController}
            enterKeyHint="done"
            onDone={submit}
            autoComplete="new-password"
          />
        </div>
        <BusyButton label="Change Password" busy={c.submitting} onPress={submit} name="change-password" />
      </div>
    </div>
  );
});

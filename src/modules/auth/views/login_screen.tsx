import { observer } from 'mobx-react-lite';
import { registry } from '../../../core/registry';
import { dismissKeyboard, navigateBack, navigator } from '../../../core/navigator';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { AuthController } from '../controllers/auth_controller';
import { AuthLayout, BusyButton, CompanyPanel, Field } from './auth_widgets';

export function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" fill="none" stroke="#777" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" fill="none" stroke="#777" strokeWidth="2" />
      {!open && <path d="M4 4l16 16" stroke="#777" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

export const LoginScreen = observer(function LoginScreen() {
  const auth = registry.find(AuthController);
  const changeCompany = () =>
    void CustomDialog.showConfirmDialog(() => navigateBack(), () => auth.changeCompany(), 'Are you sure to change company?', 'Yes');
  return (
    <AuthLayout
      panel={<CompanyPanel />}
    >
      <label className="field-label">Username</label>
      <Field name="username" controller={auth.usernameController} hint="Enter your username" inputMode="email" enterKeyHint="next" />
      <div className="label-row">
        <label className="field-label">Password</label>
        <button type="button" className="link-button" onClick={() => void navigator.toNamed('/auth/forgot-password')}>
          Forgot Password?
        </button>
      </div>
      <Field
        name="password"
        controller={auth.passwordController}
        hint="Enter your password"
        type={auth.showPassword ? 'text' : 'password'}
        enterKeyHint="done"
        onSubmit={() => {
          dismissKeyboard();
          void auth.login();
        }}
        trailing={
          <button type="button" className="icon-button" aria-label={auth.showPassword ? 'Hide password' : 'Show password'} onClick={() => auth.toggleShowPassword()}>
            <EyeIcon open={auth.showPassword} />
          </button>
        }
      />
      <BusyButton label="Login" busy={auth.isLoading} onPress={() => void auth.login()} />
      <button type="button" className="link-button center" onClick={changeCompany}>Change Company</button>
    </AuthLayout>
  );
});

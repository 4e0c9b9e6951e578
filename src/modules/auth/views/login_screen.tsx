import { observer } from 'mobx-react-lite';
import { registry } from '../../../core/registry';
import { dismissKeyboard, navigateBack, navigator } from '../../../core/navigator';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { AuthController } from '../controllers/auth_controller';
import { AuthLayout, BusyButton, CompanyPanel, Field, PasswordField } from './auth_widgets';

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
      <PasswordField
        name="password"
        controller={auth.passwordController}
        onSubmit={() => {
          dismissKeyboard();
          void auth.login();
        }}
      />
      <BusyButton label="Login" busy={auth.isLoading} onPress={() => void auth.login()} />
      <button type="button" className="link-button center" onClick={changeCompany}>Change Company</button>
    </AuthLayout>
  );
});

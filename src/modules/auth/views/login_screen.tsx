import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../core/define_page';
import { dismissKeyboard, navigator } from '../../../core/navigator';
import { AuthLayout, BusyButton, CompanyPanel, Field, PasswordField } from '../../../widgets/auth_layout';
import type { AuthController } from '../controllers/auth_controller';

export const LoginScreen = observer(function LoginScreen({ controller: auth }: PageProps<AuthController, undefined>) {
  const id = useId();
  return (
    <AuthLayout panel={<CompanyPanel />}>
      <label className="field-label" htmlFor={`${id}-user`}>Username</label>
      <Field id={`${id}-user`} name="username" autoComplete="username" controller={auth.usernameController} hint="Enter your username" inputMode="email" enterKeyHint="next" />
      <div className="label-row">
        <label className="field-label" htmlFor={`${id}-password`}>Password</label>
        <button type="button" className="link-button" onClick={() => void navigator.open('/auth/forgot-password')}>
          Forgot Password?
        </button>
      </div>
      <PasswordField
        id={`${id}-password`}
        name="password"
        controller={auth.passwordController}
        onSubmit={() => {
          dismissKeyboard();
          void auth.login();
        }}
      />
      <BusyButton label="Login" busy={auth.isLoading} onPress={() => void auth.login()} />
      <button type="button" className="link-button center" onClick={() => void auth.askChangeCompany()}>Change Company</button>
    </AuthLayout>
  );
});

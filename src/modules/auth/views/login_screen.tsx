/*
 * Collects the username and password and starts the login on the session controller. Both texts
 * live in the controller's field controllers, so login is called without arguments from the enter
 * key and from the button alike. The screen also leads to the forgotten-password route and lets
 * the user ask for another company; what follows a login or that request is decided in the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { PageProps } from '@/core/define_page';
import { dismissKeyboard, navigator } from '@/core/navigator';
import type { AuthController } from '@/modules/auth/controllers/auth_controller';
import { AuthLayout, CompanyPanel, SIGN_IN_BUTTON, signInPassword } from '@/widgets/auth_layout';
import { BoundPasswordField, BoundTextField, BusyButton } from '@/widgets/form_fields';

export const LoginScreen = observer(function LoginScreen({ controller: auth }: PageProps<AuthController, undefined>) {
  // One generated id serves both fields: the suffixes "-user" and "-password" keep the two label
  // and input pairs apart.
  const id = useId();
  return (
    <AuthLayout panel={<CompanyPanel />}>
      <label className="field-label" htmlFor={`${id}-user`}>
        Username
      </label>
      <BoundTextField
        id={`${id}-user`}
        name="username"
        autoComplete="username"
        controller={auth.usernameController}
        placeholder="Enter your username"
        inputMode="email"
        enterKeyHint="next"
        autoCapitalize="none"
        fontSize={20}
      />
      <div className="label-row">
        <label className="field-label" htmlFor={`${id}-password`}>
          Password
        </label>
        <button type="button" className="link-button" onClick={() => void navigator.open('/auth/forgot-password')}>
          Forgot Password?
        </button>
      </div>
      <BoundPasswordField
        id={`${id}-password`}
        name="password"
        controller={auth.passwordController}
        {...signInPassword()}
        onSubmit={() => {
          // Submitting from the password field puts the keyboard away first, then takes the same
          // path as the button.
          dismissKeyboard();
          void auth.login();
        }}
      />
      <BusyButton label="Login" busy={auth.isLoading} onPress={() => void auth.login()} {...SIGN_IN_BUTTON} />
      <button type="button" className="link-button center" onClick={() => void auth.askChangeCompany()}>
        Change Company
      </button>
    </AuthLayout>
  );
});

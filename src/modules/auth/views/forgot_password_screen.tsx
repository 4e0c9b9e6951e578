/*
 * Asks for a username and starts the forgotten-password request on the session controller. The
 * field is bound to forgotUsernameController, separate from the login's own username field, so
 * typing here does not change the name entered there. The button follows the controller's
 * isLoading, and the link at the bottom goes back one step.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { PageProps } from '@/core/define_page';
import { navigateBack } from '@/core/navigator';
import type { AuthController } from '@/modules/auth/controllers/auth_controller';
import { AuthLayout, CompanyPanel, SIGN_IN_BUTTON } from '@/widgets/auth_layout';
import { BoundTextField, BusyButton } from '@/widgets/form_fields';

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen({ controller: auth }: PageProps<AuthController, undefined>) {
  // Ties the label to its input with an id that React keeps unique on the page.
  const id = useId();
  return (
    <AuthLayout panel={<CompanyPanel />}>
      <label className="field-label" htmlFor={id}>
        Username
      </label>
      <BoundTextField
        id={id}
        autoComplete="username"
        name="forgot-username"
        controller={auth.forgotUsernameController}
        placeholder="Enter your username"
        inputMode="email"
        enterKeyHint="next"
        autoCapitalize="none"
        fontSize={15}
      />
      <BusyButton label="Forgot Password" busy={auth.isLoading} onPress={() => void auth.forgotPassword()} {...SIGN_IN_BUTTON} />
      <button type="button" className="link-button center" onClick={() => navigateBack()}>
        Back to login
      </button>
    </AuthLayout>
  );
});

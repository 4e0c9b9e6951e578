/*
 * Draws the password form of the reset flow and leaves all decisions to the PinController it is
 * given. The text lives in the controller's passwordController; submitting the field and pressing
 * the button both call forgotPin(), which opens the create pad on success. As an observer the
 * component redraws when isLoading changes.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { PageProps } from '@/core/define_page';
import { navigator } from '@/core/navigator';
import { useRoute } from '@/core/root_view';
import type { PinController } from '@/modules/pin/controllers/pin_controller';
import { AuthLayout, CompanyPanel, SIGN_IN_BUTTON, signInPassword } from '@/widgets/auth_layout';
import { BoundPasswordField, BusyButton } from '@/widgets/form_fields';

/** "/pin/forgot": the account password opens the way to a new PIN. */
export const PinForgotScreen = observer(function PinForgotScreen({ controller }: PageProps<PinController, undefined>) {
  // Lets the back link remove this very entry, not whatever is on top.
  const route = useRoute();
  const id = useId();
  return (
    <AuthLayout panel={<CompanyPanel />}>
      <label className="field-label" htmlFor={id}>
        Password
      </label>
      <BoundPasswordField
        id={id}
        name="pin-forgot-password"
        controller={controller.passwordController}
        {...signInPassword()}
        onSubmit={() => void controller.forgotPin()}
      />
      <BusyButton label="Forgot Password" busy={controller.isLoading} onPress={() => void controller.forgotPin()} {...SIGN_IN_BUTTON} />
      <button type="button" className="link-button center" onClick={() => navigator.remove(route)}>
        Back to verify PIN
      </button>
    </AuthLayout>
  );
});

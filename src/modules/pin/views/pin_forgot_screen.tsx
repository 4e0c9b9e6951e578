import { observer } from 'mobx-react-lite';
import { navigateBack } from '../../../core/navigator';
import { AuthLayout, BusyButton, CompanyPanel, PasswordField } from '../../auth/views/auth_widgets';
import type { PinController } from '../controllers/pin_controller';

/** "/pin/forgot": the account password opens the way to a new PIN. */
export const PinForgotScreen = observer(function PinForgotScreen({ pinController }: { pinController: PinController }) {
  return (
    <AuthLayout panel={<CompanyPanel />}>
      <label className="field-label">Password</label>
      <PasswordField
        name="pin-forgot-password"
        controller={pinController.passwordController}
        onSubmit={() => !pinController.isLoading && void pinController.forgotPin()}
      />
      <BusyButton label="Forgot Password" busy={pinController.isLoading} onPress={() => void pinController.forgotPin()} />
      <button type="button" className="link-button center" onClick={() => navigateBack()}>Back to verify PIN</button>
    </AuthLayout>
  );
});

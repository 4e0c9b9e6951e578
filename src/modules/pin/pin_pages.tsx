import { pinController } from './controllers/pin_controller';
import { PinConfirmScreen, PinCreateScreen, PinScreen, PinVerifyScreen } from './views/pin_screens';
import { PinForgotScreen } from './views/pin_forgot_screen';

// Page builders of the PIN routes. A builder that registers the flow's controller does it here, so
// the controller belongs to the route being opened (an existing registration is reused).

export function verifyPinPage() {
  pinController();
  return <PinVerifyScreen />;
}

export const changePinPage = () => <PinScreen />;
export const createPinPage = () => <PinCreateScreen />;
export const confirmPinPage = () => <PinConfirmScreen />;

export function forgotPinPage() {
  return <PinForgotScreen pinController={pinController()} />;
}

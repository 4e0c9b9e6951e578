import { registry } from '../../core/registry';
import { pinController } from '../pin/controllers/pin_controller';
import { AccountController, registerAccountController } from './controllers/account_controller';
import { ChangePasswordController } from './controllers/change_password_controller';
import { AccountScreen } from './views/account_screen';
import { ProfileScreen } from './views/profile_screen';
import { SecurityScreen } from './views/security_screen';
import { ChangePasswordScreen } from './views/change_password_screen';

import { AccountBinding } from './bindings/account_binding';

export { AccountBinding };

// Page builders of the account routes. Controllers looked up here belong to the route being opened,
// so each visit starts afresh and leaves nothing behind.

export function accountPage() {
  registerAccountController();
  registry.find(AccountController);
  return <AccountScreen />;
}

export function profilePage() {
  registerAccountController();
  registry.find(AccountController);
  return <ProfileScreen />;
}

/** The security screen shares the PIN flow's controller with the PIN pads opened from it. */
export function securityPage() {
  return <SecurityScreen pin={pinController()} />;
}

export function changePasswordPage() {
  // normally prepared by the account route below; a second registration keeps the first
  new AccountBinding().dependencies();
  registry.find(ChangePasswordController);
  return <ChangePasswordScreen />;
}

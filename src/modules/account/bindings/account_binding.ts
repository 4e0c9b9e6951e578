import type { Binding } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { ChangePasswordController } from '../controllers/change_password_controller';

/** Prepares the change-password controller for the route opened from here. */
export class AccountBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ChangePasswordController, () => new ChangePasswordController());
  }
}

import { failureText } from '@/core/api_result';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigateBack } from '@/core/navigator';
import { Task } from '@/core/task';
import { TextController } from '@/core/text_controller';
import { AccountApi } from '@/modules/account/account_api';

/** The first failing check of the three fields, as its message; null when all pass. */
export function passwordProblem(current: string, next: string, confirm: string): string | null {
  if (current === '') return 'Please enter your current password';
  if (next.length <= 5) return 'Password must be at least 6 characters';
  if (next !== confirm) return 'New Password and Confirm Password must be same';
  return null;
}

/** Shown when the back end accepts the change without saying anything. */
export const CHANGED = 'Password has been changed successfully';

export class ChangePasswordController extends Controller {
  readonly currentPasswordController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmPasswordController = new TextController();
  /**
   * From the probe to the answer: a second press or Enter meanwhile sends nothing, and the back
   * key and the arrow cannot leave the screen before its outcome shows.
   */
  readonly task = new Task();

  get submitting(): boolean {
    return this.task.running;
  }

  async changePassword(): Promise<void> {
    // the texts go as typed: nothing is trimmed
    const current = this.currentPasswordController.text;
    const next = this.newPasswordController.text;
    const confirm = this.confirmPasswordController.text;
    const problem = passwordProblem(current, next, confirm);
    if (problem !== null) {
      void dialogs.alert(problem);
      return;
    }
    await this.task.run(
      async () => {
        const res = await new AccountApi().forgotPassword(current, next, confirm);
        if (!res.status) {
          void dialogs.error(failureText(res));
          return;
        }
        this.currentPasswordController.clear();
        this.newPasswordController.clear();
        this.confirmPasswordController.clear();
        // the message has closed itself; then this screen and the account screen under it
        void dialogs.alert(failureText(res, CHANGED)).then(() => {
          navigateBack();
          navigateBack();
        });
      },
      { online: 'dialog', write: true },
    );
  }
}

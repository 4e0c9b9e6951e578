import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigateBack } from '../../../core/navigator';
import { connectionChecker, FAIL_OFFLINE, FAIL_SOMETHING } from '../../../core/shared_api';
import { TextController } from '../../../core/text_controller';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { AccountApi } from '../services/account_api';

/** The first failing check of the three fields, as its message; null when all pass. */
export function passwordProblem(current: string, next: string, confirm: string): string | null {
  if (current === '') return 'Please enter your current password';
  if (next.length <= 5) return 'Password must be at least 6 characters';
  if (next !== confirm) return 'New Password and Confirm Password must be same';
  return null;
}

export class ChangePasswordController extends Controller {
  readonly currentPasswordController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmPasswordController = new TextController();
  submitting = false;

  constructor() {
    super();
    makeObservable(this, { submitting: observable });
  }

  async changePassword(): Promise<void> {
    // the texts go as typed: nothing is trimmed
    const current = this.currentPasswordController.text;
    const next = this.newPasswordController.text;
    const confirm = this.confirmPasswordController.text;
    const problem = passwordProblem(current, next, confirm);
    if (problem !== null) {
      void CustomDialog.showMessageDialog(problem, 'Alert');
      return;
    }
    runInAction(() => (this.submitting = true));
    if (!(await connectionChecker())) {
      runInAction(() => (this.submitting = false));
      void CustomDialog.showMessageDialog(FAIL_OFFLINE, 'Error');
      return;
    }
    const res = await new AccountApi().forgotPassword(current, next, confirm);
    runInAction(() => (this.submitting = false));
    if (!res.status) {
      void CustomDialog.showMessageDialog(res.message ?? FAIL_SOMETHING, 'Error');
      return;
    }
    this.currentPasswordController.clear();
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
    // the message, this screen and the account screen under it
    void CustomDialog.showMessageDialog(res.message ?? '', 'Alert', {
      onPress: () => {
        navigateBack();
        navigateBack();
        navigateBack();
      },
    });
  }
}

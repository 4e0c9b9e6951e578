import { type ApiResult, SharedApi } from '@/core/shared_api';

export class AccountApi extends SharedApi {
  /** The signed-in user's password change (the name is the back end's; it is not the login's forgot-password). */
  forgotPassword(currentPassword: string, newPassword: string, confirmPassword: string): Promise<ApiResult> {
    return this.postForm('api/auth/change_password', [
      ['current_password', currentPassword],
      ['new_password', newPassword],
      ['new_pass_confirm', confirmPassword],
    ]);
  }
}

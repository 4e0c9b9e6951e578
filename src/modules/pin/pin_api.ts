import { type ApiResult, SharedApi } from '@/core/shared_api';

export class PinApi extends SharedApi {
  /** Sets the account's PIN to the six digits; "" removes it. */
  createPIN(pin: string): Promise<ApiResult> {
    return this.postForm('api/auth/create_pin', [['pin', pin]]);
  }

  /** Checks the account password before a forgotten PIN is replaced. */
  forgotPIN(password: string): Promise<ApiResult> {
    return this.postForm('api/auth/check_password', [['password', password]]);
  }
}

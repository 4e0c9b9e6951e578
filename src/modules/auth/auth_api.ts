import { decoded } from '@/core/api_result';
import type { CompanyRecord } from '@/core/company';
import { type ApiResult, FAIL_SOMETHING, seg, SharedApi } from '@/core/shared_api';
import { decodeCompany, decodeLogin, type LoginAnswer } from './models';

export class AuthApi extends SharedApi {
  /** The company lookup carries the client key, not the session token. */
  async searchCompany(code: string): Promise<ApiResult<CompanyRecord>> {
    const res = await this.get(`api/client/${seg(code)}`, {
      headers: { Authorization: `Bearer ${this.apiKey}`, Accept: 'application/json', 'Content-type': 'application/json' },
    });
    return decoded(res, (d) => decodeCompany(d) ?? undefined, FAIL_SOMETHING);
  }

  /** A success whose data cannot start a session is a `bad-data` failure without a message. */
  async login(username: string, password: string): Promise<ApiResult<LoginAnswer>> {
    const res = await this.postForm('api/auth/login', [
      ['username', username],
      ['password', password],
    ]);
    return decoded(res, (d) => decodeLogin(d) ?? undefined);
  }

  forgotPassword(username: string): Promise<ApiResult> {
    return this.postForm('api/auth/forgot_password', [['username', username]]);
  }
}

/*
 * Sends the three requests of the sign-in through the shared base class: a GET that looks a
 * company up by its code, and two form posts for the login and the forgotten password.
 */
import { seg, SharedApi, type ApiResult } from '../../../core/shared_api';

export class AuthApi extends SharedApi {
  /** The company lookup carries the client key, not the session token. */
  searchCompany(code: string): Promise<ApiResult> {
    return this.get(`api/client/${seg(code)}`, {
      headers: { Authorization: `Bearer ${this.apiKey}`, Accept: 'application/json', 'Content-type': 'application/json' },
    });
  }

  login(username: string, password: string): Promise<ApiResult> {
    return this.postForm('api/auth/login', [['username', username], ['password', password]]);
  }

  forgotPassword(username: string): Promise<ApiResult> {
    return this.postForm('api/auth/forgot_password', [['username', username]]);
  }
}

import { SharedApi, type ApiResult } from '../../../core/shared_api';
import type { AuthController } from '../../auth/controllers/auth_controller';

export class HomeApi extends SharedApi {
  constructor(private readonly auth: AuthController) {
    super();
  }

  /** The dashboard's data; undefined after a 401, which has ended the session (whatever the body said). */
  async getHomeInit(): Promise<ApiResult | undefined> {
    const { result, response } = await this.call({ method: 'GET', url: this.url('api/home'), headers: this.getToken() });
    if (result.status) return result;
    if (response?.status === 401) {
      await this.auth.logout();
      return undefined;
    }
    return result;
  }
}

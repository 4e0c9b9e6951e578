import { decoded } from '@/core/api_result';
import { session } from '@/core/session';
import { type ApiResult, SharedApi } from '@/core/shared_api';
import { decodeHome, type HomeData } from './models';

export class HomeApi extends SharedApi {
  /**
   * The dashboard's data; undefined after a 401, which ends the session whatever the body said
   * (a success body too: the back end has refused the token).
   */
  async getHomeInit(): Promise<ApiResult<HomeData> | undefined> {
    const { result, response } = await this.call({ method: 'GET', url: this.url('api/home'), headers: this.getToken() });
    if (response?.status === 401) {
      await session.unauthorized();
      return undefined;
    }
    return decoded(result, decodeHome);
  }
}

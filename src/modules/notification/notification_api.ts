import { decoded } from '@/core/api_result';
import { type ApiResult, FAIL_SOMETHING, query, seg, SharedApi } from '@/core/shared_api';
import { isMap } from '@/lib/json_map';
import { decodeDetail, decodeRows, type NotificationDetail, type NotificationRow } from './models';

/** Rows in one page of the inbox; a shorter page is the last one. */
export const PAGE_SIZE = 10;

export type Box = 'all' | 'trash';

/** The notification inbox of the signed-in employee; one object per call. */
export class NotificationApi extends SharedApi {
  /** One page of the inbox ("all") or of the trash. */
  async getNotification(page: number, box: Box): Promise<ApiResult<NotificationRow[]>> {
    const q = query({ trashed: box === 'all' ? '0' : '1', page, page_size: PAGE_SIZE });
    return decoded(await this.get(`api/notifications${q}`, { messageKey: 'message' }), decodeRows, FAIL_SOMETHING);
  }

  /** Serving a notification through this path marks it read on the back end. */
  async getNotificationDetail(id: string): Promise<ApiResult<NotificationDetail>> {
    const result = await this.get(`api/notifications/read/${seg(id)}`, { messageKey: 'message' });
    return decoded(result, (data) => (isMap(data) && isMap(data.notifications) ? decodeDetail(data.notifications) : undefined), FAIL_SOMETHING);
  }

  markAllAsRead(): Promise<ApiResult> {
    return this.get('api/notifications/read_all');
  }

  moveAllToTrash(): Promise<ApiResult> {
    return this.get('api/notifications/delete_all');
  }

  moveAllToUntrash(): Promise<ApiResult> {
    return this.get('api/notifications/restore_all');
  }
}

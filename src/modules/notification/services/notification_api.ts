import { FAIL_SOMETHING, query, seg, SharedApi, type ApiResult } from '../../../core/shared_api';
import { isMap } from '../../../lib/json_map';

export type NotificationMap = Record<string, unknown>;

/** Rows in one page of the inbox; a shorter page is the last one. */
export const PAGE_SIZE = 10;

/** The notification inbox of the signed-in employee; one object per call. */
export class NotificationApi extends SharedApi {
  /** One page of the inbox ("all") or of the trash (any other box). */
  getNotification(page: number, box: string): Promise<ApiResult> {
    const q = query({ trashed: box === 'all' ? '0' : '1', page, page_size: PAGE_SIZE });
    return this.get(`api/notifications${q}`, { messageKey: 'message' });
  }

  /** Serving a notification through this path marks it read on the back end. */
  async getNotificationDetail(id: string): Promise<ApiResult<NotificationMap>> {
    const result = await this.get(`api/notifications/read/${seg(id)}`, { messageKey: 'message' });
    if (!result.status) return result as ApiResult<NotificationMap>;
    const data = result.data;
    if (!isMap(data) || !isMap(data.notifications)) return { status: false, message: FAIL_SOMETHING };
    return { status: true, message: result.message, data: data.notifications };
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

/** The rows of a list answer's data; an empty or odd data object gives none. */
export function rowsOf(data: unknown): NotificationMap[] {
  if (!isMap(data) || !Array.isArray(data.notifications)) return [];
  return data.notifications.filter(isMap);
}

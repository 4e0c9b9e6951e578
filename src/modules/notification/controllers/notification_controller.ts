/*
 * Holds the state behind both notification screens and makes their calls through NotificationApi.
 * The tag decides at init whether one record or the first list page is loaded. The list's fetch
 * reads the active tab at the moment it runs, so a tab change sets the tab first and then
 * refreshes. Bulk actions share one path that runs the call, tells the outcome and reloads the
 * list after a success. Opening a row waits for the detail screen to close before the list is
 * loaded again.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { type ApiResult, FAIL_OFFLINE, failureText } from '@/core/api_result';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import { PagedList } from '@/core/paged_list';
import { failedStatus, LOADING, OFFLINE, READY, type ScreenStatus } from '@/core/screen_state';
import { seg } from '@/core/shared_api';
import { Task } from '@/core/task';
import type { NotificationDetail, NotificationRow } from '@/modules/notification/models';
import { type Box, NotificationApi, PAGE_SIZE } from '@/modules/notification/notification_api';

/**
 * The title is the text the menu shows; the value is what runMenuAction compares, so the two can
 * change separately.
 */
export interface MenuAction {
  title: string;
  value: string;
}

export const ALL_ACTIONS: MenuAction[] = [
  { title: 'Mark all as read', value: 'read' },
  { title: 'Move all to trash', value: 'trash' },
];
export const TRASH_ACTIONS: MenuAction[] = [{ title: 'Restore all notifications', value: 'untrash' }];

/**
 * Given to failureText for failed list loads only; bulk actions and the detail load call it
 * without this text.
 */
export const LIST_FAILURE = 'Internal Server Error, please contact administrator for more information';

/** The inbox (no tag) or one opened notification (tag "detail", with the route's id). */
export class NotificationController extends Controller {
  readonly tag?: string;
  readonly id: string;
  /**
   * 0 is the inbox and 1 the trash; the screen's tab labels and empty words are indexed by the
   * same number.
   */
  activeTab = 0;
  readonly list: PagedList<NotificationRow>;
  /** The detail screen's state and record. */
  detailStatus: ScreenStatus = LOADING;
  /**
   * Null until a load succeeds; a later failed load changes detailStatus but leaves the earlier
   * record here.
   */
  detail: NotificationDetail | null = null;
  /** Bulk actions: one at a time. */
  readonly bulkTask = new Task();

  constructor(opts: { tag?: string; id?: string } = {}) {
    super();
    this.tag = opts.tag;
    this.id = opts.id ?? '';
    this.list = new PagedList<NotificationRow>({
      pageSize: PAGE_SIZE,
      key: (row) => row.id,
      // The box is read on every fetch, not once at construction, so the same list object serves
      // both tabs.
      fetch: (page) => new NotificationApi().getNotification(page, this.box),
      onError: (result) => void dialogs.error(failureText(result, LIST_FAILURE)),
    });
    this.onDispose(() => this.list.close());
    makeObservable(this, {
      activeTab: observable,
      detailStatus: observable.ref,
      detail: observable.ref,
      handleTabChange: action,
    });
  }

  private get box(): Box {
    return this.activeTab === 0 ? 'all' : 'trash';
  }

  /** The menu of the active tab. */
  get menuActions(): MenuAction[] {
    // Follows the same test as box, so the actions offered match the rows requested.
    return this.activeTab === 0 ? ALL_ACTIONS : TRASH_ACTIONS;
  }

  get notifications(): NotificationRow[] {
    return this.list.items;
  }

  /** The first page has not answered yet. */
  get isLoading(): boolean {
    // Also true before the first load has started, because loaded is still false then.
    return !this.list.loaded || this.list.loading;
  }

  get online(): boolean {
    return !this.list.offline;
  }

  get reachedEnd(): boolean {
    return this.list.reachedEnd;
  }

  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  /** The last page loaded. */
  get page(): number {
    return this.list.page;
  }

  override onInit(): void {
    if (this.tag === 'detail') void this.loadNotificationDetail(this.id);
    else void this.handleRefresh();
  }

  /** The first page of the active tab again; answers of older loads are dropped. */
  handleRefresh(): Promise<void> {
    return this.list.refresh({ clear: true });
  }

  /** The next page, when the list has been scrolled to its end. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  handleTabChange(index: number): Promise<void> {
    // Must come before the refresh: with index 1 the box becomes 'trash' and the request carries
    // trashed=1.
    this.activeTab = index;
    return this.handleRefresh();
  }

  /** The menu's choice, by value. */
  runMenuAction(value: string): Promise<void> {
    // Values other than 'read' and 'untrash' fall through to the trash call, so a new menu entry
    // needs its own branch here.
    if (value === 'read') return this.markAllAsRead();
    if (value === 'untrash') return this.moveAllToUntrash();
    return this.moveAllToTrash();
  }

  markAllAsRead(): Promise<void> {
    return this.bulk((api) => api.markAllAsRead(), 'All notifications marked as read');
  }

  moveAllToTrash(): Promise<void> {
    return this.bulk((api) => api.moveAllToTrash(), 'All notifications moved to trash');
  }

  moveAllToUntrash(): Promise<void> {
    return this.bulk((api) => api.moveAllToUntrash(), 'All notifications restored');
  }

  /**
   * Resolves without waiting for the reload or the dialogs, which are started but not awaited.
   */
  private async bulk(call: (api: NotificationApi) => Promise<ApiResult>, success: string): Promise<void> {
    await this.bulkTask.run(
      async (run) => {
        const result = await call(new NotificationApi());
        // Ends the wait as soon as the answer is in, before either dialog opens.
        run.closeWait();
        if (result.status) {
          void dialogs.alert(success);
          void this.handleRefresh();
        } else {
          void dialogs.error(failureText(result));
        }
      },
      {
        // the offline dialog, and the offline notice in place of the list
        online: () => {
          void dialogs.error(FAIL_OFFLINE);
          this.list.setOffline();
        },
        wait: true,
      },
    );
  }

  async loadNotificationDetail(id: string): Promise<void> {
    const token = this.generation.next();
    runInAction(() => (this.detailStatus = LOADING));
    const result = await this.runLoad(() => new NotificationApi().getNotificationDetail(id), {
      token,
      online: () => runInAction(() => (this.detailStatus = OFFLINE)),
    });
    // Without a result there is nothing to store, so this call leaves the status as it stands, for
    // example OFFLINE from the callback above.
    if (!result) return;
    // Record and READY are set in one action, so observers don't see READY before its record.
    runInAction(() => {
      if (result.status && result.data) {
        this.detail = result.data;
        this.detailStatus = READY;
      } else {
        this.detailStatus = failedStatus(failureText(result));
      }
    });
    if (!result.status) void dialogs.error(failureText(result));
  }

  /** Opens a row; the inbox reloads when the detail comes back with true. */
  async openNotification(row: Pick<NotificationRow, 'id'>): Promise<void> {
    if (row.id === '') return;
    const result = await navigator.open(`/notification/${seg(row.id)}`);
    // The detail request marks the notification read on the back end, so the row's unread flag
    // here is out of date until the reload.
    if (result === true) await this.handleRefresh();
  }
}

import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigator';
import { connectionChecker, FAIL_OFFLINE, FAIL_SOMETHING, seg, type ApiResult } from '../../../core/shared_api';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { NotificationApi, PAGE_SIZE, rowsOf, type NotificationMap } from '../services/notification_api';

export interface MenuAction { title: string; value: string }

export const ALL_ACTIONS: MenuAction[] = [
  { title: 'Mark all as read', value: 'read' },
  { title: 'Move all to trash', value: 'trash' },
];
export const TRASH_ACTIONS: MenuAction[] = [{ title: 'Restore all notifications', value: 'untrash' }];

export const LIST_FAILURE = 'Internal Server Error, please contact administrator for more information';

/** The inbox (no tag) or one opened notification (tag "detail"). */
export class NotificationController extends Controller {
  readonly tag?: string;
  /** The parameters of the route this controller was made for. */
  readonly params: Record<string, string>;
  isLoading = true;
  online = true;
  activeTab = 0;
  notifications: NotificationMap[] = [];
  detail: NotificationMap = {};
  page = 1;
  reachedEnd = false;
  /** A next page is on its way (the list stays on screen meanwhile). */
  loadingMore = false;
  /** Bumped by every fresh start; an answer of an older generation is dropped. */
  private loadGen = 0;

  /** The menu of the active tab. */
  get menuActions(): MenuAction[] {
    return this.activeTab === 0 ? ALL_ACTIONS : TRASH_ACTIONS;
  }

  constructor(opts: { tag?: string } = {}) {
    super();
    this.tag = opts.tag;
    this.params = { ...navigator.parameters };
    makeObservable<NotificationController>(this, {
      isLoading: observable,
      online: observable,
      activeTab: observable,
      notifications: observable.ref,
      detail: observable.ref,
      page: observable,
      reachedEnd: observable,
      loadingMore: observable,
      handleRefresh: action,
      handleTabChange: action,
      loadMore: action,
    });
  }

  override onInit(): void {
    if (this.tag === 'detail') void this.loadNotificationDetail(this.params.id ?? '');
    else void this.loadNotifications();
  }

  override onClose(): void {
    // answers that arrive after the screen closed change nothing and show nothing
    this.loadGen++;
  }

  /** Loads page `page` of the active tab and appends its rows. */
  async loadNotifications(): Promise<void> {
    const gen = this.loadGen;
    const more = this.page > 1;
    runInAction(() => {
      if (more) this.loadingMore = true;
      else this.isLoading = true;
    });
    if (!(await connectionChecker())) {
      if (gen !== this.loadGen) return;
      runInAction(() => {
        this.online = false;
        this.loadingMore = false;
      });
      return;
    }
    const result = await new NotificationApi().getNotification(this.page, this.activeTab !== 0 ? 'trash' : 'all');
    if (gen !== this.loadGen) return;
    runInAction(() => {
      this.isLoading = false;
      this.loadingMore = false;
      if (result.status) {
        const rows = rowsOf(result.data);
        if (rows.length) this.notifications = [...this.notifications, ...rows];
        if (rows.length < PAGE_SIZE) this.reachedEnd = true;
      } else if (more) {
        // the same page is asked again at the next scroll to the end
        this.page--;
      }
    });
    if (!result.status) void CustomDialog.showMessageDialog(result.message || LIST_FAILURE, 'Error');
  }

  /** The next page, when the list has been scrolled to its end. */
  loadMore(): void {
    if (this.isLoading || this.loadingMore || this.reachedEnd || !this.online || this.notifications.length === 0) return;
    this.page++;
    void this.loadNotifications();
  }

  handleRefresh(): Promise<void> {
    this.loadGen++;
    this.isLoading = true;
    this.online = true;
    this.reachedEnd = false;
    this.loadingMore = false;
    this.page = 1;
    this.notifications = [];
    return this.loadNotifications();
  }

  handleTabChange(index: number): Promise<void> {
    this.activeTab = index;
    return this.handleRefresh();
  }

  /** The menu's choice, by value. */
  runMenuAction(value: string): Promise<void> {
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

  private async bulk(call: (api: NotificationApi) => Promise<ApiResult>, success: string): Promise<void> {
    if (!(await connectionChecker())) {
      void CustomDialog.showMessageDialog(FAIL_OFFLINE, 'Error');
      runInAction(() => (this.online = false));
      return;
    }
    runInAction(() => (this.online = true));
    const wait = CustomDialog.showPleaseWait();
    const result = await call(new NotificationApi());
    wait.close();
    if (result.status) {
      void CustomDialog.showMessageDialog(success, 'Alert');
      void this.handleRefresh();
    } else {
      void CustomDialog.showMessageDialog(result.message || FAIL_SOMETHING, 'Error');
    }
  }

  async loadNotificationDetail(id: string): Promise<void> {
    const gen = ++this.loadGen;
    runInAction(() => (this.isLoading = true));
    if (!(await connectionChecker())) {
      if (gen === this.loadGen) runInAction(() => (this.online = false));
      return;
    }
    runInAction(() => (this.online = true));
    const result = await new NotificationApi().getNotificationDetail(id);
    if (gen !== this.loadGen) return;
    runInAction(() => {
      this.isLoading = false;
      if (result.status && result.data) this.detail = result.data;
    });
    if (!result.status) void CustomDialog.showMessageDialog(result.message || FAIL_SOMETHING, 'Error');
  }

  /** Opens a row; the inbox reloads when the detail comes back with true. */
  async openNotification(row: NotificationMap): Promise<void> {
    const id = row.notification_id;
    if (id === undefined || id === null || id === '') return;
    const result = await navigator.toNamed(`/notification/${seg(String(id))}`);
    if (result === true) await this.handleRefresh();
  }
}

import { makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../../../core/api_result';
import { Controller } from '../../../core/controller';
import { dialogs } from '../../../core/dialogs';
import { navigator } from '../../../core/navigator';
import { PagedList } from '../../../core/paged_list';
import { session } from '../../../core/session';
import { CREATE_LEAVE, granted, readKeyOf, type PermissionMap, type QernRequestRow } from '../models';
import { PAGE_SIZE, RequestQERNApi } from '../qern_api';

/**
 * Pages one load asks for by itself after the first while the list holds fewer than a page of
 * readable rows: a back end that keeps answering full pages of rows this user may not read must
 * not be paged without end. Scrolling or "Load more" goes on from there.
 */
export const MAX_FOLLOW_UPS = 4;

/** The employee's QERN requests, page after page, the readable ones kept. */
export class RequestQERNController extends Controller {
  permissions: PermissionMap = {};
  /** Sent as "docType" and "status"; nothing here fills them. */
  readonly typeFilter: string[] = [];
  readonly statusFilter: string[] = [];
  readonly list = new PagedList<QernRequestRow>({
    pageSize: PAGE_SIZE,
    key: (row) => row.docId,
    fetch: (page) => new RequestQERNApi().getAllRequest(this.typeFilter, page, this.statusFilter),
    keep: (row) => granted(this.permissions, readKeyOf(row.type)),
    onPage: (p) => p.fresh > 0 && p.items.length < PAGE_SIZE,
    maxFollowUps: MAX_FOLLOW_UPS,
    onError: (result) => void dialogs.error(failureText(result)),
  });

  constructor() {
    super();
    makeObservable(this, { permissions: observable.ref });
    this.onDispose(() => this.list.close());
  }

  get requests(): readonly QernRequestRow[] {
    return this.list.items;
  }

  /** No further page is expected. */
  get allLoaded(): boolean {
    return this.list.reachedEnd;
  }

  /** The first page has not answered since the start or the last refresh. */
  get isLoading(): boolean {
    return this.list.loading || !this.list.loaded;
  }

  /** A load is on its way. */
  get loadingMore(): boolean {
    return this.list.loading || this.list.loadingMore;
  }

  get online(): boolean {
    return !this.list.offline;
  }

  /** The first page failed (no page has loaded since the refresh): the screen offers a retry. */
  get failed(): boolean {
    return this.list.failed && this.list.atStart;
  }

  override async onInit(): Promise<void> {
    this.getPermission();
    await this.loadRequest();
  }

  /** Read once, at the start. */
  getPermission(): void {
    const map = session.permissions;
    runInAction(() => (this.permissions = map));
  }

  /** The create action shows only online, with a permission map that grants creating. */
  get canCreate(): boolean {
    return this.online && Object.keys(this.permissions).length > 0 && granted(this.permissions, CREATE_LEAVE);
  }

  /** Page 1 again; every older answer is dropped. */
  handleRefresh(): Promise<void> {
    return this.list.refresh({ clear: true });
  }

  /** The next page (filling itself as a first load does), once the list has been scrolled to its end or "Load more" pressed. */
  handleScroll(): Promise<void> {
    if (this.failed) return Promise.resolve();
    return this.list.loadMore();
  }

  /** Loads the page the list stands at (the first one before any answer), filling up as any load does; nothing while one runs. */
  loadRequest(): Promise<void> {
    if (!this.list.loaded && !this.list.loading) return this.list.refresh();
    return this.list.loadMore();
  }

  /** A new leave request; the list reloads on any result (a plain back gives none). */
  async openCreate(): Promise<void> {
    const result = await navigator.open('/request/lve-qern');
    if (result !== undefined && !this.closed) await this.handleRefresh();
  }

  /** A stored request; the list reloads when the form comes back with true. */
  async openEdit(row: QernRequestRow): Promise<void> {
    const result = await navigator.open('/request/lve-qern/edit', row.docId);
    if (result === true && !this.closed) await this.handleRefresh();
  }
}

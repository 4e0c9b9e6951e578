import { makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../../../core/api_result';
import { Controller } from '../../../core/controller';
import { dialogs } from '../../../core/dialogs';
import type { GenerationToken } from '../../../core/generation';
import { navigator } from '../../../core/navigator';
import { connectionChecker } from '../../../core/online';
import { platform } from '../../../platform';
import { CREATE_LEAVE, granted, parsePermissions, readKeyOf, type PermissionMap, type QernRequestRow } from '../models';
import { PAGE_SIZE, RequestQERNApi } from '../qern_api';

/**
 * Pages one load asks for by itself after the first while the list holds fewer than a page of
 * readable rows: a back end that keeps answering full pages of rows this user may not read must
 * not be paged without end. Scrolling or "Load more" goes on from there.
 */
export const MAX_FOLLOW_UPS = 4;

/** The employee's QERN requests, page after page, the readable ones kept. */
export class RequestQERNController extends Controller {
  requests: QernRequestRow[] = [];
  /** No further page is expected. */
  allLoaded = false;
  /** The first page has not answered since the start or the last refresh. */
  isLoading = true;
  /** A load is on its way. */
  loadingMore = false;
  online = true;
  /** The first page failed: the screen offers a retry. */
  failed = false;
  permissions: PermissionMap = {};
  /** Sent as "docType" and "status"; nothing here fills them. */
  readonly typeFilter: string[] = [];
  readonly statusFilter: string[] = [];
  /** The page the next load asks for; it advances only when a page has loaded. */
  private nextPage = 1;

  constructor() {
    super();
    makeObservable(this, {
      requests: observable.ref,
      allLoaded: observable,
      isLoading: observable,
      loadingMore: observable,
      online: observable,
      failed: observable,
      permissions: observable.ref,
    });
  }

  override async onInit(): Promise<void> {
    this.getPermission();
    await this.handleRefresh();
  }

  /** Read once, at the start. */
  getPermission(): void {
    const map = parsePermissions(platform().store.read('permission'));
    runInAction(() => (this.permissions = map));
  }

  /** The create action shows only online, with a permission map that grants creating. */
  get canCreate(): boolean {
    return this.online && Object.keys(this.permissions).length > 0 && granted(this.permissions, CREATE_LEAVE);
  }

  /** Page 1 again; every older answer is dropped. */
  handleRefresh(): Promise<void> {
    const token = this.generation.next();
    runInAction(() => {
      this.isLoading = true;
      this.allLoaded = false;
      this.failed = false;
      this.requests = [];
      this.nextPage = 1;
    });
    return this.loadRequest(token);
  }

  /** The next page, once the list has been scrolled to its end; nothing while a load runs. */
  handleScroll(): Promise<void> {
    if (this.loadingMore || this.allLoaded || this.isLoading || !this.online || this.failed) return Promise.resolve();
    return this.loadRequest(this.generation.peek());
  }

  /** Loads the next page, and by itself further ones while fewer than a page of rows is held. */
  async loadRequest(token: GenerationToken): Promise<void> {
    runInAction(() => (this.loadingMore = true));
    try {
      for (let followUps = 0; ; followUps++) {
        const online = await connectionChecker();
        if (!token.current) return;
        runInAction(() => (this.online = online));
        if (!online) return;
        const page = this.nextPage;
        const result = await new RequestQERNApi().getAllRequest(this.typeFilter, page, this.statusFilter);
        if (!token.current) return;
        if (!result.status || !result.data) {
          runInAction(() => {
            if (this.isLoading) {
              this.isLoading = false;
              this.failed = true;
            }
          });
          void dialogs.error(failureText(result));
          return;
        }
        const rows = result.data;
        runInAction(() => {
          this.isLoading = false;
          this.nextPage = page + 1;
          if (rows.length < PAGE_SIZE) this.allLoaded = true;
          const kept = rows.filter((r) => granted(this.permissions, readKeyOf(r.type)));
          if (kept.length > 0) this.requests = [...this.requests, ...kept];
        });
        if (this.allLoaded || this.requests.length >= PAGE_SIZE || followUps >= MAX_FOLLOW_UPS) return;
      }
    } finally {
      if (token.current) runInAction(() => (this.loadingMore = false));
    }
  }

  /** A new leave request; the list reloads on any result (a plain back gives none). */
  async openCreate(): Promise<void> {
    const result = await navigator.toNamed('/request/lve-qern');
    if (result !== undefined && !this.closed) await this.handleRefresh();
  }

  /** A stored request; the list reloads when the form comes back with true. */
  async openEdit(row: QernRequestRow): Promise<void> {
    const result = await navigator.toNamed('/request/lve-qern/edit', { arguments: row.docId });
    if (result === true && !this.closed) await this.handleRefresh();
  }
}

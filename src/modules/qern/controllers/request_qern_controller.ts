import { navigator } from '@/core/navigator';
import { session } from '@/core/session';
import { MAX_FOLLOW_UPS, RequestListController } from '@/kits/request/request_list_controller';
import { CREATE_LEAVE, granted, type PermissionMap, type QernRequestRow, readKeyOf } from '@/modules/qern/models';
import { PAGE_SIZE, RequestQERNApi } from '@/modules/qern/qern_api';

export { MAX_FOLLOW_UPS };

/** The employee's QERN requests, page after page, the readable ones kept. */
export class RequestQERNController extends RequestListController<QernRequestRow, PermissionMap> {
  /** Sent as "docType" and "status"; nothing here fills them. */
  readonly typeFilter: string[] = [];
  readonly statusFilter: string[] = [];

  constructor() {
    super(PAGE_SIZE, {});
  }

  protected rowKey(row: QernRequestRow): string {
    return row.docId;
  }

  protected fetchPage(page: number) {
    return new RequestQERNApi().getAllRequest(this.typeFilter, page, this.statusFilter);
  }

  protected mayRead(row: QernRequestRow): boolean {
    return granted(this.permissions, readKeyOf(row.type));
  }

  protected readPermissions(): PermissionMap {
    return session.permissions;
  }

  /** A load is on its way. */
  get loadingMore(): boolean {
    return this.busy;
  }

  /** The create action shows only online, with a permission map that grants creating. */
  get canCreate(): boolean {
    return this.online && Object.keys(this.permissions).length > 0 && granted(this.permissions, CREATE_LEAVE);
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

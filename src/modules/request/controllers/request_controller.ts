import { action, makeObservable, observable, runInAction } from 'mobx';
import { SHEET_CLOSE_MS } from '@/core/controller';
import { navigator } from '@/core/navigator';
import type { RouteTaking } from '@/core/route_args';
import { session } from '@/core/session';
import { MAX_FOLLOW_UPS, RequestListController } from '@/kits/request/request_list_controller';
import { formatYmd } from '@/lib/date_format';
import { DIAL_ORDER, granted, permissionKeyOf, type PermissionMap, permissionsOf, type RequestKind, type RequestRow, writeKey } from '@/modules/request/models';
import { PAGE_SIZE, RequestApi } from '@/modules/request/request_api';

/** Closes the filter sheet it was made for, only while that sheet is still open. */
export interface SheetHandle {
  close(result?: true): void;
}

/** The stored permission map of the signed-in employee. */
export const storedPermissions = (): PermissionMap => permissionsOf(session.permissions);

const toggle = (list: readonly string[], code: string): string[] => (list.includes(code) ? list.filter((c) => c !== code) : [...list, code]);

export { MAX_FOLLOW_UPS };

/** The request list: its rows and paging, the employee's permissions and the filters. */
export class RequestController extends RequestListController<RequestRow, PermissionMap> {
  typeFilter: string[] = [];
  statusFilter: string[] = [];
  startDate: Date | null = null;
  endDate: Date | null = null;
  tempTypeFilter: string[] = [];
  tempStatusFilter: string[] = [];
  tempStartDate: Date | null = null;
  tempEndDate: Date | null = null;
  isApplyingFilter = false;
  /** Sheets opened so far: the tail of an Apply leaves a sheet opened after its own alone. */
  private sheetsOpened = 0;

  constructor() {
    super(PAGE_SIZE, {});
    makeObservable<RequestController>(this, {
      typeFilter: observable.ref,
      statusFilter: observable.ref,
      startDate: observable.ref,
      endDate: observable.ref,
      tempTypeFilter: observable.ref,
      tempStatusFilter: observable.ref,
      tempStartDate: observable.ref,
      tempEndDate: observable.ref,
      isApplyingFilter: observable,
      handleTypeFilterChange: action,
      applyFilterTemp: action,
      clearFilter: action,
      handleFilterTypeTempChange: action,
      handleStatusFilterChange: action,
      setTempStartDate: action,
      setTempEndDate: action,
      handleResetFilter: action,
    });
  }

  protected rowKey(row: RequestRow): string {
    return `${row.type}:${row.docId}`;
  }

  protected fetchPage(page: number) {
    return new RequestApi().getAllRequest({
      page,
      docType: this.typeFilter,
      status: this.statusFilter,
      startDate: this.startDate ? formatYmd(this.startDate) : null,
      endDate: this.endDate ? formatYmd(this.endDate) : null,
    });
  }

  protected mayRead(row: RequestRow): boolean {
    return granted(this.permissions, this.getPermissionKey(row.type));
  }

  protected readPermissions(): PermissionMap {
    return storedPermissions();
  }

  /** The page the next list request asks for. */
  get page(): number {
    return this.list.page + 1;
  }

  /** The read permission of a row's type. */
  getPermissionKey(type: string): string {
    return permissionKeyOf(type);
  }

  /**
   * The create actions the employee may use, in the speed dial's order; none while offline. The
   * dial as a whole shows only when the leave write is granted, or, when that key is absent, the
   * overtime write: a leave write of false hides it whatever the other kinds allow.
   */
  get dialKinds(): RequestKind[] {
    const p = this.permissions;
    const gate = 'hrrequest.leave.write' in p ? p['hrrequest.leave.write'] === true : p['hrrequest.ovt.write'] === true;
    if (!this.online || !gate) return [];
    return DIAL_ORDER.filter((k) => granted(p, writeKey(k)));
  }

  /** The filter button's dot: statuses or dates applied (types alone show none). */
  get hasFilterDot(): boolean {
    return this.statusFilter.length > 0 || this.startDate !== null || this.endDate !== null;
  }

  /** Opens a create form; any result other than none reloads the list. */
  async openCreate(kind: RequestKind): Promise<void> {
    const result = await navigator.open(kind.createRoute);
    if (result !== undefined && result !== null && !this.closed) void this.handleRefresh();
  }

  /** Opens a row's edit form; only a result of exactly true reloads the list. */
  async openEdit(route: RouteTaking<string>, row: RequestRow): Promise<void> {
    const result = await navigator.open(route, row.docId);
    if (result === true && !this.closed) void this.handleRefresh();
  }

  // filters

  /** A quick chip: toggles its type and reloads at once. */
  handleTypeFilterChange(code: string): void {
    this.typeFilter = toggle(this.typeFilter, code);
    void this.handleRefresh();
  }

  /** The sheet opens: it starts from the applied filters (an empty one leaves its twin as it was). */
  applyFilterTemp(): void {
    this.sheetsOpened++;
    if (this.statusFilter.length > 0) this.tempStatusFilter = [...this.statusFilter];
    if (this.typeFilter.length > 0) this.tempTypeFilter = [...this.typeFilter];
    if (this.startDate) this.tempStartDate = this.startDate;
    if (this.endDate) this.tempEndDate = this.endDate;
  }

  /** The sheet closed without Apply. */
  clearFilter(): void {
    this.tempStatusFilter = [];
    this.tempTypeFilter = [];
    this.tempStartDate = null;
    this.tempEndDate = null;
    this.isApplyingFilter = false;
  }

  handleFilterTypeTempChange(code: string): void {
    this.tempTypeFilter = toggle(this.tempTypeFilter, code);
  }

  handleStatusFilterChange(code: string): void {
    this.tempStatusFilter = toggle(this.tempStatusFilter, code);
  }

  setTempStartDate(d: Date): void {
    this.tempStartDate = d;
  }

  setTempEndDate(d: Date): void {
    this.tempEndDate = d;
  }

  /** Apply: the sheet's choice becomes the applied filters; the sheet closes after a short wait. */
  async applyFilterResult(sheet: SheetHandle): Promise<void> {
    // a second tap while the wait runs changes nothing: the filters apply once, the sheet closes once
    if (this.isApplyingFilter) return;
    const sheetNo = this.sheetsOpened;
    runInAction(() => {
      this.isApplyingFilter = true;
      this.typeFilter = [...this.tempTypeFilter];
      this.statusFilter = [...this.tempStatusFilter];
      this.startDate = this.tempStartDate;
      this.endDate = this.tempEndDate;
    });
    const open = await this.sleep(SHEET_CLOSE_MS);
    if (!open) return;
    if (sheetNo !== this.sheetsOpened) {
      // its sheet was dismissed during the wait and another one is open: only the reload is its own
      void this.handleRefresh();
      return;
    }
    runInAction(() => (this.isApplyingFilter = false));
    sheet.close(true);
    void this.handleRefresh();
    runInAction(() => {
      this.tempStatusFilter = [];
      this.tempStartDate = null;
      this.tempEndDate = null;
    });
  }

  /** Reset Filter: nothing applied, the list reloads and the sheet closes without a result. */
  handleResetFilter(sheet: SheetHandle): void {
    this.tempStatusFilter = [];
    this.statusFilter = [];
    this.tempTypeFilter = [];
    this.typeFilter = [];
    this.startDate = null;
    this.endDate = null;
    this.tempStartDate = null;
    this.tempEndDate = null;
    this.isApplyingFilter = false;
    void this.handleRefresh();
    sheet.close();
  }
}

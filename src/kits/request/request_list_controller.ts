import { action, makeObservable, observable } from 'mobx';
import { type ApiResult, failureText } from '@/core/api_result';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { PagedList } from '@/core/paged_list';

/**
 * Follow-up pages one load may ask by itself while too few readable rows are held, so a back end
 * that keeps sending full pages of rows the employee may not read is not paged without end;
 * "Load more" goes on from there.
 */
export const MAX_FOLLOW_UPS = 4;

/**
 * The frame of a request list: the employee's permissions read at the start, and pages that fill
 * up at once until a page of readable rows is held or a page brings nothing new (a short page
 * still asks once more). The kind names its rows, its endpoint and which rows may be read.
 */
export abstract class RequestListController<Row, P extends Record<string, unknown>> extends Controller {
  permissions: P;
  readonly list: PagedList<Row>;

  constructor(pageSize: number, noPermissions: P) {
    super();
    this.permissions = noPermissions;
    this.list = new PagedList<Row>({
      pageSize,
      key: (row) => this.rowKey(row),
      fetch: (page) => this.fetchPage(page),
      keep: (row) => this.mayRead(row),
      // a page with nothing new (empty, or rows already held) ends the filling, as an empty one does
      onPage: (p) => p.fresh > 0 && p.items.length < pageSize,
      maxFollowUps: MAX_FOLLOW_UPS,
      onError: (result) => void dialogs.error(failureText(result)),
    });
    makeObservable<RequestListController<Row, P>>(this, { permissions: observable.ref, getPermission: action });
    this.onDispose(() => this.list.close());
  }

  /** What tells two rows apart. */
  protected abstract rowKey(row: Row): string;
  protected abstract fetchPage(page: number): Promise<ApiResult<Row[]>>;
  /** Whether the employee may read the row (the others are not shown). */
  protected abstract mayRead(row: Row): boolean;
  /** The stored permission map of the signed-in employee. */
  protected abstract readPermissions(): P;

  get requests(): readonly Row[] {
    return this.list.items;
  }

  /** No further page is expected. */
  get allLoaded(): boolean {
    return this.list.reachedEnd;
  }

  /** No page of the current load has answered yet. */
  get isLoading(): boolean {
    return this.list.loading || !this.list.loaded;
  }

  get online(): boolean {
    return !this.list.offline;
  }

  /** The first page failed (none has loaded since the refresh): the list offers a retry. */
  get failed(): boolean {
    return this.list.failed && this.list.atStart;
  }

  /** A load is on its way. */
  get busy(): boolean {
    return this.list.loading || this.list.loadingMore;
  }

  override async onInit(): Promise<void> {
    this.getPermission();
    await this.loadRequest();
  }

  /** Read once, at the start. */
  getPermission(): void {
    this.permissions = this.readPermissions();
  }

  /** Starts the list over from page 1; every answer of an older load is dropped. */
  handleRefresh(): Promise<void> {
    return this.list.refresh({ clear: true });
  }

  /** The list was scrolled to its end (or "Load more" pressed): the next page, unless a load runs, the end was reached or the first page failed. */
  handleScroll(): Promise<void> {
    if (this.failed) return Promise.resolve();
    return this.list.loadMore();
  }

  /** Loads the page the list stands at (the first one before any answer), filling up as any load does; nothing while one runs. */
  loadRequest(): Promise<void> {
    if (!this.list.loaded && !this.list.loading) return this.list.refresh();
    return this.list.loadMore();
  }
}

import { failureText } from '@/core/api_result';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { type Navigator, navigator } from '@/core/navigator';
import { PagedList } from '@/core/paged_list';
import { tapRoute, type WorkOrderRow } from '@/modules/work_order/models';
import { PAGE_SIZE, WorkOrderApi } from '@/modules/work_order/work_order_api';

export const LIST_FAILURE = 'Internal Server Error, please contact administrator for more information';

/** The list of "/work-order": its pages, the pull to refresh and the tap routing. */
export class WorkOrderController extends Controller {
  readonly list: PagedList<WorkOrderRow>;
  /** Today, for the tap routing (a test sets its own). */
  today: () => Date = () => new Date();

  /** `nav` opens the tapped row's screen (a test passes its own). */
  constructor(private readonly nav: Pick<Navigator, 'open'> = navigator) {
    super();
    this.list = new PagedList<WorkOrderRow>({
      pageSize: PAGE_SIZE,
      key: (row) => row.docId,
      fetch: (page) => new WorkOrderApi().getAllWorkOrder(page),
      failureText: LIST_FAILURE,
      onError: (result) => void dialogs.error(failureText(result, LIST_FAILURE)),
    });
    this.onDispose(() => this.list.close());
  }

  override onInit(): void {
    void this.handleRefresh();
  }

  get workOrders(): WorkOrderRow[] {
    return this.list.items;
  }

  get online(): boolean {
    return !this.list.offline;
  }

  get isLoading(): boolean {
    return !this.list.loaded || this.list.loading;
  }

  /** Page 1 again, from an empty list; older answers are dropped. */
  handleRefresh(): Promise<void> {
    return this.list.refresh({ clear: true });
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Opens the screen that fits the row's state with its document id; some rows open nothing. */
  openRow(row: WorkOrderRow): void {
    const route = tapRoute(row, this.today());
    if (route === null) return;
    void this.nav.open(route, row.docId);
  }
}

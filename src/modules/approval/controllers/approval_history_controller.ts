/*
 * Feeds the history screen from one paged list. The first load and every refresh go through
 * handleRefresh, which clears the list, while handleScroll asks the same list for more. A tapped
 * row opens the read-only detail with the arguments the pending list also builds. The list is
 * closed when the controller is disposed.
 */
import { failureText } from '@/core/api_result';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import { PagedList } from '@/core/paged_list';
import { ApprovalApi, PAGE_SIZE } from '@/modules/approval/approval_api';
import type { DocumentRow } from '@/modules/approval/models';
import { reviewArgs } from './approval_list_controller';

/** The approver's past decisions, page after page. */
export class ApprovalHistoryController extends Controller {
  readonly list = new PagedList<DocumentRow>({
    pageSize: PAGE_SIZE,
    key: (row) => `${row.id}#${row.uniqueKey}`,
    fetch: (page) => new ApprovalApi().getApprovalHistory(page),
    onError: (result) => void dialogs.error(failureText(result)),
  });

  constructor() {
    super();
    this.onDispose(() => this.list.close());
  }

  get historyRows(): DocumentRow[] {
    return this.list.items;
  }

  override onInit(): void {
    void this.handleRefresh();
  }

  handleRefresh(): Promise<void> {
    return this.list.refresh({ clear: true });
  }

  handleScroll(): Promise<void> {
    return this.list.loadMore();
  }

  /** The read-only view of a decided document. */
  openRow(row: DocumentRow): void {
    // The opened page's result is ignored, so coming back reloads nothing here, unlike the pending
    // list.
    void navigator.open('/approval/history/detail', reviewArgs(row));
  }
}

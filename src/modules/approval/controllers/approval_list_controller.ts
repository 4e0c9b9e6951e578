import { makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '@/core/api_result';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import { PagedList } from '@/core/paged_list';
import { EMPTY, failedStatus, LOADING, OFFLINE, READY, type ScreenStatus } from '@/core/screen_state';
import type { GenerationToken } from '@/lib/generation';
import { ApprovalApi } from '@/modules/approval/approval_api';
import type { DocumentRow } from '@/modules/approval/models';
import type { ListArgs } from './approval_controller';

/** Arguments of the review and of its read-only form. */
export interface ReviewArgs {
  id: string;
  uniqueCode: string;
}

export const reviewArgs = (row: DocumentRow): ReviewArgs => ({ id: row.id, uniqueCode: row.uniqueKey });

/** The pending documents of one type, all in one answer. */
export class ApprovalListController extends Controller {
  pendingCount = 0;
  /** One answer holds every row: the first page is the last. */
  readonly list: PagedList<DocumentRow>;
  /** The load the count belongs to; a newer one drops an older count. */
  private loadToken: GenerationToken = this.generation.next();

  constructor(readonly args: ListArgs) {
    super();
    this.list = new PagedList<DocumentRow>({
      pageSize: Number.POSITIVE_INFINITY,
      key: (row) => `${row.id}#${row.uniqueKey}`,
      fetch: async () => {
        const token = this.loadToken;
        const result = await new ApprovalApi().getApprovalList(this.args.code);
        if (result.status && result.data && token.current) {
          const pending = result.data.pending;
          runInAction(() => (this.pendingCount = pending));
        }
        return { ...result, data: result.data?.rows };
      },
      onError: (result) => void dialogs.error(failureText(result)),
    });
    this.onDispose(() => this.list.close());
    makeObservable(this, { pendingCount: observable });
  }

  get approvalRows(): DocumentRow[] {
    return this.list.items;
  }

  /** What the screen shows, from the list's state. */
  get status(): ScreenStatus {
    const l = this.list;
    if (l.offline) return OFFLINE;
    if (l.isEmpty && (l.loading || !l.loaded)) return LOADING;
    if (l.isEmpty && l.failed) return failedStatus(l.failureMessage ?? '');
    return l.isEmpty ? EMPTY : READY;
  }

  override onInit(): Promise<void> {
    return this.loadApprovalList();
  }

  /** Loads the rows of the type; the rows on screen stay until the answer, and stay after a failure. */
  loadApprovalList(): Promise<void> {
    this.loadToken = this.generation.next();
    return this.list.refresh();
  }

  /** Empties the list and loads it again. */
  handleRefresh(): Promise<void> {
    this.loadToken = this.generation.next();
    return this.list.refresh({ clear: true });
  }

  /** Opens a document for a decision; the list reloads after one. */
  async openRow(row: DocumentRow): Promise<void> {
    const result = await navigator.open('/approval/detail', reviewArgs(row));
    if (result === true && !this.closed) await this.handleRefresh();
  }
}

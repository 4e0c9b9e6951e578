import { makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../../../core/api_result';
import { Controller } from '../../../core/controller';
import { dialogs } from '../../../core/dialogs';
import { navigator } from '../../../core/navigator';
import { connectionChecker } from '../../../core/online';
import { EMPTY, failedStatus, LOADING, OFFLINE, READY, type ScreenStatus } from '../../../core/screen_state';
import { ApprovalApi } from '../approval_api';
import type { DocumentRow } from '../models';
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
  approvalRows: DocumentRow[] = [];
  status: ScreenStatus = LOADING;

  constructor(readonly args: ListArgs) {
    super();
    makeObservable(this, { pendingCount: observable, approvalRows: observable.ref, status: observable.ref });
  }

  override onInit(): Promise<void> {
    return this.loadApprovalList();
  }

  /** Loads the rows of the type; an older load still on its way is dropped. */
  async loadApprovalList(): Promise<void> {
    const token = this.generation.next();
    if (!(await connectionChecker())) {
      if (token.current) runInAction(() => (this.status = OFFLINE));
      return;
    }
    const result = await new ApprovalApi().getApprovalList(this.args.code);
    if (!token.current) return;
    if (!result.status || !result.data) {
      const text = failureText(result);
      runInAction(() => {
        // the rows on screen stay; with none yet, the failure offers a retry
        if (this.approvalRows.length === 0) this.status = failedStatus(text);
      });
      void dialogs.error(text);
      return;
    }
    const { pending, rows } = result.data;
    runInAction(() => {
      this.pendingCount = pending;
      this.approvalRows = rows;
      this.status = rows.length === 0 ? EMPTY : READY;
    });
  }

  /** Empties the list and loads it again. */
  handleRefresh(): Promise<void> {
    runInAction(() => {
      this.approvalRows = [];
      this.status = LOADING;
    });
    return this.loadApprovalList();
  }

  /** Opens a document for a decision; the list reloads after one. */
  async openRow(row: DocumentRow): Promise<void> {
    const result = await navigator.toNamed('/approval/detail', { arguments: reviewArgs(row) });
    if (result === true && !this.closed) await this.handleRefresh();
  }
}

import { makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '@/core/api_result';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator, type RouteEntry } from '@/core/navigator';
import { failedStatus, LOADING, OFFLINE, READY, type ScreenStatus } from '@/core/screen_state';
import { Task } from '@/core/task';
import { TextController } from '@/core/text_controller';
import { ApprovalApi } from '@/modules/approval/approval_api';
import type { ReviewData } from '@/modules/approval/models';
import type { ReviewArgs } from './approval_list_controller';

export const OFFLINE_DECISION = 'You are currently offline, please check your connection!';
export const MISSING_DOCUMENT = 'This document cannot be opened';

/** One document: its rendering, and on the review screen the remark and the decision. */
export class ApprovalViewController extends Controller {
  readonly remarkController = new TextController();
  readonly uniqueCode: string;
  readonly id: string;
  status: ScreenStatus = LOADING;
  reviewData: ReviewData | null = null;
  /** One decision at a time, from the press to the end of its dialog. */
  readonly decision = new Task();

  constructor(
    args: Partial<ReviewArgs>,
    private readonly route?: RouteEntry,
  ) {
    super();
    this.uniqueCode = args.uniqueCode ?? '';
    this.id = args.id ?? '';
    makeObservable(this, { status: observable.ref, reviewData: observable.ref });
  }

  override onInit(): Promise<void> {
    return this.loadApprovalDetail();
  }

  /** Loads and decodes the document; also the Refresh of the offline notice and the Retry of a failure. */
  async loadApprovalDetail(): Promise<void> {
    const token = this.generation.next();
    runInAction(() => (this.status = LOADING));
    if (this.uniqueCode === '' || this.id === '') {
      runInAction(() => (this.status = failedStatus(MISSING_DOCUMENT)));
      return;
    }
    const result = await this.runLoad(() => new ApprovalApi().getApprovalView(this.uniqueCode, this.id), {
      token,
      online: () => runInAction(() => (this.status = OFFLINE)),
    });
    if (!result) return;
    if (!result.status || !result.data) {
      const text = failureText(result);
      runInAction(() => (this.status = failedStatus(text)));
      void dialogs.error(text);
      return;
    }
    const data = result.data;
    runInAction(() => {
      this.reviewData = data;
      this.status = READY;
    });
  }

  /**
   * Sends the decision ("3", "4" or "5") with the remark as typed; a press while one runs does
   * nothing. Until its outcome is shown the back key and the app-bar arrow leave neither the
   * review nor its wait, so the decision's outcome and the list's reload are never lost.
   */
  async actionApproval(action: string): Promise<void> {
    await this.decision.run(
      async (run) => {
        run.showWait();
        if (!(await run.online('dialog', OFFLINE_DECISION))) return;
        const result = await new ApprovalApi().actionApproval(this.uniqueCode, this.id, action, this.remarkController.text);
        run.closeWait();
        if (this.closed) return;
        if (!result.status) {
          void dialogs.error(failureText(result));
          return;
        }
        await dialogs.alert(failureText(result, 'Success'));
        if (this.route) navigator.remove(this.route, true);
        else navigator.back(true);
      },
      { write: true },
    );
  }
}

import { decoded } from '@/core/api_result';
import { type ApiResult, FAIL_INTERNAL, FAIL_SOMETHING, query, SharedApi } from '@/core/shared_api';
import { decodeRecord, decodeRows, type WorkOrderRecord, type WorkOrderRow } from './models';

/** Rows asked for per page. */
export const PAGE_SIZE = 10;

export type CheckType = 'checkin' | 'checkout';

/** A position as sent: the shortest decimal texts that read back as the same numbers. */
export interface SentPosition {
  lat: string;
  lng: string;
}

// The writes' paths begin with "/" and are joined after the base's own "/": the back end is
// addressed with the doubled slash, which is kept as it is.

/** The employee's work orders; one object per call. */
export class WorkOrderApi extends SharedApi {
  async getAllWorkOrder(page: number): Promise<ApiResult<WorkOrderRow[]>> {
    return decoded(await this.get(`api/project/list_wo${query({ page, page_size: PAGE_SIZE })}`), decodeRows, FAIL_SOMETHING);
  }

  async getWorkOrder(docId: string): Promise<ApiResult<WorkOrderRecord>> {
    return decoded(await this.get(`api/project/list_wo${query({ doc_id: docId })}`), decodeRecord, FAIL_SOMETHING);
  }

  /** A check-in or check-out with its photo. */
  attendance(type: CheckType, filePath: string, notes: string, position: SentPosition, visitId: string): Promise<ApiResult> {
    const path = type === 'checkin' ? '/api/project/visit_checkin' : '/api/project/visit_checkout';
    return this.postMultipart(
      path,
      [
        ['visit_id', visitId],
        [`visit_${type}_lat`, position.lat],
        [`visit_${type}_lng`, position.lng],
        ['visit_notes', notes],
      ],
      [{ field: 'picture', path: filePath }],
      { failure: FAIL_INTERNAL },
    );
  }

  saveWorkOrder(notes: string, visitId: string): Promise<ApiResult> {
    return this.postMultipart(
      '/api/project/visit_update',
      [
        ['visit_id', visitId],
        ['notes', notes],
      ],
      [],
    );
  }

  acceptWorkOrder(docId: string, woAssignmentId: string): Promise<ApiResult> {
    return this.postMultipart(
      '/api/project/accept_visit',
      [
        ['doc_id', docId],
        ['wo_assignment_id', woAssignmentId],
      ],
      [],
    );
  }

  cancelWorkOrder(reason: string, docId: string, woAssignmentId: string): Promise<ApiResult> {
    return this.postMultipart(
      '/api/project/visit_cancel',
      [
        ['doc_id', docId],
        ['wo_assignment_id', woAssignmentId],
        ['reason', reason],
      ],
      [],
    );
  }

  /** `closeNote` is the typed reason; `closeReason` the close option ("Complete" or "Cancel"). */
  closeWorkOrder(closeNote: string, docId: string, closeReason: string): Promise<ApiResult> {
    return this.postMultipart(
      '/api/project/request_status',
      [
        ['doc_id', docId],
        ['close_note', closeNote],
        ['close_reason', closeReason],
      ],
      [],
    );
  }
}

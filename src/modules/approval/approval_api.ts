import { decoded } from '@/core/api_result';
import { type ApiResult, FAIL_SOMETHING, query, SharedApi } from '@/core/shared_api';
import { type ApprovalCount, type ApprovalList, decodeCount, decodeHistory, decodeList, decodeReview, type DocumentRow, type ReviewData } from './models';

/** Groups in one page of the inbox, rows in one page of the history. */
export const PAGE_SIZE = 10;

/** Shown when a review answer holds no readable document. */
export const UNREADABLE_REVIEW = 'This document cannot be displayed, Please try again later';

/** The approver's inbox, documents, decisions and history; one object per call. */
export class ApprovalApi extends SharedApi {
  async getApproval(page: number): Promise<ApiResult<ApprovalCount>> {
    return decoded(await this.get(`api/approval/count${query({ page, page_size: PAGE_SIZE })}`), decodeCount, FAIL_SOMETHING);
  }

  async getApprovalList(code: string): Promise<ApiResult<ApprovalList>> {
    return decoded(await this.get(`api/approval/list${query({ document_type: code })}`), decodeList, FAIL_SOMETHING);
  }

  async getApprovalView(uniqueCode: string, id: string): Promise<ApiResult<ReviewData>> {
    return decoded(await this.get(`api/approval/review${query({ unique_code: uniqueCode, doc_id: id })}`), decodeReview, UNREADABLE_REVIEW);
  }

  actionApproval(uniqueCode: string, id: string, action: string, memo: string): Promise<ApiResult> {
    return this.postForm('api/approval/action', [
      ['unique_code', uniqueCode],
      ['doc_id', id],
      ['action', action],
      ['memo', memo],
    ]);
  }

  async getApprovalHistory(page: number): Promise<ApiResult<DocumentRow[]>> {
    return decoded(await this.get(`api/approval/history${query({ page, page_size: PAGE_SIZE })}`), decodeHistory, FAIL_SOMETHING);
  }
}

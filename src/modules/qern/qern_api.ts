import { decoded } from '@/core/api_result';
import { type ApiResult, FAIL_INTERNAL, FAIL_SOMETHING, query, seg, SharedApi } from '@/core/shared_api';
import { mapsOf } from '@/lib/decode';
import {
  type DayRow,
  decodeRequestRow,
  decodeStoredLeave,
  decodeTypeEntry,
  leaveDayDetail,
  type QernRequestRow,
  type StoredLeave,
  type TypeEntry,
} from './models';

/** The content type the back end expects of every uploaded file part. */
const OCTET_STREAM = 'application/octet-stream';

/** Rows in one page of the request list. */
export const PAGE_SIZE = 10;

/** A file picked on the form, kept by the app under `path`. */
export interface LocalFile {
  name: string;
  path: string;
  size: number;
}

/** What one leave upload carries. */
export interface LeaveUpload {
  leaveId: string;
  startDate: string;
  endDate: string;
  memo: string;
  files: readonly LocalFile[];
  /** Sent only when given. */
  days?: readonly DayRow[];
}

const list =
  <T>(decode: (row: Record<string, unknown>) => T) =>
  (data: unknown): T[] | undefined =>
    Array.isArray(data) ? mapsOf(data, decode) : undefined;

/** The QERN request service: the employee's requests and the approval line of leave. */
export class RequestQERNApi extends SharedApi {
  async getAllRequest(docTypes: readonly string[], page: number, statuses: readonly string[]): Promise<ApiResult<QernRequestRow[]>> {
    const q = query({ page, size: PAGE_SIZE, docType: docTypes.join(','), status: statuses.join(',') });
    return decoded(await this.get(`api/requests${q}`), list(decodeRequestRow), FAIL_SOMETHING);
  }

  /** Succeeds when leave requests have an approval line. */
  checkApproval(): Promise<ApiResult> {
    return this.get(`api/approval/${seg('LVE')}`);
  }
}

/** The QERN leave service. */
export class LveQERNApi extends SharedApi {
  async getLveType(): Promise<ApiResult<TypeEntry[]>> {
    return decoded(await this.get('api/requests/leave/masters', { failure: FAIL_INTERNAL }), list(decodeTypeEntry), FAIL_INTERNAL);
  }

  /** The days of the period with their shifts ("OFF" for a day off). */
  async getWorkingDays(startDate: string, endDate: string): Promise<ApiResult<unknown[]>> {
    const result = await this.get(`api/hr/attendance/working-days${query({ start_dt: startDate, end_dt: endDate })}`, { failure: FAIL_INTERNAL });
    return decoded(result, (data) => (Array.isArray(data) ? data : undefined), FAIL_INTERNAL);
  }

  async viewLve(docId: string): Promise<ApiResult<StoredLeave>> {
    return decoded(await this.get(`api/requests/leave/${seg(docId)}`), decodeStoredLeave, FAIL_SOMETHING);
  }

  addLve(upload: LeaveUpload): Promise<ApiResult> {
    return this.upload('api/requests/leave', upload, []);
  }

  editLve(docId: string, upload: LeaveUpload, deletedIds: readonly string[]): Promise<ApiResult> {
    return this.upload(`api/requests/leave/${seg(docId)}`, upload, deletedIds);
  }

  private upload(path: string, u: LeaveUpload, deletedIds: readonly string[]): Promise<ApiResult> {
    const fields: [string, string][] = [
      ['leave_id', u.leaveId],
      ['start_date', u.startDate],
      ['end_date', u.endDate],
      ['memo', u.memo],
      ...deletedIds.map((id): [string, string] => ['deleted_attach[]', id]),
    ];
    if (u.days) fields.push(['leave_day_detail', leaveDayDetail(u.days)]);
    return this.postMultipart(
      path,
      fields,
      u.files.map((f) => ({ field: 'files[]', path: f.path, contentType: OCTET_STREAM })),
    );
  }
}

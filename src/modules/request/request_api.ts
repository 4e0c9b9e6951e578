import { decoded } from '@/core/api_result';
import { type ApiResult, FAIL_INTERNAL, FAIL_SOMETHING, SharedApi } from '@/core/shared_api';
import type { FormService } from '@/kits/request/request_form_controller';
import { isMap, type JsonMap } from '@/lib/json_map';
import { decodeRows, decodeStoredRequest, type RequestRow, type StoredRequest } from './models';

/** The content type the back end expects of every uploaded file part. */
const OCTET_STREAM = 'application/octet-stream';

/** Rows in one page of the request list. */
export const PAGE_SIZE = 10;

const enc = encodeURIComponent;

export interface ListQuery {
  page: number;
  docType: readonly string[];
  status: readonly string[];
  /** "yyyy-MM-dd", or null when unset. */
  startDate: string | null;
  endDate: string | null;
}

/** The list query: page, page size, "docType" and "status" always present, the dates only when set. */
export function listQuery(q: ListQuery): string {
  // codes are encoded one by one; the "," that joins them stays a literal separator
  let s = `?page=${q.page}&page_size=${PAGE_SIZE}&docType=${q.docType.map(enc).join(',')}&status=${q.status.map(enc).join(',')}`;
  if (q.startDate !== null) s += `&startDate=${enc(q.startDate)}`;
  if (q.endDate !== null) s += `&endDate=${enc(q.endDate)}`;
  return s;
}

/** The requests of the signed-in employee and the lookups their forms share; one object per call. */
export class RequestApi extends SharedApi {
  async getAllRequest(q: ListQuery): Promise<ApiResult<RequestRow[]>> {
    return decoded(await this.get(`api/hr/request/list${listQuery(q)}`), decodeRows, FAIL_SOMETHING);
  }

  /** Whether an approval line is set up for the kind's approval code. */
  checkApproval(code: string): Promise<ApiResult> {
    return this.get(`api/hr/request/check_approval?appr_code=${enc(code)}`);
  }

  /** One stored request; `type` names its kind ("ATTENDANCE CORRECTION", "LEAVE", …). */
  async getRequest(id: string, type: string): Promise<ApiResult<StoredRequest>> {
    const result = await this.get(`api/hr/request/get_detail?req_id=${enc(id)}&req_type=${enc(type)}`);
    return decoded(result, decodeStoredRequest, FAIL_SOMETHING);
  }

  /** The recorded attendance of one day ("yyyy-MM-dd"). */
  async getAttendance(day: string): Promise<ApiResult<JsonMap>> {
    const result = await this.get(`api/hr/request/get_att?date=${enc(day)}`);
    return decoded(result, (d) => (isMap(d) ? d : undefined), FAIL_SOMETHING);
  }

  /** A kind's list of types (leave, overtime, permit). */
  async getTypes(path: string): Promise<ApiResult<JsonMap[]>> {
    const result = await this.get(path, { failure: FAIL_INTERNAL });
    return decoded(result, (d) => (Array.isArray(d) ? d.filter(isMap) : undefined), FAIL_INTERNAL);
  }
}

export interface UploadedFile {
  path: string;
}

/** The writes of a request kind: create and update as multipart, cancellation as a form post. */
export class RequestFormApi extends SharedApi {
  /**
   * The kind's text fields in their order, then one "deleted_attach[]" per removed stored file,
   * then the kind's optional fields, then one "files[]" part per picked file.
   */
  write(
    path: string,
    fields: [string, string][],
    files: readonly UploadedFile[],
    deleted: readonly string[] = [],
    after: [string, string][] = [],
  ): Promise<ApiResult> {
    const all: [string, string][] = [...fields, ...deleted.map((id): [string, string] => ['deleted_attach[]', id]), ...after];
    return this.postMultipart(
      path,
      all,
      files.map((f) => ({ field: 'files[]', path: f.path, contentType: OCTET_STREAM })),
    );
  }

  cancel(path: string, reason: string, docId: string): Promise<ApiResult> {
    return this.postForm(path, [
      ['req_id', docId],
      ['reason', reason],
    ]);
  }
}

/** The request kinds' back end as the form frame calls it; fresh API objects for each call. */
export const requestFormService = (): FormService => ({
  checkApproval: (code) => new RequestApi().checkApproval(code),
  getTypes: (path) => new RequestApi().getTypes(path),
  getRequest: (id, type) => new RequestApi().getRequest(id, type),
  write: (path, fields, files, deleted, after) => new RequestFormApi().write(path, fields, files, deleted, after),
  cancel: (path, reason, docId) => new RequestFormApi().cancel(path, reason, docId),
});

/*
 * Builds the requests behind the visit screens on top of the shared HTTP base. The two reads pass
 * the answer through a decoder, so callers get typed rows or a failure result. The two writes
 * flatten their input into ordered text fields plus a file list and post both as multipart.
 * Submitting takes its check-in and check-out from the stored draft, so both must be in storage
 * before the call, while an update works only from its arguments.
 */
import { decoded, FAIL_SOMETHING, failure } from '@/core/api_result';
import { type ApiResult, query, seg, SharedApi, type UploadFile } from '@/core/shared_api';
import {
  type CheckRecord,
  decimalText,
  decodeCheck,
  decodeRecord,
  decodeRows,
  DRAFT_KEYS,
  type NewAttachment,
  type VisitAttachment,
  type VisitRecord,
  type VisitRow,
} from './models';

/** Visits in one page of the list; a shorter page is the last one. */
export const PAGE_SIZE = 10;

/** The sales visits of the signed-in employee; one object per call. */
export class VisitApi extends SharedApi {
  async getAllVisit(page: number): Promise<ApiResult<VisitRow[]>> {
    return decoded(await this.get(`api/hr/visit/list${query({ page, page_size: PAGE_SIZE })}`), decodeRows, FAIL_SOMETHING);
  }

  async getVisit(id: string): Promise<ApiResult<VisitRecord>> {
    return decoded(await this.get(`api/hr/visit/list/${seg(id)}`), decodeRecord, FAIL_SOMETHING);
  }

  /** Sends the stored draft's check-in and check-out with the given title, description and attachments. */
  async addVisit(name: string, description: string, attachments: readonly NewAttachment[]): Promise<ApiResult> {
    const checkin = decodeCheck('checkin', this.storage.read(DRAFT_KEYS.checkin));
    const checkout = decodeCheck('checkout', this.storage.read(DRAFT_KEYS.checkout));
    // Both halves must decode before anything is posted. With a check-in but no check-out, the
    // caller gets a bad-data failure and no request goes out.
    if (!checkin || !checkout) return failure('bad-data', FAIL_SOMETHING);
    const side = (prefix: string, r: CheckRecord): [string, string][] => [
      [`${prefix}_latitude`, decimalText(r.latitude)],
      [`${prefix}_longitude`, decimalText(r.longitude)],
      [`${prefix}_time`, r.time],
    ];
    const fields: [string, string][] = [
      ['name', name],
      ['description', description],
      ...side('checkin', checkin),
      ...side('checkout', checkout),
      ...attachments.map((a, i): [string, string] => [`attachment_description[${i}]`, a.desc]),
    ];
    // Fields and files come from the same array in the same order, so the note at
    // attachment_description[1] belongs to the second attachment[] file.
    const files: UploadFile[] = [
      { field: 'checkin_picture', path: checkin.image },
      { field: 'checkout_picture', path: checkout.image },
      ...attachments.map((a) => ({ field: 'attachment[]', path: a.path })),
    ];
    return this.postMultipart('api/hr/visit/submit_visit', fields, files, { failure: FAIL_SOMETHING });
  }

  /** Sends the new title and description, the new attachments with their notes, and the removed ids. */
  async editVisit(
    visitId: string,
    name: string,
    description: string,
    attachments: readonly VisitAttachment[],
    deletedIds: readonly string[],
  ): Promise<ApiResult> {
    // Filtering comes before numbering. For one stored attachment followed by two new ones, the
    // notes get indexes 0 and 1 and line up with the two files; numbering the full list would
    // start at 1.
    const added = attachments.filter((a): a is NewAttachment => a.kind === 'new');
    const fields: [string, string][] = [
      ['visit_id', visitId],
      ['name', name],
      ['description', description],
      ...added.map((a, k): [string, string] => [`attachment_description[${k}]`, a.desc]),
      ...deletedIds.map((id, j): [string, string] => [`attachment_deleted[${j}]`, id]),
    ];
    const files: UploadFile[] = added.map((a) => ({ field: 'attachment[]', path: a.path }));
    return this.postMultipart('api/hr/visit/update_visit', fields, files, { failure: FAIL_SOMETHING });
  }
}

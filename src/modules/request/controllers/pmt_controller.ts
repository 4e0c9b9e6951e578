/*
 * Binds the permit request to the shared form base and adds the one value a permit needs beyond
 * it, its day. A stored request comes in through readDetail, which parses first and hands back a
 * function that fills the fields. The setters change those same fields, check turns down a form
 * without a type, and writeFields turns them into the pairs to send.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import {
  type FormKind,
  type FormOptions,
  type Refusal,
  RequestFormController,
  type SubmitType,
  type WriteFields,
  writeTexts,
} from '@/kits/request/request_form_controller';
import { formatYmd } from '@/lib/date_format';
import { optStr, str } from '@/lib/decode';
import { parseDay } from '@/modules/request/dates';
import { leaveTypeEntry } from '@/modules/request/leave_days';
import { type StoredRequest, UNSELECTED } from '@/modules/request/models';
import { requestFormService } from '@/modules/request/request_api';

export const PMT_KIND: FormKind = {
  service: requestFormService,
  approvalCode: 'REQ_ABS',
  detailType: 'Attendance',
  stem: 'pmt',
  // the create path carries a doubled slash after the base address; the back end expects it so
  createPath: '/api/hr/request/permit',
  updatePath: 'api/hr/request/permitUpdate',
  cancelPath: 'api/hr/request/permitCancel',
  ...writeTexts('Permit Request', '!'),
  typeList: { path: 'api/hr/request/permitType', placeholder: 'Select Permit Type', entry: leaveTypeEntry, awaited: true },
};

/** The permit form: one permit type on one day, at the latest today. */
export class PmtController extends RequestFormController {
  date: Date = new Date();

  constructor(opts: FormOptions) {
    super(PMT_KIND, opts);
    // Tracked by reference: a new day has to be assigned, since changing the held Date in place
    // would notify no observer.
    makeObservable(this, { date: observable.ref });
  }

  get permitTypes() {
    return this.types;
  }

  handleChangeType(value: string): void {
    runInAction(() => (this.selectedType = value));
  }

  setDate(day: Date): void {
    runInAction(() => (this.date = day));
  }

  protected readDetail(d: StoredRequest): (() => void) | null {
    const date = parseDay(d.raw.required_dt);
    // A day that cannot be read gives up before any field is touched, so the form is not left half
    // filled.
    if (!date) return null;
    return () => {
      // The stored key is leave_id, while the same value is sent as permit_id.
      this.selectedType = str(d.raw.leave_id, UNSELECTED);
      this.date = date;
      this.remark = optStr(d.raw.doc_note) ?? '';
    };
  }

  protected check(): Refusal | null {
    return this.selectedType === UNSELECTED ? { text: 'Select Permit Type!', kind: 'Info' } : null;
  }

  protected writeFields(type: SubmitType): WriteFields {
    const fields: [string, string][] = [
      ['permit_id', this.selectedType],
      ['date', formatYmd(this.date)],
      ['memo', this.remark],
    ];
    return { fields: type === 'edit' ? [['req_id', this.docId ?? ''], ...fields] : fields };
  }
}

/*
 * Keeps the editable state of a request that covers a span of days: two dates here, the remark and
 * document id inherited. Stored data enters through readDetail, the setters replace single dates,
 * and writeFields turns the state back into named text fields. Neither setter compares the dates;
 * check does that for the pair.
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
import { optStr } from '@/lib/decode';
import { parseDay, startsAfterEnd } from '@/modules/request/dates';
import type { StoredRequest } from '@/modules/request/models';
import { requestFormService } from '@/modules/request/request_api';

export const ON_DUTY_KIND: FormKind = {
  service: requestFormService,
  approvalCode: 'REQ_DUTY',
  detailType: 'On Duty',
  stem: 'on_duty',
  createPath: 'api/hr/request/onduty',
  updatePath: 'api/hr/request/onduty_update',
  cancelPath: 'api/hr/request/onduty_cancel',
  ...writeTexts('On Duty Request', '! '),
};

/** The on-duty form: a span of days counted as on duty. */
export class OnDutyController extends RequestFormController {
  startDate: Date;
  endDate: Date;

  constructor(opts: FormOptions) {
    super(ON_DUTY_KIND, opts);
    const now = new Date();
    this.startDate = now;
    // A second Date object, so changing one in place could not move the other.
    this.endDate = new Date(now.getTime());
    // With observable.ref only assigning a new Date notifies observers; mutating the current one
    // goes unnoticed.
    makeObservable(this, { startDate: observable.ref, endDate: observable.ref });
  }

  /** The cancellation is offered on a draft only. */
  get cancelShown(): boolean {
    return this.canCancel && this.isDraft;
  }

  setStartDate(day: Date): void {
    runInAction(() => (this.startDate = day));
  }

  setEndDate(day: Date): void {
    runInAction(() => (this.endDate = day));
  }

  /**
   * Both dates are parsed before anything is assigned, so an unreadable one returns null and
   * leaves the form as it was.
   */
  protected readDetail(d: StoredRequest): (() => void) | null {
    const start = parseDay(d.raw.start_dt);
    const end = parseDay(d.raw.end_dt);
    if (!start || !end) return null;
    return () => {
      this.startDate = start;
      this.endDate = end;
      this.remark = optStr(d.raw.doc_note) ?? '';
    };
  }

  protected check(): Refusal | null {
    return startsAfterEnd(this.startDate, this.endDate, true) ? { text: 'Date From must be before Date To', kind: 'Alert' } : null;
  }

  protected writeFields(type: SubmitType): WriteFields {
    const fields: [string, string][] = [
      ['start_dt', formatYmd(this.startDate)],
      ['end_dt', formatYmd(this.endDate)],
      ['memo', this.remark],
    ];
    // With docId '17', an edit sends req_id=17 ahead of the three fields; other types omit it.
    return { fields: type === 'edit' ? [['req_id', this.docId ?? ''], ...fields] : fields };
  }
}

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
import type { JsonMap } from '@/lib/json_map';
import { atTime, formatTime, parseDay, parseTime, startsAfterEnd, type TimeOfDay } from '@/modules/request/dates';
import { type StoredRequest, type TypeEntry, UNSELECTED } from '@/modules/request/models';
import { requestFormService } from '@/modules/request/request_api';

/** An overtime type is shown by its "value" and sent by its "text". */
const overtimeEntry = (row: JsonMap): TypeEntry => ({ key: str(row.value), value: str(row.text) });

export const OVT_KIND: FormKind = {
  service: requestFormService,
  approvalCode: 'REQ_OVT',
  detailType: 'OVERTIME',
  stem: 'ovt',
  createPath: 'api/hr/request/overtime',
  updatePath: 'api/hr/request/overtime_update',
  cancelPath: 'api/hr/request/overtime_cancel',
  ...writeTexts('Overtime Request', '! '),
  typeList: { path: 'api/hr/request/get_overtime', placeholder: 'Select Overtime Type', entry: overtimeEntry, awaited: false, detailDelay: true },
};

/**
 * The overtime form. Each side of the period is one moment: `startDate` holds its date and time of
 * day together, `startTime` the time shown; a date pick keeps the time, a time pick keeps the date.
 */
export class OvtController extends RequestFormController {
  startDate: Date;
  endDate: Date;
  startTime: TimeOfDay;
  endTime: TimeOfDay;

  constructor(opts: FormOptions) {
    super(OVT_KIND, opts);
    // to the minute: the boxes show and send minutes, so a side set to the time shown on the other
    // is the same moment, not one some seconds before it
    const now = new Date();
    now.setSeconds(0, 0);
    this.startDate = now;
    this.endDate = new Date(now.getTime());
    this.startTime = { hour: now.getHours(), minute: now.getMinutes() };
    this.endTime = { ...this.startTime };
    makeObservable(this, { startDate: observable.ref, endDate: observable.ref, startTime: observable.ref, endTime: observable.ref });
  }

  get overtimeTypes(): TypeEntry[] {
    return this.types;
  }

  handleChangeType(value: string): void {
    runInAction(() => (this.selectedType = value));
  }

  setStartDate(day: Date): void {
    runInAction(() => (this.startDate = atTime(day, this.startTime)));
  }

  setEndDate(day: Date): void {
    runInAction(() => (this.endDate = atTime(day, this.endTime)));
  }

  setStartTime(t: TimeOfDay): void {
    runInAction(() => {
      this.startTime = t;
      this.startDate = atTime(this.startDate, t);
    });
  }

  setEndTime(t: TimeOfDay): void {
    runInAction(() => {
      this.endTime = t;
      this.endDate = atTime(this.endDate, t);
    });
  }

  protected readDetail(d: StoredRequest): (() => void) | null {
    const raw = d.raw;
    const startDay = parseDay(raw.start_date);
    const endDay = parseDay(raw.end_date);
    const startTime = parseTime(raw.estimated_start_time);
    const endTime = parseTime(raw.estimated_end_time);
    if (!startDay || !endDay || !startTime || !endTime) return null;
    return () => {
      this.selectedType = str(raw.type, UNSELECTED);
      // each stored date joined with its stored time, so the period check sees the real moments
      this.startDate = atTime(startDay, startTime);
      this.endDate = atTime(endDay, endTime);
      this.startTime = startTime;
      this.endTime = endTime;
      this.remark = optStr(raw.doc_note) ?? '';
    };
  }

  protected check(): Refusal | null {
    if (this.selectedType === UNSELECTED) return { text: 'Select Overtime Type!', kind: 'Info' };
    if (startsAfterEnd(this.startDate, this.endDate, false)) return { text: 'Date From must be before Date To', kind: 'Alert' };
    return null;
  }

  protected writeFields(type: SubmitType): WriteFields {
    const fields: [string, string][] = [
      ['overtime_type', this.selectedType],
      ['req_dt', formatYmd(new Date())],
      ['start_date', formatYmd(this.startDate)],
      ['end_date', formatYmd(this.endDate)],
      ['estimated_start_time', formatTime(this.startTime)],
      ['estimated_end_time', formatTime(this.endTime)],
      ['memo', this.remark],
    ];
    return { fields: type === 'edit' ? [['req_id', this.docId ?? ''], ...fields] : fields };
  }
}

import { action, makeObservable, observable, runInAction } from 'mobx';
import { FAIL_SOMETHING, failureText } from '@/core/api_result';
import { dialogs } from '@/core/dialogs';
import { Task } from '@/core/task';
import {
  type FormKind,
  type FormOptions,
  type Refusal,
  RequestFormController,
  type SubmitType,
  type WriteFields,
} from '@/kits/request/request_form_controller';
import { formatYmd } from '@/lib/date_format';
import { map, optStr } from '@/lib/decode';
import type { JsonMap } from '@/lib/json_map';
import { addDays, formatTime, parseDay, parseTime, sameDay, type TimeOfDay } from '@/modules/request/dates';
import type { StoredRequest } from '@/modules/request/models';
import { RequestApi, requestFormService } from '@/modules/request/request_api';

export const ACR_KIND: FormKind = {
  service: requestFormService,
  approvalCode: 'REQ_ACR',
  detailType: 'ATTENDANCE CORRECTION',
  stem: 'acr',
  createPath: 'api/hr/request/att_correction',
  updatePath: 'api/hr/request/att_correction_update',
  cancelPath: 'api/hr/request/att_correction_cancel',
  submitText: ['Attendance Correction Request Has Been ', '!'],
  cancelText: 'Attendance Correction Request Has Been Cancelled!',
  submitBehindWait: true,
};

/** The day's attendance as the form takes it; null when the answer cannot be read. */
interface DayFields {
  attId: string | null;
  shiftId: string | null;
  shiftCode: string | null;
  inDate: Date;
  outDate: Date;
  inTime: TimeOfDay | null;
  outTime: TimeOfDay | null;
}

/** A date text, the fallback for null, or undefined when the text is there but no date. */
function dayOr(v: unknown, fallback: Date): Date | undefined {
  if (v === null || v === undefined) return fallback;
  return parseDay(v) ?? undefined;
}

/** A time text, null for null, or undefined when the text is there but no time. */
function timeOr(v: unknown): TimeOfDay | null | undefined {
  if (v === null || v === undefined) return null;
  return parseTime(v) ?? undefined;
}

function readDay(d: JsonMap, day: Date): DayFields | null {
  const inDate = dayOr(d.in_date, day);
  const outDate = dayOr(d.out_date, day);
  const inTime = timeOr(d.in_time);
  const outTime = timeOr(d.out_time);
  if (!inDate || !outDate || inTime === undefined || outTime === undefined) return null;
  return { attId: optStr(d.att_id), shiftId: optStr(d.shift_id), shiftCode: optStr(d.shift_code), inDate, outDate, inTime, outTime };
}

/** The attendance-correction form: one day's clock-in and clock-out, corrected. */
export class AcrController extends RequestFormController {
  /** The attendance day being corrected. */
  date: Date = new Date();
  isDateChosen = false;
  attId: string | null = null;
  shiftId: string | null = null;
  shiftCode: string | null = null;
  inDate: Date | null = null;
  outDate: Date | null = null;
  inTime: TimeOfDay | null = null;
  outTime: TimeOfDay | null = null;
  /** The day load runs behind the please-wait: one at a time. */
  readonly dayTask = new Task();

  constructor(opts: FormOptions) {
    super(ACR_KIND, opts);
    makeObservable(this, {
      date: observable.ref,
      isDateChosen: observable,
      attId: observable,
      shiftId: observable,
      shiftCode: observable,
      inDate: observable.ref,
      outDate: observable.ref,
      inTime: observable.ref,
      outTime: observable.ref,
      setInDate: action,
      setOutDate: action,
      setInTime: action,
      setOutTime: action,
    });
  }

  /** The day pickers of an edit form act on a draft, when the list's map is empty or grants the update. */
  get pickersEnabled(): boolean {
    if (this.mode === 'create') return true;
    return this.isDraft && (Object.keys(this.permissions).length === 0 || this.mayUpdate);
  }

  /** The remark of an edit form is editable on a draft with the update permission. */
  get remarkEnabled(): boolean {
    return this.mode === 'create' || this.editable;
  }

  /** The bounds of the in and out date pickers: the day before to the day after. */
  get dayBounds(): [Date, Date] {
    return [addDays(this.date, -1), addDays(this.date, 1)];
  }

  setInDate(d: Date): void {
    this.inDate = d;
  }

  setOutDate(d: Date): void {
    this.outDate = d;
  }

  setInTime(t: TimeOfDay): void {
    this.inTime = t;
  }

  setOutTime(t: TimeOfDay): void {
    this.outTime = t;
  }

  /** Loads the chosen day's attendance; every day field is replaced, hand-picked ones too. */
  handleChangeDate(day: Date): Promise<void> {
    return this.dayTask
      .run(
        async (r) => {
          const result = await new RequestApi().getAttendance(formatYmd(day));
          r.closeWait();
          if (this.closed) return;
          if (!result.status || !result.data) {
            void dialogs.message(failureText(result, FAIL_SOMETHING), 'error');
            return;
          }
          const fields = readDay(result.data, day);
          if (!fields) {
            void dialogs.message(FAIL_SOMETHING, 'error');
            return;
          }
          runInAction(() => {
            this.isDateChosen = true;
            this.date = day;
            Object.assign(this, fields);
          });
        },
        { wait: true },
      )
      .then(() => undefined);
  }

  protected readDetail(d: StoredRequest): (() => void) | null {
    const detail = map(d.raw.detail);
    const date = parseDay(detail.date);
    if (!date) return null;
    const inDate = dayOr(detail.in_date, date);
    const outDate = dayOr(detail.out_date, date);
    const inTime = timeOr(detail.in_time);
    const outTime = timeOr(detail.out_time);
    if (!inDate || !outDate || inTime === undefined || outTime === undefined) return null;
    return () => {
      this.isDateChosen = true;
      this.date = date;
      this.shiftCode = optStr(detail.shift_code);
      this.inDate = inDate;
      this.outDate = outDate;
      this.inTime = inTime;
      this.outTime = outTime;
      this.remark = optStr(detail.notes) ?? '';
    };
  }

  protected check(): Refusal | null {
    if (!this.inDate || !this.outDate) return { text: 'Please select date!', kind: 'Alert' };
    if (!this.inTime || !this.outTime) return { text: 'Please select time!', kind: 'Alert' };
    // by the calendar: an out date two days after the in date
    if (sameDay(this.outDate, addDays(this.inDate, 2))) return { text: 'Out Date can only be plus one day!', kind: 'Alert' };
    return null;
  }

  protected writeFields(type: SubmitType): WriteFields {
    const day: [string, string][] = [
      ['date', formatYmd(this.date)],
      ['in_date', formatYmd(this.inDate!)],
      ['in_time', formatTime(this.inTime!)],
      ['out_date', formatYmd(this.outDate!)],
      ['out_time', formatTime(this.outTime!)],
      ['memo', this.remark],
      ['notes', this.remark],
    ];
    if (type === 'create') return { fields: [['att_id', this.attId ?? ''], ['shift_id', this.shiftId ?? ''], ...day] };
    return { fields: [['req_id', this.docId ?? ''], ['req_dt', formatYmd(new Date())], ...day] };
  }
}

import { action, makeObservable, observable, runInAction } from 'mobx';
import { chooseLeaveType, reloadWorkingDays } from '@/kits/request/form_frame';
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
import { isMap } from '@/lib/json_map';
import { parseDay, startsAfterEnd } from '@/modules/request/dates';
import { LveApi } from '@/modules/request/kind_api';
import { dayDetailJson, type DayOption, type DayRow, type LeaveTypeEntry, leaveTypeEntry, normalAmount } from '@/modules/request/leave_days';
import { type StoredRequest, UNSELECTED } from '@/modules/request/models';
import { requestFormService } from '@/modules/request/request_api';

export const LVE_KIND: FormKind = {
  service: requestFormService,
  approvalCode: 'REQ_LVE',
  detailType: 'LEAVE',
  stem: 'leave',
  createPath: 'api/hr/request/leave',
  updatePath: 'api/hr/request/leave_update',
  cancelPath: 'api/hr/request/leave_cancel',
  ...writeTexts('Leave Request', '!'),
  typeList: { path: 'api/hr/request/get_leave', placeholder: 'Select Leave Type', entry: leaveTypeEntry, awaited: true },
};

/** Shown at Submit while the working days of the period on screen are still being loaded. */
export const DAYS_LOADING = 'The working days of this period are still loading, please wait.';
/** Shown at Submit while the day rows belong to another period than the one on screen. */
export const DAYS_NOT_LOADED = 'The working days of this period could not be loaded. Pick the dates again to reload them.';

const periodKey = (start: Date, end: Date) => `${formatYmd(start)}/${formatYmd(end)}`;

/** The leave form: a type, a period and, for types counted in part days, an amount per working day. */
export class LveController extends RequestFormController {
  startDate: Date;
  endDate: Date;
  leaveTypeDescription = '';
  hasDaySettings = false;
  dayDetails: DayRow[] = [];
  dayOptions: DayOption[] = [];
  /** The period the day rows were loaded for; null while they belong to none (a reload failed). */
  daysPeriod: string | null = null;
  /** A working-day reload has started and not answered: the rows on screen are stale. */
  daysLoading = false;

  constructor(opts: FormOptions) {
    super(LVE_KIND, opts);
    const now = new Date();
    this.startDate = now;
    this.endDate = new Date(now.getTime());
    makeObservable(this, {
      startDate: observable.ref,
      endDate: observable.ref,
      leaveTypeDescription: observable,
      hasDaySettings: observable,
      dayDetails: observable.ref,
      dayOptions: observable.ref,
      daysPeriod: observable,
      daysLoading: observable,
      setDayAmount: action,
    });
  }

  get leaveTypes(): LeaveTypeEntry[] {
    return this.types as LeaveTypeEntry[];
  }

  /** The type dropdown's choice; the placeholder again clears the per-day part. */
  handleChangeLeaveType(value: string): Promise<void> {
    return chooseLeaveType(
      this,
      value,
      this.leaveTypes.find((t) => t.value === value),
      {
        perDay: (entry) => entry.minLeaveDay !== '1.00',
        clearDays: () => {
          this.hasDaySettings = false;
          this.dayDetails = [];
          this.daysPeriod = null;
        },
        reloadDays: () => this.getWorkingDays(),
        showDays: (entry) => {
          this.hasDaySettings = true;
          this.dayOptions = entry.options;
        },
        choose: (entry) => {
          this.leaveTypeDescription = entry?.description ?? '';
          this.selectedType = value;
        },
      },
    );
  }

  async setStartDate(day: Date): Promise<void> {
    runInAction(() => (this.startDate = day));
    if (this.hasDaySettings) await this.getWorkingDays();
  }

  async setEndDate(day: Date): Promise<void> {
    runInAction(() => (this.endDate = day));
    if (this.hasDaySettings) await this.getWorkingDays();
  }

  /** Every working day of the period, each at one day; a newer reload drops the answer of an older one. */
  getWorkingDays(): Promise<void> {
    let period = '';
    return reloadWorkingDays(this, this.generation, {
      loading: (on) =>
        runInAction(() => {
          // the rows on screen belong to no period until this load has answered
          if (on) this.daysPeriod = null;
          this.daysLoading = on;
        }),
      fetch: () => {
        period = periodKey(this.startDate, this.endDate);
        return new LveApi().getWorkingDays(formatYmd(this.startDate), formatYmd(this.endDate));
      },
      loaded: (days) =>
        runInAction(() => {
          this.dayDetails = days.map((date) => ({ date, amount: '1' }));
          this.daysPeriod = period;
        }),
    });
  }

  /** A row's new amount; the other rows stay as they are. */
  setDayAmount(date: string, amount: string): void {
    this.dayDetails = this.dayDetails.map((r) => (r.date === date ? { date, amount } : r));
  }

  protected readDetail(d: StoredRequest): (() => void) | null {
    const raw = d.raw;
    const start = parseDay(raw.start_date);
    const end = parseDay(raw.end_date);
    if (!start || !end) return null;
    const leaveId = str(raw.leave_id, UNSELECTED);
    const entry = this.leaveTypes.find((t) => t.value === leaveId);
    const settings = Array.isArray(raw.days_settings) ? raw.days_settings.filter(isMap) : [];
    const rows = settings.map((s) => ({ date: optStr(s.date) ?? '', amount: normalAmount(optStr(s.day) ?? String(s.day ?? '')) }));
    return () => {
      if (rows.length > 0) {
        this.hasDaySettings = true;
        this.dayOptions = entry?.options ?? [];
        this.dayDetails = rows;
        this.daysPeriod = periodKey(start, end);
      }
      this.selectedType = leaveId;
      this.leaveTypeDescription = entry?.description ?? '';
      this.startDate = start;
      this.endDate = end;
      this.remark = optStr(raw.doc_note) ?? '';
    };
  }

  protected check(): Refusal | null {
    if (this.selectedType === UNSELECTED) return { text: 'Select Leave Type!', kind: 'Info' };
    if (startsAfterEnd(this.startDate, this.endDate, true)) return { text: 'Date From must be before Date To', kind: 'Alert' };
    // a reload under way (its wait closed by the back key) leaves rows of the period before
    if (this.daysLoading) return { text: DAYS_LOADING, kind: 'Alert' };
    if (this.hasDaySettings && this.daysPeriod !== periodKey(this.startDate, this.endDate)) return { text: DAYS_NOT_LOADED, kind: 'Alert' };
    return null;
  }

  protected writeFields(type: SubmitType): WriteFields {
    const fields: [string, string][] = [
      ['leave_id', this.selectedType],
      ['start_date', formatYmd(this.startDate)],
      ['end_date', formatYmd(this.endDate)],
      ['memo', this.remark],
    ];
    const after: [string, string][] = this.hasDaySettings && this.dayDetails.length > 0 ? [['leave_day_detail', dayDetailJson(this.dayDetails)]] : [];
    return { fields: type === 'edit' ? [['req_id', this.docId ?? ''], ...fields] : fields, after };
  }
}

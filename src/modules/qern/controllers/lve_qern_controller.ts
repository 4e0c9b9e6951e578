import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { type ApiResult, FAIL_SOMETHING, failureText } from '@/core/api_result';
import { Controller, SLOW_START_DELAY_MS } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import type { RouteEntry } from '@/core/navigator';
import { Task } from '@/core/task';
import { TextController } from '@/core/text_controller';
import {
  chooseLeaveType,
  DELETE_QUESTION,
  endOfWrite,
  OFFLINE_ACTION,
  OFFLINE_OPEN,
  reloadWorkingDays,
  removeStoredFile,
  startWithTypes,
} from '@/kits/request/form_frame';
import { formatYmd, readLocalDay } from '@/lib/date_format';
import { Generation } from '@/lib/generation';
import {
  calendarDay,
  type DayOption,
  dayOptionsOf,
  type DayRow,
  normaliseAmount,
  type PermissionMap,
  PLACEHOLDER,
  type StoredAttachment,
  type StoredLeave,
  type TypeEntry,
  UNSELECTED,
  UPDATE_LEAVE,
  workingDayRows,
} from '@/modules/qern/models';
import { type LeaveUpload, type LocalFile, LveQERNApi, RequestQERNApi } from '@/modules/qern/qern_api';
import { openExternal } from '@/platform';

/** The mode a form is opened and submitted in. */
export type SubmitType = 'create' | 'edit';

export { OFFLINE_ACTION, OFFLINE_OPEN };
export const SELECT_TYPE = 'Select Leave Type!';
export const DATE_ORDER = 'Date From must be before Date To';
/** Shown instead of sending day amounts that belong to another period. */
export const DAYS_NOT_LOADED = 'The working days of this period could not be loaded, please load them again before submitting!';
/** Shown at Submit while the working days of the period on screen are still being loaded. */
export const DAYS_LOADING = 'The working days of this period are still loading, please wait.';
export { DELETE_QUESTION };

export interface LveFormOptions {
  mode: SubmitType;
  /** The stored request's id (edit mode). */
  docId?: string;
  /** The form's own route, closed with true after a successful write. */
  route?: RouteEntry;
  /** The permission map of the request list below. */
  permissions?: () => PermissionMap;
}

/** "yyyy-MM-dd" as the local day; null when it names none. */
const localDay = (text: string): Date | null => readLocalDay(text, 'any');

/** The approval-line check of leave: the banner's text, or null when a line exists. */
export async function checkApprovalQERN(sleep: (ms: number) => Promise<boolean>): Promise<string | null> {
  if (!(await sleep(SLOW_START_DELAY_MS))) return null;
  const result = await new RequestQERNApi().checkApproval();
  if (result.status) return null;
  return typeof result.message === 'string' && result.message !== '' ? result.message : null;
}

/** The QERN leave form: create, or a stored request to read and, while a draft, to change. */
export class LveQERNController extends Controller {
  readonly remarkController = new TextController();
  readonly mode: SubmitType;
  readonly routeDocId: string;
  private readonly route?: RouteEntry;
  private readonly readPermissions: () => PermissionMap;

  submitting = false;
  approvalMessage = '';
  leaveTypes: TypeEntry[] = [PLACEHOLDER];
  selectedLeaveType = UNSELECTED;
  leaveTypeDescription = '';
  hasDaySettings = false;
  dayDetails: DayRow[] = [];
  dayOptions: DayOption[] = [];
  /** The last working-day load failed: the rows shown were dropped, and none are sent. */
  daysStale = false;
  /** A working-day reload has started and not answered: the rows on screen are stale. */
  daysLoading = false;
  docNum = '';
  docStatus = '';
  docId = '';
  startDate: Date = new Date();
  endDate: Date = new Date();
  newFiles: LocalFile[] = [];
  existingAttachments: StoredAttachment[] = [];
  /** The most recent removal first. */
  deletedAttachmentIds: string[] = [];

  /** One write at a time, from the press (checks and probe included) to the end of its dialog. */
  readonly writeTask = new Task();
  /** Working-day loads: a newer one drops the answer of an older one. */
  private readonly dayLoads = new Generation();

  constructor(opts: LveFormOptions) {
    super();
    this.mode = opts.mode;
    this.routeDocId = opts.docId ?? '';
    this.route = opts.route;
    this.readPermissions = opts.permissions ?? (() => ({}));
    this.onDispose(() => this.dayLoads.invalidate());
    makeObservable<LveQERNController, 'applyStored'>(this, {
      submitting: observable,
      approvalMessage: observable,
      leaveTypes: observable.ref,
      selectedLeaveType: observable,
      leaveTypeDescription: observable,
      hasDaySettings: observable,
      dayDetails: observable.ref,
      dayOptions: observable.ref,
      daysStale: observable,
      daysLoading: observable,
      docNum: observable,
      docStatus: observable,
      docId: observable,
      startDate: observable.ref,
      endDate: observable.ref,
      newFiles: observable.ref,
      existingAttachments: observable.ref,
      deletedAttachmentIds: observable.ref,
      isDraft: computed,
      appendPickedFile: action,
      removeNewFileAt: action,
      pickAmount: action,
      applyStored: action,
    });
  }

  override onInit(): Promise<void> {
    return this.getLeaveType(this.routeDocId);
  }

  // edit gates: the loaded status and the list's update permission

  get isDraft(): boolean {
    return this.docStatus === 'DRAFT';
  }

  private get permissionState(): { empty: boolean; update: unknown } {
    const map = this.readPermissions();
    return { empty: Object.keys(map).length === 0, update: map[UPDATE_LEAVE] };
  }

  get canChangeType(): boolean {
    const p = this.permissionState;
    return this.isDraft && (p.empty || p.update === true);
  }

  /** Only an update permission that is false locks the dates. */
  get canPickDates(): boolean {
    const p = this.permissionState;
    return this.isDraft && (p.empty || p.update !== false);
  }

  get canEditRemark(): boolean {
    const p = this.permissionState;
    return this.isDraft && !p.empty && p.update === true;
  }

  get canRemoveStored(): boolean {
    return this.canEditRemark;
  }

  // start-up

  /** Type list, then the stored request inside the same please-wait, then the approval check. */
  getLeaveType(docId: string): Promise<void> {
    return startWithTypes(this, this.route, {
      types: () => new LveQERNApi().getLveType(),
      applyTypes: (types) => runInAction(() => (this.leaveTypes = [PLACEHOLDER, ...types])),
      detail: this.mode === 'edit' ? () => this.getDetailLve(docId) : undefined,
      status: () => this.docStatus,
      approval: async () => {
        const message = await checkApprovalQERN((ms) => this.sleep(ms));
        if (message !== null && !this.closed) runInAction(() => (this.approvalMessage = message));
      },
    });
  }

  /** Loads the stored request into the form; the failure text, or null when it loaded. */
  async getDetailLve(docId: string): Promise<string | null> {
    const result = await new LveQERNApi().viewLve(docId);
    if (this.closed) return null;
    if (!result.status || !result.data) return failureText(result, FAIL_SOMETHING);
    this.applyStored(result.data);
    return null;
  }

  private applyStored(s: StoredLeave): void {
    const entry = this.entryOf(s.leaveId);
    if (s.days.length > 0) {
      this.hasDaySettings = true;
      this.dayOptions = dayOptionsOf(entry?.leaveDayOptions);
      this.dayDetails = s.days.map((d) => ({ date: d.date, amount: normaliseAmount(d.day), shift: d.shift }));
    }
    this.docId = s.docId;
    this.docNum = s.docNum;
    this.docStatus = s.docStatus;
    this.selectedLeaveType = s.leaveId;
    this.leaveTypeDescription = entry?.description ?? '';
    this.startDate = localDay(s.startDate) ?? this.startDate;
    this.endDate = localDay(s.endDate) ?? this.endDate;
    this.remarkController.setText(s.note);
    this.existingAttachments = s.attachments;
  }

  private entryOf(value: string): TypeEntry | undefined {
    return this.leaveTypes.find((t) => t.value === value);
  }

  // the form's inputs

  /** The dropdown's choice; the choice shows once the working days have loaded. */
  handleChangeLeaveType(value: string): Promise<void> {
    return chooseLeaveType(this, value, this.entryOf(value), {
      perDay: (entry) => entry.minLeaveDay !== '0.00',
      clearDays: () => {
        this.hasDaySettings = false;
        this.dayDetails = [];
        this.daysStale = false;
      },
      reloadDays: () => this.getWorkingDays(),
      showDays: (entry) => {
        this.hasDaySettings = true;
        this.dayOptions = dayOptionsOf(entry.leaveDayOptions);
      },
      choose: (entry) => {
        this.leaveTypeDescription = entry?.description ?? '';
        this.selectedLeaveType = value;
      },
    });
  }

  /** The days of the current period, each with its default amount. */
  getWorkingDays(): Promise<void> {
    return reloadWorkingDays(this, this.dayLoads, {
      loading: (on) => runInAction(() => (this.daysLoading = on)),
      fetch: () => new LveQERNApi().getWorkingDays(formatYmd(this.startDate), formatYmd(this.endDate)),
      loaded: (data) =>
        runInAction(() => {
          this.dayDetails = workingDayRows(data);
          this.daysStale = false;
        }),
      // the rows on screen belong to the period before: they must not be sent for this one
      failed: () =>
        runInAction(() => {
          this.dayDetails = [];
          this.daysStale = true;
        }),
    });
  }

  /** A picked Date From or Date To (the day at midnight); the days reload while amounts apply. */
  async pickDate(which: 'start' | 'end', day: Date): Promise<void> {
    if (this.mode === 'edit' && !this.canPickDates) return;
    runInAction(() => {
      if (which === 'start') this.startDate = day;
      else this.endDate = day;
    });
    if (this.hasDaySettings) await this.getWorkingDays();
  }

  /** A day's amount picked: the row takes it and keeps its dropdown. */
  pickAmount(date: string, amount: string | null | undefined): void {
    if (amount === null || amount === undefined) return;
    this.dayDetails = this.dayDetails.map((r) => (r.date === date ? { date, amount, shift: null } : r));
  }

  appendPickedFile(file: LocalFile): void {
    this.newFiles = [...this.newFiles, file];
  }

  removeNewFileAt(index: number): void {
    this.newFiles = this.newFiles.filter((_, i) => i !== index);
  }

  /** Asks first; the removal reaches the back end with the next successful update. */
  async removeStoredAttachment(att: StoredAttachment): Promise<void> {
    if (this.canRemoveStored) await removeStoredFile(this, att);
  }

  /** A stored file opens outside the app; a link that cannot be opened shows nothing. */
  openStored(att: StoredAttachment): void {
    openExternal(att.urlView).catch(() => undefined);
  }

  // the write

  /** The day amounts sent: every row, days off included, while per-day amounts apply. */
  prepareLeaveDetails(): DayRow[] {
    return this.hasDaySettings ? [...this.dayDetails] : [];
  }

  /**
   * Checks, then uploads; a press while one runs does nothing. Until its outcome is shown the back
   * key and the app-bar arrow leave neither the form nor its wait.
   */
  async submit(type: SubmitType): Promise<void> {
    await this.writeTask.run(
      async (run) => {
        if (this.selectedLeaveType === UNSELECTED) {
          void dialogs.info(SELECT_TYPE);
          return;
        }
        // calendar days: the time of day the form was opened at plays no part
        if (calendarDay(this.startDate) > calendarDay(this.endDate)) {
          void dialogs.alert(DATE_ORDER);
          return;
        }
        // a reload under way (its wait closed by the back key) leaves rows of the period before
        if (this.daysLoading) {
          void dialogs.alert(DAYS_LOADING);
          return;
        }
        if (this.hasDaySettings && this.daysStale) {
          void dialogs.alert(DAYS_NOT_LOADED);
          return;
        }
        if (!(await run.online(() => void dialogs.alert(OFFLINE_ACTION)))) return;
        if (this.closed) return;
        runInAction(() => (this.submitting = true));
        let result: ApiResult;
        try {
          result = await this.sendLeaveRequest(type, this.prepareLeaveDetails());
        } finally {
          runInAction(() => (this.submitting = false));
        }
        await endOfWrite(this, this.route, result, `Leave Request Has Been ${type === 'create' ? 'Created' : 'Updated'}!`);
      },
      { write: true },
    );
  }

  private sendLeaveRequest(type: SubmitType, days: DayRow[]): Promise<ApiResult> {
    const upload: LeaveUpload = {
      leaveId: this.selectedLeaveType,
      startDate: formatYmd(this.startDate),
      endDate: formatYmd(this.endDate),
      memo: this.remarkController.text,
      files: this.newFiles,
      ...(days.length > 0 ? { days } : {}),
    };
    const api = new LveQERNApi();
    return type === 'create' ? api.addLve(upload) : api.editLve(this.docId, upload, this.deletedAttachmentIds);
  }
}

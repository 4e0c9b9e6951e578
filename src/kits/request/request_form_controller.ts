import { action, makeObservable, observable, runInAction } from 'mobx';
import { type ApiResult, FAIL_SOMETHING, failureText } from '@/core/api_result';
import { Controller, SLOW_START_DELAY_MS, START_DELAY_MS } from '@/core/controller';
import { dialogs, type MessageKind } from '@/core/dialogs';
import { navigator, type RouteEntry } from '@/core/navigator';
import { Task, type TaskRun } from '@/core/task';
import type { JsonMap } from '@/lib/json_map';
import { openExternal } from '@/platform';
import { endOfWrite, OFFLINE_ACTION, removeStoredFile, startWithTypes } from './form_frame';
import { granted, type PermissionMap, type PickedFile, type StoredAttachment, type StoredRequest, type TypeEntry, UNSELECTED } from './form_models';

/** The mode a form is opened and submitted in. */
export type SubmitType = 'create' | 'edit';

export { OFFLINE_ACTION, OFFLINE_OPEN } from './form_frame';

/** The back end of a family of request kinds; the kind names its paths and codes. */
export interface FormService {
  /** Whether an approval line is set up for the approval code. */
  checkApproval(code: string): Promise<ApiResult>;
  getTypes(path: string): Promise<ApiResult<JsonMap[]>>;
  getRequest(id: string, type: string): Promise<ApiResult<StoredRequest>>;
  /** Create or update: the text fields, one removed-file field per id, `after`, then the files. */
  write(path: string, fields: [string, string][], files: readonly PickedFile[], deleted: readonly string[], after?: [string, string][]): Promise<ApiResult>;
  cancel(path: string, reason: string, docId: string): Promise<ApiResult>;
}

/**
 * What one request kind plugs into the form frame: its endpoints, its texts and how it starts.
 * The kind's fields and checks are the overrides of its controller.
 */
export interface FormKind {
  /** A fresh service object for each call. */
  service: () => FormService;
  /** Approval-line code ("REQ_ACR", …). */
  approvalCode: string;
  /** The kind's "req_type" of the detail call. */
  detailType: string;
  /** Permission stem: "hrrequest.<stem>.update" opens the edit gates. */
  stem: string;
  createPath: string;
  updatePath: string;
  cancelPath: string;
  /** Success text of a write: prefix, "Created" or "Updated", suffix. */
  submitText: [prefix: string, suffix: string];
  cancelText: string;
  /**
   * The kind's type list, loaded at start-up before the stored request (leave, overtime, permit).
   * Without one the form loads the stored request directly, behind its own wait.
   */
  typeList?: {
    path: string;
    placeholder: string;
    entry: (row: JsonMap) => TypeEntry;
    /** False: the start-up does not wait for the list (overtime). */
    awaited: boolean;
    /** The detail load inside the list's please-wait first waits 100 ms (overtime). */
    detailDelay?: boolean;
  };
  /** The write runs behind the please-wait instead of the Submit spinner. */
  submitBehindWait?: boolean;
}

/** A kind's success texts: "<label> Has Been Created<suffix>" (or Updated), and its cancellation. */
export const writeTexts = (label: string, suffix: string): Pick<FormKind, 'submitText' | 'cancelText'> => ({
  submitText: [`${label} Has Been `, suffix],
  cancelText: `${label} Has Been Cancelled!`,
});

export interface FormOptions {
  mode: SubmitType;
  /** The stored request's id (edit mode). */
  docId?: string;
  /** The form's own route, closed with true after a successful write. */
  route?: RouteEntry;
  /** The employee's permissions, as the request list holds them. */
  permissions?: () => PermissionMap;
}

/** A refusal of the form's own checks. */
export interface Refusal {
  text: string;
  kind: MessageKind;
}

/** The text fields of a write; `after` follows the removed-file fields. */
export interface WriteFields {
  fields: [string, string][];
  after?: [string, string][];
}

/**
 * The frame every request form shares: start-up (type list, stored request, approval line),
 * attachments, the write and the cancellation with their busy state, and the end of a write.
 */
export abstract class RequestFormController extends Controller {
  readonly mode: SubmitType;
  readonly routeDocId: string;
  private readonly route?: RouteEntry;
  private readonly readPermissions: () => PermissionMap;

  approvalMessage = '';
  docStatus = '';
  docId: string | null = null;
  docNum = '';
  canCancel = false;
  submitting = false;
  cancelling = false;
  remark = '';
  newFiles: PickedFile[] = [];
  existingAttachments: StoredAttachment[] = [];
  deletedAttachmentIds: string[] = [];
  types: TypeEntry[] = [];
  selectedType = UNSELECTED;
  /** Every write of the form: one at a time, from the press to the end of its dialogs. */
  readonly writeTask = new Task();

  constructor(
    readonly kind: FormKind,
    opts: FormOptions,
  ) {
    super();
    this.mode = opts.mode;
    this.routeDocId = opts.docId ?? '';
    this.route = opts.route;
    this.readPermissions = opts.permissions ?? (() => ({}));
    if (kind.typeList) this.types = [{ key: kind.typeList.placeholder, value: UNSELECTED }];
    makeObservable<RequestFormController, 'applyStored'>(this, {
      approvalMessage: observable,
      docStatus: observable,
      docId: observable,
      docNum: observable,
      canCancel: observable,
      submitting: observable,
      cancelling: observable,
      remark: observable,
      newFiles: observable.ref,
      existingAttachments: observable.ref,
      deletedAttachmentIds: observable.ref,
      types: observable.ref,
      selectedType: observable,
      setRemark: action,
      appendPickedFile: action,
      removeNewFileAt: action,
      applyStored: action,
    });
  }

  /** "edit" on an edit form. */
  get tag(): string | undefined {
    return this.mode === 'edit' ? 'edit' : undefined;
  }

  get permissions(): PermissionMap {
    return this.readPermissions();
  }

  get isDraft(): boolean {
    return this.docStatus === 'DRAFT';
  }

  /** The update permission of the kind; an absent key is not granted. */
  get mayUpdate(): boolean {
    return granted(this.permissions, `hrrequest.${this.kind.stem}.update`);
  }

  /** Fields that need the permission itself (remark, stored-file removal): a draft and the update right. */
  get editable(): boolean {
    return this.isDraft && Object.keys(this.permissions).length > 0 && this.mayUpdate;
  }

  /** The type dropdown (and the leave's day rows): a create form, or a draft whose list map is empty or grants the update. */
  get typeOpen(): boolean {
    return this.mode === 'create' || (this.isDraft && (Object.keys(this.permissions).length === 0 || this.mayUpdate));
  }

  /** The date and time pickers: a create form, or a draft whose list map does not refuse the update. */
  get datesOpen(): boolean {
    return this.mode === 'create' || (this.isDraft && this.permissions[`hrrequest.${this.kind.stem}.update`] !== false);
  }

  /** The remark: a create form, or an edit form that is `editable`. */
  get remarkOpen(): boolean {
    return this.mode === 'create' || this.editable;
  }

  override async onInit(): Promise<void> {
    const list = this.kind.typeList;
    if (list) {
      const loading = this.loadTypeList();
      if (list.awaited) await loading;
      return;
    }
    if (this.mode === 'edit') await this.loadDetailAlone();
    else await this.applyApproval();
  }

  // start-up

  /** The approval-line check: the banner's text, or null when a line exists. Never fails. */
  async checkApproval(): Promise<string | null> {
    if (!(await this.sleep(SLOW_START_DELAY_MS))) return null;
    const result = await this.kind.service().checkApproval(this.kind.approvalCode);
    console.debug('check_approval', JSON.stringify({ status: result.status, message: result.message, data: result.data }));
    if (result.status) return null;
    // a refusal without a message is still a refusal
    return failureText(result, FAIL_SOMETHING);
  }

  private async applyApproval(): Promise<void> {
    const message = await this.checkApproval();
    if (message !== null && !this.closed) runInAction(() => (this.approvalMessage = message));
  }

  /** Type list first, the stored request inside its please-wait, the approval check last. */
  private loadTypeList(): Promise<void> {
    const list = this.kind.typeList!;
    return startWithTypes(this, this.route, {
      types: () => this.kind.service().getTypes(list.path),
      applyTypes: (rows) => runInAction(() => (this.types = [{ key: list.placeholder, value: UNSELECTED }, ...rows.map(list.entry)])),
      detail:
        this.mode === 'edit'
          ? async () => {
              if (list.detailDelay && !(await this.sleep(START_DELAY_MS))) return null;
              return this.loadDetail();
            }
          : undefined,
      status: () => this.docStatus,
      approval: () => this.applyApproval(),
    });
  }

  /** The stored request behind its own wait; the approval check when it is a draft. */
  private async loadDetailAlone(): Promise<void> {
    const failed = await this.runLoad(() => this.loadDetail(), { delay: START_DELAY_MS, wait: true });
    if (failed === undefined || this.closed) return;
    if (failed !== null) {
      void dialogs.message(failed, 'error');
      return;
    }
    if (this.isDraft) await this.applyApproval();
  }

  /** Loads and applies the stored request; the failure text, or null when it loaded. */
  private async loadDetail(): Promise<string | null> {
    const result = await this.kind.service().getRequest(this.routeDocId, this.kind.detailType);
    if (this.closed) return null;
    if (!result.status || !result.data) return failureText(result, FAIL_SOMETHING);
    const apply = this.readDetail(result.data);
    // a record whose own fields cannot be read is refused as a whole
    if (!apply) return FAIL_SOMETHING;
    this.applyStored(result.data, apply);
    return null;
  }

  private applyStored(d: StoredRequest, apply: () => void): void {
    if (d.cancellable) this.canCancel = true;
    this.docId = d.docId;
    this.docNum = d.docNum;
    this.docStatus = d.docStatus;
    this.existingAttachments = d.attachments;
    apply();
  }

  /**
   * The kind's own fields of a stored request: a function that copies them into the form, or
   * null when they cannot be read.
   */
  protected abstract readDetail(d: StoredRequest): (() => void) | null;

  // the kind's write

  /** The kind's checks before anything is sent; null lets the write go. */
  protected abstract check(type: SubmitType): Refusal | null;

  /** The kind's text fields, in their order. */
  protected abstract writeFields(type: SubmitType): WriteFields;

  setRemark(text: string): void {
    this.remark = text;
  }

  // attachments

  appendPickedFile(file: PickedFile): void {
    this.newFiles = [...this.newFiles, file];
  }

  removeNewFileAt(index: number): void {
    this.newFiles = this.newFiles.filter((_, i) => i !== index);
  }

  /** After a confirmation: the stored file goes from the form, and is removed at the next update. */
  removeStored(att: StoredAttachment): Promise<void> {
    return removeStoredFile(this, att);
  }

  /** Opens a stored file outside the app; a link no application takes leaves the screen as it is. */
  openStored(att: StoredAttachment): void {
    openExternal(att.urlView).catch(() => undefined);
  }

  // writes

  /**
   * Checks, probes and sends the create or the update; a press while a write runs does nothing.
   * Until its outcome is shown the back key and the app-bar arrow leave neither the form nor its wait.
   */
  submit(type: SubmitType): Promise<void> {
    return this.run(async (r) => {
      const refusal = this.check(type);
      if (refusal) {
        void dialogs.message(refusal.text, refusal.kind);
        return;
      }
      if (!(await r.online(() => void dialogs.alert(OFFLINE_ACTION)))) return;
      if (this.kind.submitBehindWait) r.showWait();
      else runInAction(() => (this.submitting = true));
      const { fields, after } = this.writeFields(type);
      const path = type === 'create' ? this.kind.createPath : this.kind.updatePath;
      const result = await this.kind.service().write(path, fields, this.newFiles, type === 'edit' ? this.deletedAttachmentIds : [], after);
      r.closeWait();
      runInAction(() => (this.submitting = false));
      const [prefix, suffix] = this.kind.submitText;
      await endOfWrite(this, this.route, result, `${prefix}${type === 'create' ? 'Created' : 'Updated'}${suffix}`);
    }, true);
  }

  /** "Cancel Request": asks the reason, then cancels the stored request with it. */
  pressCancel(): Promise<void> {
    return this.run(async (r) => {
      const reason = await dialogs.cancelReason();
      if (reason === undefined || this.closed) return;
      // the reason dialog itself may be left with the back key; the cancellation may not
      await navigator.holdWhile(() => this.cancelWith(r, reason));
    });
  }

  /** Cancels with a given reason; a press while a write runs does nothing. */
  submitCancel(reason: string): Promise<void> {
    return this.run((r) => this.cancelWith(r, reason), true);
  }

  private async cancelWith(r: TaskRun, reason: string): Promise<void> {
    if (!(await r.online(() => void dialogs.alert(OFFLINE_ACTION)))) return;
    runInAction(() => (this.cancelling = true));
    const result = await this.kind.service().cancel(this.kind.cancelPath, reason, this.docId ?? '');
    runInAction(() => (this.cancelling = false));
    await endOfWrite(this, this.route, result, this.kind.cancelText);
  }

  private async run(action: Parameters<Task['run']>[0], write = false): Promise<void> {
    await this.writeTask.run(action, { write });
  }
}

import { makeObservable, observable, runInAction } from 'mobx';
import { FAIL_SOMETHING, failureText } from '@/core/api_result';
import { Controller, SLOW_START_DELAY_MS } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator, type RouteEntry } from '@/core/navigator';
import { failedStatus, LOADING, OFFLINE, READY, type ScreenStatus } from '@/core/screen_state';
import { Task } from '@/core/task';
import {
  checkKey,
  checkTime,
  type CheckType,
  decodeAttachments,
  decodeCheck,
  DETAIL_KEYS,
  DRAFT_KEYS,
  DRAFT_REMOVAL_ORDER,
  encodeAttachments,
  encodeCheck,
  type NewAttachment,
  newAttachment,
  type VisitAttachment,
  type VisitRecord,
  type VisitTimes,
  visitTimes,
} from '@/modules/visit/models';
import { VisitApi } from '@/modules/visit/visit_api';
import { locationOf, platform } from '@/platform';
import { LocationError, type Position } from '@/platform/location';
import type { StoreKey } from '@/platform/store';
import type { VisitController } from './visit_controller';

export const OFFLINE_TEXT = 'You are currently offline, please check your connection!';
export const LOCATION_TEXT = 'Please enable your location settings!';
export const NO_POSITION_TEXT = 'Your position could not be found, please try again!';
export const CREATED_TEXT = 'Sales visit has been created!';
export const UPDATED_TEXT = 'Sales visit has been updated!';
export const DISCARD_QUESTION = 'Discard this visit? Its title, photos and attachments will be removed from this phone.';

/**
 * The draft is on its way to the back end: whichever create form holds it, it is sent once (a
 * second form opened meanwhile shows its Submit busy and sends nothing).
 */
export const draftSending = observable.box(false);

/** No position read may wait longer than this. */
export const POSITION_LIMIT_MS = 15_000;

export type VisitFormMode = 'create' | 'detail';

export interface VisitFormOptions {
  mode: VisitFormMode;
  /** The visit's id (detail mode): the route's path parameter. */
  id?: string;
  /** The list below the form, when it is open. */
  list?: VisitController | null;
  /** The form's own route, which the form closes. */
  route?: RouteEntry | null;
}

/** The create form of the visit draft ("create") or the form of a submitted visit ("detail"). */
export class VisitDetailController extends Controller {
  readonly detailMode: VisitFormMode;
  readonly id: string;
  readonly visitController: VisitController | null;
  private readonly route: RouteEntry | null;
  title = '';
  description = '';
  checkedIn = false;
  checkedOut = false;
  visitAttachments: VisitAttachment[] = [];
  deletedAttachmentIds: string[] = [];
  visitRecord: VisitRecord | null = null;
  status: ScreenStatus;
  /** The draft lost a photo or file: what is missing, shown with the way out. */
  draftProblem: string | null = null;
  /** Submit, update and discard: one at a time, from the press (the probe included) to the end. */
  readonly task = new Task();
  /** The draft writes of each key, chained so a failed one rolls back to what is really stored. */
  private queued = new Map<StoreKey, { last: Promise<boolean>; count: number }>();
  private storeErrorOpen = false;

  constructor(opts: VisitFormOptions) {
    super();
    this.detailMode = opts.mode;
    this.id = opts.id ?? '';
    this.visitController = opts.list ?? null;
    this.route = opts.route ?? null;
    this.status = opts.mode === 'create' ? READY : LOADING;
    makeObservable(this, {
      title: observable,
      description: observable,
      checkedIn: observable,
      checkedOut: observable,
      visitAttachments: observable.ref,
      deletedAttachmentIds: observable.ref,
      visitRecord: observable.ref,
      status: observable.ref,
      draftProblem: observable,
    });
  }

  get isCreate(): boolean {
    return this.detailMode === 'create';
  }

  get submitting(): boolean {
    return this.task.running || (this.isCreate && draftSending.get());
  }

  /** The time strip's values; null before the visit has loaded. */
  get times(): VisitTimes | null {
    return this.visitRecord ? visitTimes(this.visitRecord) : null;
  }

  private get store() {
    return platform().store;
  }

  override onInit(): void {
    if (this.isCreate) {
      this.restoreDraft();
      void this.checkDraftFiles();
    } else {
      void this.getVisit();
    }
  }

  override onClose(): void {
    if (this.isCreate) {
      // however the form closes (arrow, back key, submit), the list shows the draft as it now is
      this.visitController?.refreshCurrentVisit();
    } else {
      for (const key of DETAIL_KEYS) void this.store.remove(key).catch(() => undefined);
    }
  }

  private restoreDraft(): void {
    const s = this.store;
    runInAction(() => {
      this.checkedIn = s.hasKey(DRAFT_KEYS.checkin);
      this.checkedOut = s.hasKey(DRAFT_KEYS.checkout);
      this.visitAttachments = decodeAttachments(s.read(DRAFT_KEYS.additional));
      this.title = s.read(DRAFT_KEYS.name) ?? '';
      this.description = s.read(DRAFT_KEYS.description) ?? '';
    });
  }

  /**
   * Writes one draft key; the writes of a key go one after the other. When the newest one fails
   * the store holds the value before it again: `restore` shows that value and the user is told, so
   * what the form shows is what the next start reads. Resolves false on a failure.
   */
  private persist(key: StoreKey, value: string, restore: () => void): Promise<boolean> {
    const q = this.queued.get(key) ?? { last: Promise.resolve(true), count: 0 };
    const mine = ++q.count;
    q.last = q.last.then(() =>
      this.store.write(key, value).then(
        () => true,
        () => {
          if (q.count === mine && !this.closed) {
            restore();
            this.storeFailed();
          }
          return false;
        },
      ),
    );
    this.queued.set(key, q);
    return q.last;
  }

  /** One message at a time, however many writes failed. */
  private storeFailed(): void {
    if (this.storeErrorOpen) return;
    this.storeErrorOpen = true;
    void dialogs.error(FAIL_SOMETHING).finally(() => (this.storeErrorOpen = false));
  }

  private restoreAttachments = () => runInAction(() => (this.visitAttachments = decodeAttachments(this.store.read(DRAFT_KEYS.additional))));

  /** The whole attachment list into the draft (create mode); true when it was stored or there is no draft. */
  private saveAttachments(): Promise<boolean> {
    return this.isCreate ? this.persist(DRAFT_KEYS.additional, encodeAttachments(this.visitAttachments), this.restoreAttachments) : Promise.resolve(true);
  }

  setTitle(text: string): void {
    runInAction(() => (this.title = text));
    if (this.isCreate) void this.persist(DRAFT_KEYS.name, text, () => runInAction(() => (this.title = this.store.read(DRAFT_KEYS.name) ?? '')));
  }

  setDescription(text: string): void {
    runInAction(() => (this.description = text));
    if (this.isCreate)
      void this.persist(DRAFT_KEYS.description, text, () => runInAction(() => (this.description = this.store.read(DRAFT_KEYS.description) ?? '')));
  }

  /**
   * Finds the draft's photos and files that are no longer on the phone: a lost check photo can be
   * taken again, a lost attachment leaves the list. True when nothing was missing.
   */
  async checkDraftFiles(): Promise<boolean> {
    const files = platform().files;
    const there = (path: string) => files.exists(path).catch(() => false);
    const missing: string[] = [];
    const sides: CheckType[] = ['checkin', 'checkout'];
    const lost: CheckType[] = [];
    for (const type of sides) {
      const key = checkKey(type);
      if (!this.store.hasKey(key)) continue;
      const record = decodeCheck(type, this.store.read(key));
      if (!record || !(await there(record.image))) {
        lost.push(type);
        missing.push(type === 'checkin' ? 'the check-in photo' : 'the check-out photo');
      }
    }
    const gone: NewAttachment[] = [];
    for (const a of this.visitAttachments) if (a.kind === 'new' && !(await there(a.path))) gone.push(a);
    for (const a of gone) missing.push(`"${a.name}"`);
    if (this.closed || missing.length === 0) return missing.length === 0;
    // a check-out never precedes its check-in: a new check-in photo asks for a new check-out too
    const redoCheckout = lost.includes('checkin') && this.store.hasKey(DRAFT_KEYS.checkout);
    runInAction(() => {
      if (lost.includes('checkin')) this.checkedIn = false;
      if (lost.includes('checkout') || redoCheckout) this.checkedOut = false;
      if (gone.length) this.visitAttachments = this.visitAttachments.filter((a) => !gone.includes(a as NewAttachment));
    });
    if (gone.length) await this.saveAttachments();
    const advice = redoCheckout
      ? ' Take the check-in photo again, then the check-out photo again, or discard this visit.'
      : lost.length
        ? ' Take the photo again, or discard this visit.'
        : ' It has been taken off the attachments.';
    const text = `This visit's files are no longer on this phone: ${missing.join(', ')}.${advice}`;
    runInAction(() => (this.draftProblem = text));
    void dialogs.message(text, 'Alert');
    return false;
  }

  /** Loads the stored visit (detail mode). */
  async getVisit(): Promise<void> {
    const token = this.generation.next();
    runInAction(() => (this.status = LOADING));
    const offline = () => {
      runInAction(() => (this.status = OFFLINE));
      void dialogs.error(OFFLINE_TEXT);
    };
    const result = await this.runLoad(() => new VisitApi().getVisit(this.id), { token, delay: SLOW_START_DELAY_MS, online: offline, wait: true });
    if (!result) return;
    const record = result.status ? result.data : undefined;
    if (!record) {
      runInAction(() => (this.status = failedStatus(failureText(result))));
      void dialogs.error(failureText(result));
      return;
    }
    runInAction(() => {
      this.visitRecord = record;
      this.title = record.name;
      this.description = record.desc;
      this.checkedIn = record.checkinAt !== null;
      this.checkedOut = record.checkoutAt !== null;
      this.visitAttachments = [...record.attachments];
      this.deletedAttachmentIds = [];
      this.status = READY;
    });
  }

  /** Submit of the create form: the draft goes to the back end and leaves the phone. */
  async add(): Promise<void> {
    if (this.task.running || draftSending.get()) return;
    if (this.title.length === 0) {
      void dialogs.info('Please enter name!');
      return;
    }
    await this.task.run(
      async () => {
        // marked from the file check to the draft's removal, so no other form sends it meanwhile
        if (draftSending.get()) return;
        runInAction(() => draftSending.set(true));
        let result;
        try {
          if (!(await this.checkDraftFiles())) return;
          result = await new VisitApi().addVisit(
            this.title,
            this.description,
            this.visitAttachments.filter((a): a is NewAttachment => a.kind === 'new'),
          );
          // the draft goes as soon as the back end has it: a kill before OK cannot send it twice
          if (result.status) await this.removeDraft();
        } finally {
          runInAction(() => draftSending.set(false));
        }
        if (!result.status) {
          const text = failureText(result);
          // refused by the back end: the user may give this draft up rather than be stuck with it
          if (result.problem === 'refused') runInAction(() => (this.draftProblem = `This visit was not accepted: ${text}`));
          void dialogs.error(text);
          return;
        }
        await dialogs.alert(CREATED_TEXT);
        this.finish();
      },
      { online: 'dialog', offlineText: OFFLINE_TEXT, write: true },
    );
  }

  /** Submit of the detail form. */
  async edit(): Promise<void> {
    if (this.task.running) return;
    if (this.title.length === 0) {
      void dialogs.info('Please enter title!');
      return;
    }
    await this.task.run(
      async () => {
        const result = await new VisitApi().editVisit(
          this.visitRecord?.id || this.id,
          this.title,
          this.description,
          this.visitAttachments,
          this.deletedAttachmentIds,
        );
        if (!result.status) {
          void dialogs.error(failureText(result));
          return;
        }
        await dialogs.alert(UPDATED_TEXT);
        this.finish();
      },
      { online: 'dialog', offlineText: OFFLINE_TEXT, write: true },
    );
  }

  /** Throws the draft away after asking (the way out of a draft whose files are gone or that was refused). */
  async discardDraft(): Promise<void> {
    if (draftSending.get()) return;
    await this.task.run(async () => {
      if (!(await dialogs.ask(DISCARD_QUESTION, 'Discard'))) return;
      if (draftSending.get()) return;
      const removed = await navigator.holdWhile(() => this.removeDraft());
      if (removed) {
        this.close();
        return;
      }
      // what could not be removed is still the draft: the form shows it as stored
      this.restoreDraft();
      void dialogs.error(FAIL_SOMETHING);
    });
  }

  /** Removes every draft key in order; false when one of them stays. */
  private async removeDraft(): Promise<boolean> {
    let all = true;
    for (const key of DRAFT_REMOVAL_ORDER) {
      await this.store.remove(key).catch(() => {
        all = false;
      });
    }
    this.visitController?.refreshCurrentVisit();
    return all;
  }

  /** After a successful write: the list from its first page, and the form closes. */
  private finish(): void {
    void this.visitController?.handleRefresh();
    this.close();
  }

  /** The back arrow and the end of a write. */
  close(): void {
    this.visitController?.refreshCurrentVisit();
    if (this.route) navigator.remove(this.route);
    else navigator.back();
  }

  /**
   * The check photo's Save: the position, then the record in the draft. False when nothing was
   * stored (a message says why).
   */
  async recordCheck(type: CheckType, photoPath: string, capturedAt: Date): Promise<boolean> {
    const position = await this.readPosition();
    if (!position || this.closed) return false;
    const text = encodeCheck(type, { image: photoPath, time: checkTime(capturedAt), latitude: position.latitude, longitude: position.longitude });
    try {
      // a new check-in drops the old check-out, which would precede it
      if (type === 'checkin' && this.store.hasKey(DRAFT_KEYS.checkout)) await this.store.remove(DRAFT_KEYS.checkout);
      await this.store.write(checkKey(type), text);
    } catch {
      runInAction(() => {
        this.checkedIn = this.store.hasKey(DRAFT_KEYS.checkin) && this.checkedIn;
        this.checkedOut = this.store.hasKey(DRAFT_KEYS.checkout) && this.checkedOut;
      });
      void dialogs.error(FAIL_SOMETHING);
      return false;
    }
    runInAction(() => {
      if (type === 'checkin') {
        this.checkedIn = true;
        this.checkedOut = false;
      } else this.checkedOut = true;
      this.draftProblem = null;
    });
    return true;
  }

  /** The current position, within the time limit; null after telling the user why there is none. */
  private async readPosition(): Promise<Position | null> {
    try {
      const location = await locationOf();
      let permission = await location.checkPermission();
      if (permission === 'denied' || permission === 'deniedForever') permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever' || !(await location.isLocationServiceEnabled())) {
        void dialogs.error(LOCATION_TEXT);
        return null;
      }
      return await location.getCurrentPosition({ accuracy: 'best', timeLimitMs: POSITION_LIMIT_MS });
    } catch (e) {
      const kind = e instanceof LocationError ? e.kind : null;
      void dialogs.error(kind === 'serviceDisabled' || kind === 'permissionDenied' ? LOCATION_TEXT : NO_POSITION_TEXT);
      return null;
    }
  }

  /** The extra photo's Save: a new attachment with its note; false when the draft could not take it. */
  async addExtraPhoto(photo: { path: string; name: string }, note: string): Promise<boolean> {
    runInAction(() => (this.visitAttachments = [...this.visitAttachments, newAttachment(photo.path, photo.name, note)]));
    return this.saveAttachments();
  }

  /** A file from the source sheet's "File". */
  addPickedFile(file: { path: string; name: string }): void {
    runInAction(() => (this.visitAttachments = [...this.visitAttachments, newAttachment(file.path, file.name)]));
    void this.saveAttachments();
  }

  /** A stored attachment is removed on the back end with the next update. */
  removeAttachment(entry: VisitAttachment): void {
    if (!this.visitAttachments.includes(entry)) return;
    runInAction(() => {
      if (entry.kind === 'stored' && entry.id !== '') this.deletedAttachmentIds = [...this.deletedAttachmentIds, entry.id];
      this.visitAttachments = this.visitAttachments.filter((a) => a !== entry);
    });
    void this.saveAttachments();
  }

  /** The note of a new attachment; a stored attachment's note cannot be changed here. */
  setNote(entry: VisitAttachment, text: string): void {
    if (entry.kind !== 'new') return;
    const i = this.visitAttachments.indexOf(entry);
    if (i < 0) return;
    entry.desc = text;
    runInAction(() => (this.visitAttachments = [...this.visitAttachments]));
    void this.saveAttachments();
  }
}

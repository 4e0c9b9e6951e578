import { computed, makeObservable, observable, runInAction } from 'mobx';
import { FAIL_INTERNAL, FAIL_SOMETHING, failureText } from '@/core/api_result';
import { Controller, DIALOG_GAP_MS } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator, type RouteEntry } from '@/core/navigator';
import { failedStatus, LOADING, OFFLINE, READY, type ScreenStatus } from '@/core/screen_state';
import { Task, type TaskRun } from '@/core/task';
import { TextController } from '@/core/text_controller';
import type { WorkOrderRecord } from '@/modules/work_order/models';
import { type CheckType, type SentPosition, WorkOrderApi } from '@/modules/work_order/work_order_api';
import { locationOf } from '@/platform';
import { type LocationService, type Position } from '@/platform/location';
import type { WorkOrderController } from './work_order_controller';

export const MOCKED = 'Your location is mocked. Please disable any location spoofing apps or settings on your device for accurate results.';
export const ENABLE_LOCATION = 'Please enable your location settings';
export const NO_POSITION = 'Unable to get your current location, please try again';
/** A fix may take this long before the phone gives up. */
export const FIX_LIMIT_MS = 7000;
/** A cached fix older than this is not sent with a check photo: a new one is taken. */
export const FRESH_FIX_MS = 60_000;

export const LIST_ROUTE = '/work-order';
export const CAMERA_ROUTE = '/work-order/camera';
export const DETAIL_ROUTE = '/work-order/detail';

export type LocationStatus = { status: 'valid'; message: '' } | { status: 'invalid'; message: string };

export type CloseOption = 'Complete' | 'Cancel';

const denied = (p: string) => p === 'denied' || p === 'deniedForever';

/** The shortest decimal text that reads back as the same number. */
const coordinate = (n: number): string => String(n);

/**
 * One work order, shared by every screen that shows it (detail, confirmation, view, the close and
 * cancel requests, the check camera and its preview): the record, the notes, the location check
 * and the writes.
 */
export class WorkOrderDetailController extends Controller {
  /** The assignment notes of the last load (server HTML, read only). */
  memo = '';
  readonly visitNotesController = new TextController();
  /** The reason of a close or cancel request; one field for both screens. */
  readonly reasonController = new TextController();
  isLoading = true;
  /** A load of the record is on its way (the first or a later one). */
  reloading = false;
  /** An accept, close or cancel request is on its way. */
  submitting = false;
  online = true;
  workOrder: WorkOrderRecord | null = null;
  closeOption: CloseOption = 'Complete';
  locationStatus: LocationStatus | null = null;
  checkingLocation = false;
  /** Why the last load of the record failed (shown with its Retry); null after a good one. */
  loadFailure: string | null = null;
  /**
   * The back end took this phone's check-in (or check-out): whatever a reload says or fails to
   * say, the detail never offers it again.
   */
  checkinSent = false;
  checkoutSent = false;
  /** Every write of this work order: one at a time, from the press to the end of its navigation. */
  readonly writes = new Task();

  constructor(
    /** The document the screen was opened for. */
    readonly docId: string,
    /** The list below, when it is open. */
    readonly listController: WorkOrderController | null,
    /** The screen that made this controller: it closes when the location permission is refused. */
    private readonly route?: RouteEntry,
  ) {
    super();
    makeObservable(this, {
      memo: observable,
      isLoading: observable,
      reloading: observable,
      submitting: observable,
      online: observable,
      workOrder: observable.ref,
      closeOption: observable,
      locationStatus: observable.ref,
      checkingLocation: observable,
      loadFailure: observable,
      checkinSent: observable,
      checkoutSent: observable,
      checkedIn: computed,
      canCheckout: computed,
    });
  }

  override onInit(): void {
    void this.getWorkOrderDetail(this.docId);
  }

  /** The body of every screen of the record: the first load's spinner, a failure when no record came, else the record. */
  get status(): ScreenStatus {
    if (!this.online) return OFFLINE;
    if (this.isLoading || (this.reloading && !this.workOrder)) return LOADING;
    return this.workOrder ? READY : failedStatus(this.loadFailure ?? FAIL_SOMETHING);
  }

  /** Checked in: by the record, or by a check-in the back end took since it was loaded. */
  get checkedIn(): boolean {
    return !!this.workOrder?.checkedIn || this.checkinSent;
  }

  /** The detail's "Checkout" entry is offered. */
  get canCheckout(): boolean {
    return this.checkedIn && !this.checkoutSent && this.workOrder?.assignmentStatus !== 'DONE';
  }

  setCloseOption(option: CloseOption): void {
    runInAction(() => (this.closeOption = option));
  }

  /** Loads the record, then checks the position for mocking; also the offline notice's Refresh. */
  async getWorkOrderDetail(docId: string = this.docId, opts: { quiet?: boolean } = {}): Promise<void> {
    const token = this.generation.next();
    runInAction(() => ((this.online = true), (this.reloading = true)));
    try {
      await this.load(token, docId, opts.quiet ?? false);
    } finally {
      if (token.current) runInAction(() => (this.reloading = false));
    }
  }

  private async load(token: { readonly current: boolean }, docId: string, quiet: boolean): Promise<void> {
    const result = await this.runLoad(() => new WorkOrderApi().getWorkOrder(docId), {
      token,
      online: () => runInAction(() => ((this.isLoading = false), (this.online = false))),
    });
    if (!result) return;
    // the record is the user's own data: only a development build writes it out
    if (import.meta.env.DEV) console.debug(JSON.stringify(result));
    if (result.status && result.data) {
      const record = result.data;
      runInAction(() => {
        this.workOrder = record;
        this.loadFailure = null;
        this.memo = record.memo;
        this.visitNotesController.setText(record.visitNotes);
      });
      await this.getLocationPermission();
      if (!token.current) return;
    } else {
      runInAction(() => (this.loadFailure = failureText(result)));
      if (!quiet) void dialogs.message(failureText(result), 'error');
    }
    runInAction(() => (this.isLoading = false));
  }

  /** The permission (asked for once more when refused) and the mock test of the current position. */
  async getLocationPermission(): Promise<void> {
    runInAction(() => (this.checkingLocation = true));
    try {
      const location = await locationOf();
      if (denied(await location.checkPermission())) {
        if (denied(await location.requestPermission())) {
          this.closeScreens();
          void dialogs.message(ENABLE_LOCATION, 'Info ');
          return;
        }
      }
      const fix = await this.currentFix(location);
      if (this.closed) return;
      // no fix: nothing says the position is mocked; the check photo takes a fix of its own
      runInAction(() => (this.locationStatus = fix?.isMocked ? { status: 'invalid', message: MOCKED } : { status: 'valid', message: '' }));
    } finally {
      runInAction(() => (this.checkingLocation = false));
    }
  }

  /** Closes the screen that made this controller and every screen of the work order above it. */
  private closeScreens(): void {
    const at = this.route ? navigator.stack.indexOf(this.route) : -1;
    if (at < 0) {
      navigator.back();
      return;
    }
    navigator.until((e) => navigator.stack.indexOf(e) < at);
  }

  private async currentFix(location: LocationService): Promise<Position | null> {
    try {
      return await location.getCurrentPosition({ accuracy: 'best', timeLimitMs: FIX_LIMIT_MS });
    } catch {
      return null;
    }
  }

  /** The position to send with a check photo: a cached fix while fresh, else a new one; a text when there is none. */
  private async positionToSend(): Promise<SentPosition | string> {
    try {
      const location = await locationOf();
      const last = await location.getLastKnownPosition().catch(() => null);
      const fix =
        last && Date.now() - last.timestamp <= FRESH_FIX_MS ? last : await location.getCurrentPosition({ accuracy: 'best', timeLimitMs: FIX_LIMIT_MS });
      if (fix.isMocked) return MOCKED;
      return { lat: coordinate(fix.latitude), lng: coordinate(fix.longitude) };
    } catch {
      return NO_POSITION;
    }
  }

  /** The Save of the check photo's preview: position, upload, then back to the detail or the list. */
  async sendCheckPhoto(filePath: string, type: CheckType): Promise<void> {
    if (type === 'checkin' ? this.checkedIn : this.checkoutSent) {
      // taken already: nothing is sent twice, and the photo's screens give way to the detail
      navigator.until((e) => e.pattern === DETAIL_ROUTE);
      return;
    }
    await this.writes.run(
      async (run) => {
        run.showWait();
        const position = await this.positionToSend();
        if (typeof position === 'string') {
          run.closeWait();
          void dialogs.alert(position);
          return;
        }
        await this.attendance(run, filePath, position, type);
      },
      { write: true },
    );
  }

  private async attendance(run: TaskRun, filePath: string, position: SentPosition, type: CheckType): Promise<void> {
    if (!(await run.online())) return;
    const record = this.workOrder;
    const result = await new WorkOrderApi().attendance(type, filePath, this.visitNotesController.text, position, record?.visitId ?? '');
    if (this.closed) return;
    if (!result.status) {
      run.closeWait();
      void dialogs.error(failureText(result, FAIL_INTERNAL));
      return;
    }
    runInAction(() => (type === 'checkin' ? (this.checkinSent = true) : (this.checkoutSent = true)));
    if (type === 'checkin') {
      // the wait stays over the preview until the detail shows the checked-in record; a reload
      // that fails leaves the detail checked in, with its failure and a Retry
      await this.getWorkOrderDetail(record?.docId ?? this.docId, { quiet: true });
      navigator.until((e) => e.pattern === DETAIL_ROUTE);
      // told once the detail is on top, so the way back there does not close the message
      if (this.loadFailure !== null && !this.closed) void dialogs.message(this.loadFailure, 'error');
    } else {
      void this.listController?.handleRefresh();
      if (navigator.stack.some((e) => e.pattern === LIST_ROUTE)) navigator.until((e) => e.pattern === LIST_ROUTE);
      else void navigator.openAlone(LIST_ROUTE);
    }
  }

  /** The "Checkout" menu entry: refused on a mocked position, else the camera. */
  async checkout(): Promise<void> {
    if (!this.canCheckout) return;
    await this.writes.run(async (run) => {
      run.showWait();
      const fix = await locationOf()
        .then((l) => l.getCurrentPosition({ accuracy: 'best', timeLimitMs: FIX_LIMIT_MS }))
        .catch(() => null);
      run.closeWait();
      if (!fix) {
        void dialogs.alert(NO_POSITION);
        return;
      }
      if (fix.isMocked) {
        if (await this.sleep(DIALOG_GAP_MS)) void dialogs.alert(MOCKED);
        return;
      }
      this.openCamera('checkout');
    });
  }

  /** The "Check-in" button: the camera straight away (the position was checked when the record loaded). */
  checkIn(): void {
    if (this.writes.running || this.checkedIn) return;
    this.openCamera('checkin');
  }

  private openCamera(type: CheckType): void {
    if (!this.workOrder) return;
    void navigator.open(CAMERA_ROUTE, { type, work_order: this.workOrder });
  }

  /** Saves the visit notes after a confirmation. */
  async saveWorkOrder(): Promise<void> {
    await this.writes.run(async (run) => {
      if (!(await dialogs.ask('Are you sure to save this work order?', 'Save'))) return;
      if (!(await run.online())) return;
      await navigator.holdWhile(async () => {
        run.showWait();
        const result = await new WorkOrderApi().saveWorkOrder(this.visitNotesController.text, this.workOrder?.visitId ?? '');
        run.closeWait();
        if (result.status) void dialogs.info('Work order has been updated!');
        else void dialogs.error(failureText(result));
      });
    });
  }

  /** Accepts after a confirmation; its message's OK opens the detail with the reloaded record. */
  async acceptWorkOrder(): Promise<void> {
    await this.writes.run(async (run) => {
      if (!(await dialogs.ask('Accept this work order?', 'Accept'))) return;
      if (!(await run.online())) return;
      await navigator.holdWhile(async () => {
        const record = this.workOrder;
        runInAction(() => (this.submitting = true));
        const result = await new WorkOrderApi().acceptWorkOrder(record?.docId ?? '', record?.woAssignmentId ?? '');
        runInAction(() => (this.submitting = false));
        if (this.closed) return;
        if (!result.status) {
          void dialogs.error(failureText(result));
          return;
        }
        await this.listController?.handleRefresh();
        await dialogs.info('Work order has been accepted');
        if (this.closed) return;
        const docId = record?.docId ?? this.docId;
        run.showWait();
        await this.getWorkOrderDetail(docId);
        run.closeWait();
        if (this.closed) return;
        void navigator.open(DETAIL_ROUTE, docId);
        await navigator.idle();
      });
    });
  }

  /** Asks the back end to close the work order with the close option and the reason as typed. */
  closeWorkOrder(): Promise<void> {
    return this.request({
      empty: 'Please fill close reason!',
      question: 'Are you sure to close this work order?',
      confirm: 'Close',
      send: (api, record) => api.closeWorkOrder(this.reasonController.text, record?.docId ?? '', this.closeOption),
      done: async () => {
        await dialogs.info('Request Close WO Sent');
        await this.listController?.handleRefresh();
      },
    });
  }

  /** Asks the back end to cancel the work order with the reason as typed. */
  cancelWorkOrder(): Promise<void> {
    return this.request({
      empty: 'Please fill cancel reason!',
      question: 'Are you sure to cancel this work order?',
      confirm: 'Yes',
      send: (api, record) => api.cancelWorkOrder(this.reasonController.text, record?.docId ?? '', record?.woAssignmentId ?? ''),
      done: async () => {
        // the return to the list closes the message if it is still open
        void dialogs.info('Request Cancel Work Order has been Sent');
        await this.listController?.handleRefresh();
      },
    });
  }

  private async request(r: {
    empty: string;
    question: string;
    confirm: string;
    send: (api: WorkOrderApi, record: WorkOrderRecord | null) => ReturnType<WorkOrderApi['closeWorkOrder']>;
    done: () => Promise<void>;
  }): Promise<void> {
    await this.writes.run(async (run) => {
      if (this.reasonController.text.trim() === '') {
        void dialogs.error(r.empty);
        return;
      }
      if (!(await dialogs.ask(r.question, r.confirm))) return;
      if (!(await run.online())) return;
      await navigator.holdWhile(async () => {
        runInAction(() => (this.submitting = true));
        const result = await r.send(new WorkOrderApi(), this.workOrder);
        runInAction(() => (this.submitting = false));
        if (this.closed) return;
        if (!result.status) {
          void dialogs.error(failureText(result));
          return;
        }
        await r.done();
        navigator.until((e) => e.pattern === LIST_ROUTE);
      });
    });
  }
}

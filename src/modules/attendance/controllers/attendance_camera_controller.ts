import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { FAIL_INTERNAL } from '../../../core/shared_api';
import { platform } from '../../../platform';
import { cameraOf, dateTimeFileName, secondCamera, type CameraHandle } from '../../../platform/camera';
import { appDirectories } from '../../../platform/files';
import { locationOf } from '../../../platform/location';
import { disposeCamera, type CameraProgress } from '../../../widgets/camera/camera_preview';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { AttendanceApi } from '../services/attendance_api';
import { isSet, readKey, type AnyRecord } from '../utils/values';
import { AttendanceController, FIX_LIMIT_MS, WARN_MOCK } from './attendance_controller';

/** A live fix older than this is refreshed before it is sent with a photo. */
export const FRESH_FIX_MS = 60_000;

export const ERROR_CAPTURE = 'Failed to take the picture, please try again';
export const ERROR_POSITION = 'Unable to get your current location, please try again';

/** The photo path of a capture at `d`: the temporary folder and the local date and time. */
export function clockPhotoPath(d: Date): string {
  return `${appDirectories.temporary}/${dateTimeFileName(d)}`;
}

/** The controller of "/attendance/camera/:type": the selfie and its upload with the position. */
export class AttendanceCameraController extends Controller {
  readonly attendanceController = registry.find(AttendanceController);
  cameraController: CameraHandle | null = null;
  isBusy = false;
  /** The route argument: the live position map of the attendance controller. */
  clockPosition: AnyRecord = new Map<string, unknown>();
  progress: CameraProgress = 'pending';
  cameraError: unknown = null;
  /** The route's "type" parameter: "clockin" or "clockout". */
  readonly type: string = navigator.parameters.type ?? '';
  private init: Promise<void> | null = null;

  constructor() {
    super();
    const argument = navigator.arguments;
    if (argument && typeof argument === 'object') this.clockPosition = argument as AnyRecord;
    makeObservable(this, { isBusy: observable, progress: observable, cameraError: observable.ref, cameraController: observable.ref });
  }

  /** Opens the selfie camera once per screen; a failed opening may be tried again. */
  initializeCamera(): Promise<void> {
    if (this.init && this.progress !== 'failed') return this.init;
    this.init = this.openCamera();
    return this.init;
  }

  private async openCamera(): Promise<void> {
    const previous = this.cameraController;
    runInAction(() => {
      this.cameraController = null;
      this.progress = 'pending';
      this.cameraError = null;
    });
    disposeCamera(previous);
    try {
      const camera = cameraOf();
      const handle = camera.create(secondCamera(await camera.availableCameras()), 'medium', { enableAudio: false });
      if (this.closed) return;
      runInAction(() => (this.cameraController = handle));
      await handle.initialize();
      if (this.closed) return;
      runInAction(() => (this.progress = 'ready'));
    } catch (e) {
      if (this.closed) return;
      runInAction(() => {
        this.progress = 'failed';
        this.cameraError = e;
      });
    }
  }

  onClose(): void {
    disposeCamera(this.cameraController);
  }

  /** The position to send: the live one while fresh, else a new fix. Null (after a message) when none. */
  private async positionToSend(): Promise<{ lat: number; lng: number } | string> {
    const lat = readKey(this.clockPosition, 'lat');
    const lng = readKey(this.clockPosition, 'lng');
    const age = Date.now() - this.attendanceController.positionTime;
    if (isSet(lat) && isSet(lng) && age <= FRESH_FIX_MS) return { lat: Number(lat), lng: Number(lng) };
    try {
      const fix = await (await locationOf()).getCurrentPosition({ accuracy: 'best', timeLimitMs: FIX_LIMIT_MS });
      if (fix.isMocked) return WARN_MOCK;
      this.attendanceController.recordFix(fix);
      return { lat: fix.latitude, lng: fix.longitude };
    } catch {
      return ERROR_POSITION;
    }
  }

  /** The capture button: photo, position, upload; a press while one runs is ignored. */
  async takeCamera(): Promise<void> {
    const camera = this.cameraController;
    if (this.isBusy || !camera || this.progress !== 'ready') return;
    runInAction(() => (this.isBusy = true));
    const wait = CustomDialog.showPleaseWait();
    const fail = (message: string, kind: string) => {
      wait.close();
      void CustomDialog.showMessageDialog(message, kind);
    };
    try {
      const path = clockPhotoPath(new Date());
      try {
        const photo = await camera.takePicture();
        await camera.pausePreview();
        // sent as plain bytes, as the back end expects the part
        await platform().files.write(path, new Blob([photo], { type: 'application/octet-stream' }));
      } catch {
        fail(ERROR_CAPTURE, 'Error');
        return;
      }
      const position = await this.positionToSend();
      if (typeof position === 'string') {
        fail(position, 'Alert');
        return;
      }
      const result = await new AttendanceApi().attendance(this.type, path, position);
      // the day reloads whatever the answer
      void this.attendanceController.getDataAttendance();
      if (result.status) {
        // the back end has the photo now; a kept copy would only fill the store
        void platform().files.delete(path).catch(() => undefined);
        navigator.until((e) => e.pattern === '/attendance');
      } else {
        fail(result.message || FAIL_INTERNAL, 'Alert');
      }
    } finally {
      if (!this.closed) await camera.resumePreview().catch(() => undefined);
      runInAction(() => (this.isBusy = false));
    }
  }
}

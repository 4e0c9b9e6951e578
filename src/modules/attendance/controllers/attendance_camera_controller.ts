import { FAIL_INTERNAL, failureText } from '@/core/api_result';
import { CameraSession } from '@/core/camera_session';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import { Task } from '@/core/task';
import { AttendanceApi } from '@/modules/attendance/attendance_api';
import type { LatLng } from '@/modules/attendance/models';
import { WARN_MOCK } from '@/modules/attendance/utils/fence';
import { locationOf, platform } from '@/platform';
import { dateTimeFileName } from '@/platform/camera';
import { appDirectories } from '@/platform/files';
import { type AttendanceController, FIX_LIMIT_MS } from './attendance_controller';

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
  /** The selfie camera at the medium preset, opened once per screen. */
  readonly camera = new CameraSession({ lens: 'second', preset: 'medium', once: true });
  /**
   * Capture and upload: one at a time, from the press to the answer handled; the back key and the
   * arrow cannot leave the camera (nor close its please-wait) before the outcome shows.
   */
  readonly capture = new Task();

  /**
   * @param type the route's "type" parameter: "clockin" or "clockout"
   * @param attendance the attendance screen below, reloaded after every upload and the source of the live position
   * @param opened the position the screen was opened with, used only without the attendance screen
   */
  constructor(
    readonly type: string,
    readonly attendanceController: AttendanceController | null,
    private readonly opened: LatLng | null = null,
  ) {
    super();
    this.onDispose(() => this.camera.close());
  }

  get isBusy(): boolean {
    return this.capture.running;
  }

  /** The live position: the latest fix of the attendance screen's check, which keeps running under the camera. */
  get clockPosition(): LatLng | null {
    return this.attendanceController ? this.attendanceController.currentPosition : this.opened;
  }

  /** Opens the selfie camera once per screen; a failed opening may be tried again. */
  initializeCamera(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.camera.open();
  }

  /** The position to send: the live one while fresh, else a new fix; a text to show when there is none. */
  private async positionToSend(): Promise<LatLng | string> {
    const live = this.clockPosition;
    const age = Date.now() - (this.attendanceController?.positionTime ?? 0);
    if (live && age <= FRESH_FIX_MS) return { ...live };
    try {
      const fix = await (await locationOf()).getCurrentPosition({ accuracy: 'best', timeLimitMs: FIX_LIMIT_MS });
      if (fix.isMocked) return WARN_MOCK;
      this.attendanceController?.recordFix(fix);
      return { lat: fix.latitude, lng: fix.longitude };
    } catch {
      return ERROR_POSITION;
    }
  }

  /** The capture button: photo, position, upload; a press while one runs is ignored. */
  takeCamera(): Promise<void> {
    const camera = this.camera.ready;
    if (!camera) return Promise.resolve();
    return this.capture
      .run(
        async (run) => {
          const fail = (message: string, kind: string) => {
            run.closeWait();
            void dialogs.message(message, kind);
          };
          try {
            const path = clockPhotoPath(new Date());
            try {
              const photo = await camera.takePicture();
              await camera.pausePreview();
              // sent as plain bytes, as the back end expects the part
              await platform().files.write(path, new Blob([photo], { type: 'application/octet-stream' }));
            } catch {
              return fail(ERROR_CAPTURE, 'Error');
            }
            const position = await this.positionToSend();
            if (typeof position === 'string') return fail(position, 'Alert');
            const result = await new AttendanceApi().attendance(this.type, path, position);
            // the day reloads whatever the answer
            void this.attendanceController?.getDataAttendance();
            if (result.status) {
              // the back end has the photo now; a kept copy would only fill the store
              void platform()
                .files.delete(path)
                .catch(() => undefined);
              navigator.until((e) => e.pattern === '/attendance');
            } else {
              fail(failureText(result, FAIL_INTERNAL), 'Alert');
            }
          } finally {
            if (!this.closed) await camera.resumePreview().catch(() => undefined);
          }
        },
        { wait: true, write: true },
      )
      .then(() => undefined);
  }
}

import { makeObservable, observable, runInAction } from 'mobx';
import { CameraSession } from '@/core/camera_session';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import { Task } from '@/core/task';
import { GUIDED_CAMERA_DIR } from '@/kits/picker/picker_camera_controller';
import { platform } from '@/platform';
import { dateTimeFileName } from '@/platform/camera';
import type { CaptureCameraKind, CapturedPhoto, CapturePreviewKind } from './capture_kind';

export const CAPTURE_FAILED = 'Failed to take the picture, please try again';

/** A camera screen: live preview and one capture that writes a dated JPEG and opens the preview. */
export class CaptureCameraController<A = unknown> extends Controller {
  readonly camera: CameraSession;
  capturing = false;
  private opening = false;

  constructor(
    readonly kind: CaptureCameraKind<A>,
    readonly args: A,
  ) {
    super();
    this.camera = new CameraSession({ lens: kind.lens, preset: 'high' });
    makeObservable(this, { capturing: observable });
    this.onDispose(() => this.camera.close());
  }

  /** Opens the kind's camera at high resolution; a second call starts over with a new one. */
  async initializeCamera(): Promise<void> {
    if (this.closed) return;
    await this.camera.open();
  }

  /** Takes the picture into "Guided_camera" under the local date and time; null when it failed. */
  async takePicture(): Promise<CapturedPhoto | null> {
    const handle = this.camera.ready;
    if (!handle || this.capturing) return null;
    runInAction(() => (this.capturing = true));
    try {
      const blob = await handle.takePicture();
      const name = dateTimeFileName(new Date());
      const path = `${GUIDED_CAMERA_DIR}/${name}`;
      await platform().files.write(path, blob);
      return { path, name };
    } catch {
      if (!this.closed) void dialogs.error(CAPTURE_FAILED);
      return null;
    } finally {
      runInAction(() => (this.capturing = false));
    }
  }

  /** The capture button: the photo, then its preview (the camera stays live below it). */
  async capture(): Promise<void> {
    // one photo per press: a second tap before the preview is up takes nothing
    if (this.opening) return;
    this.opening = true;
    let preview: Promise<unknown> | undefined;
    try {
      const photo = await this.takePicture();
      if (!photo || this.closed) return;
      preview = navigator.open(this.kind.previewRoute, this.kind.previewArguments(photo, this.args));
      await navigator.idle();
    } finally {
      this.opening = false;
    }
    await preview;
  }
}

/** A preview: the photo, "Save" as the kind says, "Try Again" back to the live camera. */
export class CapturePreviewController<P = unknown> extends Controller {
  /** Fixed when the preview opens. */
  readonly capturedAt = new Date();
  note = '';
  readonly saving = new Task();

  constructor(
    readonly kind: CapturePreviewKind<P>,
    readonly args: P,
  ) {
    super();
    makeObservable(this, { note: observable });
  }

  get photoPath(): string {
    return this.kind.photoPath(this.args);
  }

  setNote(text: string): void {
    runInAction(() => (this.note = text));
  }

  /**
   * One save at a time, holding the preview (and the camera under it) until it ends: the back key
   * would otherwise reject a photo the save goes on storing. A failure the kind did not report is
   * reported here.
   */
  async save(): Promise<void> {
    await this.saving.run(
      async () => {
        try {
          await this.kind.save({ args: this.args, note: this.note, capturedAt: this.capturedAt });
        } catch (e) {
          console.error(e);
          void dialogs.error('Something went wrong, Please try again later');
        }
      },
      { write: true },
    );
  }
}

import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { navigator } from '../../core/navigator';
import { Task } from '../../core/task';
import { dialogs } from '../../core/dialogs';
import { platform } from '../../platform';
import { cameraOf, dateTimeFileName, firstCamera, secondCamera, type CameraHandle } from '../../platform/camera';
import type { CameraProgress } from '../camera/camera_preview';
import { disposeCamera } from '../camera/camera_preview';
import { GUIDED_CAMERA_DIR } from '../picker/picker_camera';
import type { CaptureCameraKind, CapturedPhoto, CapturePreviewKind } from './capture_kind';

export const CAPTURE_FAILED = 'Failed to take the picture, please try again';

/** A camera screen: live preview and one capture that writes a dated JPEG and opens the preview. */
export class CaptureCameraController<A = unknown> extends Controller {
  cameraController: CameraHandle | null = null;
  progress: CameraProgress = 'pending';
  error: unknown = null;
  capturing = false;
  private run = 0;
  private opening = false;

  constructor(readonly kind: CaptureCameraKind<A>, readonly args: A) {
    super();
    makeObservable(this, { cameraController: observable.ref, progress: observable, error: observable.ref, capturing: observable });
    this.onDispose(() => {
      this.run++;
      disposeCamera(this.cameraController);
    });
  }

  /** Opens the kind's camera at high resolution; a second call starts over with a new one. */
  async initializeCamera(): Promise<void> {
    if (this.closed) return;
    const run = ++this.run;
    const previous = this.cameraController;
    runInAction(() => {
      this.cameraController = null;
      this.progress = 'pending';
      this.error = null;
    });
    disposeCamera(previous);
    try {
      const camera = cameraOf();
      const list = await camera.availableCameras();
      if (run !== this.run) return;
      // no microphone: a photo needs none, and asking for it would fail where it is not granted
      const handle = camera.create(this.kind.lens === 'second' ? secondCamera(list) : firstCamera(list), 'high', { enableAudio: false });
      runInAction(() => (this.cameraController = handle));
      await handle.initialize();
      if (run !== this.run) return;
      runInAction(() => (this.progress = 'ready'));
    } catch (e) {
      if (run !== this.run) return;
      runInAction(() => {
        this.progress = 'failed';
        this.error = e;
      });
    }
  }

  /** Takes the picture into "Guided_camera" under the local date and time; null when it failed. */
  async takePicture(): Promise<CapturedPhoto | null> {
    const handle = this.cameraController;
    if (!handle || this.progress !== 'ready' || this.capturing) return null;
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
      preview = navigator.toNamed(this.kind.previewRoute, { arguments: this.kind.previewArguments(photo, this.args) });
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

  constructor(readonly kind: CapturePreviewKind<P>, readonly args: P) {
    super();
    makeObservable(this, { note: observable });
  }

  get photoPath(): string {
    return this.kind.photoPath(this.args);
  }

  setNote(text: string): void {
    runInAction(() => (this.note = text));
  }

  /** One save at a time; a failure the kind did not report is reported here. */
  async save(): Promise<void> {
    await this.saving.run(async () => {
      try {
        await this.kind.save({ args: this.args, note: this.note, capturedAt: this.capturedAt });
      } catch (e) {
        console.error(e);
        void dialogs.error('Something went wrong, Please try again later');
      }
    });
  }
}

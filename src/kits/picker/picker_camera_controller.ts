import { action, makeObservable, observable, runInAction } from 'mobx';
import { CameraSession } from '@/core/camera_session';
import { Controller } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator, type RouteEntry } from '@/core/navigator';
import { platform } from '@/platform';
import { dateTimeFileName } from '@/platform/camera';
import { appDirectories, baseName } from '@/platform/files';

/** The photo the camera wrote, as the route "/picker-camera" closes with it. */
export interface CameraPhoto {
  path: string;
  name: string;
}

/** The folder of the dated copies of the photos (the visit cameras write there too). */
export const GUIDED_CAMERA_DIR = `${appDirectories.documents}/Guided_camera`;

let shots = 0;

/** The in-app camera of the attachment picker: a camera in use and, in the photo phase, the photo just taken. */
export class PickerCameraController extends Controller {
  readonly camera = new CameraSession({ lens: 'first', preset: 'high', prepare: (handle) => handle.setFlashOff() });
  photo: CameraPhoto | null = null;
  photoUrl: string | null = null;
  capturing = false;

  /** `route`: the camera's own route, closed with the photo. */
  constructor(private readonly route?: RouteEntry) {
    super();
    this.onDispose(() => {
      this.camera.close();
      if (this.photoUrl) URL.revokeObjectURL(this.photoUrl);
    });
    makeObservable(this, {
      photo: observable.ref,
      photoUrl: observable,
      capturing: observable,
      tryAgain: action,
    });
  }

  /** One initialisation per live-preview phase; the camera in use is released first. */
  async initializeCamera(): Promise<void> {
    if (this.closed) return;
    await this.camera.open();
  }

  async takePicture(): Promise<void> {
    const handle = this.camera.ready;
    if (!handle || this.capturing || this.photo) return;
    runInAction(() => (this.capturing = true));
    try {
      await handle.setFocusMode('locked');
      await handle.setExposureMode('locked');
      const blob = await handle.takePicture();
      await handle.setFocusMode('auto');
      await handle.setExposureMode('auto');
      const files = platform().files;
      const path = `${appDirectories.temporary}/CAP${Date.now()}_${++shots}.jpg`;
      await files.write(path, blob);
      // the dated copy is the app's own record; nothing waits for it or reports on it
      void files.write(`${GUIDED_CAMERA_DIR}/${dateTimeFileName(new Date())}`, blob).catch(() => undefined);
      if (this.closed) return;
      const url = URL.createObjectURL(blob);
      runInAction(() => {
        this.photo = { path, name: baseName(path) };
        this.photoUrl = url;
      });
    } catch {
      if (!this.closed) void dialogs.error('Failed to take the picture, please try again');
    } finally {
      runInAction(() => (this.capturing = false));
    }
  }

  /** Back to the live preview with a new camera. */
  tryAgain(): void {
    this.clearPhoto();
    void this.initializeCamera();
  }

  private clearPhoto() {
    if (this.photoUrl) URL.revokeObjectURL(this.photoUrl);
    this.photo = null;
    this.photoUrl = null;
  }

  /** "Use this image": the camera's route closes with the photo. */
  usePhoto(): void {
    if (this.photo) this.leave(this.photo);
  }

  /** The preview's back arrow: the route closes without a photo. */
  leave(photo?: CameraPhoto): void {
    if (this.route) navigator.remove(this.route, photo);
    else navigator.back(photo);
  }
}

import { useEffect, useState } from 'react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CameraSession } from '../../core/camera_session';
import { dismissKeyboard, navigator } from '../../core/navigator';
import { useRoute } from '../../core/root_view';
import { platform } from '../../platform';
import { dateTimeFileName } from '../../platform/camera';
import { appDirectories, baseName } from '../../platform/files';
import { buildCameraPreview } from '../camera/camera_preview';
import { CustomDialog } from '../custom_dialog';
import { ICON_PATHS, PathIcon } from '../icons';
import './picker.css';

/** The photo the camera wrote, as the route "/picker-camera" closes with it. */
export interface CameraPhoto {
  path: string;
  name: string;
}

/** The folder of the dated copies of the photos (the visit cameras write there too). */
export const GUIDED_CAMERA_DIR = `${appDirectories.documents}/Guided_camera`;

let shots = 0;

/** The state of one `PickerCamera`: a camera in use and, in the photo phase, the photo just taken. */
export class PickerCameraState {
  readonly camera = new CameraSession({ lens: 'first', preset: 'high', prepare: (handle) => handle.setFlashOff() });
  photo: CameraPhoto | null = null;
  photoUrl: string | null = null;
  capturing = false;
  private disposed = false;

  constructor() {
    makeObservable(this, {
      photo: observable.ref,
      photoUrl: observable,
      capturing: observable,
      tryAgain: action,
    });
  }

  /** One initialisation per live-preview phase; the camera in use is released first. */
  initializeCamera(): Promise<void> {
    // the screen may be mounted again with the same state
    this.disposed = false;
    return this.camera.open();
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
      if (this.disposed) return;
      const url = URL.createObjectURL(blob);
      runInAction(() => {
        this.photo = { path, name: baseName(path) };
        this.photoUrl = url;
      });
    } catch {
      if (!this.disposed) void CustomDialog.showMessageDialog('Failed to take the picture, please try again', 'Error');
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

  /** The screen has gone: release the camera (not waited for). */
  dispose(): void {
    this.disposed = true;
    this.camera.close();
    if (this.photoUrl) URL.revokeObjectURL(this.photoUrl);
  }
}

function CaptureIcon() {
  return (
    <PathIcon d={ICON_PATHS.camera} size={35} color="var(--on-main)" />
  );
}

/** The in-app camera of the attachment picker: live preview, then the photo to accept or retake. */
export const PickerCamera = observer(function PickerCamera() {
  const route = useRoute();
  const [state] = useState(() => new PickerCameraState());
  useEffect(() => {
    void state.initializeCamera();
    return () => state.dispose();
  }, [state]);

  if (state.photo) {
    const photo = state.photo;
    return (
      <div className="picker-preview" onClick={(e) => e.target === e.currentTarget && dismissKeyboard()}>
        <div className="picker-bar">
          <button type="button" className="icon-button" aria-label="Back" onClick={() => navigator.remove(route)}>
            <PathIcon d={ICON_PATHS.back} size={24} color="var(--text)" />
          </button>
          <span className="picker-bar-title">Preview</span>
        </div>
        <div className="picker-list" onClick={(e) => e.target === e.currentTarget && dismissKeyboard()}>
          {state.photoUrl && <img className="picker-photo" src={state.photoUrl} alt="Photo taken" />}
          <button type="button" className="picker-button keep" onClick={() => navigator.remove(route, photo)}>
            Use this image
          </button>
          <button type="button" className="picker-button retry" onClick={() => state.tryAgain()}>
            Try Again
          </button>
        </div>
      </div>
    );
  }

  return (
    <div className="picker-camera">
      {buildCameraPreview(state.camera.handle, state.camera.progress, { error: state.camera.error, onRetry: () => void state.initializeCamera() })}
      <button
        type="button"
        className="picker-capture"
        title="Capture Picture"
        aria-label="Capture Picture"
        disabled={!state.camera.ready}
        onClick={() => void state.takePicture()}
      >
        <CaptureIcon />
      </button>
    </div>
  );
});

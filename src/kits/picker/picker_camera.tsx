/*
 * Shows the attachment picker's camera in two phases from one component: the live preview while
 * the controller holds no photo, and the photo with its choices once it does. A capture stores the
 * photo in the controller, and that observed change swaps the phase; retaking clears it again.
 * Accepting or going back closes the route, with or without the photo.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { definePage } from '@/core/define_page';
import { dismissKeyboard } from '@/core/navigator';
import { screenCameraPreview } from '@/widgets/camera/camera_preview';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';
import { PickerCameraController } from './picker_camera_controller';
import './picker.css';

function CaptureIcon() {
  return <PathIcon d={ICON_PATHS.camera} size={35} color="var(--on-main)" />;
}

/** The in-app camera of the attachment picker: live preview, then the photo to accept or retake. */
export const PickerCamera = observer(function PickerCamera({ controller: state }: { controller: PickerCameraController }) {
  // Runs once per controller, not once per phase: the component stays mounted while photos come
  // and go, so tryAgain opens the next camera itself.
  useEffect(() => {
    void state.initializeCamera();
  }, [state]);

  if (state.photo) {
    return (
      <div className="picker-preview" onClick={(e) => e.target === e.currentTarget && dismissKeyboard()}>
        <div className="picker-bar">
          <button type="button" className="icon-button" aria-label="Back" onClick={() => state.leave()}>
            <PathIcon d={ICON_PATHS.back} size={24} color="var(--text)" />
          </button>
          <span className="picker-bar-title">Preview</span>
        </div>
        <div className="picker-list" onClick={(e) => e.target === e.currentTarget && dismissKeyboard()}>
          {state.photoUrl && <img className="picker-photo" src={state.photoUrl} alt="Photo taken" />}
          <button type="button" className="picker-button keep" onClick={() => state.usePhoto()}>
            Use this image
          </button>
          <button type="button" className="picker-button retry" onClick={() => state.tryAgain()}>
            Try Again
          </button>
        </div>
      </div>
    );
  }

  // The button waits for a ready camera; a second press during a capture is ignored by takePicture
  // itself.
  return (
    <div className="picker-camera">
      {screenCameraPreview(state)}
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

/** The route "/picker-camera": each opening has its own camera, closed with the photo taken. */
export const pickerCameraPage = definePage({
  // The controller is given its own route entry so that leaving closes exactly that route and
  // hands the photo to whoever opened it.
  create: ({ route }) => new PickerCameraController(route),
  view: PickerCamera,
});

import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../core/define_page';
import { u } from '../../../core/size_config';
import { screenCameraPreview } from '../../../widgets/camera/camera_preview';
import { PathIcon } from '../../../widgets/icons';
import type { AttendanceCameraController } from '../controllers/attendance_camera_controller';
import type { LatLng } from '../models';
import overlay from '../assets/attendance_overlay.svg';
import '../attendance.css';

const CAMERA = 'M9 3L7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z';

/** The selfie camera of a clock-in or clock-out: live preview under the face guide, one capture button. */
export const AttendanceCameraScreen = observer(function AttendanceCameraScreen({ controller: c }: PageProps<AttendanceCameraController, LatLng | null>) {
  useEffect(() => {
    void c.initializeCamera();
  }, [c]);
  const clockIn = c.type === 'clockin';
  const ready = !!c.camera.ready;
  return (
    <div className="att-camera" data-testid="attendance-camera">
      {screenCameraPreview(c, { mirrorFront: true, fill: true })}
      {ready && <img className="att-overlay" src={overlay} alt="" />}
      <button
        type="button"
        className="att-fab"
        style={{ background: clockIn ? 'var(--main)' : 'var(--danger)', fontSize: u(15) }}
        disabled={!ready}
        aria-busy={c.isBusy}
        onClick={() => void c.takeCamera()}
      >
        <PathIcon d={CAMERA} size={24} color="var(--on-main)" />
        {clockIn ? 'Clock In' : 'Clock Out'}
      </button>
    </div>
  );
});

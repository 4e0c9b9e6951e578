/*
 * Shows the live camera preview beneath a face guide, with a single capture button. Mounting asks
 * the controller to start the camera; its `ready` flag then brings in the guide and enables the
 * button, and a tap goes back to the controller through `takeCamera`. The component keeps no state
 * of its own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { PageProps } from '@/core/define_page';
import overlay from '@/modules/attendance/assets/attendance_overlay.svg';
import type { AttendanceCameraController } from '@/modules/attendance/controllers/attendance_camera_controller';
import type { LatLng } from '@/modules/attendance/models';
import { screenCameraPreview } from '@/widgets/camera/camera_preview';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';
import '@/modules/attendance/attendance.css';

/** The selfie camera of a clock-in or clock-out: live preview under the face guide, one capture button. */
export const AttendanceCameraScreen = observer(function AttendanceCameraScreen({ controller: c }: PageProps<AttendanceCameraController, LatLng | null>) {
  useEffect(() => {
    void c.initializeCamera();
  }, [c]);
  const clockIn = c.type === 'clockin';
  // Until the camera is ready the guide is absent and the button disabled, so a tap cannot reach
  // `takeCamera` too early.
  const ready = !!c.camera.ready;
  return (
    <div className="att-camera" data-testid="attendance-camera">
      {screenCameraPreview(c, { mirrorFront: true, fill: true })}
      {ready && <img className="att-overlay" src={overlay} alt="" />}
      <button type="button" className={clockIn ? 'att-fab in' : 'att-fab out'} disabled={!ready} aria-busy={c.isBusy} onClick={() => void c.takeCamera()}>
        <PathIcon d={ICON_PATHS.camera} size={24} color="var(--on-main)" />
        {clockIn ? 'Clock In' : 'Clock Out'}
      </button>
    </div>
  );
});

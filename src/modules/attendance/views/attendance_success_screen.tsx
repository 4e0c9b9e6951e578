/*
 * Shows a fixed confirmation with a spinner and offers nothing to tap. The props are accepted to
 * fit the page type but not read, so the text is the same after a clock-in and a clock-out.
 */
import type { PageProps } from '@/core/define_page';
import checklist from '@/modules/attendance/assets/checklist.svg';
import type { AttendanceSuccessController } from '@/modules/attendance/controllers/attendance_success_controller';
import { Spinner } from '@/widgets/spinner';
import '@/modules/attendance/attendance.css';

/** "/attendance/success": a short confirmation; its controller returns to the attendance screen. */
export function AttendanceSuccessScreen(_props: PageProps<AttendanceSuccessController, undefined>) {
  return (
    <div className="att-success">
      <img src={checklist} alt="" className="att-success-image" />
      <div className="att-success-title">Attendance Complete</div>
      <Spinner size={40} />
      <div className="att-success-wait">Please Wait</div>
    </div>
  );
}

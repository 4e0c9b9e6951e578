import type { PageProps } from '../../../core/define_page';
import { u } from '../../../core/size_config';
import { Spinner } from '../../../widgets/spinner';
import type { AttendanceSuccessController } from '../controllers/attendance_success_controller';
import checklist from '../assets/checklist.svg';
import '../attendance.css';

/** "/attendance/success": a short confirmation; its controller returns to the attendance screen. */
export function AttendanceSuccessScreen(_props: PageProps<AttendanceSuccessController, undefined>) {
  return (
    <div className="att-success">
      <img src={checklist} alt="" style={{ width: u(140), height: u(140) }} />
      <div style={{ fontSize: u(20), fontWeight: 600 }}>Attendance Complete</div>
      <Spinner size={40} />
      <div style={{ fontSize: u(14) }}>Please Wait</div>
    </div>
  );
}

import { useEffect } from 'react';
import { navigator } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { u } from '../../../core/size_config';
import { AttendanceController } from '../controllers/attendance_controller';
import checklist from '../assets/checklist.svg';
import { Spinner } from './app_bar';
import '../attendance.css';

/** "/attendance/success": a short confirmation; after 5 seconds the day reloads and the attendance screen returns. */
export function AttendanceSuccessScreen() {
  useEffect(() => {
    let live = true;
    const timer = setTimeout(async () => {
      if (registry.isActive(AttendanceController)) {
        await registry.find(AttendanceController).getDataAttendance();
      }
      if (live) navigator.until((e) => e.pattern === '/attendance');
    }, 5000);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return (
    <div className="att-success">
      <img src={checklist} alt="" style={{ width: u(140), height: u(140) }} />
      <div style={{ fontSize: u(20), fontWeight: 600 }}>Attendance Complete</div>
      <Spinner />
      <div style={{ fontSize: u(14) }}>Please Wait</div>
    </div>
  );
}

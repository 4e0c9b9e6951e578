import { Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import type { AttendanceController } from './attendance_controller';

/** How long the confirmation shows before the attendance screen returns. */
export const SUCCESS_SHOWN_MS = 5000;

/** "/attendance/success": after a short confirmation, the day reloads and the attendance screen returns. */
export class AttendanceSuccessController extends Controller {
  constructor(private readonly attendance: AttendanceController | null) {
    super();
  }

  override async onInit(): Promise<void> {
    if (!(await this.sleep(SUCCESS_SHOWN_MS))) return;
    if (this.attendance && !this.attendance.closed) {
      this.attendance.cancelCheck();
      await this.attendance.getDataAttendance();
    }
    if (!this.closed) navigator.until((e) => e.pattern === '/attendance');
  }
}

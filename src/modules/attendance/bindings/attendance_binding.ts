/*
 * Fills the shared registry for the navigator: dependencies() stores one factory for each of four
 * controller classes and constructs none of them itself. The first registry lookup of a class runs
 * its factory, so the order of the four calls does not affect what is built.
 */
import type { Binding } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { AttendanceCameraController } from '../controllers/attendance_camera_controller';
import { AttendanceController } from '../controllers/attendance_controller';
import { AttendanceDetailController } from '../controllers/attendance_detail_controller';
import { AttendanceSummaryController } from '../controllers/attendance_summary_controller';

/** Registers the attendance controllers, each created on first use by its screen. */
export class AttendanceBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AttendanceController, () => new AttendanceController());
    registry.lazyPut(AttendanceCameraController, () => new AttendanceCameraController());
    registry.lazyPut(AttendanceSummaryController, () => new AttendanceSummaryController());
    registry.lazyPut(AttendanceDetailController, () => new AttendanceDetailController());
  }
}

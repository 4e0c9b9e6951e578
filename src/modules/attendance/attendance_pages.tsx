import { definePage } from '@/core/define_page';
import type { JsonMap } from '@/lib/json_map';
import { AttendanceCameraController } from './controllers/attendance_camera_controller';
import { openAttendanceController, registerAttendanceController } from './controllers/attendance_controller';
import { AttendanceDetailController } from './controllers/attendance_detail_controller';
import { AttendanceSuccessController } from './controllers/attendance_success_controller';
import { AttendanceSummaryController } from './controllers/attendance_summary_controller';
import { decodeAttendanceRow, decodeSummaryArgs, type LatLng, type SummaryArgs } from './models';
import { AttendanceCameraScreen } from './views/attendance_camera_screen';
import { AttendanceDetailScreen } from './views/attendance_detail_screen';
import { AttendanceScreen } from './views/attendance_screen';
import { AttendanceSuccessScreen } from './views/attendance_success_screen';
import { AttendanceSummaryScreen } from './views/attendance_summary_screen';
import { showLocationPermissionDialog } from './views/location_permission_dialog';

declare module '@/core/route_args' {
  interface RouteArgs {
    '/attendance': undefined;
    /** The position of the clock-in or clock-out, when one was found. */
    '/attendance/camera/:type': LatLng | null;
    '/attendance/success': undefined;
    '/attendance/summary': SummaryArgs;
    /** A row of the home's recent attendances. */
    '/attendance/detail': JsonMap;
  }
}

// The attendance screen's controller is shared with the routes opened over it (camera, success,
// summary): it is registered for its route and found by them while that route is on the stack.

/** "/attendance": the arrow and the system back key both hand back true, so the home reloads. */
export const attendancePage = definePage({
  find: ({ route }) => registerAttendanceController({ route, askPermission: showLocationPermissionDialog }),
  view: AttendanceScreen,
  backResult: true,
});

const positionArg = (raw: unknown): LatLng | null => {
  const p = raw as Partial<LatLng> | null;
  return p && typeof p.lat === 'number' && typeof p.lng === 'number' ? { lat: p.lat, lng: p.lng } : null;
};

/** "/attendance/camera/:type": the selfie of a clock-in ("clockin") or a clock-out. */
export const attendanceCameraPage = definePage({
  route: '/attendance/camera/:type',
  create: ({ params, args }) => new AttendanceCameraController(params.type ?? '', openAttendanceController(), args),
  args: positionArg,
  view: AttendanceCameraScreen,
});

/** "/attendance/success". */
export const attendanceSuccessPage = definePage({
  create: () => new AttendanceSuccessController(openAttendanceController()),
  view: AttendanceSuccessScreen,
});

/** "/attendance/summary": each opening is built from its own arguments. */
export const attendanceSummaryPage = definePage({
  route: '/attendance/summary',
  create: ({ args }) => new AttendanceSummaryController(args),
  args: decodeSummaryArgs,
  view: AttendanceSummaryScreen,
});

/** "/attendance/detail": one recent-attendance row of the home screen. */
export const attendanceDetailPage = definePage({
  create: ({ args }) => new AttendanceDetailController(args),
  args: decodeAttendanceRow,
  view: AttendanceDetailScreen,
});

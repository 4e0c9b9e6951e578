import { makeObservable, observable, runInAction } from 'mobx';
import { Controller, START_DELAY_MS } from '@/core/controller';
import { session } from '@/core/session';
import type { AttendanceRecord, Shift, SummaryArgs } from '@/modules/attendance/models';
import { type EmployeeLine, employeeOf, NO_EMPLOYEE } from '@/modules/attendance/utils/employee';
import { type GeoPoint, MapViewController, redPin } from '@/platform/map/map_view_controller';
import { defaultMapPoint } from './attendance_controller';

/** "/attendance/summary": today's clock-in or clock-out, from the route's arguments. */
export class AttendanceSummaryController extends Controller {
  employee: EmployeeLine | null = NO_EMPLOYEE;
  readonly type: SummaryArgs['type'];
  readonly attendance: AttendanceRecord;
  readonly shift: Shift;
  /** Null when the record's coordinates cannot be read: then no map is shown. */
  readonly clockPoint: GeoPoint | null;
  readonly mapController: MapViewController;

  constructor(args: SummaryArgs) {
    super();
    this.type = args.type;
    this.attendance = args.attendance;
    this.shift = args.shift;
    this.clockPoint = this.type === 'clockin' ? this.attendance.inPoint : this.attendance.outPoint;
    this.mapController = new MapViewController(this.clockPoint ?? defaultMapPoint());
    this.onDispose(() => this.mapController.dispose());
    makeObservable(this, { employee: observable.ref });
  }

  override async onInit(): Promise<void> {
    if (await this.sleep(START_DELAY_MS)) this.getDataEmployee();
  }

  getDataEmployee(): void {
    runInAction(() => (this.employee = employeeOf(session.employee)));
  }

  /** Run by the map view when it is ready: a pin at the clock point. */
  setLocation(): void {
    if (this.clockPoint) void this.mapController.addMarker(this.clockPoint, redPin(30));
  }
}

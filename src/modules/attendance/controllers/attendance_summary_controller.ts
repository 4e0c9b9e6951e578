import { observable, type ObservableMap } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigator';
import { MapViewController, redPin, type GeoPoint } from '../../../platform/map/map_view_controller';
import { pointFrom, readKey, storedEmployee, type AnyRecord } from '../utils/values';
import { defaultMapPoint } from './attendance_controller';

/** "/attendance/summary": today's clock-in or clock-out, from the route's arguments. */
export class AttendanceSummaryController extends Controller {
  employee: ObservableMap<string, unknown> = observable.map({}, { deep: false });
  readonly type: string;
  /** The live attendance and shift maps of the attendance screen. */
  readonly attendance: AnyRecord;
  readonly shift: AnyRecord;
  /** Null when the record's coordinates cannot be read: then no map is shown. */
  readonly clockPoint: GeoPoint | null;
  readonly mapController: MapViewController;

  constructor() {
    super();
    const args = navigator.arguments;
    this.type = String(readKey(args, 'type') ?? '');
    this.attendance = readKey(args, 'attendance') as AnyRecord;
    this.shift = readKey(args, 'shift') as AnyRecord;
    const clockIn = this.type === 'clockin';
    this.clockPoint = pointFrom(readKey(this.attendance, clockIn ? 'lat_in' : 'lat_out'), readKey(this.attendance, clockIn ? 'lng_in' : 'lng_out'));
    this.mapController = new MapViewController(this.clockPoint ?? defaultMapPoint());
  }

  async onInit(): Promise<void> {
    await new Promise((r) => setTimeout(r, 100));
    if (!this.closed) this.getDataEmployee();
  }

  getDataEmployee(): void {
    this.employee.replace(storedEmployee());
  }

  /** Run by the map view when it is ready: a pin at the clock point. */
  setLocation(): void {
    if (this.clockPoint) void this.mapController.addMarker(this.clockPoint, redPin(30));
  }

  onClose(): void {
    this.mapController.dispose();
  }
}

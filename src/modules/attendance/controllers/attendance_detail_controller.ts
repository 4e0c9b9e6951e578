import { makeObservable, observable, runInAction, type ObservableMap } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigator } from '../../../core/navigator';
import { MapViewController, redPin, type GeoPoint } from '../../../platform/map/map_view_controller';
import { pointFrom, readKey, storedEmployee, type AnyRecord } from '../utils/values';
import { defaultMapPoint } from './attendance_controller';

export type DetailPage = 'in' | 'out';

/** "/attendance/detail": one recent-attendance row with a Clock-In and a Clock-Out tab. */
export class AttendanceDetailController extends Controller {
  employee: ObservableMap<string, unknown> = observable.map({}, { deep: false });
  hasLocation = false;
  activePage: DetailPage = 'in';
  readonly row: AnyRecord;
  readonly mapController: MapViewController;

  constructor() {
    super();
    this.row = navigator.arguments as AnyRecord;
    this.mapController = new MapViewController(this.pointOf('in') ?? defaultMapPoint());
    makeObservable(this, { hasLocation: observable, activePage: observable });
  }

  /** A tab's point; null (so no map is shown for it) unless both coordinates can be read. */
  pointOf(page: DetailPage): GeoPoint | null {
    return pointFrom(readKey(this.row, page === 'in' ? 'lat_in' : 'lat_out'), readKey(this.row, page === 'in' ? 'lng_in' : 'lng_out'));
  }

  async onInit(): Promise<void> {
    await new Promise((r) => setTimeout(r, 100));
    if (this.closed) return;
    this.getDataEmployee();
    if (this.pointOf('in')) runInAction(() => (this.hasLocation = true));
  }

  getDataEmployee(): void {
    this.employee.replace(storedEmployee());
  }

  /** Run each time the map comes into view and is ready: a pin at the active tab's point. */
  initLocation(): void {
    const p = this.pointOf(this.activePage);
    if (p) void this.mapController.addMarker(p, redPin(48));
  }

  setActivePage(page: DetailPage): void {
    runInAction(() => {
      this.activePage = page;
      this.hasLocation = this.pointOf(page) !== null;
    });
    if (this.hasLocation) void this.setLocation();
  }

  /** Centres the map on the active tab's point and moves the location marker there from the other tab's point. */
  async setLocation(): Promise<void> {
    if (!this.hasLocation) return;
    const active = this.pointOf(this.activePage);
    if (!active) return;
    await this.mapController.moveTo(active);
    const other = this.pointOf(this.activePage === 'in' ? 'out' : 'in');
    if (other) await this.mapController.moveLocationMarker(active, other);
  }

  onClose(): void {
    this.mapController.dispose();
  }
}

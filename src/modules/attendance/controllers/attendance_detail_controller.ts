import { makeObservable, observable, runInAction } from 'mobx';
import { Controller, START_DELAY_MS } from '@/core/controller';
import { session } from '@/core/session';
import type { AttendanceRow } from '@/modules/attendance/models';
import { type EmployeeLine, employeeOf, NO_EMPLOYEE } from '@/modules/attendance/utils/employee';
import { type GeoPoint, MapViewController, redPin } from '@/platform/map/map_view_controller';
import { defaultMapPoint } from './attendance_controller';

export type DetailPage = 'in' | 'out';

/** "/attendance/detail": one recent-attendance row with a Clock-In and a Clock-Out tab. */
export class AttendanceDetailController extends Controller {
  employee: EmployeeLine | null = NO_EMPLOYEE;
  hasLocation = false;
  activePage: DetailPage = 'in';
  readonly mapController: MapViewController;

  constructor(readonly row: AttendanceRow) {
    super();
    this.mapController = new MapViewController(this.pointOf('in') ?? defaultMapPoint());
    this.onDispose(() => this.mapController.dispose());
    makeObservable(this, { employee: observable.ref, hasLocation: observable, activePage: observable });
  }

  /** A tab's point; null (so no map is shown for it) unless both coordinates can be read. */
  pointOf(page: DetailPage): GeoPoint | null {
    return page === 'in' ? this.row.inPoint : this.row.outPoint;
  }

  override async onInit(): Promise<void> {
    if (!(await this.sleep(START_DELAY_MS))) return;
    this.getDataEmployee();
    if (this.pointOf('in')) runInAction(() => (this.hasLocation = true));
  }

  getDataEmployee(): void {
    runInAction(() => (this.employee = employeeOf(session.employee)));
  }

  /** Run each time the map comes into view and is ready: a pin at the active tab's point. */
  initLocation(): void {
    const p = this.pointOf(this.activePage);
    if (p) void this.mapController.addMarker(p, redPin(48));
  }

  /** Switches the tab; completes when the map has moved to the new tab's point. */
  setActivePage(page: DetailPage): Promise<void> {
    runInAction(() => {
      this.activePage = page;
      this.hasLocation = this.pointOf(page) !== null;
    });
    return this.hasLocation ? this.setLocation() : Promise.resolve();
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
}

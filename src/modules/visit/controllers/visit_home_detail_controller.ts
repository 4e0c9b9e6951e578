import { makeObservable, observable, runInAction } from 'mobx';
import { Controller, START_DELAY_MS } from '@/core/controller';
import { session } from '@/core/session';
import type { JsonMap } from '@/lib/json_map';
import { isMap } from '@/lib/json_map';
import { visitDefaultPoint } from '@/modules/visit/settings';
import { type GeoPoint, MapViewController } from '@/platform/map/map_view_controller';

export type VisitHomePage = 'in' | 'out';

/** A decimal number sent as text or as a number; null when absent, "" or unreadable. */
export function decimalOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const t = v.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** "/visit-home-detail": one row of the home's recent visits, read-only. */
export class VisitHomeDetailController extends Controller {
  employeeRecord: JsonMap | null = null;
  hasLocation = false;
  activePage: VisitHomePage = 'in';
  readonly row: JsonMap;
  readonly mapController: MapViewController;

  constructor(row: unknown) {
    super();
    this.row = isMap(row) ? row : {};
    this.mapController = new MapViewController(this.pointOf('in') ?? visitDefaultPoint());
    makeObservable(this, { employeeRecord: observable.ref, hasLocation: observable, activePage: observable });
    this.onDispose(() => this.mapController.dispose());
  }

  /** A tab's point; null (no map for it) unless both coordinates read as numbers. */
  pointOf(page: VisitHomePage): GeoPoint | null {
    const latitude = decimalOf(this.row[page === 'in' ? 'checkin_lat' : 'checkout_lat']);
    const longitude = decimalOf(this.row[page === 'in' ? 'checkin_lng' : 'checkout_lng']);
    return latitude === null || longitude === null ? null : { latitude, longitude };
  }

  override async onInit(): Promise<void> {
    if (!(await this.sleep(START_DELAY_MS))) return;
    this.getDataEmployee();
    if (this.pointOf('in')) runInAction(() => (this.hasLocation = true));
  }

  getDataEmployee(): void {
    const record = session.employee;
    runInAction(() => (this.employeeRecord = record));
  }

  setActivePage(page: VisitHomePage): void {
    runInAction(() => {
      this.activePage = page;
      this.hasLocation = this.pointOf(page) !== null;
    });
    if (this.hasLocation) void this.setLocation();
  }

  /** Centres the map on the active tab's point; the marker comes from the other tab's point, else appears there. */
  async setLocation(): Promise<void> {
    const active = this.hasLocation ? this.pointOf(this.activePage) : null;
    if (!active || this.closed) return;
    await this.mapController.moveTo(active);
    const other = this.pointOf(this.activePage === 'in' ? 'out' : 'in') ?? active;
    await this.mapController.moveLocationMarker(active, other);
  }
}

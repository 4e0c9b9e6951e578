import { action, makeObservable, observable, runInAction, type ObservableMap } from 'mobx';
import { config } from '../../../config';
import { Controller } from '../../../core/controller';
import { navigator, navigateBack, type RouteEntry } from '../../../core/navigator';
import { connectionChecker, FAIL_INTERNAL } from '../../../core/shared_api';
import { formatYmd } from '../../../lib/date_format';
import { isMap } from '../../../lib/json_map';
import { geocoderOf } from '../../../platform/geocoder';
import { distanceBetween, LocationError, locationOf, withTimeLimit, type Position, type PositionStream } from '../../../platform/location';
import { MapViewController, redPin, type GeoPoint } from '../../../platform/map/map_view_controller';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { AttendanceApi } from '../services/attendance_api';
import { formatDecimal, isSet, parseDecimal, pointFrom } from '../utils/values';
import { showLocationPermissionDialog } from '../views/location_permission_dialog';

export const LABEL_ANYWHERE = 'WFH / Anywhere';
export const WARN_SERVICE_OFF = 'Please turn on your location services';
export const WARN_PERMISSION = 'Please Enable Your Location Permissions';
export const WARN_MOCK_CLOCK_IN =
  'Your location is mocked. Please disable any location spoofing apps or settings on your device for accurate results.';
export const WARN_MOCK = "Invalid Location: You're use mocked location";
export const WARN_NO_POINTS = 'Work locations point is not set';
export const ERROR_NO_FIX = 'Unable to get your current location.';
export const ERROR_SHIFT = 'The shift data of today could not be read.';

/** Time limit of every position fix. */
export const FIX_LIMIT_MS = 7000;
/** Time limit of a place-name lookup. */
export const GEOCODE_LIMIT_MS = 5000;

export type StatusType = 'valid' | 'invalid' | 'warning' | 'done' | 'error';

/** A usable work location of the live check. */
export interface CheckPoint {
  lat: number;
  lng: number;
  /** The radius in metres. */
  distance: number;
}

/** The point the map waits on before the first fix, from the build settings. */
export function defaultMapPoint(): GeoPoint {
  const [lat, lng] = config.mapDefaultPoint.split(',');
  return pointFrom(lat, lng) ?? { latitude: -6.175392, longitude: 106.827153 };
}

/** A work location with a readable centre and radius, or null (such an entry is skipped). */
export function usableLocation(entry: unknown): (CheckPoint & { id: string; name: string }) | null {
  if (!isMap(entry)) return null;
  const lat = parseDecimal(entry.location_lat);
  const lng = parseDecimal(entry.location_lng);
  const radius = parseDecimal(entry.location_radius);
  if (lat === null || lng === null || radius === null) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || radius < 0) return null;
  return { id: String(entry.location_id ?? ''), name: String(entry.location_name ?? ''), lat, lng, distance: radius };
}

/** The controller of "/attendance": today's record and shift, and the location decision. */
export class AttendanceController extends Controller {
  attendance: ObservableMap<string, unknown> = observable.map({}, { deep: false });
  shift: ObservableMap<string, unknown> = observable.map({}, { deep: false });
  readonly selectedDate = new Date();
  positionSubscription: PositionStream | null = null;
  locationLabel = '';
  currentPosition: ObservableMap<string, number> = observable.map({}, { deep: false });
  /** When the fix in `currentPosition` was taken (ms since the epoch). */
  positionTime = 0;
  mapController = new MapViewController(defaultMapPoint());
  isLoading = true;
  online = true;
  /** False after a load that failed: nothing is shown behind its dialog. */
  loaded = false;
  lastLat = 0;
  lastLng = 0;
  attendanceStatus: ObservableMap<string, string | null> = observable.map({}, { deep: false });

  /** The "/attendance" route this controller belongs to. */
  private readonly route: RouteEntry | undefined = navigator.current;
  /** Bumped by every load and every gate: work of an older one stops writing. */
  private run = 0;
  private loadSeq = 0;
  private fixSeq = 0;

  constructor() {
    super();
    makeObservable(this, { locationLabel: observable, isLoading: observable, online: observable, loaded: observable, setStatus: action });
  }

  async onInit(): Promise<void> {
    await new Promise((r) => setTimeout(r, 100));
    if (!this.closed) await this.getDataAttendance();
  }

  onClose(): void {
    this.run++;
    this.mapController.dispose();
    this.cancelCheck();
  }

  get isDayComplete(): boolean {
    return isSet(this.attendance.get('in_time')) && isSet(this.attendance.get('out_time'));
  }

  get isClockIn(): boolean {
    return !isSet(this.attendance.get('in_time'));
  }

  setStatus(type: StatusType | null, message: string | null = null, retry?: 'gate' | 'load'): void {
    if (type === null) {
      this.attendanceStatus.clear();
      return;
    }
    const next: Record<string, string | null> = { type, message };
    if (retry) next.retry = retry;
    this.attendanceStatus.replace(next);
  }

  /** Loads the day; for a complete day also runs the gate, which marks it done. */
  async getDataAttendance(): Promise<void> {
    const seq = ++this.loadSeq;
    this.run++;
    // a stream left from before would overwrite what this load decides
    this.cancelCheck();
    runInAction(() => {
      this.isLoading = true;
      this.online = true;
      this.setStatus(null);
    });
    this.mapController.clearShapes();
    const mine = () => seq === this.loadSeq && !this.closed;

    if (!(await connectionChecker())) {
      if (mine()) runInAction(() => ((this.online = false), (this.isLoading = false)));
      return;
    }
    const result = await new AttendanceApi().getAttendanceByDate(formatYmd(this.selectedDate));
    if (!mine()) return;
    const data = result.data;
    const attendance = isMap(data) ? data.attendance : undefined;
    const shift = isMap(data) ? data.shift : undefined;
    if (result.status && isMap(attendance) && isMap(shift)) {
      runInAction(() => {
        this.attendance.replace(attendance);
        this.shift.replace(shift);
        this.loaded = true;
      });
      if (this.isDayComplete) await this.attendancePlatform();
    } else {
      runInAction(() => (this.loaded = false));
      void this.showLoadFailure(result.status ? FAIL_INTERNAL : result.message || FAIL_INTERNAL);
    }
    if (mine()) runInAction(() => (this.isLoading = false));
  }

  /** "OK" closes the dialog and then the attendance screen, both without a result. */
  private showLoadFailure(message: string): Promise<void> {
    return CustomDialog.showMessageDialog(message, 'Alert', {
      onPress: () => {
        navigateBack();
        const route = this.route;
        if (route && navigator.stack.includes(route)) {
          navigator.until((e) => e === route);
          navigateBack();
        }
      },
    });
  }

  /** The location gate: day complete, service, permission, then the decision. */
  async attendancePlatform(): Promise<void> {
    const run = ++this.run;
    // a check of an earlier gate can no longer write; stop it
    this.cancelCheck();
    if (this.isDayComplete) {
      this.setStatus('done');
      return;
    }
    const location = await locationOf();
    const enabled = await location.isLocationServiceEnabled().catch(() => false);
    if (!this.live(run)) return;
    if (!enabled) {
      this.setStatus('warning', WARN_SERVICE_OFF);
      return;
    }
    const permission = await location.checkPermission().catch(() => 'denied' as const);
    if (!this.live(run)) return;
    if (permission === 'denied' || permission === 'deniedForever') {
      const granted = await this.dialogPermissionLocation();
      if (!this.live(run)) return;
      if (!granted) {
        this.setStatus('warning', WARN_PERMISSION);
        return;
      }
    }
    await this.attendanceLogic(run);
  }

  /** Shows the permission dialog; true when the permission was granted. */
  dialogPermissionLocation(): Promise<boolean> {
    return showLocationPermissionDialog();
  }

  private live(run: number): boolean {
    return run === this.run && !this.closed;
  }

  /** A fix within the time limit, or null; `serviceOff` when the service turned out to be off. */
  private async fix(accuracy: 'best' | 'bestForNavigation'): Promise<Position | 'serviceOff' | 'timeout' | null> {
    const location = await locationOf();
    try {
      return await location.getCurrentPosition({ accuracy, timeLimitMs: FIX_LIMIT_MS });
    } catch (e) {
      if (e instanceof LocationError && e.kind === 'serviceDisabled') return 'serviceOff';
      if (e instanceof LocationError && e.kind === 'timeout') return 'timeout';
      return null;
    }
  }

  private undecided(run: number, message = ERROR_NO_FIX, retry: 'gate' | 'load' = 'gate') {
    if (this.live(run)) this.setStatus('error', message, retry);
  }

  /** The location decision. */
  async attendanceLogic(run = this.run): Promise<void> {
    const location = await locationOf();
    let got = await this.fix('best');
    if (!this.live(run)) return;
    if (got === 'serviceOff') {
      this.setStatus('warning', WARN_SERVICE_OFF);
      return;
    }
    if (got === 'timeout') {
      got = (await location.getLastKnownPosition().catch(() => null)) ?? (await this.fix('best'));
      if (!this.live(run)) return;
    }
    if (got === null || typeof got === 'string') return this.undecided(run);
    const first = got;

    this.takeFix(first);
    const point = { latitude: first.latitude, longitude: first.longitude };
    await this.mapController.moveTo(point);
    await this.mapController.addMarker(point, redPin(48));
    if (!this.live(run)) return;

    const isWfh = this.shift.get('is_wfh');
    if (typeof isWfh !== 'boolean') return this.undecided(run, ERROR_SHIFT, 'load');
    if (this.isDayComplete) {
      this.cancelCheck();
      this.setStatus('done');
      return;
    }

    if (isWfh) {
      if (!first.isMocked) return this.validAnywhere();
      return this.confirmMock(run, 'best', WARN_MOCK);
    }
    const clockIn = this.isClockIn;
    if (first.isMocked) {
      return clockIn ? this.confirmMock(run, 'bestForNavigation', WARN_MOCK_CLOCK_IN) : this.confirmMock(run, 'best', WARN_MOCK);
    }
    const lock = this.shift.get(clockIn ? 'lock_location_in' : 'lock_location_out');
    if (typeof lock !== 'boolean') return this.undecided(run, ERROR_SHIFT, 'load');
    if (!lock) return this.validAnywhere();
    await this.placeWorkLocations(this.shift.get(clockIn ? 'location_in' : 'location_out'), run);
  }

  /** A mocked first fix: a second one decides; a genuine one starts the decision again. */
  private async confirmMock(run: number, accuracy: 'best' | 'bestForNavigation', warning: string): Promise<void> {
    const second = await this.fix(accuracy);
    if (!this.live(run)) return;
    if (second === 'serviceOff') {
      this.setStatus('warning', WARN_SERVICE_OFF);
      return;
    }
    if (second === null || typeof second === 'string') return this.undecided(run);
    if (second.isMocked) {
      this.setStatus('warning', warning);
      return;
    }
    void this.attendanceLogic(run);
  }

  private validAnywhere() {
    runInAction(() => {
      this.setStatus('valid');
      this.locationLabel = LABEL_ANYWHERE;
    });
  }

  private takeFix(p: Position) {
    runInAction(() => this.currentPosition.replace({ lat: p.latitude, lng: p.longitude }));
    this.positionTime = p.timestamp;
  }

  /** Draws the usable work locations and starts the live check on them. */
  private async placeWorkLocations(list: unknown, run: number): Promise<void> {
    const names: string[] = [];
    const points: CheckPoint[] = [];
    for (const entry of Array.isArray(list) ? list : []) {
      // an entry without a readable centre or radius is skipped
      const loc = usableLocation(entry);
      if (!loc) continue;
      names.push(loc.name);
      points.push({ lat: loc.lat, lng: loc.lng, distance: loc.distance });
      await this.mapController.drawCircle({
        key: loc.id,
        center: { latitude: loc.lat, longitude: loc.lng },
        radius: loc.distance,
        color: 'rgba(68, 138, 255, 0.8)',
        strokeWidth: 2,
      });
      if (!this.live(run)) return;
    }
    if (points.length === 0) {
      this.setStatus('warning', WARN_NO_POINTS);
      return;
    }
    runInAction(() => (this.locationLabel = names.join(',')));
    void this.calcDistanceAttendance(points);
  }

  /** Starts the live radius check and returns at once. */
  async calcDistanceAttendance(points: CheckPoint[]): Promise<void> {
    this.cancelCheck();
    if (this.closed) return;
    const run = this.run;
    const ordered = [...points].sort((a, b) => a.distance - b.distance);
    const location = await locationOf();
    if (!this.live(run)) return;
    let fixes = 0;
    this.positionSubscription = location.getPositionStream(
      { accuracy: 'bestForNavigation', distanceFilter: 0 },
      (p) => {
        fixes++;
        void this.onLiveFix(p, ordered, run);
      },
      () => {
        // a stream that never gave a fix leaves the decision open: say so
        if (fixes === 0 && this.attendanceStatus.get('type') === undefined) this.undecided(run);
      },
    );
  }

  private async onLiveFix(p: Position, points: readonly CheckPoint[], run: number): Promise<void> {
    const seq = ++this.fixSeq;
    // only the newest fix may write: a slower handler of an older one stops here
    const latest = () => seq === this.fixSeq && this.live(run);
    this.takeFix(p);
    const point = { latitude: p.latitude, longitude: p.longitude };
    await this.mapController.moveTo(point);
    if (!latest()) return;
    await this.mapController.moveLocationMarker(point, { latitude: this.lastLat, longitude: this.lastLng });
    if (!latest()) return;
    this.lastLat = p.latitude;
    this.lastLng = p.longitude;
    let name: string | null = null;
    for (const target of points) {
      const d = distanceBetween(p.latitude, p.longitude, target.lat, target.lng);
      // the same point for every target: one lookup serves them all
      name ??= await this.getAddressLine(p.latitude, p.longitude);
      if (!latest()) return;
      if (d <= target.distance) {
        this.setStatus('valid', name);
        return;
      }
      this.setStatus('invalid', name);
    }
  }

  /** The place name of a point; the coordinates when no name comes within 5 seconds. */
  async getAddressLine(latitude: number, longitude: number): Promise<string> {
    try {
      const places = await withTimeLimit(geocoderOf().placemarksFromCoordinates(latitude, longitude), GEOCODE_LIMIT_MS);
      const name = places[0]?.name;
      if (name) return name;
    } catch {
      // fall through to the coordinates
    }
    return `${formatDecimal(latitude)}, ${formatDecimal(longitude)}`;
  }

  /** Stops the live check, if one runs. */
  cancelCheck(): void {
    this.positionSubscription?.cancel();
    this.positionSubscription = null;
  }

  /** Records a fix taken elsewhere (the upload's fresh one) as the live position. */
  recordFix(p: Position): void {
    this.takeFix(p);
  }

  /** Retry after a decision that could not be reached. */
  retry(): void {
    if (this.attendanceStatus.get('retry') === 'load') void this.getDataAttendance();
    else {
      this.setStatus(null);
      void this.attendancePlatform();
    }
  }
}

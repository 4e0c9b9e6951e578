import { makeObservable, observable, runInAction } from 'mobx';
import { config } from '@/config';
import { FAIL_INTERNAL, failureText } from '@/core/api_result';
import { Controller, START_DELAY_MS } from '@/core/controller';
import { dialogs } from '@/core/dialogs';
import { navigator, type RouteEntry } from '@/core/navigator';
import { registry } from '@/core/registry';
import { EMPTY, LOADING, OFFLINE, READY, type ScreenStatus } from '@/core/screen_state';
import { formatYmd } from '@/lib/date_format';
import { Generation, type GenerationToken } from '@/lib/generation';
import { AttendanceApi } from '@/modules/attendance/attendance_api';
import {
  type AttendanceRecord,
  EMPTY_ATTENDANCE,
  EMPTY_SHIFT,
  formatDecimal,
  isClockIn,
  isDayComplete,
  type LatLng,
  pointFrom,
  type Shift,
} from '@/modules/attendance/models';
import {
  byRadius,
  type CheckPoint,
  decideFence,
  DONE,
  ERROR_NO_FIX,
  ERROR_SHIFT,
  type Fence,
  type FenceStatus,
  LABEL_ANYWHERE,
  placeFix,
  UNDECIDED,
  WARN_NO_POINTS,
  WARN_PERMISSION,
  WARN_SERVICE_OFF,
  warning,
} from '@/modules/attendance/utils/fence';
import { geocoderOf, locationOf } from '@/platform';
import { type LocationAccuracy, LocationError, type Position, type PositionStream, withTimeLimit } from '@/platform/location';
import { type GeoPoint, MapViewController, redPin } from '@/platform/map/map_view_controller';

/** Time limit of every position fix. */
export const FIX_LIMIT_MS = 7000;
/** Time limit of a place-name lookup. */
export const GEOCODE_LIMIT_MS = 5000;

/** The point the map waits on before the first fix, from the build settings. */
export function defaultMapPoint(): GeoPoint {
  const [lat, lng] = config.mapDefaultPoint.split(',');
  return pointFrom(lat, lng) ?? { latitude: -6.175392, longitude: 106.827153 };
}

export interface AttendanceOptions {
  /** Shows the permission dialog; true when the permission was granted. */
  askPermission?: () => Promise<boolean>;
  /** The route the screen lives on: a failed load closes it. */
  route?: RouteEntry;
  /** The map's pause before its location marker moves (tests pass 0). */
  markerMoveDelayMs?: number;
}

type Fix = Position | 'serviceOff' | 'timeout' | null;

/**
 * The controller of "/attendance": today's record and shift, and the sequencing of the location
 * decision (gate, fixes, circles, live check). What a fix means is decided in utils/fence.
 */
export class AttendanceController extends Controller {
  attendance: AttendanceRecord = EMPTY_ATTENDANCE;
  shift: Shift = EMPTY_SHIFT;
  readonly selectedDate = new Date();
  positionSubscription: PositionStream | null = null;
  locationLabel = '';
  /** The latest fix; what a clock photo is sent with. */
  currentPosition: LatLng | null = null;
  /** When the fix in `currentPosition` was taken (ms since the epoch). */
  positionTime = 0;
  readonly mapController: MapViewController;
  isLoading = true;
  online = true;
  /** False after a load that failed: nothing is shown behind its dialog. */
  loaded = false;
  lastLat = 0;
  lastLng = 0;
  attendanceStatus: FenceStatus = UNDECIDED;

  private readonly askPermission: () => Promise<boolean>;
  private readonly route: RouteEntry | undefined;
  /** Each gate takes a token: work of an older gate (or of one before a reload) stops writing. */
  private readonly decisions = new Generation();
  /** Each live fix takes a token: a slower handler of an older fix stops writing. */
  private readonly fixes = new Generation();

  constructor(opts: AttendanceOptions = {}) {
    super();
    this.askPermission = opts.askPermission ?? (async () => false);
    this.route = opts.route;
    this.mapController = new MapViewController(defaultMapPoint(), { markerMoveDelayMs: opts.markerMoveDelayMs });
    makeObservable(this, {
      attendance: observable.ref,
      shift: observable.ref,
      locationLabel: observable,
      currentPosition: observable.ref,
      isLoading: observable,
      online: observable,
      loaded: observable,
      attendanceStatus: observable.ref,
    });
  }

  /** Releases the map and stops the live check; work still under way writes nothing more. */
  override onClose(): void {
    this.decisions.invalidate();
    this.fixes.invalidate();
    this.mapController.dispose();
    this.cancelCheck();
  }

  override async onInit(): Promise<void> {
    if (await this.sleep(START_DELAY_MS)) await this.getDataAttendance();
  }

  /** The body: the skeleton, the offline notice, blank (a failed load closes the screen) or the day. */
  get status(): ScreenStatus {
    if (this.isLoading) return LOADING;
    if (!this.online) return OFFLINE;
    return this.loaded ? READY : EMPTY;
  }

  get isDayComplete(): boolean {
    return isDayComplete(this.attendance);
  }

  get isClockIn(): boolean {
    return isClockIn(this.attendance);
  }

  private setStatus(status: FenceStatus): void {
    runInAction(() => (this.attendanceStatus = status));
  }

  /** Loads the day; for a complete day also runs the gate, which marks it done. */
  async getDataAttendance(): Promise<void> {
    const load = this.generation.next();
    this.decisions.next();
    // a stream left from before would overwrite what this load decides
    this.cancelCheck();
    runInAction(() => {
      this.isLoading = true;
      this.online = true;
      this.attendanceStatus = UNDECIDED;
    });
    this.mapController.clearShapes();

    // offline: the offline view in place of the cards, with its Refresh
    const offline = () => runInAction(() => ((this.online = false), (this.isLoading = false)));
    const result = await this.runLoad(() => new AttendanceApi().getAttendanceByDate(formatYmd(this.selectedDate)), { token: load, online: offline });
    if (!result) return;
    if (result.status && result.data) {
      const day = result.data;
      runInAction(() => {
        this.attendance = day.attendance;
        this.shift = day.shift;
        this.loaded = true;
      });
      if (this.isDayComplete) await this.attendancePlatform();
    } else {
      runInAction(() => (this.loaded = false));
      void this.showLoadFailure(failureText(result, FAIL_INTERNAL));
    }
    if (load.current) runInAction(() => (this.isLoading = false));
  }

  /** "OK" closes the dialog and then the attendance screen, both without a result. */
  private async showLoadFailure(message: string): Promise<void> {
    await dialogs.alert(message);
    const route = this.route;
    if (route && navigator.stack.includes(route)) {
      navigator.until((e) => e === route);
      navigator.back();
    }
  }

  /** The location gate: day complete, service, permission, then the decision. */
  async attendancePlatform(): Promise<void> {
    const run = this.decisions.next();
    // a check of an earlier gate can no longer write; stop it
    this.cancelCheck();
    if (this.isDayComplete) {
      this.setStatus(DONE);
      return;
    }
    const location = await locationOf();
    const enabled = await location.isLocationServiceEnabled().catch(() => false);
    if (!run.current) return;
    if (!enabled) return this.setStatus(warning(WARN_SERVICE_OFF));
    const permission = await location.checkPermission().catch(() => 'denied' as const);
    if (!run.current) return;
    if (permission === 'denied' || permission === 'deniedForever') {
      const granted = await this.dialogPermissionLocation();
      if (!run.current) return;
      if (!granted) return this.setStatus(warning(WARN_PERMISSION));
    }
    await this.attendanceLogic(run);
  }

  /** Shows the permission dialog; true when the permission was granted. */
  dialogPermissionLocation(): Promise<boolean> {
    return this.askPermission().catch(() => false);
  }

  /** A fix within the time limit; `serviceOff` or `timeout` for those failures, null for any other. */
  private async fix(accuracy: LocationAccuracy): Promise<Fix> {
    const location = await locationOf();
    try {
      return await location.getCurrentPosition({ accuracy, timeLimitMs: FIX_LIMIT_MS });
    } catch (e) {
      if (e instanceof LocationError && e.kind === 'serviceDisabled') return 'serviceOff';
      if (e instanceof LocationError && e.kind === 'timeout') return 'timeout';
      return null;
    }
  }

  /** The decision could not be reached: the screen says so and offers a retry. */
  private undecided(run: GenerationToken, message = ERROR_NO_FIX, retry: 'gate' | 'load' = 'gate'): void {
    if (run.current) this.setStatus({ type: 'error', message, retry });
  }

  /** The location decision: a first fix, then what the fence makes of it. */
  async attendanceLogic(run: GenerationToken = this.decisions.peek()): Promise<void> {
    const location = await locationOf();
    let got = await this.fix('best');
    if (!run.current) return;
    if (got === 'serviceOff') return this.setStatus(warning(WARN_SERVICE_OFF));
    if (got === 'timeout') {
      got = (await location.getLastKnownPosition().catch(() => null)) ?? (await this.fix('best'));
      if (!run.current) return;
    }
    if (got === null || typeof got === 'string') return this.undecided(run);
    const first = got;

    this.takeFix(first);
    const point = { latitude: first.latitude, longitude: first.longitude };
    await this.mapController.moveTo(point);
    await this.mapController.addMarker(point, redPin(48));
    if (!run.current) return;

    const decision = decideFence({ attendance: this.attendance, shift: this.shift }, first.isMocked);
    switch (decision.kind) {
      case 'unreadable':
        return this.undecided(run, ERROR_SHIFT, 'load');
      case 'done':
        this.cancelCheck();
        return this.setStatus(DONE);
      case 'anywhere':
        return this.validAnywhere();
      case 'confirmMock':
        return this.confirmMock(run, decision.accuracy, decision.warning);
      case 'locations':
        return this.placeWorkLocations(decision.fence, run);
    }
  }

  /** A mocked first fix: a second one decides; a genuine one starts the decision again. */
  private async confirmMock(run: GenerationToken, accuracy: LocationAccuracy, message: string): Promise<void> {
    const second = await this.fix(accuracy);
    if (!run.current) return;
    if (second === 'serviceOff') return this.setStatus(warning(WARN_SERVICE_OFF));
    if (second === null || typeof second === 'string') return this.undecided(run);
    if (second.isMocked) return this.setStatus(warning(message));
    void this.attendanceLogic(run);
  }

  private validAnywhere(): void {
    runInAction(() => {
      this.attendanceStatus = { type: 'valid', message: null };
      this.locationLabel = LABEL_ANYWHERE;
    });
  }

  private takeFix(p: Position): void {
    runInAction(() => (this.currentPosition = { lat: p.latitude, lng: p.longitude }));
    this.positionTime = p.timestamp;
  }

  /** Draws the usable work locations and starts the live check on them. */
  private async placeWorkLocations(fence: Fence, run: GenerationToken): Promise<void> {
    for (const circle of fence.circles) {
      await this.mapController.drawCircle(circle);
      if (!run.current) return;
    }
    if (fence.points.length === 0) return this.setStatus(warning(WARN_NO_POINTS));
    runInAction(() => (this.locationLabel = fence.names.join(',')));
    void this.calcDistanceAttendance(fence.points);
  }

  /** Starts the live radius check and returns at once. */
  async calcDistanceAttendance(points: CheckPoint[]): Promise<void> {
    this.cancelCheck();
    if (this.closed) return;
    const run = this.decisions.peek();
    const ordered = byRadius(points);
    const location = await locationOf();
    if (!run.current) return;
    let fixes = 0;
    this.positionSubscription = location.getPositionStream(
      { accuracy: 'bestForNavigation', distanceFilter: 0 },
      (p) => {
        fixes++;
        void this.onLiveFix(p, ordered, run);
      },
      () => {
        // a stream that never gave a fix leaves the decision open: say so
        if (fixes === 0 && this.attendanceStatus.type === 'undecided') this.undecided(run);
      },
    );
  }

  private async onLiveFix(p: Position, ordered: readonly CheckPoint[], run: GenerationToken): Promise<void> {
    const fix = this.fixes.next();
    // only the newest fix of the running check may write
    const latest = () => fix.current && run.current;
    this.takeFix(p);
    const point = { latitude: p.latitude, longitude: p.longitude };
    await this.mapController.moveTo(point);
    if (!latest()) return;
    await this.mapController.moveLocationMarker(point, { latitude: this.lastLat, longitude: this.lastLng });
    if (!latest()) return;
    // stored whichever coordinate moved, so the next move starts where the marker is
    this.lastLat = p.latitude;
    this.lastLng = p.longitude;
    const place = placeFix(p.latitude, p.longitude, ordered);
    // the same point for every target: one lookup serves them all
    const name = await this.getAddressLine(p.latitude, p.longitude);
    if (!latest()) return;
    if (place.outside > 0) this.setStatus({ type: 'invalid', message: name });
    if (place.inside) this.setStatus({ type: 'valid', message: name });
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
    const status = this.attendanceStatus;
    if (status.type === 'error' && status.retry === 'load') void this.getDataAttendance();
    else {
      this.setStatus(UNDECIDED);
      void this.attendancePlatform();
    }
  }
}

/** Registers the attendance screen's controller for the route being opened (the routes over it find it). */
export function registerAttendanceController(opts: AttendanceOptions): AttendanceController {
  return registry.put(new AttendanceController(opts));
}

/** The attendance controller of the screen below (the camera and success routes open over it); null when none is open. */
export function openAttendanceController(): AttendanceController | null {
  return registry.isActive(AttendanceController) ? registry.find(AttendanceController) : null;
}

import {
  distanceFiltered,
  fixLimit,
  LocationError,
  type LocationPermission,
  type LocationService,
  permissionOf,
  type Position,
  positionOf,
  type PositionRequest,
  type PositionStream,
  type StreamRequest,
  withTimeLimit,
} from './location';

/** How long the browser's own permission prompt may wait for the user. */
const PROMPT_LIMIT_MS = 60_000;

function geo(): Geolocation | null {
  return globalThis.navigator?.geolocation ?? null;
}

function toError(e: GeolocationPositionError): LocationError {
  if (e.code === e.PERMISSION_DENIED) return new LocationError('permissionDenied', e.message);
  if (e.code === e.TIMEOUT) return new LocationError('timeout', e.message);
  return new LocationError('unavailable', e.message);
}

function fix(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    const g = geo();
    if (!g) return reject(new LocationError('serviceDisabled', 'This browser offers no location'));
    g.getCurrentPosition(
      (p) => resolve(positionOf(p)),
      (e) => reject(toError(e)),
      options,
    );
  });
}

/** navigator.geolocation. Whether the device's location service is on cannot be seen from here. */
export class BrowserLocation implements LocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    return geo() !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await globalThis.navigator.permissions.query({ name: 'geolocation' })).state);
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // the browser asks when a position is first requested
    try {
      await withTimeLimit(fix({ enableHighAccuracy: false, maximumAge: Infinity, timeout: PROMPT_LIMIT_MS }), PROMPT_LIMIT_MS);
      return 'whileInUse';
    } catch (e) {
      if (e instanceof LocationError && e.kind === 'permissionDenied') return 'deniedForever';
      // no fix, but the question was answered: ask the permission state itself
      return this.checkPermission();
    }
  }

  getCurrentPosition(req: PositionRequest): Promise<Position> {
    const ms = fixLimit(req.timeLimitMs);
    return withTimeLimit(fix({ enableHighAccuracy: true, maximumAge: 0, timeout: ms }), ms);
  }

  async getLastKnownPosition(): Promise<Position | null> {
    try {
      // timeout 0 answers only from the browser's cache
      return await withTimeLimit(fix({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 }), 1000);
    } catch {
      return null;
    }
  }

  getPositionStream(req: StreamRequest, onFix: (p: Position) => void, onError: (e: LocationError) => void): PositionStream {
    const g = geo();
    if (!g) {
      queueMicrotask(() => onError(new LocationError('serviceDisabled', 'This browser offers no location')));
      return { cancel() {} };
    }
    let live = true;
    const deliver = distanceFiltered(req.distanceFilter, onFix);
    const id = g.watchPosition(
      (p) => live && deliver(positionOf(p)),
      (e) => live && onError(toError(e)),
      // Begin with the browser's cached fix, however old its timestamp: a stream starts right after a
      // fresh fix was taken, and a watch that insists on a newer one gets nothing until the device moves.
      { enableHighAccuracy: true, maximumAge: Infinity, timeout: fixLimit(0) },
    );
    return {
      cancel() {
        if (!live) return;
        live = false;
        g.clearWatch(id);
      },
    };
  }
}

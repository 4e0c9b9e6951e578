export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** When the fix was taken, ms since the epoch. */
  timestamp: number;
  /** True only when the platform says the position is simulated; false where it cannot tell. */
  isMocked: boolean;
}

/** "best" is the usual high accuracy; "bestForNavigation" the level above it. */
export type LocationAccuracy = 'best' | 'bestForNavigation';

/** "denied" may still be asked for; "deniedForever" cannot be asked for again from the app. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type LocationErrorKind = 'timeout' | 'serviceDisabled' | 'permissionDenied' | 'unavailable';

export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message?: string,
  ) {
    super(message ?? kind);
    this.name = 'LocationError';
  }
}

export interface PositionRequest {
  accuracy: LocationAccuracy;
  /** Every fix has one; a request past it rejects with a "timeout" LocationError. */
  timeLimitMs: number;
}

export interface StreamRequest {
  accuracy: LocationAccuracy;
  /** Metres a fix must move from the last delivered one; 0 delivers every update. */
  distanceFilter: number;
}

export interface PositionStream {
  cancel(): void;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(req: PositionRequest): Promise<Position>;
  /** The platform's cached fix of any age, or null. */
  getLastKnownPosition(): Promise<Position | null>;
  getPositionStream(req: StreamRequest, onFix: (p: Position) => void, onError: (e: LocationError) => void): PositionStream;
}

/** A fix as the browser and the Capacitor plugin both give it. */
export interface PlatformFix {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

export function positionOf(p: PlatformFix): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
    // neither the browser nor the plugin reports a simulated position
    isMocked: false,
  };
}

/** A platform permission state: "denied" there cannot be asked for again; "prompt" and the like may be. */
export function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** Used where a caller gives no usable limit: no fix may wait forever. */
export const DEFAULT_FIX_LIMIT_MS = 7000;

export function fixLimit(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_FIX_LIMIT_MS;
}

/** Rejects with a "timeout" LocationError when `p` has not settled within `ms`. */
export function withTimeLimit<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationError('timeout', `No answer within ${ms} ms`)), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

const EARTH_RADIUS_M = 6378137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle (haversine) distance in metres on a sphere of radius 6378137 m. */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Drops stream fixes that moved less than `metres` from the last delivered one. */
export function distanceFiltered(metres: number, onFix: (p: Position) => void): (p: Position) => void {
  if (!(metres > 0)) return onFix;
  let last: Position | null = null;
  return (p) => {
    if (last && distanceBetween(last.latitude, last.longitude, p.latitude, p.longitude) < metres) return;
    last = p;
    onFix(p);
  };
}

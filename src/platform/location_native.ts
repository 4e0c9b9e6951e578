import { Geolocation } from '@capacitor/geolocation';
import {
  distanceFiltered,
  fixLimit,
  LocationError,
  permissionOf,
  positionOf,
  withTimeLimit,
  type LocationPermission,
  type LocationService,
  type Position,
  type PositionRequest,
  type PositionStream,
  type StreamRequest,
} from './location';
import { isUnimplemented, PositionFix, type MockFlaggedFix } from './position_fix';

// Error codes of the Capacitor location plugin on Android.
const SERVICE_OFF = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0016']);
const DENIED = 'OS-PLUG-GLOC-0003';
const TIMED_OUT = 'OS-PLUG-GLOC-0010';

/** A fix carrying the platform's own mock flag; only a plain true counts as mocked. */
const flagged = (p: MockFlaggedFix): Position => ({ ...positionOf(p), isMocked: p.mocked === true });

function toError(e: unknown): LocationError {
  if (e instanceof LocationError) return e;
  const err = e as { code?: string; message?: string } | null;
  const code = err?.code ?? '';
  const message = err?.message ?? String(e);
  if (SERVICE_OFF.has(code) || /location services are not enabled/i.test(message)) return new LocationError('serviceDisabled', message);
  if (code === DENIED || code === 'PERMISSION_DENIED' || /permission/i.test(message)) return new LocationError('permissionDenied', message);
  if (code === TIMED_OUT || code === 'TIMEOUT' || /timeout|in time/i.test(message)) return new LocationError('timeout', message);
  return new LocationError('unavailable', message);
}

/** Android: the Capacitor location plugin. */
export class NativeLocation implements LocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      return toError(e).kind !== 'serviceDisabled';
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Geolocation.checkPermissions()).location);
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch {
      return 'denied';
    }
  }

  /** False once the shell turned out to lack the position plugin; the fixes then carry no mock flag. */
  private flags = true;

  async getCurrentPosition(req: PositionRequest): Promise<Position> {
    const ms = fixLimit(req.timeLimitMs);
    try {
      if (this.flags) {
        try {
          return flagged(await withTimeLimit(PositionFix.getCurrentPosition({ timeout: ms }), ms));
        } catch (e) {
          if (!isUnimplemented(e)) throw e;
          this.flags = false;
        }
      }
      return positionOf(await withTimeLimit(Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: ms, maximumAge: 0 }), ms));
    } catch (e) {
      throw toError(e);
    }
  }

  async getLastKnownPosition(): Promise<Position | null> {
    try {
      if (this.flags) {
        try {
          const { fix } = await withTimeLimit(PositionFix.getLastKnownPosition(), 1500);
          return fix ? flagged(fix) : null;
        } catch (e) {
          if (!isUnimplemented(e)) throw e;
          this.flags = false;
        }
      }
      const p = await withTimeLimit(
        Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 1000, maximumAge: Number.MAX_SAFE_INTEGER }),
        1500,
      );
      return positionOf(p);
    } catch {
      return null;
    }
  }

  getPositionStream(req: StreamRequest, onFix: (p: Position) => void, onError: (e: LocationError) => void): PositionStream {
    let live = true;
    let clear: (() => void) | null = null;
    const deliver = distanceFiltered(req.distanceFilter, onFix);
    const fallback = () => {
      Geolocation.watchPosition({ enableHighAccuracy: true, timeout: fixLimit(0), maximumAge: 0, minimumUpdateInterval: 1000 }, (p, err) => {
        if (!live) return;
        if (p) deliver(positionOf(p));
        else if (err) onError(toError(err));
      })
        .then((watchId) => {
          clear = () => void Geolocation.clearWatch({ id: watchId });
          if (!live) clear();
        })
        .catch((e) => live && onError(toError(e)));
    };
    if (!this.flags) fallback();
    else {
      new Promise<string>((resolve, reject) => {
        try {
          // the shell filters by distance too; the filter here keeps both shells alike
          resolve(
            PositionFix.watchPosition({ distanceFilter: req.distanceFilter }, (p, err) => {
              if (!live) return;
              if (p) deliver(flagged(p));
              else if (err) onError(toError(err));
            }),
          );
        } catch (e) {
          reject(e);
        }
      })
        .then((watchId) => {
          clear = () => void PositionFix.clearWatch({ id: watchId }).catch(() => {});
          if (!live) clear();
        })
        .catch((e) => {
          if (isUnimplemented(e)) {
            this.flags = false;
            if (live) fallback();
          } else if (live) onError(toError(e));
        });
    }
    return {
      cancel() {
        if (!live) return;
        live = false;
        clear?.();
      },
    };
  }
}

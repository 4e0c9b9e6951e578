import { Geolocation } from '@capacitor/geolocation';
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
import { isUnimplemented, type MockFlaggedFix, PositionFix } from './position_fix';

/** The plugin's permission answer: "location" is the precise grant, "coarseLocation" the approximate one. */
interface PermissionAnswer {
  location: string;
  coarseLocation?: string;
}

/**
 * Android 12 and later let the user grant only the approximate location: that grant is enough to
 * clock, so it counts as granted. The precise state is kept, so fixes are asked with what was granted.
 */
function grantOf(answer: PermissionAnswer): { permission: LocationPermission; precise: boolean } {
  const precise = answer.location === 'granted';
  if (precise || answer.coarseLocation === 'granted') return { permission: 'whileInUse', precise };
  return { permission: permissionOf(answer.location), precise: false };
}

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
      return this.granted(await Geolocation.checkPermissions());
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return this.granted(await Geolocation.requestPermissions({ permissions: ['location'] }));
    } catch {
      return 'denied';
    }
  }

  /** Whether the precise location was granted; unknown until a permission answer has been read. */
  private precise: boolean | null = null;

  private granted(answer: PermissionAnswer): LocationPermission {
    const g = grantOf(answer);
    this.precise = g.permission === 'whileInUse' ? g.precise : null;
    return g.permission;
  }

  /**
   * High accuracy only with the precise grant: the location plugin asks the user again for a
   * precise fix that was not granted, and fails when refused.
   */
  private async highAccuracy(): Promise<boolean> {
    if (this.precise === null) await this.checkPermission();
    return this.precise ?? true;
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
      const enableHighAccuracy = await this.highAccuracy();
      return positionOf(await withTimeLimit(Geolocation.getCurrentPosition({ enableHighAccuracy, timeout: ms, maximumAge: 0 }), ms));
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
      const p = await withTimeLimit(Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 1000, maximumAge: Number.MAX_SAFE_INTEGER }), 1500);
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
      this.highAccuracy()
        .then((enableHighAccuracy) =>
          Geolocation.watchPosition({ enableHighAccuracy, timeout: fixLimit(0), maximumAge: 0, minimumUpdateInterval: 1000 }, (p, err) => {
            if (!live) return;
            if (p) deliver(positionOf(p));
            else if (err) onError(toError(err));
          }),
        )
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

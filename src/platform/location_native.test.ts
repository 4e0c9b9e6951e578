import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { MockFlaggedFix } from './position_fix';

const shell = vi.hoisted(() => ({
  getCurrentPosition: vi.fn(),
  getLastKnownPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(async () => {}),
}));
const geo = vi.hoisted(() => ({
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(async () => {}),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));

vi.mock('./position_fix', async (original) => ({ ...(await original<typeof import('./position_fix')>()), PositionFix: shell }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

const { NativeLocation } = await import('./location_native');

const fix = (mocked?: boolean): MockFlaggedFix => ({ coords: { latitude: -6.2, longitude: 106.8, accuracy: 4 }, timestamp: 1000, mocked });
const unimplemented = Object.assign(new Error('"PositionFix" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });
const best = { accuracy: 'best' as const, timeLimitMs: 7000 };

beforeEach(() => {
  vi.resetAllMocks();
  shell.clearWatch.mockResolvedValue(undefined);
  geo.clearWatch.mockResolvedValue(undefined);
});

describe('fixes carry the shell plugin mock flag', () => {
  test.each([
    [true, true],
    [false, false],
    // a shell that sends no flag, or something other than true, is not taken as mocked
    [undefined, false],
  ])('mocked %s gives isMocked %s', async (mocked, expected) => {
    shell.getCurrentPosition.mockResolvedValue(fix(mocked));
    const p = await new NativeLocation().getCurrentPosition(best);
    expect(p).toEqual({ latitude: -6.2, longitude: 106.8, accuracy: 4, timestamp: 1000, isMocked: expected });
    expect(shell.getCurrentPosition).toHaveBeenCalledWith({ timeout: 7000 });
  });

  test('the last known fix and the stream keep the flag; cancelling clears the watch', async () => {
    shell.getLastKnownPosition.mockResolvedValue({ fix: fix(true) });
    let push: (f: MockFlaggedFix | null, err?: unknown) => void = () => {};
    shell.watchPosition.mockImplementation((_o: unknown, cb: typeof push) => {
      push = cb;
      return Promise.resolve('watch-1');
    });
    const location = new NativeLocation();
    expect((await location.getLastKnownPosition())?.isMocked).toBe(true);

    const seen: boolean[] = [];
    const errors: string[] = [];
    const stream = location.getPositionStream(
      { accuracy: 'best', distanceFilter: 0 },
      (p) => seen.push(p.isMocked),
      (e) => errors.push(e.kind),
    );
    await vi.waitFor(() => expect(shell.watchPosition).toHaveBeenCalledWith({ distanceFilter: 0 }, expect.any(Function)));
    push(fix(true));
    push(fix(false));
    push(null, { code: 'PERMISSION_DENIED', message: 'Location permission denied' });
    await Promise.resolve();
    stream.cancel();
    push(fix(true));
    expect(seen).toEqual([true, false]);
    expect(errors).toEqual(['permissionDenied']);
    await vi.waitFor(() => expect(shell.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' }));
    expect(geo.watchPosition).not.toHaveBeenCalled();
  });

  test('an empty last known position is none', async () => {
    shell.getLastKnownPosition.mockResolvedValue({});
    expect(await new NativeLocation().getLastKnownPosition()).toBeNull();
  });
});

describe('the shell plugin failing', () => {
  test.each([
    ['TIMEOUT', 'timeout'],
    ['PERMISSION_DENIED', 'permissionDenied'],
    ['UNAVAILABLE', 'unavailable'],
  ])('%s is a %s location error', async (code, kind) => {
    shell.getCurrentPosition.mockRejectedValue(Object.assign(new Error('no fix'), { code }));
    await expect(new NativeLocation().getCurrentPosition(best)).rejects.toMatchObject({ name: 'LocationError', kind });
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  test('a shell without the plugin falls back to the location plugin, unflagged, from then on', async () => {
    shell.getCurrentPosition.mockRejectedValue(unimplemented);
    geo.getCurrentPosition.mockResolvedValue(fix(true));
    const location = new NativeLocation();
    expect((await location.getCurrentPosition(best)).isMocked).toBe(false);
    await location.getCurrentPosition(best);
    expect(shell.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  test('a stream on a shell without the plugin comes from the location plugin', async () => {
    shell.watchPosition.mockRejectedValue(unimplemented);
    let push: (p: MockFlaggedFix | null) => void = () => {};
    geo.watchPosition.mockImplementation((_o: unknown, cb: typeof push) => {
      push = cb;
      return Promise.resolve('geo-1');
    });
    const seen: number[] = [];
    const stream = new NativeLocation().getPositionStream(
      { accuracy: 'best', distanceFilter: 0 },
      (p) => seen.push(p.latitude),
      () => {},
    );
    await vi.waitFor(() => expect(geo.watchPosition).toHaveBeenCalled());
    push(fix());
    expect(seen).toEqual([-6.2]);
    stream.cancel();
    await vi.waitFor(() => expect(geo.clearWatch).toHaveBeenCalledWith({ id: 'geo-1' }));
  });
});

describe('an approximate grant (Android 12 and later)', () => {
  test.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'whileInUse'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'whileInUse'],
    [{ location: 'prompt', coarseLocation: 'granted' }, 'whileInUse'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
  ])('%j is %s, asked and checked alike', async (answer, permission) => {
    geo.checkPermissions.mockResolvedValue(answer);
    geo.requestPermissions.mockResolvedValue(answer);
    const location = new NativeLocation();
    expect(await location.checkPermission()).toBe(permission);
    expect(await location.requestPermission()).toBe(permission);
  });

  test('the fix and the stream are asked with the accuracy that was granted', async () => {
    shell.getCurrentPosition.mockRejectedValue(unimplemented);
    geo.getCurrentPosition.mockResolvedValue(fix());
    geo.watchPosition.mockResolvedValue('geo-2');
    geo.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' });
    const location = new NativeLocation();
    expect(await location.checkPermission()).toBe('whileInUse');
    await location.getCurrentPosition(best);
    expect(geo.getCurrentPosition).toHaveBeenLastCalledWith(expect.objectContaining({ enableHighAccuracy: false }));
    const stream = location.getPositionStream(
      { accuracy: 'best', distanceFilter: 0 },
      () => {},
      () => {},
    );
    await vi.waitFor(() => expect(geo.watchPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: false }), expect.any(Function)));
    stream.cancel();

    // the precise grant later (from the settings) is read at the next check
    geo.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    await location.checkPermission();
    await location.getCurrentPosition(best);
    expect(geo.getCurrentPosition).toHaveBeenLastCalledWith(expect.objectContaining({ enableHighAccuracy: true }));
  });

  test('a fix asked before any permission check reads the grant first', async () => {
    shell.getCurrentPosition.mockRejectedValue(unimplemented);
    geo.getCurrentPosition.mockResolvedValue(fix());
    geo.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' });
    await new NativeLocation().getCurrentPosition(best);
    expect(geo.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: false }));
  });
});

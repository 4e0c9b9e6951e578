/*
 * Tests the distance helpers, the time limit and the browser's location service. The service runs
 * against a stubbed navigator whose answer function decides, for each call, whether a fix, an
 * error or nothing comes back. Cases about waiting use fake timers, so seven seconds pass at once.
 * Globals and timers are restored after each test, which lets every case install its own stub.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { distanceBetween, distanceFiltered, LocationError, type Position, withTimeLimit } from './location';
import { BrowserLocation } from './location_browser';

const fix = (latitude: number, longitude: number): Position => ({ latitude, longitude, accuracy: 5, timestamp: 1, isMocked: false });

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('distance', () => {
  test.each([
    [0, 0, 0, 0, 0],
    // one degree of arc on a sphere of radius 6378137 m
    [0, 0, 1, 0, 111319.49],
    [0, 0, 0, 1, 111319.49],
    [-6.175392, 106.827153, -6.2, 106.816666, 2975.07],
  ])('(%d, %d) to (%d, %d) is about %d m', (a, b, c, d, metres) => {
    // Zero digits of precision means within half a metre of the expected value.
    expect(distanceBetween(a, b, c, d)).toBeCloseTo(metres, 0);
  });

  test('a distance filter drops fixes that moved less than it', () => {
    const seen: Position[] = [];
    // With a limit of 10 m, the second fix lies about 5.6 m from the first and is dropped; the
    // third lies about 22.3 m from it and is delivered.
    const deliver = distanceFiltered(10, (p) => seen.push(p));
    deliver(fix(0, 0));
    deliver(fix(0.00005, 0));
    deliver(fix(0.0002, 0));
    expect(seen.map((p) => p.latitude)).toEqual([0, 0.0002]);
  });
});

test('a time limit rejects with a time-out', async () => {
  vi.useFakeTimers();
  const late = withTimeLimit(new Promise(() => {}), 7000);
  // The catch is attached before the clock moves, otherwise the rejection would happen with no
  // handler and be reported as unhandled.
  const outcome = late.catch((e) => e);
  await vi.advanceTimersByTimeAsync(7000);
  expect(await outcome).toMatchObject({ kind: 'timeout' });
  // A promise that settles in time passes its value through unchanged.
  await expect(withTimeLimit(Promise.resolve(3), 10)).resolves.toBe(3);
});

describe('browser location', () => {
  type Success = (p: GeolocationPosition) => void;
  type Failure = (e: GeolocationPositionError) => void;
  // Carries the named constants as well as the code, as a real error object does, so code
  // comparing against either form works.
  const err = (code: number) => ({ code, message: 'x', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError;

  // One answer function serves both single requests and watches, and receives the options so that
  // it can react to them. Each watch gets the id 7, and cleared lists the ids passed to
  // clearWatch.
  function stubGeo(answer: (ok: Success, fail: Failure, opts?: PositionOptions) => void, permission = 'granted') {
    const cleared: number[] = [];
    const geolocation = {
      getCurrentPosition: vi.fn(answer),
      watchPosition: vi.fn((ok: Success, fail: Failure, opts?: PositionOptions) => (answer(ok, fail, opts), 7)),
      clearWatch: vi.fn((id: number) => cleared.push(id)),
    };
    vi.stubGlobal('navigator', { geolocation, permissions: { query: async () => ({ state: permission }) } });
    return { geolocation, cleared };
  }
  const position = { coords: { latitude: -6.2, longitude: 106.8, accuracy: 12 }, timestamp: 99 } as GeolocationPosition;

  test('a fix that never comes ends at its time limit', async () => {
    vi.useFakeTimers();
    // The stub calls neither callback, so only the time limit can end the request.
    stubGeo(() => {});
    const outcome = new BrowserLocation().getCurrentPosition({ accuracy: 'best', timeLimitMs: 7000 }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(7000);
    expect(await outcome).toBeInstanceOf(LocationError);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
  });

  test('a fix is never reported as mocked; errors keep their kind', async () => {
    stubGeo((ok) => ok(position));
    expect(await new BrowserLocation().getCurrentPosition({ accuracy: 'best', timeLimitMs: 1000 })).toEqual({
      latitude: -6.2,
      longitude: 106.8,
      accuracy: 12,
      timestamp: 99,
      isMocked: false,
    });
    // Code 1 is PERMISSION_DENIED, which must come out as its own kind and not as a general
    // failure.
    stubGeo((_ok, fail) => fail(err(1)));
    await expect(new BrowserLocation().getCurrentPosition({ accuracy: 'best', timeLimitMs: 1000 })).rejects.toMatchObject({ kind: 'permissionDenied' });
  });

  // A browser still at prompt can ask the user, so it reads as denied; a refusal already stored
  // reads as deniedForever.
  test.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('permission %s reads as %s', async (state, expected) => {
    stubGeo(() => {}, state);
    expect(await new BrowserLocation().checkPermission()).toBe(expected);
  });

  test('a stream begins with the fix the browser holds, however old, and then follows the device', async () => {
    // as a browser does: a watch takes the cached fix only when its maximum age admits it, and
    // otherwise waits for a new reading, which a device standing still never gives
    const cached = { ...position, timestamp: Date.now() - 60_000 };
    // Holds the watch's success callback, so the test can deliver a later reading itself.
    let moved: Success | null = null;
    stubGeo((ok, _fail, opts) => {
      // The cached fix is 60 seconds old. A missing maximum age counts as 0, which would withhold
      // it and leave only the later reading in the list.
      if ((opts?.maximumAge ?? 0) >= Date.now() - cached.timestamp) ok(cached);
      moved = ok;
    });
    const fixes: number[] = [];
    new BrowserLocation().getPositionStream(
      { accuracy: 'bestForNavigation', distanceFilter: 0 },
      (p) => fixes.push(p.latitude),
      () => {},
    );
    // A second reading through the same callback, with another latitude so that the two can be
    // told apart in order.
    moved!({ ...position, coords: { ...position.coords, latitude: -6.9 }, timestamp: Date.now() });
    expect(fixes).toEqual([-6.2, -6.9]);
  });

  test('the last known position comes from the cache only, else null; a stream stops when cancelled', async () => {
    // Fails with code 3, the time-out, only when the timeout is 0, as a browser with nothing
    // cached does. With another timeout it stays silent, so a lookup that waited for a new fix
    // would not finish.
    const { geolocation, cleared } = stubGeo((_ok, fail, opts) => (opts?.timeout === 0 ? fail(err(3)) : undefined));
    expect(await new BrowserLocation().getLastKnownPosition()).toBeNull();
    // An unlimited age accepts any cached fix, and a zero timeout leaves no time to take a new
    // one.
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toMatchObject({ maximumAge: Infinity, timeout: 0 });
    const stream = new BrowserLocation().getPositionStream(
      { accuracy: 'bestForNavigation', distanceFilter: 0 },
      () => {},
      () => {},
    );
    stream.cancel();
    // The id 7 is what the stub returned from watchPosition, so this shows that cancel ends that
    // very watch.
    expect(cleared).toEqual([7]);
  });
});

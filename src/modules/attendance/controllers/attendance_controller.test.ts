/*
 * Exercises the attendance controller directly, without its screen, against fake location,
 * geocoder, HTTP and reachability services. The tests either put a decoded shift and day into a
 * controller and run attendancePlatform(), or let getDataAttendance() fetch them. For a locked
 * shift the first fix merely gets the check going, and the status then comes from fixes emitted on
 * the live stream, so those tests emit and flush before they look. The last group covers the day
 * load itself: its request, its failures, the offline state and the delayed start.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { registry } from '@/core/registry';
import { decodeAttendance, decodeShift } from '@/modules/attendance/models';
import {
  ERROR_NO_FIX,
  type FenceStatus,
  LABEL_ANYWHERE,
  WARN_MOCK,
  WARN_MOCK_CLOCK_IN,
  WARN_NO_POINTS,
  WARN_PERMISSION,
  WARN_SERVICE_OFF,
} from '@/modules/attendance/utils/fence';
import type { Placemark } from '@/platform/geocoder';
import { FakeGeocoder } from '@/platform/geocoder_fake';
import { FakeHttpClient, type HttpRequest } from '@/platform/http';
import { distanceBetween, LocationError } from '@/platform/location';
import { type FakeFix, fakeFix, FakeLocation } from '@/platform/location_fake';
import type { FakeReachability } from '@/platform/reachability';
import { dialogText } from '@/test-support/dialog_probe';
import { setupApp } from '@/test-support/setup_app';
import { AttendanceController } from './attendance_controller';

/**
 * Coordinates and radii are strings, as the shift lists carry them, so the tests also cover the
 * conversion to numbers. NO_RADIUS can never form a circle because its radius is null.
 */
const HQ = { location_id: 1, location_name: 'Head Office', location_lat: '-6.175392', location_lng: '106.827153', location_radius: '100' };
const WH = { location_id: 2, location_name: 'Warehouse', location_lat: '-6.200000', location_lng: '106.816666', location_radius: '50' };
const NO_RADIUS = { location_id: 3, location_name: 'Branch', location_lat: '-6.23', location_lng: '106.97', location_radius: null };

/**
 * AT_HQ and AT_WH lie exactly on the two centres, about 3 km apart, so each is inside its own
 * circle (100 m and 50 m) and outside the other. FAR is more than 100 km from both.
 */
const AT_HQ = fakeFix(-6.175392, 106.827153);
const AT_WH = fakeFix(-6.2, 106.816666);
const FAR = fakeFix(-6.9, 107.6);

let location: FakeLocation;
let geocoder: FakeGeocoder;
let http: FakeHttpClient;
let reach: FakeReachability;

/**
 * Lets a chain of awaited steps, such as a fix, its address lookup and the status change, finish
 * before the test goes on. It relies on the real clock.
 */
const flush = async (n = 20) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The same list serves clock-in and clock-out, and both are locked. The overrides are spread last,
 * so a test can unlock one side, for example with lock_location_out: false.
 */
function lockedShift(list: unknown[], over: Record<string, unknown> = {}) {
  return { shift_code: 'OFFICE', is_wfh: false, lock_location_in: true, lock_location_out: true, location_in: list, location_out: list, ...over };
}

/** A controller with the day already in place, its permission dialog answering `granted`. */
function controllerWith(shift: Record<string, unknown>, attendance: Record<string, unknown> = { in_time: null, out_time: null }, granted = false) {
  // A zero marker delay lets flush() cover the marker move without waiting for an animation.
  const c = new AttendanceController({ markerMoveDelayMs: 0 });
  // Filling the two fields by hand lets attendancePlatform() run without a day load, while still
  // using the real decoders.
  c.shift = decodeShift(shift);
  c.attendance = decodeAttendance(attendance);
  c.dialogPermissionLocation = vi.fn(async () => granted);
  return c;
}

/** The status as type and message (null when it has none). */
const statusOf = (s: FenceStatus): [string, string | null] => [s.type, 'message' in s ? s.message : null];

beforeEach(async () => {
  location = new FakeLocation();
  // With no placemarks by default, an address lookup falls back to the coordinates as text.
  geocoder = new FakeGeocoder([]);
  ({ http, reach } = await setupApp({ company: 'https://hr.example.com/demo', store: { token: 't0k' }, platform: { location, geocoder } }));
  // Tests that expect no day load get a 404 if one happens, and tests that need an answer replace
  // this handler.
  http.handler = () => ({ status: 404, headers: {}, text: '' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the decision', () => {
  interface Row {
    name: string;
    shift: Record<string, unknown>;
    attendance?: Record<string, unknown>;
    /**
     * The answers to position requests, in order; an error entry makes that request fail. A row
     * that needs the same answer twice lists it once, as the "mocked twice" and "two time-outs"
     * rows do.
     */
    fixes: FakeFix[];
    lastKnown?: ReturnType<typeof fakeFix>;
    /** A fix the live stream delivers after the decision. */
    stream?: ReturnType<typeof fakeFix>;
    type: string | undefined;
    /**
     * Left out, the message is not checked; null demands a status that carries no message.
     */
    message?: string | null;
    label?: string;
  }
  // The two edge rows compute the radius with distanceBetween() from AT_WH to the Head Office,
  // roughly 3 km. At that exact value the fix is inside; with 0.001 m less it is outside. The
  // malformed rows need strict parsing: parseFloat would read "100m" as 100, and Number would turn
  // an empty longitude into 0, and either would create a circle where none may exist.
  const rows: Row[] = [
    { name: 'work from anywhere', shift: { is_wfh: true }, fixes: [FAR], type: 'valid', message: null, label: LABEL_ANYWHERE },
    {
      name: 'not from anywhere and not locked: valid at once, no circle, no stream',
      shift: { is_wfh: false, lock_location_in: false, location_in: [HQ] },
      fixes: [FAR],
      type: 'valid',
      label: LABEL_ANYWHERE,
    },
    { name: 'locked, inside one circle', shift: lockedShift([HQ, WH]), fixes: [AT_WH], stream: AT_WH, type: 'valid', label: 'Head Office,Warehouse' },
    { name: 'locked, outside every circle', shift: lockedShift([HQ, WH]), fixes: [FAR], stream: FAR, type: 'invalid' },
    {
      name: 'a fix exactly at the radius counts as inside',
      shift: lockedShift([{ ...HQ, location_radius: String(distanceBetween(AT_WH.latitude, AT_WH.longitude, -6.175392, 106.827153)) }]),
      fixes: [AT_WH],
      stream: AT_WH,
      type: 'valid',
    },
    {
      name: 'a fix just past the radius is outside',
      shift: lockedShift([{ ...HQ, location_radius: String(distanceBetween(AT_WH.latitude, AT_WH.longitude, -6.175392, 106.827153) - 0.001) }]),
      fixes: [AT_WH],
      stream: AT_WH,
      type: 'invalid',
    },
    {
      name: 'locked, every entry without a radius, latitude or longitude',
      shift: lockedShift([NO_RADIUS, { ...HQ, location_lat: null }, { ...WH, location_lng: undefined }]),
      fixes: [AT_HQ],
      type: 'warning',
      message: WARN_NO_POINTS,
    },
    {
      name: 'malformed numbers are skipped like missing ones',
      shift: lockedShift([
        { ...HQ, location_radius: '100m' },
        { ...WH, location_lat: 'abc' },
        { ...HQ, location_lng: '' },
      ]),
      fixes: [AT_HQ],
      type: 'warning',
      message: WARN_NO_POINTS,
    },
    {
      name: 'a malformed entry before a good one does not stop the check',
      shift: lockedShift([{ ...HQ, location_radius: 'NaN' }, NO_RADIUS, WH]),
      fixes: [AT_WH],
      stream: AT_WH,
      type: 'valid',
      label: 'Warehouse',
    },
    {
      name: 'clock-out uses the clock-out list and lock',
      shift: lockedShift([HQ], { lock_location_out: false }),
      attendance: { in_time: '08:00', out_time: null },
      fixes: [FAR],
      type: 'valid',
      label: LABEL_ANYWHERE,
    },
    {
      name: 'mocked twice at clock-in: the long warning',
      shift: lockedShift([HQ]),
      fixes: [{ ...AT_HQ, isMocked: true }],
      type: 'warning',
      message: WARN_MOCK_CLOCK_IN,
    },
    {
      name: 'mocked twice at clock-out: the short warning',
      shift: lockedShift([HQ]),
      attendance: { in_time: '08:00', out_time: null },
      fixes: [{ ...AT_HQ, isMocked: true }],
      type: 'warning',
      message: WARN_MOCK,
    },
    {
      name: 'mocked twice from anywhere: the short warning',
      shift: { is_wfh: true },
      fixes: [{ ...AT_HQ, isMocked: true }],
      type: 'warning',
      message: WARN_MOCK,
    },
    {
      name: 'mocked, then genuine: the decision starts again',
      shift: { is_wfh: true },
      fixes: [{ ...AT_HQ, isMocked: true }, AT_HQ, AT_HQ],
      type: 'valid',
      label: LABEL_ANYWHERE,
    },
    {
      name: 'a time-out takes the last known position',
      shift: { is_wfh: true },
      fixes: [new LocationError('timeout')],
      lastKnown: AT_HQ,
      type: 'valid',
    },
    {
      name: 'a time-out without a last known position asks once more',
      shift: { is_wfh: true },
      fixes: [new LocationError('timeout'), AT_HQ],
      type: 'valid',
    },
    {
      name: 'two time-outs: undecided, and the screen is told',
      shift: { is_wfh: true },
      fixes: [new LocationError('timeout')],
      type: 'error',
      message: ERROR_NO_FIX,
    },
    { name: 'another failure: undecided, told', shift: { is_wfh: true }, fixes: [new LocationError('unavailable')], type: 'error' },
    {
      name: 'the service turns out to be off',
      shift: { is_wfh: true },
      fixes: [new LocationError('serviceDisabled')],
      type: 'warning',
      message: WARN_SERVICE_OFF,
    },
    { name: 'a shift without a truth value in "is_wfh"', shift: { is_wfh: 'yes' }, fixes: [AT_HQ], type: 'error' },
  ];

  test.each(rows)('$name', async (row) => {
    location.fixes = row.fixes;
    location.lastKnown = row.lastKnown ?? null;
    const c = controllerWith(row.shift, row.attendance);
    await c.attendancePlatform();
    // The live stream has to be open before a fix is emitted, otherwise no listener would receive
    // it.
    await flush();
    // Rows without a stream fix must be settled by attendancePlatform() alone: unlocked shifts,
    // warnings and errors.
    if (row.stream) {
      location.emit(row.stream);
      await flush();
    }
    expect(c.attendanceStatus.type).toBe(row.type);
    if (row.message !== undefined) expect(statusOf(c.attendanceStatus)[1]).toBe(row.message);
    if (row.label !== undefined) expect(c.locationLabel).toBe(row.label);
    // every fix asked for has a time limit
    for (const r of location.requests) expect(r.timeLimitMs).toBe(7000);
  });

  test('a locked shift draws a circle per usable location, checks the smaller radius first and opens one stream', async () => {
    location.fixes = [AT_HQ];
    // The 100 m circle stands before the 50 m one in the list, so a check in list order would give
    // a different status sequence from the one expected below.
    const c = controllerWith(lockedShift([HQ, NO_RADIUS, WH]));
    await c.attendancePlatform();
    await flush();
    // The keys are the location ids as text, in list order. Id 3 has no radius and gets no circle;
    // the smaller-first order applies to the check, not to the map.
    expect([...c.mapController.circles.keys()]).toEqual(['1', '2']);
    expect(c.mapController.circles.get('2')).toMatchObject({ radius: 50, strokeWidth: 2, color: 'rgba(68, 138, 255, 0.8)' });
    // Two usable circles still share one stream, so a fix is received once and tested against
    // both.
    expect(location.liveStreams).toHaveLength(1);
    expect(location.liveStreams[0].req).toEqual({ accuracy: 'bestForNavigation', distanceFilter: 0 });

    // Collects the intermediate statuses too, which a look at the final value would miss. A
    // reaction does not run for the value present when it is created, so the list starts empty.
    const statuses: string[] = [];
    const seen = reaction(
      () => c.attendanceStatus,
      (s) => statuses.push(s.type),
    );
    location.emit(AT_HQ);
    await flush();
    // Disposes the reaction, so later changes are no longer recorded.
    seen();
    // the 50 m Warehouse comes first: outside it, then inside the Head Office
    expect(statuses).toEqual(['invalid', 'valid']);
    expect(c.currentPosition).toEqual({ lat: AT_HQ.latitude, lng: AT_HQ.longitude });
  });

  test('a complete day is done at once: no position asked, no stream', async () => {
    // With both times set the day is complete, and this is decided before the shift matters:
    // without them this unlocked shift would be valid from anywhere.
    const c = controllerWith({ is_wfh: false }, { in_time: '08:00', out_time: '17:00' });
    await c.attendancePlatform();
    expect(c.attendanceStatus.type).toBe('done');
    expect(location.requests).toHaveLength(0);
  });

  test('service off and refused permission end with their warnings; a granted one goes on', async () => {
    // One location fake serves three controllers in turn, so the service has to be switched on
    // again before the permission cases.
    location.serviceEnabled = false;
    const off = controllerWith({ is_wfh: true });
    await off.attendancePlatform();
    expect(statusOf(off.attendanceStatus)[1]).toBe(WARN_SERVICE_OFF);

    location.serviceEnabled = true;
    location.permission = 'denied';
    const refused = controllerWith({ is_wfh: true }, undefined, false);
    await refused.attendancePlatform();
    expect(refused.dialogPermissionLocation).toHaveBeenCalledTimes(1);
    expect(refused.attendanceStatus).toEqual({ type: 'warning', message: WARN_PERMISSION });

    // A permission denied for good goes through the same dialog. Its answer of true is enough to
    // continue to the fix.
    location.permission = 'deniedForever';
    location.fixes = [AT_HQ];
    const granted = controllerWith({ is_wfh: true }, undefined, true);
    await granted.attendancePlatform();
    expect(granted.attendanceStatus.type).toBe('valid');
  });

  test('the place name comes from the geocoder, else the coordinates after at most 5 seconds', async () => {
    const c = controllerWith({ is_wfh: true });
    geocoder.answer = [{ name: 'Jalan Medan Merdeka' }];
    expect(await c.getAddressLine(-6.2, 106.8)).toBe('Jalan Medan Merdeka');
    geocoder.answer = [];
    // An empty answer gives the coordinates, where a whole number keeps one decimal: 106 becomes
    // "106.0".
    expect(await c.getAddressLine(-6.2, 106)).toBe('-6.2, 106.0');
    geocoder.answer = new Error('offline');
    expect(await c.getAddressLine(1.5, 2.25)).toBe('1.5, 2.25');
    // The fake clock starts here, after the lookups that settle on their own, because just the
    // hanging one needs time to pass.
    vi.useFakeTimers();
    geocoder.answer = 'hang';
    // The promise is kept rather than awaited: awaiting it before the clock moves would block the
    // test, since the geocoder does not answer.
    const pending = c.getAddressLine(-6.2, 106.8);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toBe('-6.2, 106.8');
  });
});

describe('the live check', () => {
  // Returns a controller whose live stream is open but has not delivered a fix yet, so the first
  // emit in a test is the first one its live check handles.
  async function started(list = [HQ]) {
    location.fixes = [AT_HQ];
    const c = controllerWith(lockedShift(list));
    await c.attendancePlatform();
    await flush();
    return c;
  }

  test('the marker moves from the last stored point; a fix that changes either coordinate is stored', async () => {
    const c = await started();
    location.emit(AT_HQ);
    await flush();
    // the first move of a controller starts at 0, 0
    expect(c.mapController.lastMove?.from).toEqual({ latitude: 0, longitude: 0 });
    expect([c.lastLat, c.lastLng]).toEqual([AT_HQ.latitude, AT_HQ.longitude]);

    // Only the latitude changes, by about 12 m. Storing a point only when both coordinates differ
    // would leave the old one in place, and the next marker move would start from the wrong spot.
    const latOnly = fakeFix(-6.1755, AT_HQ.longitude);
    location.emit(latOnly);
    await flush();
    expect(c.mapController.lastMove?.from).toEqual({ latitude: AT_HQ.latitude, longitude: AT_HQ.longitude });
    expect([c.lastLat, c.lastLng]).toEqual([-6.1755, AT_HQ.longitude]);
  });

  test('status and position follow the newest fix even when an older handler finishes last', async () => {
    const c = await started();
    let release!: () => void;
    // The lookup for FAR stays open until release() is called, while other coordinates are
    // answered at once. This makes the older handler finish after the newer one.
    geocoder.placemarksFromCoordinates = vi.fn((lat: number): Promise<Placemark[]> =>
      lat === FAR.latitude ? new Promise((r) => (release = () => r([{ name: 'far' }]))) : Promise.resolve([{ name: 'office' }]),
    );
    location.emit(FAR);
    // The held lookup must have started by now, because release is assigned inside it.
    await flush();
    location.emit(AT_HQ);
    await flush();
    release();
    await flush();
    // When the older handler resumes, its "far" result is out of date and must not overwrite the
    // status or position that the newer fix set.
    expect(c.attendanceStatus).toEqual({ type: 'valid', message: 'office' });
    expect(c.currentPosition?.lat).toBe(AT_HQ.latitude);
  });

  test('a stream that fails before its first fix leaves a retry; closing the controller cancels the stream', async () => {
    const c = await started();
    location.emitError(new LocationError('timeout'));
    // Checked without a flush: the status has to change while the error is being delivered.
    expect(c.attendanceStatus.type).toBe('error');
    // Even after a stream error the controller must cancel its subscription on closing, so none is
    // left live.
    c.onClose();
    expect(location.liveStreams).toHaveLength(0);
  });

  test('a reload cancels the running check, so a complete day stays done', async () => {
    const c = await started();
    // The reloaded day is complete but its shift is still locked to the Head Office, so a check
    // left running would find the next fix inside the circle.
    http.handler = () =>
      FakeHttpClient.json({ success: true, msg: 'ok', data: { attendance: { in_time: '08:00', out_time: '17:00' }, shift: lockedShift([HQ]) } });
    await c.getDataAttendance();
    expect(location.liveStreams).toHaveLength(0);
    // If the old check were still listening, this fix would turn "done" into "valid".
    location.emit(AT_HQ);
    await flush();
    expect(c.attendanceStatus.type).toBe('done');
  });
});

describe('the day load', () => {
  // Builds a handler that gives the same JSON body to any request.
  const answer = (body: unknown) => () => FakeHttpClient.json(body);

  test('one GET with the date and the bearer headers; the maps are filled', async () => {
    http.handler = answer({ success: true, msg: 'ok', data: { attendance: { in_time: null }, shift: { shift_code: 'A', is_wfh: true } } });
    const c = new AttendanceController();
    await c.getDataAttendance();
    const req = http.requests[0] as HttpRequest;
    const d = c.selectedDate;
    // Built from the local date parts, with the month raised by one because getMonth() counts from
    // 0: 5 March gives "03-05". A UTC date could name a different day near midnight.
    const ymd = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(req.url).toBe(`https://hr.example.com/demo/api/hr/attendances/my_attendance2?date=${ymd}`);
    // toEqual compares the whole header set, so an added header would fail here as well as a lost
    // one.
    expect(req.headers).toEqual({ Authorization: 'Bearer t0k', Accept: 'application/json' });
    expect(c.shift.code).toBe('A');
    expect([c.isLoading, c.online, c.loaded]).toEqual([false, true, true]);
  });

  // The row with success true but no shift counts as a failed load too: without a shift there is
  // nothing to decide on, so loaded stays false.
  test.each([
    ['a message that is an object', { success: false, msg: { code: 7 } }],
    ['a message that is a number', { success: false, msg: 123 }],
    ['an empty message', { success: false, msg: '' }],
    ['no message', { success: false }],
    ['a success without the shift', { success: true, data: { attendance: {} } }],
    ['no envelope', [1, 2]],
  ])('a failed load with %s shows the fixed text in an Alert', async (_name, body) => {
    http.handler = answer(body);
    const c = new AttendanceController();
    await c.getDataAttendance();
    expect(dialogText()).toBe('System Alert: Internal Server Error, Please try again later');
    expect([c.isLoading, c.loaded]).toEqual([false, false]);
  });

  test("a refusal shows the server's own text", async () => {
    http.handler = answer({ success: false, msg: 'No schedule for today' });
    await new AttendanceController().getDataAttendance();
    expect(dialogText()).toBe('System Alert: No schedule for today');
  });

  test('offline: no request, the offline state', async () => {
    // Reachability is asked before the request is made, so being offline leaves the request list
    // empty and still ends the loading state.
    reach.online = false;
    const c = new AttendanceController();
    await c.getDataAttendance();
    expect(http.requests).toHaveLength(0);
    expect([c.isLoading, c.online]).toEqual([false, false]);
  });

  test('the controller loads once, 100 ms after it starts', async () => {
    // The fake clock must be in place before the controller is created, or its start timer would
    // run on the real one.
    vi.useFakeTimers();
    http.handler = answer({ success: true, msg: 'ok', data: { attendance: {}, shift: { is_wfh: true } } });
    registry.lazyPut(AttendanceController, () => new AttendanceController());
    // The lookup is what creates and starts the controller; the returned value is not needed.
    registry.find(AttendanceController);
    await vi.advanceTimersByTimeAsync(99);
    expect(http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Gives the load time to finish and a second one, if there were any, time to appear before the
    // count.
    await vi.advanceTimersByTimeAsync(10);
    expect(http.requests).toHaveLength(1);
  });
});

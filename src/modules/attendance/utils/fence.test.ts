/*
 * Checks the path from raw back-end fields to what the clock screen shows. Fixtures shaped like
 * server rows go through the decoders of the models module first, so a change in decoding can fail
 * these tables as well as a change in the fence rules. The decoded day then feeds the decision,
 * the location lists feed the circles and check points, and hand-built points and statuses
 * exercise the live check, the banner and the button. Variants are made by spreading the shared
 * fixtures, which no test mutates.
 */
import { describe, expect, test } from 'vitest';
import { decodeAttendance, decodeDay, decodeShift, decodeWorkLocation } from '@/modules/attendance/models';
import { distanceBetween } from '@/platform/location';
import {
  bannerOf,
  byRadius,
  clockButtonOf,
  decideFence,
  type FenceDecision,
  fenceOf,
  type FenceStatus,
  placeFix,
  usableLocation,
  WARN_MOCK,
  WARN_MOCK_CLOCK_IN,
} from './fence';

/**
 * Coordinates and radius are text and the id is a number, so decoding has to convert both ways:
 * the circle built from this entry has the text key "1" and the numeric radius 100.
 */
const HQ = { location_id: 1, location_name: 'Head Office', location_lat: '-6.175392', location_lng: '106.827153', location_radius: '100' };
const WH = { location_id: 2, location_name: 'Warehouse', location_lat: '-6.200000', location_lng: '106.816666', location_radius: '50' };
/**
 * A null radius survives decoding as null; only the later usability check drops the entry.
 */
const NO_RADIUS = { location_id: 3, location_name: 'Branch', location_lat: '-6.23', location_lng: '106.97', location_radius: null };

const OPEN = { in_time: null, out_time: null };
const IN = { in_time: '08:00', out_time: null };
const DONE = { in_time: '08:00', out_time: '17:00' };
/**
 * The two lists hold different places on purpose: the name in the result shows whether the
 * clock-in or the clock-out list was picked.
 */
const locked = { is_wfh: false, lock_location_in: true, lock_location_out: true, location_in: [HQ], location_out: [WH] };

/**
 * Flags left out of a row decode to null and lists left out decode to empty arrays, so a row
 * states just the fields its case depends on.
 */
const day = (shift: Record<string, unknown>, attendance: Record<string, unknown> = OPEN) => ({
  shift: decodeShift(shift),
  attendance: decodeAttendance(attendance),
});

/** The decision in short: its kind, and what tells the rows apart. */
function short(d: FenceDecision): string {
  // Any warning other than the two known texts prints "?", which matches no expected value and so
  // fails the row.
  if (d.kind === 'confirmMock') return `confirmMock ${d.accuracy} ${d.warning === WARN_MOCK ? 'short' : d.warning === WARN_MOCK_CLOCK_IN ? 'long' : '?'}`;
  if (d.kind === 'locations') return `locations ${d.fence.names.join(',')}`;
  return d.kind;
}

describe('the decision after the first fix', () => {
  // The rows also pin the order of the checks: an unreadable "is_wfh" wins even over a complete
  // day, a complete day wins over a mocked fix, and a mocked fix is handled before the lock flag
  // is read.
  test.each([
    ['from anywhere', { is_wfh: true }, OPEN, false, 'anywhere'],
    ['from anywhere, mocked', { is_wfh: true }, OPEN, true, 'confirmMock best short'],
    ['from anywhere, mocked at clock-out', { is_wfh: true }, IN, true, 'confirmMock best short'],
    ['from anywhere, the day complete', { is_wfh: true }, DONE, false, 'done'],
    ['locked, the day complete', locked, DONE, true, 'done'],
    ['not locked at clock-in', { ...locked, lock_location_in: false }, OPEN, false, 'anywhere'],
    ['locked at clock-in: the clock-in list', locked, OPEN, false, 'locations Head Office'],
    ['locked at clock-out: the clock-out list', locked, IN, false, 'locations Warehouse'],
    ['not locked at clock-out', { ...locked, lock_location_out: false }, IN, false, 'anywhere'],
    ['mocked at clock-in: navigation accuracy, the long warning', locked, OPEN, true, 'confirmMock bestForNavigation long'],
    ['mocked at clock-out: best accuracy, the short warning', locked, IN, true, 'confirmMock best short'],
    ['mocked on an unlocked shift is refused too', { ...locked, lock_location_in: false }, OPEN, true, 'confirmMock bestForNavigation long'],
    ['"is_wfh" not a truth value', { ...locked, is_wfh: 'false' }, OPEN, false, 'unreadable'],
    ['"is_wfh" missing', { lock_location_in: true }, DONE, false, 'unreadable'],
    ['the lock of the clock missing', { is_wfh: false, lock_location_out: true }, OPEN, false, 'unreadable'],
    ['"" in the clock-in time is a clock-in made', locked, { in_time: '', out_time: null }, false, 'locations Warehouse'],
  ])('%s', (_name, shift, attendance, mocked, expected) => {
    expect(short(decideFence(day(shift, attendance), mocked))).toBe(expected);
  });
});

describe('work locations', () => {
  // Entries fail at different stages: "6,2" does not match the decimal pattern, "1e400" matches
  // but overflows to infinity and becomes null, while "91" and "-1" parse and are then refused by
  // the range check.
  test.each([
    [HQ, true],
    [{ ...HQ, location_radius: ' 100 ' }, true],
    [{ ...HQ, location_radius: 100 }, true],
    [{ ...HQ, location_radius: '-1' }, false],
    [{ ...HQ, location_lat: '91' }, false],
    [{ ...HQ, location_lng: '1e400' }, false],
    [{ ...HQ, location_lat: '6,2' }, false],
    [NO_RADIUS, false],
  ])('%j usable: %s', (entry, usable) => {
    // The non-null assertion holds because decoding returns null only for entries that are not
    // objects.
    expect(usableLocation(decodeWorkLocation(entry)!) !== null).toBe(usable);
  });

  test('an entry that is not an object is dropped from the list', () => {
    expect(decodeShift({ location_in: [null, 'x', HQ] }).locationsIn).toHaveLength(1);
  });

  test('the usable entries give one circle each, in order, and their names', () => {
    const fence = fenceOf(decodeShift({ location_in: [HQ, NO_RADIUS, WH] }).locationsIn);
    expect(fence.names).toEqual(['Head Office', 'Warehouse']);
    expect(fence.circles).toEqual([
      { key: '1', center: { latitude: -6.175392, longitude: 106.827153 }, radius: 100, color: 'rgba(68, 138, 255, 0.8)', strokeWidth: 2 },
      { key: '2', center: { latitude: -6.2, longitude: 106.816666 }, radius: 50, color: 'rgba(68, 138, 255, 0.8)', strokeWidth: 2 },
    ]);
    // Sorting works on a copy, so the fence keeps list order (100, 50) while the live check gets
    // 50 first.
    expect(byRadius(fence.points).map((p) => p.distance)).toEqual([50, 100]);
    expect(fenceOf([]).points).toEqual([]);
  });
});

describe('a live fix against the points', () => {
  const hq = { lat: -6.175392, lng: 106.827153, distance: 100 };
  const wh = { lat: -6.2, lng: 106.816666, distance: 50 };
  // Computed with the same argument order as the live check, fix first and point second, so the
  // boundary rows compare identical floating-point values. The places are almost 3 km apart, far
  // beyond either radius.
  const apart = distanceBetween(-6.2, 106.816666, hq.lat, hq.lng);

  // Points are passed already sorted by radius, since the check takes them as given. A fix at the
  // second point is beyond the 50 metres of the first, hence one outside before the match.
  test.each([
    ['inside the first', -6.2, 106.816666, [wh, hq], { outside: 0, inside: wh }],
    ['inside the second only', hq.lat, hq.lng, [wh, hq], { outside: 1, inside: hq }],
    ['inside neither', -6.9, 107.6, [wh, hq], { outside: 2, inside: null }],
    ['exactly at the radius', -6.2, 106.816666, [{ ...hq, distance: apart }], { outside: 0, inside: { ...hq, distance: apart } }],
    ['just past the radius', -6.2, 106.816666, [{ ...hq, distance: apart - 0.001 }], { outside: 1, inside: null }],
  ])('%s', (_name, lat, lng, points, expected) => {
    expect(placeFix(lat, lng, points)).toEqual(expected);
  });
});

describe('what the screen shows for a status', () => {
  test.each<[FenceStatus, string, string, boolean]>([
    [{ type: 'valid', message: 'Jalan Merdeka' }, 'valid', 'Current Location', false],
    [{ type: 'invalid', message: 'Jalan Merdeka' }, 'invalid', 'Current Location', false],
    [{ type: 'undecided' }, 'invalid', 'Current Location', false],
    [{ type: 'warning', message: WARN_MOCK }, 'warning', WARN_MOCK, false],
    [{ type: 'warning', message: '' }, 'warning', 'Current Location', false],
    [{ type: 'error', message: 'Unable to get your current location.', retry: 'gate' }, 'warning', 'Unable to get your current location.', true],
  ])('banner of %j', (status, tone, text, retry) => {
    expect(bannerOf(status)).toEqual({ tone, text, retry });
  });

  // An undecided status keeps the button visible but idle; warning, error and done remove it.
  test.each<[FenceStatus, boolean, string | null]>([
    [{ type: 'valid', message: null }, true, 'Clock In acts var(--clock-in)'],
    [{ type: 'valid', message: null }, false, 'Clock Out acts var(--clock-out)'],
    [{ type: 'invalid', message: 'x' }, true, 'Clock In idle var(--clock-in-idle)'],
    [{ type: 'undecided' }, false, 'Clock Out idle var(--clock-out-idle)'],
    [{ type: 'warning', message: 'x' }, true, null],
    [{ type: 'error', message: 'x', retry: 'load' }, true, null],
    [{ type: 'done' }, false, null],
  ])('button of %j (clock-in %s)', (status, clockIn, expected) => {
    // The guard lets a hidden button stay null instead of being formatted, so it can equal the
    // null in the table.
    const b = clockButtonOf(status, clockIn);
    expect(b && `${b.label} ${b.acts ? 'acts' : 'idle'} ${b.colour}`).toBe(expected);
  });
});

describe('the day answer', () => {
  // Two empty objects are enough, because missing fields have fallbacks; an array does not count
  // as an object here.
  test.each([
    [{ attendance: {}, shift: {} }, true],
    [{ attendance: {} }, false],
    [{ shift: {} }, false],
    [{ attendance: [], shift: {} }, false],
    [null, false],
  ])('%j decodes: %s', (data, ok) => {
    expect(decodeDay(data) !== undefined).toBe(ok);
  });
});

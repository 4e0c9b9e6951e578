/*
 * Checks the detail and summary controllers through real navigation, and the lateness, date and
 * time helpers through tables of inputs. For the controllers, the tests open a route with raw or
 * decoded arguments, wait for the navigator to settle, then fetch from the registry the instance
 * tagged with the current page's id. What is asserted is controller and map state: centre,
 * markers, last marker move and disposal. The app is set up afresh before each test, so routes are
 * declared inside the test or helper that needs them.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { attendanceDetailPage, attendanceSummaryPage } from '@/modules/attendance/attendance_pages';
import { decodeAttendance, decodeShift } from '@/modules/attendance/models';
import { detailDate, detailTime, latenessOf, summaryDate } from '@/modules/attendance/utils/dates';
import { setupApp } from '@/test-support/setup_app';
import { AttendanceDetailController } from './attendance_detail_controller';
import { AttendanceSummaryController } from './attendance_summary_controller';

/**
 * The numeric form of the coordinate strings in the rows below; IN and OUT differ by 0.0001 on
 * both axes, so a mix-up of the two points fails the comparison.
 */
const IN = { latitude: -6.2, longitude: 106.8166 };
const OUT = { latitude: -6.2001, longitude: 106.8167 };

beforeEach(async () => {
  await setupApp({ company: null, store: { employee: JSON.stringify({ full_name: 'Dina Demo', nik: 'EMP-0101' }) } });
});

/** The controller that the page on top registered for its opening. */
const pageController = <T>(type: new (...args: never[]) => T): T => registry.find(type as never, `route#${navigator.currentPage!.id}`) as T;

/** Opens "/attendance/detail" with the row and gives its controller. */
async function detailFor(row: Record<string, unknown>) {
  navigator.setRoutes([
    { name: '/home', load: () => ({ page: () => null }) },
    { name: '/attendance/detail', load: () => attendanceDetailPage },
  ]);
  // Neither navigation is awaited here; `idle()` settles both, and only then is the current page
  // the detail page whose id forms the registry tag.
  void navigator.toNamed('/home');
  void navigator.toNamed('/attendance/detail', { arguments: row });
  await navigator.idle();
  const c = pageController(AttendanceDetailController);
  // `hasLocation` starts false and the employee is filled in only after the start delay, so
  // awaiting this gives the tests a settled controller.
  await c.onInit();
  return c;
}

const both = { date: '2026-12-20', lat_in: '-6.2', lng_in: '106.8166', lat_out: '-6.2001', lng_out: '106.8167' };

describe('attendance detail', () => {
  test('opens on Clock-In with the employee and, with a clock-in point, the map on it', async () => {
    const c = await detailFor(both);
    expect(c.activePage).toBe('in');
    expect(c.employee).toEqual({ fullName: 'Dina Demo', nik: 'EMP-0101' });
    expect(c.hasLocation).toBe(true);
    expect(c.mapController.center).toEqual(IN);
    // Called by hand in place of the map view; loading the row adds no pin by itself.
    c.initLocation();
    expect(c.mapController.markers).toEqual([{ point: IN, icon: { kind: 'pin', color: '#F44336', size: 48 } }]);
  });

  test('switching tabs moves the map and the marker between the two points, and back', async () => {
    const c = await detailFor(both);
    await c.setActivePage('out');
    expect(c.mapController.center).toEqual(OUT);
    expect(c.mapController.lastMove).toEqual({ from: IN, to: OUT });
    await c.setActivePage('in');
    expect(c.mapController.center).toEqual(IN);
    expect(c.mapController.lastMove).toEqual({ from: OUT, to: IN });
  });

  // The two booleans are the expected `hasLocation` on the Clock-In and then the Clock-Out tab.
  // One unreadable coordinate is enough to lose a point: 'north' with a good longitude still gives
  // no map.
  test.each([
    ['no clock-in point ("")', { ...both, lat_in: '', lng_in: '' }, false, true],
    ['no clock-out point (absent)', { date: '2026-12-20', lat_in: '-6.2', lng_in: '106.8' }, true, false],
    ['an unreadable clock-out point', { ...both, lat_out: 'north' }, true, false],
  ])('%s: the map shows only on a tab with a point', async (_name, row, inMap, outMap) => {
    const c = await detailFor(row);
    expect(c.hasLocation).toBe(inMap);
    // The promise is kept rather than awaited because `hasLocation` must change synchronously with
    // the tab, before the map has finished moving.
    const moved = c.setActivePage('out');
    expect(c.hasLocation).toBe(outMap);
    await moved;
    if (outMap) {
      // the map that comes into view is centred on the clock-out point; no marker moves from nowhere
      expect(c.mapController.center).toEqual(OUT);
      // With no clock-in point there is no start for the marker, so `setLocation` centres the map
      // and skips the marker move.
      expect(c.mapController.lastMove).toBeNull();
    }
    await c.setActivePage('in');
    expect(c.hasLocation).toBe(inMap);
  });

  test('closing the route releases the controller and its map', async () => {
    const c = await detailFor(both);
    // Taken before going back, since afterwards the current page is a different one and its id
    // would give another tag.
    const tag = `route#${navigator.currentPage!.id}`;
    expect(registry.isActive(AttendanceDetailController, tag)).toBe(true);
    navigator.back();
    expect(c.mapController.disposed).toBe(true);
    expect(registry.isActive(AttendanceDetailController, tag)).toBe(false);
  });
});

describe('attendance summary', () => {
  test('the clock point follows the type, the marker is a pin of size 30', async () => {
    const attendance = { lat_in: '-6.2', lng_in: '106.8166', lat_out: '-6.2001', lng_out: '106.8167' };
    navigator.setRoutes([{ name: '/attendance/summary', load: () => attendanceSummaryPage }]);
    void navigator.toNamed('/attendance/summary', { arguments: { type: 'clockout', attendance: decodeAttendance(attendance), shift: decodeShift({}) } });
    await navigator.idle();
    const c = pageController(AttendanceSummaryController);
    expect(c.clockPoint).toEqual(OUT);
    c.setLocation();
    expect(c.mapController.markers[0].icon.size).toBe(30);
  });

  // Box and line are independent: '2.5' gives the box without the line, '-3' the line without the
  // box, and '12' and 12 count alike.
  test.each([
    ['0', false, false],
    ['12', true, true],
    [12, true, true],
    ['2.5', true, false],
    ['-3', false, true],
    ['', false, false],
    [null, false, false],
    ['late', false, false],
  ])('late_time %j: box %s, line %s', (late, box, line) => {
    expect(latenessOf(late)).toEqual({ box, line });
  });
});

// The written calendar day is kept: 23:30 UTC on 5 January would become 6 January if converted to
// a zone such as UTC+7.
describe('dates and times', () => {
  test.each([
    ['2026-12-21', '21 December 2026'],
    ['2026-01-05T08:01:02', '5 January 2026'],
    ['2026-01-05T23:30:00Z', '5 January 2026'],
    [null, '-'],
    [undefined, '-'],
    ['yesterday', 'yesterday'],
  ])('summary date %j is %j', (v, out) => {
    expect(summaryDate(v)).toBe(out);
  });

  // Seconds are cut off and a single-digit hour stays unpadded; a missing or empty time gives the
  // placeholder.
  test.each([
    ['08:00:00', '08:00'],
    ['8:05', '8:05'],
    ['17:04', '17:04'],
    [undefined, '--:--'],
    ['', '--:--'],
  ])('detail time %j is %j', (time, out) => {
    expect(detailTime('2026-12-21', time)).toBe(out);
  });

  test("the detail date is the tab's own date, else the row's", () => {
    expect(detailDate('2026-12-21', '2026-12-22')).toBe('22 December 2026');
    expect(detailDate('2026-12-21', null)).toBe('21 December 2026');
  });
});

/*
 * Covers the pure rules behind the dashboard: when a server version counts as newer, which tiles
 * and sections the permissions open, and what the panel, today card and back key do. Times and
 * permissions are passed in as plain values, so no clock, platform or controller is needed.
 */
import { describe, expect, test } from 'vitest';
import { closesApp, panelHeight, todayTexts } from './home_view';
import { attendanceGranted, buildMenuTiles, visitsGranted } from './menu_tiles';
import { isNewerVersion } from './version';

describe('version gate', () => {
  test.each([
    ['2.4.6', true],
    ['2.10.0', true],
    ['2.5', true],
    ['3.0', true],
    ['3', true],
    ['2.4.5', false],
    ['2.4.5.0', false],
    ['2.4', false],
    ['2.4.4', false],
    ['1.99.99', false],
    ['', false],
    ['2.4.6-beta', false],
    ['v2.5', false],
    ['2..5', false],
    [' 2.5', false],
    [null, false],
    [250, false],
  ])('server %j against 2.4.5 prompts: %s', (server, expected) => {
    expect(isNewerVersion(server, '2.4.5')).toBe(expected);
  });
});

describe('menu tiles', () => {
  // The route is part of the text because two tiles share the label "My Requests".
  const labels = (p: Record<string, unknown>) => buildMenuTiles(p).map((t) => `${t.label}>${t.route}`);
  test.each([
    ['nothing granted', {}, ['My Report>/reports']],
    ['hr request only, visit false', { 'menu.hr.request': true, 'menu.sales_visit': false }, ['My Report>/reports', 'My Requests>/request']],
    [
      'everything, in the fixed order',
      { 'menu.sales_visit': true, 'menu.project_visit': true, 'menu.hr.request': true, 'QERN.REQUEST.LEAVE.READ': true },
      ['My Report>/reports', 'My Requests>/request-qern', 'My Requests>/request', 'Work Order>/work-order', 'Visit>/visit'],
    ],
    ['truthy values that are not true count for nothing', { 'menu.hr.request': 'true', 'menu.sales_visit': 1 }, ['My Report>/reports']],
  ])('%s', (_l, perms, expected) => {
    // Array equality also checks the order, which follows the tile table and not the order of the
    // permission keys.
    expect(labels(perms)).toEqual(expected);
  });

  test.each([
    [{ 'menu.attendance': false, 'QERN.MENU.ATTENDANCE': true }, true, false],
    [{ 'menu.attendance': true }, true, false],
    [{ 'menu.project_visit': true }, false, true],
    [{ 'menu.sales_visit': true, 'menu.attendance': 'yes' }, false, true],
  ])('%j: attendance %s, visits %s', (p, attendance, visits) => {
    // Either key is enough, so a false on one does not cancel a true on the other.
    expect([attendanceGranted(p), visitsGranted(p)]).toEqual([attendance, visits]);
  });
});

describe('what the dashboard shows', () => {
  test.each([
    [true, true, true, 480],
    [false, true, true, 590],
    [false, true, false, 440],
    [false, false, true, 500],
    [false, false, false, 355],
  ])('panel height (loading %s, attendance %s, reminders %s) is %i', (loading, attendance, reminders, height) => {
    // Loading is tested first, so the first row gives 480 although both other flags are set.
    expect(panelHeight(loading, attendance, reminders)).toBe(height);
  });

  test.each([
    [{ shiftCode: null, inTime: null, outTime: null }, '-', '--:-- / --:--'],
    [{ shiftCode: 'OFFICE_8_17', inTime: '08:02', outTime: null }, 'OFFICE_8_17', '08:02 / --:--'],
    // as sent: no reformatting of the day's own times
    [{ shiftCode: '', inTime: '8:02:11', outTime: '17:00' }, '', '8:02:11 / 17:00'],
  ])('today card %j', (today, shift, clock) => {
    // Only null gets a placeholder; an empty shift code stays empty.
    expect(todayTexts(today)).toEqual({ shift, clock });
  });

  test.each([
    [null, 0, false],
    [0, 1500, true],
    [0, 2000, true],
    [0, 2001, false],
    [0, 2500, false],
  ])('a back press after %j at %i closes the app: %s', (last, now, closes) => {
    // The window includes its end, 2000 ms. A recorded press at 0 counts as a press; only null
    // means there was none.
    expect(closesApp(last, now)).toBe(closes);
  });
});

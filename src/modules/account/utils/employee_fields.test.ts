/*
 * Checks how a stored employee record becomes the captions and values of the account and profile
 * screens. The three wrappers below decode a raw map first, so a case runs through decodeEmployee
 * and the row builders together, as on the screens. Many cases change a field of FULL and look a
 * row up by its caption. The last test begins earlier, at the text of a login answer, to follow
 * long numbers through the whole path.
 */
import { describe, expect, test } from 'vitest';
import { toApiResult } from '@/core/shared_api';
import type { JsonMap } from '@/lib/json_map';
import { decodeEmployee } from '@/modules/account/models';
import { accountRows as accountRowsOf, identity as identityOf, profileRows as profileRowsOf } from './employee_fields';

// the stored record, as it is decoded for the screens
type EmployeeRecord = JsonMap;
const accountRows = (m: JsonMap) => accountRowsOf(decodeEmployee(m));
const profileRows = (m: JsonMap) => profileRowsOf(decodeEmployee(m));
const identity = (m: JsonMap) => identityOf(decodeEmployee(m));

/**
 * ktp and bpjs_tk are numbers here, so the tests also show them coming out as text; this ktp is
 * below 2^53 and so is held exactly. work_location and location.location_name differ because the
 * account screen shows the first and the profile screen the second.
 */
const FULL: EmployeeRecord = {
  full_name: 'Dina Demo',
  nik: 'EMP-0101',
  position_name: 'Supervisor',
  join_dt: '2018-01-02',
  company: { comp_name: 'Demo Company' },
  work_location: 'Head Office',
  location: { location_name: 'HQ Building' },
  birthplace: 'Bandung',
  birthdate: '1990-04-17',
  phone: '0812',
  email: 'demo@x.example',
  ktp: 3273011704900001,
  bpjs_ks: '0001',
  bpjs_ks_status: 'Active',
  bpjs_tk: 1901,
  bpjs_tk_status: 'Inactive',
  npwp: '09.254',
};

/**
 * Gives undefined when no row has the caption, so expecting '-' also proves that the row is there.
 */
const value = (rows: { caption: string; value: string }[], caption: string) => rows.find((r) => r.caption === caption)?.value;

describe('account screen values', () => {
  test('a full record, in the order of the cards', () => {
    expect(accountRows(FULL)).toEqual([
      { caption: 'Joined Since', value: '02 January 2018' },
      { caption: 'Company', value: 'Demo Company' },
      { caption: 'Work Location', value: 'Head Office' },
      { caption: 'Place and Date of Birth', value: 'Bandung, 17 April 1990' },
      { caption: 'Mobile Phone', value: '0812' },
      { caption: 'Username', value: 'demo@x.example' },
      { caption: 'KTP', value: '3273011704900001' },
      { caption: 'BPJS Kesehatan', value: '0001' },
      { caption: 'BPJS Ketenagakerjaan', value: '1901' },
      { caption: 'NPWP', value: '09.254' },
    ]);
  });

  // Each change is spread over FULL, so the other fields stay valid. The birth row needs both
  // parts: with either the place or the date missing it shows '-' rather than half a value.
  test.each([
    ['Joined Since', { join_dt: undefined }, '-'],
    ['Joined Since', { join_dt: 'soon' }, '-'],
    ['Joined Since', { join_dt: '2018-01-02 08:00:00' }, '02 January 2018'],
    ['Company', { company: undefined }, '-'],
    ['Company', { company: {} }, '-'],
    ['Work Location', { work_location: null }, '-'],
    ['Place and Date of Birth', { birthdate: undefined }, '-'],
    ['Place and Date of Birth', { birthplace: undefined }, '-'],
    ['Mobile Phone', { phone: '' }, '-'],
    ['Mobile Phone', { phone: undefined }, '-'],
    ['Username', { email: undefined }, '-'],
    ['KTP', { ktp: '' }, '-'],
    ['BPJS Kesehatan', { bpjs_ks: null }, '-'],
    ['BPJS Ketenagakerjaan', { bpjs_tk: '' }, '-'],
    ['NPWP', { npwp: undefined }, '-'],
  ])('%s with %j shows %j', (caption, change, expected) => {
    expect(value(accountRows({ ...FULL, ...change }), caption)).toBe(expected);
  });
});

describe('profile screen values', () => {
  test('"Employee No." and the location map; the numbers carry their status', () => {
    const rows = profileRows(FULL);
    expect(rows.map((r) => r.caption)).toEqual([
      'Employee No.',
      'Joined Since',
      'Company',
      'Work Location',
      'Place and Date of Birth',
      'Mobile Phone',
      'Username',
      'KTP',
      'BPJS Kesehatan',
      'BPJS Ketenagakerjaan',
      'NPWP',
    ]);
    expect(value(rows, 'Employee No.')).toBe('EMP-0101');
    expect(value(rows, 'Work Location')).toBe('HQ Building');
    expect(value(rows, 'BPJS Kesehatan')).toBe('0001 (Active)');
    expect(value(rows, 'BPJS Ketenagakerjaan')).toBe('1901 (Inactive)');
  });

  test('identity rows show only where the record has the key; an empty one shows "-"', () => {
    // The keys are taken out, not set to undefined: decodeEmployee asks only whether the record
    // has the key, so an undefined value would still produce a row, showing '-'.
    const { npwp: _n, bpjs_tk: _t, ...rest } = FULL;
    const rows = profileRows({ ...rest, ktp: '', bpjs_ks: '', bpjs_ks_status: null, location: undefined, nik: undefined });
    expect(rows.map((r) => r.caption)).not.toContain('NPWP');
    expect(rows.map((r) => r.caption)).not.toContain('BPJS Ketenagakerjaan');
    expect(value(rows, 'KTP')).toBe('-');
    expect(value(rows, 'BPJS Kesehatan')).toBe('-');
    expect(value(rows, 'Work Location')).toBe('-');
    expect(value(rows, 'Employee No.')).toBe('-');
    // The account screen has no such rule: its NPWP row stays, with '-', for a record without the
    // key.
    expect(value(accountRows(rest), 'NPWP')).toBe('-');
  });

  test('a number without a status is shown alone', () => {
    expect(value(profileRows({ bpjs_ks: '77' }), 'BPJS Kesehatan')).toBe('77');
  });

  test('missing names show "-"', () => {
    expect(identity({ full_name: 'A' })).toEqual({ name: 'A', nik: '-', position: '-' });
  });
});

test('identity numbers beyond what a number holds exactly are shown as the back end wrote them', () => {
  // the login answer as text: 9273011704900001 is above 2^53 and would read back as ...000
  const answer = toApiResult('{"success":true,"msg":"ok","data":{"user":{"full_name":"Dina","ktp":9273011704900001,"bpjs_tk":19011234567890123}}}');
  const user = (answer.data as { user: JsonMap }).user;
  // stored as JSON text at sign-in and read back for the screens
  const stored = JSON.parse(JSON.stringify(user)) as JsonMap;
  expect(value(profileRows(stored), 'KTP')).toBe('9273011704900001');
  // Only the beginning is matched, so a status in brackets after the number would pass too; this
  // record has none.
  expect(value(profileRows(stored), 'BPJS Ketenagakerjaan')).toMatch(/^19011234567890123/);
});

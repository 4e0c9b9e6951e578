/*
 * Checks how a raw home answer and a stored employee record turn into the typed data the dashboard
 * shows. It starts with a full answer, goes on to empty and wrongly typed ones, then takes the
 * smaller decoders alone. The functions get literal input and share no state, so no setup or order
 * of tests is needed.
 */
import { describe, expect, test } from 'vitest';
import { decodeEmployee, decodeHome, decodeToday, keyed } from './models';

describe('home answer', () => {
  test('a full answer', () => {
    const d = decodeHome({
      versions: '2.4.6',
      permissions: { 'menu.attendance': true },
      notifications: '4',
      reminders: [{ title: 'Town hall', memo: 'At ten' }],
      attendances: { shift: { shift_code: 'OFFICE' }, attendance: { in_time: '08:00', out_time: null } },
      recentAttendances: [{ date: '2024-03-01', att_status: 'PRESENT', actual_in_time: '08:01', lat_in: '-6.2' }],
      recentVisits: [{ doc_num: 'V1', visit_date: '2024-03-02', checkin_time: '09:00' }],
      pendingApprovals: '3',
      leaveBalances: 12,
    });
    // The text '4' becomes a number through count, while the two totals stay text, so the number
    // 12 comes out as '12'.
    expect(d).toMatchObject({ versions: '2.4.6', notifications: 4, pendingApprovals: '3', leaveBalances: '12' });
    expect(d.today).toEqual({ shiftCode: 'OFFICE', inTime: '08:00', outTime: null });
    // The key is the title itself; a suffix would appear only from a second equal title on.
    expect(d.reminders).toEqual([{ key: 'Town hall', title: 'Town hall', memo: 'At ten' }]);
    expect(d.recentAttendances[0]).toMatchObject({ attStatus: 'PRESENT', date: '2024-03-01', actualInTime: '08:01', shiftStartTime: '' });
    // handed on to the detail screen unchanged, keys it does not show included
    expect(d.recentAttendances[0].row).toEqual({ date: '2024-03-01', att_status: 'PRESENT', actual_in_time: '08:01', lat_in: '-6.2' });
    expect(d.recentVisits[0]).toMatchObject({ docNum: 'V1', checkinTime: '09:00', checkoutTime: '' });
  });

  test.each([
    ['no data at all', null],
    ['a list instead of an object', []],
    [
      'every key of another kind',
      {
        versions: 246,
        permissions: [true],
        notifications: {},
        reminders: 'x',
        attendances: 'y',
        recentAttendances: {},
        recentVisits: 1,
        pendingApprovals: {},
        leaveBalances: [],
      },
    ],
  ])('%s: empty values, never object texts', (_l, data) => {
    // The null permissions matter: they tell the caller to keep the stored ones, which an empty
    // object would not.
    expect(decodeHome(data)).toEqual({
      versions: null,
      permissions: null,
      notifications: 0,
      reminders: [],
      today: { shiftCode: null, inTime: null, outTime: null },
      recentAttendances: [],
      recentVisits: [],
      pendingApprovals: '0',
      leaveBalances: '0',
    });
  });

  test('texts that arrive as objects are shown as nothing, not "[object Object]"', () => {
    const d = decodeHome({ reminders: [{ title: { a: 1 }, memo: ['m'] }, 'not a row'], attendances: { shift: { shift_code: {} } } });
    // One entry, not two: the bare string is dropped, while the object row stays with both texts
    // emptied.
    expect(d.reminders.map((r) => [r.title, r.memo])).toEqual([['', '']]);
    expect(d.today.shiftCode).toBeNull();
  });

  test.each([
    [{}, { shiftCode: null, inTime: null, outTime: null }],
    [{ shift: { shift_code: 'A' } }, { shiftCode: 'A', inTime: null, outTime: null }],
    [{ attendance: { in_time: '07:59', out_time: '16:30' } }, { shiftCode: null, inTime: '07:59', outTime: '16:30' }],
  ])('today %j', (v, expected) => {
    // Shift and attendance are decoded separately, so a missing half leaves only its own fields
    // null.
    expect(decodeToday(v)).toEqual(expected);
  });

  test('the employee record', () => {
    expect(decodeEmployee({ full_name: 'Dina', work_location: 'HQ', profile_img: 'https://x/p.png', user_id: 7 })).toEqual({
      fullName: 'Dina',
      workLocation: 'HQ',
      profileImg: 'https://x/p.png',
      userId: '7',
    });
    // Only the picture falls back to null; the other absent fields become empty text.
    expect(decodeEmployee({ profile_img: null })).toEqual({ fullName: '', workLocation: '', profileImg: null, userId: '' });
  });

  test('list keys stay unique when rows repeat', () => {
    // The count runs per value across the whole list, so the 'b' in between does not restart it
    // for 'a'.
    expect(keyed([{ d: 'a' }, { d: 'b' }, { d: 'a' }, { d: 'a' }], (r) => r.d).map((r) => r.key)).toEqual(['a', 'b', 'a#2', 'a#3']);
  });
});

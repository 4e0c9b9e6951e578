/*
 * Pins down the pure functions of the models module with fixed inputs: which route a tap leads to,
 * the badge colour, the date texts and the decoding of one record. Nothing is rendered or fetched,
 * and the current day is passed in, so the results don't depend on when the tests run.
 */
import { describe, expect, test } from 'vitest';
import { createdText, decodeRecord, rowDate, statusColor, tapRoute } from './models';

/**
 * Months count from 0 in the Date constructor, so 4 is May, which matches the default woDate
 * below.
 */
const TODAY = new Date(2024, 4, 1, 9, 30);
/**
 * Unchanged, these defaults pass every early exit and lead to '/work-order/detail'; `over` is
 * spread last so that a case states just what differs.
 */
const row = (over: Partial<Parameters<typeof tapRoute>[0]>) => ({
  docStatus: 'ACTIVE',
  woStatus: 'ACTIVE',
  woDate: '2024-05-01',
  assignmentStatus: 'ACCEPTED',
  ...over,
});

describe('tap routing', () => {
  // Several cases fix the order of the checks. The awaiting row is also dated yesterday, so
  // testing the date first would give '/work-order/view' instead of null.
  test.each([
    ['awaiting, whatever else', { docStatus: 'AWAITING', woDate: '2024-04-30', assignmentStatus: 'SCHEDULED' }, null],
    ['a closed work order', { woStatus: 'CLOSED' }, null],
    ['a cancelled work order of today', { woStatus: 'CANCELLED', assignmentStatus: 'SCHEDULED' }, null],
    ['scheduled yesterday: the date comes first', { woDate: '2024-04-30', assignmentStatus: 'SCHEDULED' }, '/work-order/view'],
    ['a date with a time of day is never today', { woDate: '2024-05-01 08:00:00' }, '/work-order/view'],
    ['tomorrow', { woDate: '2024-05-02' }, '/work-order/view'],
    ['scheduled today', { assignmentStatus: 'SCHEDULED' }, '/work-order/confirmation'],
    ['done today', { assignmentStatus: 'DONE' }, '/work-order/confirmation'],
    ['accepted today', { assignmentStatus: 'ACCEPTED' }, '/work-order/detail'],
    ['on progress today', { assignmentStatus: 'ON PROGRESS' }, '/work-order/detail'],
    ['"Done" is not "DONE"', { assignmentStatus: 'Done' }, '/work-order/detail'],
  ])('%s', (_, over, route) => {
    expect(tapRoute(row(over), TODAY)).toBe(route);
  });
});

test('badge colours by exact text', () => {
  // 'constructor' guards the own-key lookup: a plain index would find the function inherited from
  // Object instead of falling back to '#F54242'.
  expect(['CONFIRMED', 'SCHEDULED', 'NO RESPOND', 'CANCELLED', 'ON PROGRESS', 'ACCEPTED', 'CLOSE', 'DONE', 'Done', '', 'constructor'].map(statusColor)).toEqual(
    ['#9C27B0', '#9C27B0', '#8D2839', '#FF9800', '#448AFF', '#2196F3', '#4CAF50', '#69F0AE', '#F54242', '#F54242', '#F54242'],
  );
});

test('dates: the row date in words, the creation date with or without the time, 1990-01-01 when absent', () => {
  expect([rowDate('2024-05-01'), rowDate('2024-05-01 08:00:00'), rowDate('soon')]).toEqual(['01 May 2024', '01 May 2024', 'soon']);
  expect([createdText('2024-05-01 08:30:00'), createdText('2024-05-01 08:30:00', true), createdText(null), createdText(null, true)]).toEqual([
    '2024-05-01',
    '2024-05-01 08:30',
    '1990-01-01',
    '1990-01-01 00:00',
  ]);
});

test('a record: numeric ids as text, check-in by the timestamp, absent keys kept apart from empty ones', () => {
  const r = decodeRecord({
    doc_id: 5,
    wo_assignment_id: 9,
    visit_id: 7,
    visit_checkin_timestamp: '2024-05-01 08:00:00',
    memo: '',
    attachments: [{ full_path: 'u', file_orig: 'A.PDF', url_view: 'v' }, 'x'],
  })!;
  // An absent key gives null for docNum and woDetail but '' for visitNotes; screens rely on that
  // null to leave a section out.
  expect(r).toMatchObject({ docId: '5', woAssignmentId: '9', visitId: '7', checkedIn: true, docNum: null, woDetail: null, visitNotes: '', memo: '' });
  // The bare 'x' is dropped because it is no object, and the file name keeps its capitals.
  expect(r.attachments).toEqual([{ fullPath: 'u', fileOrig: 'A.PDF', urlView: 'v' }]);
  expect(decodeRecord({ visit_checkin_timestamp: null })!.checkedIn).toBe(false);
  // An array is also of type "object" in JavaScript, so this checks that it is not taken for a
  // record.
  expect(decodeRecord([])).toBeUndefined();
});

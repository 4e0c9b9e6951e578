/*
 * Checks the pure helpers that turn back-end values into screen text, and the decoding of a
 * review's Base64 HTML. The row tests pin what odd input gives: a fallback such as "0" or an empty
 * string, not an exception. The review tests pin which answers are refused as a whole, with
 * undefined.
 */
import { describe, expect, test } from 'vitest';
import { countText, decodeBase64Utf8, decodeReview, type DocumentRow, historyRequester, listRequester, listTitle, rowDate, rowTime } from './models';

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

describe('approval rows', () => {
  test.each([
    [7, '7'],
    [99, '99'],
    [100, '99'],
    ['250', '99'],
    ['12', '12'],
    [undefined, '0'],
    ['abc', '0'],
    [1.5, '0'],
  ])('count %s shows %s', (v, shown) => expect(countText(v)).toBe(shown));

  // Words are split on single blanks, so the double blank yields an empty word that is passed
  // through and both blanks survive. An empty name still gets the suffix, hence the leading blank.
  test.each([
    ['LEAVE REQUEST', 'Leave Request Approval'],
    ['overtime', 'Overtime Approval'],
    ['annual  leave', 'Annual  Leave Approval'],
    ['', ' Approval'],
  ])('title of %j', (name, title) => expect(listTitle(name)).toBe(title));

  test('date and time of "request_datetime", and what an odd text gives', () => {
    expect(rowDate('2024-05-03 08:05:00', 'dd MMM')).toBe('03 May');
    expect(rowDate('2024-05-03 08:05:00', 'dd MMM yyyy')).toBe('03 May 2024');
    expect(rowTime('2024-05-03 08:05:00')).toBe('08:05');
    expect(rowTime('2024-05-03 14:30')).toBe('14:30');
    // 30 February has the right shape but is no real day, so the date part comes out empty.
    expect(rowDate('2024-02-30 08:05', 'dd MMM')).toBe('');
    expect(rowDate('', 'dd MMM')).toBe('');
    expect(rowTime('2024-05-03')).toBe('');
  });

  test('requester lines of the type list and the history', () => {
    const row: DocumentRow = { id: '1', uniqueKey: 'u', docNumber: 'D', requestDatetime: '', fullName: 'Ann', divisionName: 'IT' };
    expect(listRequester(row)).toBe('Ann (IT)');
    expect(historyRequester(row)).toBe('Ann IT');
    expect(listRequester({ ...row, divisionName: null })).toBe('Ann');
    // Without a division the history line keeps its separating blank, while the list line drops
    // the brackets and the blank.
    expect(historyRequester({ ...row, divisionName: null })).toBe('Ann ');
  });
});

describe('review data', () => {
  test('decodes Base64 of UTF-8 HTML, keeping every character', () => {
    const html = '<p>Café – 休暇</p><table><tr><td>1</td></tr></table>';
    expect(decodeReview({ view: b64(html), doc_attachments: [{ file_orig: 'a.pdf', url_view: 'https://x/a.pdf' }] })).toEqual({
      html,
      attachments: [{ name: 'a.pdf', url: 'https://x/a.pdf' }],
    });
    expect(decodeReview({ view: b64('<p>x</p>') })?.attachments).toEqual([]);
  });

  // Each case stops at a different step: the map check, the type of `view`, the blank check after
  // decoding, the Base64 pattern, or the strict UTF-8 decoder, which throws on byte 0xff and is
  // caught.
  test.each([
    ['no map', 'abc'],
    ['a list', [1]],
    ['no view', { doc_attachments: [] }],
    ['an empty view', { view: '' }],
    ['a view of blanks only', { view: b64(' \n ') }],
    ['not Base64', { view: 'not base64!!' }],
    ['bad padding', { view: 'YWJj=' }],
    ['not UTF-8', { view: Buffer.from([0xff, 0xfe, 0x41]).toString('base64') }],
  ])('refuses %s', (_name, data) => expect(decodeReview(data)).toBeUndefined());

  test('line breaks inside the Base64 text are allowed', () => {
    expect(decodeBase64Utf8('PHA+\r\naGk8L3A+')).toBe('<p>hi</p>');
  });
});

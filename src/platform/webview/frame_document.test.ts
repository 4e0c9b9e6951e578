/*
 * Pins the string functions that turn a fetched answer into the document the frame shows. Where
 * the place of an insertion matters the whole output is compared; for answer types a contained
 * fragment is enough. Inputs are plain strings and headers, with no DOM, and the last test runs
 * refresh removal and base insertion together.
 */
import { expect, test } from 'vitest';
import { documentOf, framePage, injectHead, parseRefresh } from './frame_document';

test.each([
  [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"></head><body></body></html>',
    '<!DOCTYPE html><html lang="en"><head>H<meta charset="utf-8"></head><body></body></html>',
  ],
  ['<html><body>x</body></html>', '<html><head>H</head><body>x</body></html>'],
  ['<!doctype html><p>x</p>', '<!doctype html>H<p>x</p>'],
  ['plain text', 'Hplain text'],
  ['<HEAD data-x="1"><title>t</title></HEAD>', '<HEAD data-x="1">H<title>t</title></HEAD>'],
])('injectHead(%j)', (page, out) => {
  expect(injectHead(page, 'H')).toBe(out);
});

test.each([
  [{ 'content-type': 'text/plain' }, 'a<b', '<pre style="white-space:pre-wrap;word-break:break-word">a&lt;b</pre>'],
  [{ 'content-type': 'application/json' }, '{"a":"<i>"}', '{"a":"&lt;i&gt;"}'],
  [{ 'content-type': 'application/pdf' }, '%PDF', 'This file cannot be shown'],
  [{}, '<b>x</b>', '<b>x</b>'],
])('an answer of type %j is shown safely', (headers, text, shown) => {
  expect(documentOf({ status: 200, headers, text })).toContain(shown);
});

// Delays come out as whole seconds, so 1.5 is floored to 1. A value without a leading number gives
// null, meaning no refresh at all, while a null target means a reload.
test.each([
  ['5', { delay: 5, target: null }],
  ['0; url=next.html', { delay: 0, target: 'next.html' }],
  ["3,URL='x?a=1'", { delay: 3, target: 'x?a=1' }],
  ['1.5;  https://hr.example/a', { delay: 1, target: 'https://hr.example/a' }],
  ['soon', null],
])('refresh %j', (content, out) => {
  expect(parseRefresh(content)).toEqual(out);
});

test('the framed page resolves against its own address and keeps no meta refresh', () => {
  // Both refresh tags are removed, but the first one that parses decides: delay 0 wins over 9.
  const page = framePage(
    `<html><head><meta http-equiv='refresh' content='0;url=a.html'><meta http-equiv="REFRESH" content="9"><title>t</title></head></html>`,
    'https://hr.example/r?q="x"',
  );
  expect(page).toEqual({
    html: '<html><head><base href="https://hr.example/r?q=&quot;x&quot;"><title>t</title></head></html>',
    refresh: { delay: 0, target: 'a.html' },
  });
});

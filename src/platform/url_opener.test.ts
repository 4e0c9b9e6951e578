/*
 * Checks which links openExternal passes on and how it fails. A new fake opener becomes the
 * platform before each test, so its list shows exactly what got through. A refused link, an opener
 * that answers false and one that rejects must all end in the same error, which names the link.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { openExternal } from '.';
import { fakePlatform, setPlatform } from './index';
import { FakeUrlOpener } from './url_opener_fake';

let opener: FakeUrlOpener;
beforeEach(() => {
  opener = new FakeUrlOpener();
  setPlatform(fakePlatform({ urlOpener: opener }));
});

describe('openExternal', () => {
  test.each(['https://hr.example/files/a.pdf', 'http://hr.example/view?id=1', 'HTTPS://HR.EXAMPLE/b.png'])(
    'hands the web link %s to the platform',
    async (url) => {
      await openExternal(url);
      expect(opener.opened).toEqual([url]);
    },
  );

  // isWebLink turns these down in two ways: the relative path has no base and fails to parse,
  // while `mailto:` parses but has the wrong protocol. URL parsing trims the leading space, so `
  // javascript:alert(1)` is still seen as `javascript:`.
  test.each([
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///data/data/com.example/shared_prefs/store.xml',
    'content://com.example.provider/secret',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'mailto:hr@example.com',
    'tel:+620000',
    'market://details?id=com.example',
    ' javascript:alert(1)',
    '/relative/a.pdf',
    '',
  ])('refuses %j without asking the platform', async (url) => {
    await expect(openExternal(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(opener.opened).toEqual([]);
  });

  test('a platform that cannot open the link, or throws, ends the same way', async () => {
    opener.succeed = false;
    await expect(openExternal('https://hr.example/a.pdf')).rejects.toThrow('Could not launch https://hr.example/a.pdf');
    setPlatform(fakePlatform({ urlOpener: { open: () => Promise.reject(new Error('no activity')) } }));
    await expect(openExternal('https://hr.example/a.pdf')).rejects.toThrow('Could not launch https://hr.example/a.pdf');
  });
});

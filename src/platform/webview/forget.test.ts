// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { FakeFileSaver } from '@/platform/file_saver_fake';
import { FakeHttpClient } from '@/platform/http';
import { fakePlatform } from '@/platform/index';
import { forgetReportData } from './forget';
import { FrameWebViewFactory } from './frame_web_view';

test('logout forgets the pages’ cookies and storage and deletes the saved payslip, nothing else', async () => {
  const views = new FrameWebViewFactory(() => new FakeHttpClient(() => ({ status: 200, headers: {}, text: '' })));
  // Cookies are kept by host and storage by origin, hence the two different keys; both must come
  // back empty after the logout.
  views.data.setCookie('hr.example', 'session', 'abc');
  views.data.setItem('https://hr.example', 'k', 'v');
  const saver = new FakeFileSaver();
  const blob = new Blob(['%PDF-']);
  await saver.saveFile('payslip', 'pdf', blob, 'application/pdf');
  // A second file of the same type shows that the deletion goes by name and does not empty the
  // saver.
  await saver.saveFile('other', 'pdf', blob, 'application/pdf');
  await forgetReportData(fakePlatform({ webView: views, fileSaver: saver }));
  expect(views.data.cookiesOf('hr.example')).toEqual({});
  expect(views.data.storageOf('https://hr.example')).toEqual({});
  expect(saver.saved.map((f) => f.name)).toEqual(['other']);
  expect(document.querySelectorAll('iframe')).toHaveLength(0);
});

test('with no report screen opened in this run it still runs, and a failing part does not stop the others', async () => {
  await expect(forgetReportData(fakePlatform())).resolves.toBeUndefined();
  const views = new FrameWebViewFactory(() => new FakeHttpClient(() => ({ status: 200, headers: {}, text: '' })));
  views.data.setCookie('hr.example', 'session', 'abc');
  const saver = new FakeFileSaver();
  // Only the file removal is made to fail, so the cookies must still be cleared.
  saver.remove = () => Promise.reject(new Error('busy'));
  const errors: unknown[] = [];
  const original = console.error;
  // Collects what is logged, since the call itself must resolve despite the failed removal.
  console.error = (e: unknown) => void errors.push(e);
  try {
    await forgetReportData(fakePlatform({ webView: views, fileSaver: saver }));
  } finally {
    // Restored in a finally block so that a rejection above cannot leave later tests with the
    // replaced console.
    console.error = original;
  }
  expect(views.data.cookiesOf('hr.example')).toEqual({});
  // The failed removal must be logged once, not swallowed silently.
  expect(errors).toHaveLength(1);
});

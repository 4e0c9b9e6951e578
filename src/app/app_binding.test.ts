// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { session } from '@/core/session';
import { extendPlatform } from '@/platform';
import { FakeFileSaver } from '@/platform/file_saver_fake';
import { FakePushService } from '@/platform/push_fake';
import { FrameWebViewFactory } from '@/platform/webview/frame_web_view';
import { setupApp } from '@/test-support/setup_app';
import { AppBinding } from './app_binding';

test('a logout forgets what the report pages kept, though no report screen was opened', async () => {
  // Only `setTimeout` is faked; the other clocks and timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    const app = await setupApp({ signedIn: true, routes: ['/home', '/auth'] });
    const views = new FrameWebViewFactory(() => app.http);
    // One cookie, one storage item and one saved file are put in first, so the empty results at
    // the end show a real removal.
    views.data.setCookie('hr.example', 'session', 'abc');
    views.data.setItem('https://hr.example', 'k', 'v');
    const saver = new FakeFileSaver();
    await saver.saveFile('payslip', 'pdf', new Blob(['%PDF-']), 'application/pdf');
    extendPlatform({ webView: views, fileSaver: saver, push: new FakePushService() });
    // Registers the logout callbacks, so it has to come before `session.logout()`.
    new AppBinding().dependencies();
    const ended = session.logout();
    // The logout is awaited only after this, since a faked timeout it waited for would never fire
    // by itself.
    await vi.runAllTimersAsync();
    expect(await ended).toBe(true);
    expect([views.data.cookiesOf('hr.example'), views.data.storageOf('https://hr.example'), saver.saved]).toEqual([{}, {}, []]);
  } finally {
    vi.useRealTimers();
  }
});

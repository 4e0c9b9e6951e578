// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, test } from 'vitest';
import { navigator } from '@/core/navigator';
import { leaveRemainingPage, reportPage } from '@/modules/report/report_pages';
import { fakeWebViewFactory } from '@/platform/webview';
import { renderApp, type RenderedApp } from '@/test-support/render_app';

let views: ReturnType<typeof fakeWebViewFactory>;
let app: RenderedApp;

beforeEach(async () => {
  // A fresh factory for each test keeps the views list and the counters on its web views from
  // carrying over.
  views = fakeWebViewFactory();
  app = await renderApp({
    store: { token: 't' },
    platform: { webView: views },
    start: '/home',
    routes: [
      { name: '/home', load: () => ({ page: () => <div>home</div> }) },
      { name: '/reports', load: () => reportPage },
      { name: '/leave-remaining', load: () => leaveRemainingPage },
    ],
  });
});

/** Opens the screen over the home page; gives the web view it made. */
async function open(name: '/reports' | '/leave-remaining') {
  await app.open(name);
  // The newest view is the one this open built; the list must not be empty once the app has opened
  // the route, or the tests would get undefined.
  return views.views.at(-1)!;
}

test('the report screen: title, controls, progress, snack bars; leaving it discards the web view', async () => {
  const view = await open('/reports');
  expect(screen.getByRole('heading').textContent).toBe('Report');
  for (const name of ['Back', 'Web back', 'Web forward', 'Reload', 'Show menu']) expect(screen.getByRole('button', { name })).toBeTruthy();
  // The page reports progress out of 100 while the bar multiplies a fraction by 100 and rounds, so
  // 30 has to be held as about 0.3 to read 30 again.
  act(() => view.delegate.onProgress!(30));
  expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('30');
  act(() => view.post('Toaster', 'Saved!'));
  expect(screen.getByRole('status').textContent).toBe('Saved!');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reload' })));
  expect(view.reloads).toBe(1);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show menu' })));
  expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Clear cookies', 'Clear cache']);
  await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Clear cache' })));
  expect(view.cacheCleared).toBe(1);
  // Checked just before leaving, so the true below can come from nothing but the route's removal.
  expect(view.disposed).toBe(false);
  await act(async () => {
    await navigator.systemBack();
    // Discarding may trail the pop by a queued step, so one timer turn passes before the web view
    // is inspected.
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
  expect(view.disposed).toBe(true);
});

test('the system back key goes back in the page before it closes the screen', async () => {
  const view = await open('/reports');
  await act(async () => void (await view.navigateFromPage('https://hr.example/api/hr/report/announcements')));
  await act(async () => void (await navigator.systemBack()));
  // The page link moved the view to index 1; the first back press takes it to 0 and leaves route
  // and web view alone. With no page history left, the next press closes the screen.
  expect([navigator.stack.map((e) => e.name), view.index, view.disposed]).toEqual([['/home', '/reports'], 0, false]);
  await act(async () => {
    await navigator.systemBack();
    await new Promise((r) => setTimeout(r, 0));
  });
  expect([navigator.stack.map((e) => e.name), view.disposed]).toEqual([['/home'], true]);
});

test('the leave screen has only the back arrow and its title', async () => {
  await open('/leave-remaining');
  expect(screen.getByRole('heading').textContent).toBe('Leave Remaining');
  // Comparing the whole list makes an extra button, such as a reload or a menu, fail the test.
  expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
});

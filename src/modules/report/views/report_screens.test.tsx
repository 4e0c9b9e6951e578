// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../../../core/navigator';
import { RouteOutlet } from '../../../core/root_view';
import { registry } from '../../../core/registry';
import { fakePlatform, setPlatform } from '../../../platform';
import { memoryStore } from '../../../platform/store';
import { fakeWebViewFactory } from '../../../platform/webview';
import { leaveRemainingPage, reportPage } from '../report_pages';

let views: ReturnType<typeof fakeWebViewFactory>;

beforeEach(() => {
  views = fakeWebViewFactory();
  setPlatform(fakePlatform({ webView: views, store: memoryStore({ company_url: 'https://hr.example', token: 't' }) }));
  registry.reset();
  navigator.reset();
  navigator.setRoutes([
    { name: '/home', load: () => ({ page: () => <div>home</div> }) },
    { name: '/reports', load: () => reportPage },
    { name: '/leave-remaining', load: () => leaveRemainingPage },
  ]);
  render(<RouteOutlet />);
});
afterEach(cleanup);

async function open(name: string) {
  await act(async () => {
    void navigator.offAllNamed('/home');
    void navigator.toNamed(name);
    await navigator.idle();
  });
  return views.views.at(-1)!;
}

test('the report screen: title, controls, progress, snack bars; leaving it discards the web view', async () => {
  const view = await open('/reports');
  expect(screen.getByRole('heading').textContent).toBe('Report');
  for (const name of ['Back', 'Web back', 'Web forward', 'Reload', 'Show menu']) expect(screen.getByRole('button', { name })).toBeTruthy();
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
  expect(view.disposed).toBe(false);
  await act(async () => {
    await navigator.systemBack();
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
  expect(view.disposed).toBe(true);
});

test('the system back key goes back in the page before it closes the screen', async () => {
  const view = await open('/reports');
  await act(async () => void (await view.navigateFromPage('https://hr.example/api/hr/report/announcements')));
  await act(async () => void (await navigator.systemBack()));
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
  expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
});

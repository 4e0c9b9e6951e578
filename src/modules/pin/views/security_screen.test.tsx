// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { navigator, type RouteRow } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { RouteOutlet } from '../../../core/root_view';
import { fakePlatform, platform, setPlatform } from '../../../platform';
import { FakeHttpClient } from '../../../platform/http';
import { FakeReachability } from '../../../platform/reachability';
import { memoryStore } from '../../../platform/store';
import { PinController } from '../controllers/pin_controller';
import { securityPage } from '../pin_pages';

const ROUTES: RouteRow[] = [
  { name: '/security', load: () => securityPage },
  { name: '/pin/create', load: () => ({ page: () => <p>create</p> }) },
];

let http: FakeHttpClient;

beforeEach(async () => {
  const store = memoryStore({ employee: JSON.stringify({ username: 'lim' }), pin: '' });
  await store.load();
  http = new FakeHttpClient(() => FakeHttpClient.json({ success: true, msg: 'ok' }));
  setPlatform(fakePlatform({ store, http, reachability: new FakeReachability(true) }));
  registry.reset();
  navigator.reset();
  navigator.setRoutes(ROUTES);
  render(<RouteOutlet nav={navigator} />);
});
afterEach(cleanup);

test('security: "Setup PIN" without a PIN; the labels follow the stored PIN of the controller', async () => {
  await act(async () => {
    void navigator.toNamed('/security');
    await navigator.idle();
  });
  expect(screen.getByText('Setup PIN')).toBeTruthy();
  expect(screen.queryByText('Remove Pin')).toBeNull();
  await act(async () => {
    await platform().store.write('pin', 'hash');
    registry.find(PinController).onInit();
  });
  expect(screen.getByText('Change PIN')).toBeTruthy();
  expect(screen.getByText('Remove Pin')).toBeTruthy();
});

test('"Remove Pin", then "Yes": one request with an empty PIN, the stored hash kept as "", "Setup PIN" again', async () => {
  await platform().store.write('pin', 'hash');
  await act(async () => {
    void navigator.toNamed('/security');
    await navigator.idle();
  });
  await act(async () => fireEvent.click(screen.getByText('Remove Pin')));
  expect(document.querySelector('.route-dialog')?.textContent).toContain('Are you sure to remove PIN?');
  await act(async () => {
    fireEvent.click(screen.getByText('Yes'));
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(http.requests.map((r) => r.body)).toEqual([{ kind: 'form', fields: [['pin', '']] }]);
  expect(platform().store.read('pin')).toBe('');
  expect(document.querySelector('.route-dialog')?.textContent).toContain('PIN has been removed successfully');
  await act(async () => fireEvent.click(screen.getByText('OK')));
  expect(navigator.stack.map((e) => e.name)).toEqual(['/security']);
  expect(screen.getByText('Setup PIN')).toBeTruthy();
});

// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, test } from 'vitest';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { PinController } from '@/modules/pin/controllers/pin_controller';
import { securityPage } from '@/modules/pin/pin_pages';
import { platform } from '@/platform';
import { FakeHttpClient } from '@/platform/http';
import { renderApp } from '@/test-support/render_app';

let http: FakeHttpClient;

beforeEach(async () => {
  // Each test starts with an empty stored PIN, so a test that needs one writes it to the store
  // itself.
  ({ http } = await renderApp({
    company: null,
    store: { employee: JSON.stringify({ username: 'lim' }), pin: '' },
    routes: [
      { name: '/security', load: () => securityPage },
      { name: '/pin/create', load: () => ({ page: () => <p>create</p> }) },
    ],
  }));
  http.handler = () => FakeHttpClient.json({ success: true, msg: 'ok' });
});

test('security: "Setup PIN" without a PIN; the labels follow the stored PIN of the controller', async () => {
  await act(async () => {
    void navigator.toNamed('/security');
    await navigator.idle();
  });
  expect(screen.getByText('Setup PIN')).toBeTruthy();
  expect(screen.queryByText('Remove Pin')).toBeNull();
  await act(async () => {
    await platform().store.write('pin', 'hash');
    // The hash was written straight to the store, past the controller. Running onInit again by
    // hand makes the controller take it up, and the changed labels below depend on that.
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
    // The click handler's promise is not returned to the test. One turn of the timer queue inside
    // act lets the request and the state changes after it finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
  });
  // Comparing the whole list also proves that opening the page and the question sent no request of
  // their own.
  expect(http.requests.map((r) => r.body)).toEqual([{ kind: 'form', fields: [['pin', '']] }]);
  expect(platform().store.read('pin')).toBe('');
  expect(document.querySelector('.route-dialog')?.textContent).toContain('PIN has been removed successfully');
  await act(async () => fireEvent.click(screen.getByText('OK')));
  // Both dialogs, the question and the success message, must have left the stack.
  expect(navigator.stack.map((e) => e.name)).toEqual(['/security']);
  expect(screen.getByText('Setup PIN')).toBeTruthy();
});

// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { renderApp } from './render_app';

test("without routes the app's own table is drawn: a screen opens, answered by path, and closes with its result", async () => {
  const app = await renderApp({ signedIn: true });
  // Answers are looked up when a request arrives, so they can be added after the app is drawn, as
  // long as that is before the screen asks.
  app.answers['api/notifications'] = {
    success: true,
    message: 'ok',
    data: { notifications: [{ notification_id: '1', subject: 'Hello', memo: 'm', read: '0' }] },
  };
  app.answers['api/notifications/read/1'] = { success: true, message: 'ok', data: { notifications: { notification_id: '1', subject: 'Hello', memo: 'm' } } };
  await app.open('/notification');
  expect(app.top().textContent).toContain('Hello');
  // `closed` comes inside an object because awaiting a bare promise would wait until the page had
  // closed.
  const { closed } = await app.open('/notification/1');
  expect(app.routes()).toEqual(['/notification', '/notification/1']);
  expect(app.top().dataset.route).toBe('/notification/1');
  // The page below may still be drawn with its own Back button, so the last one in the document is
  // taken.
  await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
  await closed;
  expect(app.routes()).toEqual(['/notification']);
  expect(app.requests.map((r) => r.url.replace(/\?.*$/, ''))).toContain('https://hr.example/api/notifications/read/1');
});

test('a failed answer shows its dialog, which press() closes', async () => {
  const app = await renderApp({ signedIn: true });
  app.answers['api/notifications'] = { success: false, message: 'busy' };
  await app.open('/notification');
  expect(app.dialog()).toBe('System Error: busy');
  app.press('OK');
  // The press runs the button's handler directly; settling lets the navigator and the view catch
  // up before the dialog is looked for.
  await app.settle();
  expect(app.dialog()).toBeNull();
});

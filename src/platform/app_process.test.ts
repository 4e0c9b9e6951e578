/*
 * Checks that endProcess calls the shell plugin first and falls back to closing the app only when
 * that call rejects.
 */
import { beforeEach, expect, test, vi } from 'vitest';

/**
 * vi.mock factories are lifted above ordinary declarations, so the mocks they use must be hoisted
 * too.
 */
const exit = vi.hoisted(() => vi.fn());
const exitApp = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ exit }) }));
vi.mock('@capacitor/app', () => ({ App: { exitApp } }));

const { endProcess } = await import('./app_process');

beforeEach(() => {
  exit.mockReset();
  exitApp.mockClear();
});

test('the shell plugin ends the process', async () => {
  exit.mockResolvedValue(undefined);
  await endProcess();
  expect(exit).toHaveBeenCalledTimes(1);
  expect(exitApp).not.toHaveBeenCalled();
});

test('a shell without the plugin still closes the screen', async () => {
  exit.mockRejectedValue(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
  await endProcess();
  expect(exitApp).toHaveBeenCalledTimes(1);
});

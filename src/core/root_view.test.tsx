// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Registry } from './registry';
import { Navigator } from './navigator';
import { RouteOutlet } from './root_view';

let nav: Navigator;
let arrive: () => void;
const tapped = vi.fn();
const typed = vi.fn();

function Login() {
  return (
    <div>
      <input aria-label="Username" onKeyDown={(e) => typed(e.key)} />
      <button type="button" onClick={() => tapped()}>Forgot Password?</button>
    </div>
  );
}

beforeEach(() => {
  tapped.mockReset();
  typed.mockReset();
  nav = new Navigator(new Registry());
  const code = new Promise<void>((resolve) => (arrive = resolve));
  nav.setRoutes([
    { name: '/auth', load: () => ({ page: () => <Login /> }) },
    { name: '/home', load: async () => (await code, { page: () => <p>Home</p> }) },
  ]);
  void nav.toNamed('/auth');
  render(<RouteOutlet nav={nav} />);
});

afterEach(cleanup);

const press = () => {
  fireEvent.click(screen.getByText('Forgot Password?'));
  fireEvent.keyDown(screen.getByLabelText('Username'), { key: 'a' });
};

test('while the next route loads, the screen on view takes no taps and no keys; after it, input flows again', async () => {
  press();
  expect([tapped.mock.calls.length, typed.mock.calls.length]).toEqual([1, 1]);
  expect(screen.queryByTestId('route-shield')).toBeNull();

  act(() => void nav.offAllNamed('/home'));
  expect(screen.getByTestId('route-shield')).toBeTruthy();
  expect(document.querySelector('.route-page')?.hasAttribute('inert')).toBe(true);
  press();
  expect([tapped.mock.calls.length, typed.mock.calls.length]).toEqual([1, 1]);

  await act(async () => {
    arrive();
    await nav.idle();
  });
  expect(screen.queryByTestId('route-shield')).toBeNull();
  expect(screen.getByText('Home')).toBeTruthy();
  expect(document.querySelector('.route-page')?.hasAttribute('inert')).toBe(false);
});

test('a dialog opened while the next route loads lies under the shield too', () => {
  act(() => void nav.toNamed('/home'));
  const done = vi.fn();
  act(() => void nav.openDialog(() => <button type="button" onClick={done}>OK</button>));
  fireEvent.click(screen.getByText('OK'));
  expect(done).not.toHaveBeenCalled();
  const shield = screen.getByTestId('route-shield');
  const layers = [...document.querySelectorAll<HTMLElement>('.route-page, .route-dialog')].map((e) => Number(e.style.zIndex));
  expect(Number(shield.style.zIndex)).toBeGreaterThan(Math.max(...layers));
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Navigator } from './navigator';
import { Registry } from './registry';
import { RouteOutlet } from './root_view';

let nav: Navigator;
let arrive: () => void;
const tapped = vi.fn();
const typed = vi.fn();

function Login() {
  return (
    <div>
      <input aria-label="Username" onKeyDown={(e) => typed(e.key)} />
      <button type="button" onClick={() => tapped()}>
        Forgot Password?
      </button>
    </div>
  );
}

beforeEach(() => {
  tapped.mockReset();
  typed.mockReset();
  nav = new Navigator(new Registry());
  // The executor runs at once, so `arrive` is set before any test body starts. Until it is called,
  // the load of `/home` stays pending and the navigator counts as loading.
  const code = new Promise<void>((resolve) => (arrive = resolve));
  nav.setRoutes([
    { name: '/auth', load: () => ({ page: () => <Login /> }) },
    { name: '/home', load: async () => (await code, { page: () => <p>Home</p> }) },
  ]);
  // Not awaited, since the promise of an opening settles only when that route closes. The load of
  // `/auth` returns a plain object, and the tests count on the screen being there right after
  // `render`.
  void nav.toNamed('/auth');
  render(<RouteOutlet nav={nav} />);
});

afterEach(cleanup);

/**
 * `fireEvent` dispatches straight to the element, so the shield lying on top cannot stop these;
 * only the capture listeners on `window` can. The queries throw if the login is no longer mounted.
 */
const press = () => {
  fireEvent.click(screen.getByText('Forgot Password?'));
  fireEvent.keyDown(screen.getByLabelText('Username'), { key: 'a' });
};

test('while the next route loads, the screen on view takes no taps and no keys; after it, input flows again', async () => {
  press();
  expect([tapped.mock.calls.length, typed.mock.calls.length]).toEqual([1, 1]);
  expect(screen.queryByTestId('route-shield')).toBeNull();

  // The braceless `void` makes the callback return undefined, which keeps `act` synchronous: the
  // checks below run while the load is still pending.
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
  // With no page drawn, `?.` gives undefined, which is not false, so this also demands that a page
  // is there.
  expect(document.querySelector('.route-page')?.hasAttribute('inert')).toBe(false);
});

test('a dialog opened while the next route loads lies under the shield too', () => {
  act(() => void nav.toNamed('/home'));
  const done = vi.fn();
  act(
    () =>
      void nav.openDialog(() => (
        <button type="button" onClick={done}>
          OK
        </button>
      )),
  );
  fireEvent.click(screen.getByText('OK'));
  expect(done).not.toHaveBeenCalled();
  const shield = screen.getByTestId('route-shield');
  // Entries of the stack get z-index 1 upwards and the shield one more than the number drawn: a
  // page at 1 and a dialog at 2 put it at 3.
  const layers = [...document.querySelectorAll<HTMLElement>('.route-page, .route-dialog')].map((e) => Number(e.style.zIndex));
  expect(Number(shield.style.zIndex)).toBeGreaterThan(Math.max(...layers));
});

test('the lock layer lies over the stack, which it hides; a covered opening still loading does not block the layer', async () => {
  // Here `/home` loads without waiting for `arrive`, which this test never calls; otherwise `idle`
  // could not settle.
  nav.setRoutes([
    { name: '/auth', load: () => ({ page: () => <Login /> }) },
    { name: '/home', load: async () => ({ page: () => <p>Home</p> }) },
    {
      name: '/pad',
      load: () => ({
        page: () => (
          <button type="button" onClick={() => tapped('pad')}>
            1
          </button>
        ),
      }),
    },
  ]);
  await act(async () => {
    void nav.lockLayer!.toNamed('/pad');
    await nav.idle();
  });
  const covered = document.querySelector('[data-route="/auth"]')!;
  const pad = document.querySelector('[data-route="/pad"]')!;
  expect(pad.getAttribute('data-layer')).toBe('lock');
  expect([covered.getAttribute('aria-hidden'), covered.hasAttribute('inert')]).toEqual(['true', true]);
  // Lock entries are numbered on from the stack's length: with `/auth` alone at 1, the pad gets 2.
  expect(Number((pad as HTMLElement).style.zIndex)).toBeGreaterThan(Number((covered as HTMLElement).style.zIndex));
  // a covered screen's late dialog and opening happen beneath, out of sight
  act(() => {
    nav.openDialog(() => <p>late</p>);
    void nav.toNamed('/home');
  });
  expect(screen.queryByTestId('route-shield')).toBeNull();
  fireEvent.click(screen.getByText('1'));
  expect(tapped).toHaveBeenCalledWith('pad');
  await act(async () => nav.idle());
  // Finds any child of the outlet that is neither a lock entry nor hidden; a stack entry left
  // showing, or a shield, would match.
  expect(document.querySelector('.route-outlet > :not([data-layer]):not([aria-hidden])')).toBeNull();
  expect(document.querySelectorAll('.route-outlet > [data-route]:last-child[data-layer="lock"]')).toHaveLength(1);
  act(() => nav.lockLayer!.reset());
  expect(screen.getByText('Home')).toBeTruthy();
  expect(document.querySelector('[data-route="/home"]')?.hasAttribute('aria-hidden')).toBe(false);
});

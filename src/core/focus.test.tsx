// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Navigator } from './navigator';
import { Registry } from './registry';
import { RouteOutlet } from './root_view';

/**
 * Replaced before each test; the click handlers below read it when they run, so they act on the
 * current navigator.
 */
let nav: Navigator;
const saved = vi.fn();

function Form() {
  return (
    <div>
      <h1>Security</h1>
      <button type="button" onClick={() => void nav.toNamed('/next')}>
        Open
      </button>
      <button type="button" onClick={() => openMessage()}>
        Save
      </button>
    </div>
  );
}

function openMessage() {
  saved();
  // OK is marked with data-autofocus because Details comes first and would otherwise take the
  // focus. No backDismissible is passed, which the Escape test relies on.
  nav.openDialog((entry) => (
    <div role="dialog" aria-label="System Info">
      <button type="button">Details</button>
      <button type="button" data-autofocus onClick={() => nav.remove(entry)}>
        OK
      </button>
    </div>
  ));
}

/**
 * The content has no dialog role, and its first control is a text box, so both the role and the
 * first focus fall to the layer around it.
 */
function openSheet() {
  return nav.openDialog(
    () => (
      <div className="sheet">
        <h2>Filter</h2>
        <input aria-label="From" />
        <button type="button">Apply</button>
      </div>
    ),
    { kind: 'sheet', barrierDismissible: true, backDismissible: true },
  );
}

beforeEach(() => {
  saved.mockReset();
  nav = new Navigator(new Registry());
  nav.setRoutes([
    { name: '/security', load: () => ({ page: () => <Form /> }) },
    {
      name: '/next',
      // There is no h1 here, so the first focus falls through to the Inside button.
      load: () => ({
        page: () => (
          <p>
            <button type="button">Inside</button>
          </p>
        ),
      }),
    },
  ]);
  // The route is opened before the outlet renders, so the first layout effect already finds a
  // screen to focus.
  void nav.toNamed('/security');
  render(<RouteOutlet nav={nav} />);
});

// Unmounting removes the key listeners from window; left in place, they would also answer the next
// test's keys.
afterEach(cleanup);

const active = () => document.activeElement;
/**
 * A simulated Tab does not move the focus by itself in jsdom, so any move seen after it was made
 * by the focus hook's own handler.
 */
const tab = (shiftKey = false) => fireEvent.keyDown(active() ?? document.body, { key: 'Tab', shiftKey });

test('a screen takes the focus on its heading and names the document; one main per screen', () => {
  expect(active()).toBe(screen.getByRole('heading', { name: 'Security' }));
  expect(document.title).toBe('Security - FieldHR');
  expect(document.querySelectorAll('main')).toHaveLength(1);
});

test('a message dialog: the page under it is inert, OK has the focus, Tab stays in, and the opener gets the focus back', () => {
  const save = screen.getByRole('button', { name: 'Save' });
  // A simulated click does not focus its target, so the button is focused by hand; that focusin is
  // what the hook remembers as the place to return to.
  save.focus();
  act(() => void fireEvent.click(save));
  const page = document.querySelector('.route-page')!;
  expect(page.hasAttribute('inert')).toBe(true);
  const dialog = document.querySelector('[role="dialog"]')!;
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(active()).toBe(screen.getByRole('button', { name: 'OK' }));
  // from the last control Tab goes round to the first, and back
  tab();
  // OK is the last of two controls, index 1, so Tab wraps to index 0; Shift+Tab from index 0 wraps
  // back to the last.
  expect(active()).toBe(screen.getByRole('button', { name: 'Details' }));
  tab(true);
  expect(active()).toBe(screen.getByRole('button', { name: 'OK' }));
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'OK' })));
  expect(page.hasAttribute('inert')).toBe(false);
  expect(active()).toBe(save);
});

test('a held Enter that closed a dialog does not repeat on the button that gets the focus back', () => {
  const save = screen.getByRole('button', { name: 'Save' });
  save.focus();
  act(() => void fireEvent.click(save));
  const ok = screen.getByRole('button', { name: 'OK' });
  // The key goes down without coming up, so Enter still counts as held when the dialog closes. The
  // click is sent separately because a simulated keydown does not trigger one.
  fireEvent.keyDown(ok, { key: 'Enter' });
  act(() => void fireEvent.click(ok));
  expect(active()).toBe(save);
  const repeat = fireEvent.keyDown(save, { key: 'Enter', repeat: true });
  // fireEvent returns false when a handler called preventDefault, which here means the repeat was
  // swallowed.
  expect(repeat).toBe(false);
  fireEvent.keyUp(save, { key: 'Enter' });
  // a fresh press after the key came up acts as usual
  expect(fireEvent.keyDown(save, { key: 'Enter' })).toBe(true);
});

test('a sheet without a role of its own becomes a modal named by its heading; Escape closes it through the back key', () => {
  const save = screen.getByRole('button', { name: 'Save' });
  save.focus();
  act(() => void openSheet());
  const sheet = screen.getByRole('dialog', { name: 'Filter' });
  expect(sheet.getAttribute('aria-modal')).toBe('true');
  // a text box is not focused unasked (the keyboard would come up): the sheet holds the focus
  expect(active()).toBe(sheet);
  // The layer holding the focus is not in the Tab order, so the handler looks for the first
  // control after it in the document, the From box.
  tab();
  expect(active()).toBe(screen.getByLabelText('From'));
  act(() => void fireEvent.keyDown(active()!, { key: 'Escape' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(active()).toBe(save);
});

test('Escape keeps what the back key keeps: a dialog that only its buttons close, and anything while a write holds the screen', async () => {
  act(() => openMessage());
  // The async act lets the promise from systemBack settle before the dialog is checked, so a late
  // close would be noticed.
  await act(async () => void fireEvent.keyDown(active()!, { key: 'Escape' }));
  expect(screen.getByRole('dialog')).toBeTruthy();
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'OK' })));

  screen.getByRole('button', { name: 'Open' }).focus();
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Open' })));
  expect(nav.stack.map((e) => e.name)).toEqual(['/security', '/next']);
  // While the hold lasts Escape must leave both routes in place; the same key after the release
  // takes the top one off.
  const release = nav.hold();
  await act(async () => void fireEvent.keyDown(document.body, { key: 'Escape' }));
  expect(nav.stack.map((e) => e.name)).toEqual(['/security', '/next']);
  release();
  await act(async () => void fireEvent.keyDown(document.body, { key: 'Escape' }));
  expect(nav.stack.map((e) => e.name)).toEqual(['/security']);
  // back on the screen that opened it, the focus is on the control that did
  expect(active()).toBe(screen.getByRole('button', { name: 'Open' }));
});

test('the lock pad takes the focus and keeps Tab; a dialog a covered screen opens meanwhile takes neither; the focus comes back once it lifts', async () => {
  nav.setRoutes([
    { name: '/security', load: () => ({ page: () => <Form /> }) },
    {
      name: '/pad',
      load: () => ({
        page: () => (
          <div>
            <h1>Enter PIN</h1>
            <button type="button">1</button>
            <button type="button">2</button>
          </div>
        ),
      }),
    },
  ]);
  const open = screen.getByRole('button', { name: 'Open' });
  act(() => open.focus());
  await act(async () => {
    // Waiting for idle inside act lets the pad's route finish opening and its effects run before
    // the focus is read.
    void nav.lockLayer!.toNamed('/pad');
    await nav.idle();
  });
  expect(active()?.textContent).toBe('Enter PIN');
  expect(document.title).toBe('Enter PIN - FieldHR');
  // a late message of the covered screen lies beneath the pad
  act(() => openMessage());
  // The lock layer's entries are drawn after the main stack's, so the pad stays the top entry and
  // the focus effect has nothing to do.
  expect(active()?.textContent).toBe('Enter PIN');
  // The first Tab goes from the heading to button 1. The next two start from a control that is not
  // the last, where the handler leaves the move to the browser, so in jsdom the focus stays on 1.
  tab();
  tab();
  tab();
  expect(active()?.closest('[data-layer="lock"]')).not.toBeNull();
  // Emptying the lock layer makes the message the top entry for the first time, so it gets a first
  // focus, its marked OK, and not a returned one.
  act(() => nav.lockLayer!.reset());
  // the covered screen's message is on top now and takes the focus
  expect(active()?.textContent).toBe('OK');
});

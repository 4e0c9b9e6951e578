// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { navigator } from '@/core/navigator';
import { renderApp } from '@/test-support/render_app';
import { CustomDialog } from './custom_dialog';
import { approvalColor } from './document_status';

// The stack assertions below count on starting from '/' alone. '/next' serves the please-wait
// test, which needs a second page to open after the wait has gone.
beforeEach(async () => {
  await renderApp({
    routes: [
      { name: '/', load: () => ({ page: () => <p>home</p> }) },
      { name: '/next', load: () => ({ page: () => <p>next</p> }) },
    ],
    start: '/',
  });
});

/**
 * Route names from bottom to top. An open dialog shows up as a trailing 'dialog' entry, so one
 * comparison tells both which page is up and whether a dialog still covers it.
 */
const names = () => navigator.stack.map((e) => e.name);

describe('message dialog', () => {
  // The title is "System " plus the kind exactly as given, and jsdom reports #166090 as rgb(22,
  // 96, 144). The rows 'error' and 'Info ' pin that the kind is neither case-folded nor trimmed:
  // lower-case 'error' gets no red.
  test.each([
    ['Alert', 'System Alert', 'rgb(22, 96, 144)'],
    ['Error', 'System Error', 'rgb(182, 4, 4)'],
    ['Info', 'System Info', ''],
    ['error', 'System error', ''],
    ['Info ', 'System Info ', ''],
  ])('kind %j: title %j in %j', async (kind, title, color) => {
    // The promise settles only when the dialog closes, and nothing closes it here, so it is
    // dropped with void; awaiting it would hang the test.
    act(() => void CustomDialog.showMessageDialog('Hello', kind));
    const el = document.querySelector('.dialog-title') as HTMLElement;
    expect(el.textContent).toBe(title);
    expect(el.style.color).toBe(color);
  });

  test('OK closes it and the caller resumes after; outside taps and back leave it open', async () => {
    let done = false;
    act(() => void CustomDialog.showMessageDialog('Saved', 'Info').then(() => (done = true)));
    fireEvent.click(document.querySelector('.route-dialog')!);
    await act(() => navigator.systemBack());
    expect(names()).toEqual(['/', 'dialog']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The empty async act lets the pending promise callbacks run; `done` is set in a `then` that
    // follows the dialog's own awaited result.
    await act(async () => {});
    expect(done).toBe(true);
    expect(names()).toEqual(['/']);
  });

  test('an OK action runs instead of the close', () => {
    let pressed = 0;
    act(() => void CustomDialog.showMessageDialog('x', 'Info', { onPress: () => pressed++ }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(pressed).toBe(1);
    // With `onPress` given, OK no longer goes back, so the dialog stays on the stack until the
    // action itself removes it.
    expect(names()).toEqual(['/', 'dialog']);
  });
});

test('confirmation: each button runs only its action', () => {
  const calls: string[] = [];
  act(
    () =>
      void CustomDialog.showConfirmDialog(
        () => calls.push('cancel'),
        () => calls.push('yes'),
        'Are you sure to logout?',
        'Logout',
      ),
  );
  expect(screen.getByText('System Info')).toBeTruthy();
  // Cancel can still be pressed after Logout because neither button closes the dialog; `calls`
  // therefore holds both actions in click order.
  fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  expect(calls).toEqual(['yes', 'cancel']);
  expect(names()).toEqual(['/', 'dialog']);
});

test('please wait closes through its handle, and only itself', async () => {
  let wait!: ReturnType<typeof CustomDialog.showPleaseWait>;
  act(() => {
    wait = CustomDialog.showPleaseWait();
  });
  expect(screen.getByText('Please wait')).toBeTruthy();
  // the user backs out of the wait and a page opens; closing the wait must not close that page
  await act(() => navigator.systemBack());
  act(() => void navigator.toNamed('/next'));
  // The handle removes its own entry, which is already gone. Going back one step instead would
  // take '/next' off the stack.
  act(() => wait.close());
  expect(names()).toEqual(['/', '/next']);
  // The second round covers the ordinary case: a wait that is still open is removed and the page
  // below it stays.
  act(() => {
    wait = CustomDialog.showPleaseWait();
  });
  act(() => wait.close());
  expect(names()).toEqual(['/', '/next']);
});

describe('cancel reason', () => {
  test('blank reason is refused and kept; a typed one comes back trimmed', async () => {
    // Starts as null so that a dialog that has not answered yet can be told from one that answered
    // undefined.
    let result: string | undefined | null = null;
    act(() => void CustomDialog.showCancelReasonDialog().then((r) => (result = r)));
    const field = screen.getByPlaceholderText('Enter your reason for cancellation') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Cancellable Reason is required!')).toBeTruthy();
    // The error is a second dialog above the reason dialog, so this OK closes only the upper one
    // and the typed blanks survive.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect((screen.getByPlaceholderText('Enter your reason for cancellation') as HTMLTextAreaElement).value).toBe('   ');
    fireEvent.change(field, { target: { value: '  sick  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => {});
    expect(result).toBe('sick');
    expect(names()).toEqual(['/']);
  });

  test('a tap outside gives nothing', async () => {
    // From null, only a resolved promise can turn this into undefined, so the last check also
    // proves that the tap closed the dialog.
    let result: string | undefined | null = null;
    act(() => void CustomDialog.showCancelReasonDialog().then((r) => (result = r)));
    fireEvent.click(document.querySelector('.route-dialog')!);
    await act(async () => {});
    expect(result).toBeUndefined();
  });
});

test.each([
  ['AWAITING', '#00C0EF'],
  ['ACTIVE', '#3C8DBC'],
  ['VOID', '#DD4B39'],
  ['CANCELLED', '#DD4B39'],
  ['CLOSED', '#00A65A'],
  ['DRAFT', '#D2D6DE'],
  ['closed', '#D2D6DE'],
  ['constructor', '#D2D6DE'],
])('status %s is %s', (status, color) => {
  expect(approvalColor(status)).toBe(color);
});

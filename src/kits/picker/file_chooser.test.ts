// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { InputFileChooser, RETURN_GRACE_MS } from './file_chooser';

/**
 * Read by the getter that beforeEach installs on the document. hide and show change it before they
 * send the event, since the chooser's listener looks at the state, not at the event.
 */
let visibility: DocumentVisibilityState = 'visible';
/**
 * The chooser removes its input when it answers, so this gives null afterwards in spite of the
 * assertion; the tests use that to check the clean-up.
 */
const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;
const hide = () => {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
};
const show = () => {
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
};
/**
 * A script cannot put a plain array into an input's files, so an own property covers the built-in
 * one before the change event is sent.
 */
const choose = (file: File) => {
  Object.defineProperty(input(), 'files', { configurable: true, value: [file] });
  input().dispatchEvent(new Event('change'));
};

/** Whether the chooser has answered yet, and with what. */
function watch(p: Promise<File[] | null>) {
  // No answer key means still waiting, while null means cancelled; comparing with {} therefore
  // tells the two apart.
  const state: { answer?: File[] | null } = {};
  void p.then((a) => (state.answer = a));
  return state;
}

// Fake timers let the tests stop just before and exactly at the end of the grace time.
beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  // the picker itself is the platform's: opening it does nothing here
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('a web view that sends no cancel event', () => {
  test.each([
    ['the window lost its focus to the picker and got it back', () => window.dispatchEvent(new Event('blur')), () => window.dispatchEvent(new Event('focus'))],
    ['the app went to the background and came back (Android)', hide, show],
  ])('%s without a file: a cancel, once the change has had its time', async (_l, leave, come) => {
    // choose adds its listeners before it returns its promise, so the leave on the next line is
    // already noticed.
    const state = watch(new InputFileChooser().choose({ extensions: ['pdf'], multiple: false }));
    leave();
    // A minute away answers nothing, because the timer starts only on the return.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state).toEqual({});
    come();
    // With a grace of 1000 ms, 999 ms leave the promise open and the one after it fires the timer.
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS - 1);
    expect(state).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(state.answer).toBeNull();
    expect(input()).toBeNull();
  });

  test('a file chosen whose change comes after the return is handed on', async () => {
    const p = new InputFileChooser().choose({ extensions: ['pdf'], multiple: false });
    hide();
    show();
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS / 2);
    const file = new File(['%PDF'], 'a.pdf');
    // The change comes 500 ms into the grace and clears the running timer, so no cancel can
    // follow.
    choose(file);
    expect(await p).toEqual([file]);
    expect(input()).toBeNull();
  });

  test('a file the input holds when the grace ends is handed on even without a change', async () => {
    const state = watch(new InputFileChooser().choose({ extensions: ['png'], multiple: false }));
    window.dispatchEvent(new Event('blur'));
    const file = new File(['x'], 'b.png');
    // The files are set without a change event; the timer finds them by reading the input when it
    // fires.
    Object.defineProperty(input(), 'files', { configurable: true, value: [file] });
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS);
    expect(state.answer).toEqual([file]);
  });

  test('a focus that was never lost is no answer; the cancel event still is', async () => {
    const state = watch(new InputFileChooser().choose({ extensions: ['pdf'], multiple: false }));
    // Without a blur or a hidden page before it, this focus starts no timer, so even five grace
    // times bring no answer.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS * 5);
    expect(state).toEqual({});
    input().dispatchEvent(new Event('cancel'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.answer).toBeNull();
  });
});

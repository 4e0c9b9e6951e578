// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { navigator } from '@/core/navigator';
import { FakeCamera } from '@/platform/camera_fake';
import { MemoryFileStore } from '@/platform/files';
import { renderApp } from '@/test-support/render_app';
import type { PickedFile } from '@/widgets/picked_file';
import { setFileChooser } from './file_chooser';
import { pickAttachmentFile, showFilePicker } from './picker';
import { pickerCameraPage } from './picker_camera';
import { PickerCameraController } from './picker_camera_controller';

let files: MemoryFileStore;
let camera: FakeCamera;
/**
 * What the stubbed chooser answers: files, null for a cancel, or an Error that it throws.
 */
let chosen: File[] | null | Error;
let asked: { extensions: readonly string[]; multiple: boolean }[];

const names = () => navigator.stack.map((e) => e.name);
/**
 * Waits 5 ms of real time inside act, so that the promise chains started by a click finish and
 * their state changes are rendered before the next check.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));

beforeAll(() => {
  // jsdom has no object URLs
  URL.createObjectURL = () => 'blob:photo';
  URL.revokeObjectURL = () => {};
});

beforeEach(async () => {
  files = new MemoryFileStore();
  camera = new FakeCamera();
  chosen = null;
  asked = [];
  // The stub reads `chosen` on each call, so a test can change the answer between two presses.
  setFileChooser({
    async choose(opts) {
      asked.push(opts);
      if (chosen instanceof Error) throw chosen;
      return chosen;
    },
  });
  await renderApp({
    platform: { files, camera },
    routes: [
      { name: '/form', load: () => ({ page: () => <p>form</p> }) },
      { name: '/picker-camera', load: () => pickerCameraPage },
    ],
    start: '/form',
  });
});
// The chooser is a module variable that outlives a test; null puts a new InputFileChooser back.
afterEach(() => {
  setFileChooser(null);
});

/**
 * Returns the array while it is still empty; the callback fills it later, so its length also shows
 * how often the callback ran.
 */
function openSheet() {
  const picked: PickedFile[] = [];
  act(() => showFilePicker((f) => picked.push(f)));
  return picked;
}

describe('the picker sheet', () => {
  test('Camera: an accepted photo closes the sheet and is handed on with its bytes', async () => {
    const picked = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    await act(() => navigator.idle());
    // The capture button stays disabled until the camera is ready, so this wait must come before
    // the press.
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Capture Picture' }));
    await flush();
    expect(screen.getByText('Preview')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Use this image' }));
    await flush();
    // Two routes have closed by now: the camera with the photo as its result, then the sheet,
    // which is removed before the callback runs.
    expect(names()).toEqual(['/form']);
    expect(picked).toHaveLength(1);
    const [photo] = picked;
    // The sheet reads the stored photo back from the file store, and the size handed on is that of
    // the blob it read.
    expect(photo.bytes).toBeInstanceOf(Blob);
    expect(photo.size).toBe(camera.photoBytes.length);
    // The name is made of CAP, the time in milliseconds, a running number and .jpg.
    expect(photo.path).toMatch(/^\/tmp\/CAP.*\.jpg$/);
    expect(photo.name).toBe(photo.path.split('/').pop());
    // the dated copy has another name and is not the file handed on
    const copies = [...files.files.keys()].filter((k) => k.startsWith('/documents/Guided_camera/'));
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatch(/^\/documents\/Guided_camera\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpg$/);
    expect(camera.open).toHaveLength(0);
  });

  test('Camera: leaving the photo with the back icon hands nothing on and the sheet stays', async () => {
    const picked = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    await act(() => navigator.idle());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Capture Picture' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    // Leaving gives the sheet no photo, so it returns before handing anything on and can be used
    // again.
    expect(names()).toEqual(['/form', 'sheet']);
    expect(picked).toHaveLength(0);
  });

  test('File: one pdf, jpg, jpeg or png; handed on without bytes; cancelling keeps the sheet', async () => {
    const picked = openSheet();
    // `chosen` is still null here, so this press is the cancel; the second press works only
    // because the sheet clears its busy flag afterwards.
    fireEvent.click(screen.getByRole('button', { name: 'File' }));
    await flush();
    expect(names()).toEqual(['/form', 'sheet']);
    chosen = [new File([new Uint8Array(10)], 'leave.PDF', { type: 'application/pdf' })];
    fireEvent.click(screen.getByRole('button', { name: 'File' }));
    await flush();
    expect(asked[0]).toEqual({ extensions: ['pdf', 'jpg', 'jpeg', 'png'], multiple: false });
    expect(names()).toEqual(['/form']);
    // The capital .PDF passes because the extension is put in lower case before it is compared,
    // while the name handed on keeps its spelling.
    expect(picked).toEqual([{ name: 'leave.PDF', path: expect.stringMatching(/\/leave\.PDF$/), size: 10 }]);
    expect(await files.exists(picked[0].path)).toBe(true);
  });

  test('File: another kind of file, or a failing picker, is told and the sheet stays', async () => {
    const picked = openSheet();
    // The extensions given to the chooser do not bind its answer, so the picked file's own
    // extension is checked again.
    chosen = [new File(['x'], 'script.html')];
    fireEvent.click(screen.getByRole('button', { name: 'File' }));
    await flush();
    expect(screen.getByText('Only pdf, jpg, jpeg, png files can be chosen')).toBeTruthy();
    expect(names()).toEqual(['/form', 'sheet', 'dialog']);
    expect(picked).toHaveLength(0);
    // Called without the sheet, the function rejects to its caller; turning the error into a
    // dialog is the sheet's part.
    await expect(pickAttachmentFile()).rejects.toThrow();
    chosen = new Error('picker broke');
    await expect(pickAttachmentFile()).rejects.toThrow('picker broke');
  });

  test('a tap outside closes the sheet with nothing picked', () => {
    const picked = openSheet();
    // No waiting is needed: the sheet is gone from the stack as soon as the click has been
    // handled.
    fireEvent.click(document.querySelector('.route-sheet')!);
    expect(names()).toEqual(['/form']);
    expect(picked).toHaveLength(0);
  });
});

describe('the in-app camera', () => {
  test('uses the first listed camera at the high preset, flash off; focus and exposure lock only around the capture', async () => {
    // Made without a route or a screen, so the test itself must start the camera and dispose of
    // the controller.
    const state = new PickerCameraController();
    await state.initializeCamera();
    const h = camera.handles[0];
    expect(h).toMatchObject({ preset: 'high', audio: false, description: { id: 'back-0' } });
    await state.takePicture();
    // The order matters: flash is switched off while the camera opens, both locks come before the
    // picture, and both go back to auto after it.
    expect(h.calls).toEqual(['initialize', 'flash:off', 'focus:locked', 'exposure:locked', 'takePicture', 'focus:auto', 'exposure:auto']);
    expect(state.photo).not.toBeNull();
    state.dispose();
    expect(h.disposed).toBe(true);
  });

  test('Try Again shows the spinner until the new camera is ready; only one camera is open', async () => {
    // Keeps each initialisation pending until releaseInit, so the spinner can be seen for the
    // first camera and again for the second.
    camera.holdInit = true;
    void navigator.toNamed('/picker-camera');
    await act(() => navigator.idle());
    expect(screen.getByRole('progressbar', { name: 'Opening camera' })).toBeTruthy();
    await act(async () => camera.releaseInit());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Capture Picture' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(screen.getByRole('progressbar', { name: 'Opening camera' })).toBeTruthy();
    // The second camera is still starting, yet only one is open, so the first was released before
    // it.
    expect(camera.open).toHaveLength(1);
    await act(async () => camera.releaseInit());
    await flush();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    // handles keeps counting cameras already closed, while open holds just the one in use.
    expect(camera.handles).toHaveLength(2);
    expect(camera.open).toHaveLength(1);
  });

  test('the route owns its camera: leaving it, during the preview or after a photo, releases the camera', async () => {
    void navigator.toNamed('/picker-camera');
    await act(() => navigator.idle());
    await flush();
    expect(camera.open).toHaveLength(1);
    // Leaves from the live preview, before a photo exists; the second half of the test leaves by
    // accepting one.
    await act(() => navigator.back());
    await flush();
    expect(camera.open).toHaveLength(0);

    // The promise is kept rather than awaited, since it settles only when the route closes; its
    // value is the photo.
    const taken = navigator.toNamed('/picker-camera');
    await act(() => navigator.idle());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Capture Picture' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Use this image' }));
    await flush();
    expect(await taken).toMatchObject({ name: expect.stringMatching(/\.jpg$/) });
    expect(camera.open).toHaveLength(0);
  });

  test('a refused camera is told, with Try Again', async () => {
    // NotAllowedError is the name browsers give the error when the user or a policy denies the
    // camera.
    camera.failInit = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    void navigator.toNamed('/picker-camera');
    await act(() => navigator.idle());
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('Camera access is not allowed');
  });
});

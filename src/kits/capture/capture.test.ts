/*
 * Drives the two capture controllers against a fake camera and an app set up anew for each test. A
 * photo goes from the camera to a stored file, then to the preview route, whose page records the
 * arguments it was opened with. The preview controller is also tested alone, with a save that the
 * test itself holds open.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { extendPlatform } from '@/platform';
import { FakeCamera } from '@/platform/camera_fake';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import { CAPTURE_FAILED, CaptureCameraController, CapturePreviewController } from './capture_controllers';
import type { CaptureCameraKind, CapturePreviewKind } from './capture_kind';

/**
 * Merges the test route into the app's route table type, so that '/preview' and its arguments
 * type-check as a previewRoute.
 */
declare module '@/core/route_args' {
  interface RouteArgs {
    /** The preview these tests open. */
    '/preview': { file: string; type: string };
  }
}

let app: AppSetup;
let camera: FakeCamera;
/**
 * The '/preview' page pushes its arguments here when it is built, so the length counts openings.
 */
let opened: unknown[];

const kind = (lens: 'first' | 'second'): CaptureCameraKind<{ type: string }> => ({
  lens,
  previewRoute: '/preview',
  previewArguments: (photo, args) => ({ file: photo.path, ...args }),
});

beforeEach(async () => {
  opened = [];
  app = await setupApp({
    routes: ['/home', { name: '/preview', load: () => ({ page: () => (opened.push(navigator.arguments), 'preview') }) }],
    start: '/home',
  });
  camera = new FakeCamera();
  extendPlatform({ camera });
});

describe('capture camera', () => {
  test.each([
    ['first', 'back-0'],
    ['second', 'front-1'],
  ] as const)('the %s lens opens %s at high resolution, without the microphone', async (lens, id) => {
    const c = registry.put(new CaptureCameraController(kind(lens), { type: 'checkin' }));
    await c.initializeCamera();
    const [h] = camera.handles;
    expect([h.description.id, h.preset, h.audio, c.camera.progress]).toEqual([id, 'high', false, 'ready']);
  });

  test('a capture writes a dated photo into Guided_camera and opens the preview once, with the camera route arguments', async () => {
    const c = registry.put(new CaptureCameraController(kind('second'), { type: 'checkout' }));
    await c.initializeCamera();
    // Neither call is awaited: the first sets its opening flag before it first yields, so the
    // second returns at once and only one preview opens.
    void c.capture();
    void c.capture();
    await app.settle();
    expect(opened).toHaveLength(1);
    const file = (opened[0] as { file: string }).file;
    expect(file).toMatch(/^\/documents\/Guided_camera\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpg$/);
    expect(opened[0]).toEqual({ file, type: 'checkout' });
    expect(await app.platform.files.exists(file)).toBe(true);
    // the camera stays live under the preview, and is released with its screen
    expect(camera.open).toHaveLength(1);
    // Disposal runs the close hook registered in the constructor; opening the preview alone must
    // not release the camera.
    c.dispose();
    expect(camera.open).toHaveLength(0);
  });

  test('a failed capture says so and opens nothing', async () => {
    const c = registry.put(new CaptureCameraController(kind('first'), { type: 'x' }));
    await c.initializeCamera();
    camera.failCapture = new Error('busy');
    // The rejection is caught in takePicture, which shows the dialog and returns null, so capture
    // resolves without navigating.
    await c.capture();
    expect(app.dialog()).toBe(`System Error: ${CAPTURE_FAILED}`);
    expect(opened).toHaveLength(0);
  });
});

test('the preview saves once at a time, with the note and the moment it opened', async () => {
  const saves: { note: string; capturedAt: Date }[] = [];
  // Set inside the promise executor once save is called; until the test calls it, the first save
  // stays pending and the second call meets a running task.
  let finish!: () => void;
  const preview: CapturePreviewKind<{ file: string }> = {
    args: (raw) => raw as { file: string },
    title: () => 'T',
    layout: 'note',
    photoPath: (a) => a.file,
    save: (input) => {
      saves.push(input);
      return new Promise<void>((r) => (finish = r));
    },
  };
  const c = registry.put(new CapturePreviewController(preview, { file: '/p.jpg' }));
  c.setNote(' a note ');
  void c.save();
  void c.save();
  expect(c.saving.running).toBe(true);
  finish();
  await app.settle();
  // One entry proves the second call was dropped, and the note keeps its outer spaces because the
  // controller passes it on untrimmed.
  expect(saves).toEqual([{ args: { file: '/p.jpg' }, note: ' a note ', capturedAt: c.capturedAt }]);
  expect(c.saving.running).toBe(false);
});

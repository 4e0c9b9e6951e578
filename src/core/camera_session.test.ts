/*
 * Drives `CameraSession` against a fake camera that records each handle it makes and can be told
 * to fail or to hang while starting. Most cases are rows of one table: a script of openings and
 * closes, then the counts and state it must leave behind. The scripts use `tick` to decide how far
 * an opening gets before the next call arrives.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeCamera } from '@/platform/camera_fake';
import { setupApp } from '@/test-support/setup_app';
import { CameraSession, type CameraSessionOptions } from './camera_session';

let camera: FakeCamera;
/**
 * A timeout of 0 fires after the promise callbacks already queued, so a pending opening moves on
 * as far as it can.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  camera = new FakeCamera();
  await setupApp({ company: null, platform: { camera } });
});

test.each([
  ['first', 'high', 'back-0'],
  ['second', 'medium', 'front-1'],
] as const)('the %s lens opens at the %s preset, without the microphone', async (lens, preset, id) => {
  const s = new CameraSession({ lens, preset });
  await s.open();
  const [h] = camera.handles;
  expect([h.description.id, h.preset, h.audio]).toEqual([id, preset, false]);
  expect(s.ready).toBe(h);
});

describe('what stands after a run of openings and closes', () => {
  const boom = new Error('denied');
  // Longer than one `tick`, so a close made after a tick lands while the settings are still being
  // applied.
  const slowSettings = () => new Promise<void>((r) => setTimeout(r, 5));
  const twice = async (s: CameraSession) => {
    await s.open();
    await s.open();
  };
  // The refused camera stays unreleased until the second opening, hence two made and one open in
  // the rows that use this.
  const failThenOpen = async (s: CameraSession) => {
    camera.failInit = boom;
    await s.open();
    camera.failInit = null;
    await s.open();
  };
  // Rows that leave out `error` don't check it, as the comparison is `toMatchObject`; `error:
  // null` does check that none is kept.
  type Outcome = { made: number; open: number; progress: string; error?: unknown };
  // `made` counts the cameras created, `open` those not released
  test.each<[string, Partial<CameraSessionOptions>, (s: CameraSession) => Promise<unknown>, Outcome]>([
    ['a second opening releases the camera in use', {}, twice, { made: 2, open: 1, progress: 'ready' }],
    ['two openings at once make one camera', {}, (s) => Promise.all([s.open(), s.open()]), { made: 1, open: 1, progress: 'ready' }],
    [
      'a newer opening wins over one still starting its camera',
      {},
      async (s) => {
        // Holds the start of both cameras until `releaseInit`. The tick after each opening lets it
        // create its camera first, which is why two are made and only the newer stays open.
        camera.holdInit = true;
        const older = s.open();
        await tick();
        const newer = s.open();
        await tick();
        camera.releaseInit();
        await Promise.all([older, newer]);
      },
      { made: 2, open: 1, progress: 'ready' },
    ],
    [
      'a close while the camera starts releases it and reports nothing',
      {},
      async (s) => {
        camera.holdInit = true;
        // The start is set to fail as well, so the expected `error: null` shows that a failure
        // arriving after the close is dropped.
        camera.failInit = boom;
        const opening = s.open();
        await tick();
        s.close();
        camera.releaseInit();
        await opening;
      },
      { made: 1, open: 0, progress: 'pending', error: null },
    ],
    [
      'a close while the settings are applied leaves it unready',
      { prepare: slowSettings },
      async (s) => {
        const opening = s.open();
        await tick();
        s.close();
        await opening;
      },
      { made: 1, open: 0, progress: 'pending' },
    ],
    [
      'a close before the list arrives makes no camera',
      {},
      async (s) => {
        // No tick here: the close follows in the same turn, before the opening can get its list of
        // cameras, so none is made.
        const opening = s.open();
        s.close();
        await opening;
      },
      { made: 0, open: 0, progress: 'pending' },
    ],
    ['a refused camera is reported with its error', {}, (s) => ((camera.failInit = boom), s.open()), { made: 1, open: 1, progress: 'failed', error: boom }],
    [
      'a failing setting counts as a failed opening',
      { prepare: () => Promise.reject(boom) },
      (s) => s.open(),
      { made: 1, open: 1, progress: 'failed', error: boom },
    ],
    ['a reopening after a failure starts clean', {}, failThenOpen, { made: 2, open: 1, progress: 'ready', error: null }],
    ['once: a second opening is the first one', { once: true }, twice, { made: 1, open: 1, progress: 'ready' }],
    ['once: a failed opening may be tried again', { once: true }, failThenOpen, { made: 2, open: 1, progress: 'ready' }],
    [
      'a close releases the camera, and a later opening starts afresh',
      { once: true },
      async (s) => {
        // Even with `once`, a close ends the first opening, so the next one makes a second camera.
        await s.open();
        s.close();
        await s.open();
      },
      { made: 2, open: 1, progress: 'ready' },
    ],
  ])('%s', async (_name, options, script, expected) => {
    // The row's options come last, so they can override the defaults.
    const s = new CameraSession({ lens: 'first', preset: 'high', ...options });
    await script(s);
    expect({ made: camera.handles.length, open: camera.open.length, progress: s.progress, error: s.error }).toMatchObject(expected);
    // whatever is still open is the session's own camera
    expect(camera.open.every((h) => h === s.handle)).toBe(true);
  });
});

test('the settings are applied before the camera counts as ready', async () => {
  const seen: string[] = [];
  // Notes the state at the moment `prepare` runs: the camera is initialized, yet the session is
  // still `pending`.
  const s = new CameraSession({ lens: 'first', preset: 'high', prepare: async (h) => void seen.push(`${h.isInitialized}:${s.progress}`) });
  await s.open();
  expect(seen).toEqual(['true:pending']);
  expect(s.progress).toBe('ready');
});

import { makeObservable, observable, runInAction } from 'mobx';
import { Generation } from '@/lib/generation';
import { type CameraHandle, firstCamera, type ResolutionPreset, secondCamera } from '@/platform/camera';
import { cameraOf } from '@/platform/camera_of';

/** Where the opening that a screen started for its current preview stands. */
export type CameraProgress = 'pending' | 'ready' | 'failed';

export interface CameraSessionOptions {
  /** "first": the first listed camera; "second": the selfie camera. */
  lens: 'first' | 'second';
  preset: ResolutionPreset;
  /**
   * One camera for the screen's life: an `open()` while one runs, or after one succeeded, is
   * that same opening; only a failed one is tried again. Without it every `open()` starts over.
   */
  once?: boolean;
  /** Settings for the opened camera, applied before it counts as ready. */
  prepare?: (handle: CameraHandle) => Promise<void>;
}

/** Releases a camera; nothing waits for it. */
export function releaseCamera(handle: CameraHandle | null | undefined): void {
  if (handle) void handle.dispose().catch(() => undefined);
}

/**
 * The camera of one screen: opens the chosen lens, keeps the progress and the failure for the
 * preview, and releases every camera it made, so an opening overtaken by a newer one or by
 * `close()` changes nothing and holds no camera.
 */
export class CameraSession {
  handle: CameraHandle | null = null;
  progress: CameraProgress = 'pending';
  error: unknown = null;
  private readonly generation = new Generation();
  private opening: Promise<void> | null = null;

  constructor(readonly options: CameraSessionOptions) {
    makeObservable(this, { handle: observable.ref, progress: observable, error: observable.ref });
  }

  /** The camera, once it is open and ready to take a picture. */
  get ready(): CameraHandle | null {
    return this.progress === 'ready' ? this.handle : null;
  }

  /** Opens the camera, releasing the one in use first; never rejects (a failure is in `progress`). */
  open(): Promise<void> {
    if (this.options.once && this.opening && this.progress !== 'failed') return this.opening;
    this.opening = this.start();
    return this.opening;
  }

  /** Drops the opening in flight and releases the camera; a later `open()` starts afresh. */
  close(): void {
    this.generation.invalidate();
    this.opening = null;
    releaseCamera(this.handle);
  }

  private async start(): Promise<void> {
    const token = this.generation.next();
    const previous = this.handle;
    runInAction(() => {
      this.handle = null;
      this.progress = 'pending';
      this.error = null;
    });
    releaseCamera(previous);
    const { lens, preset, prepare } = this.options;
    try {
      const camera = cameraOf();
      const list = await camera.availableCameras();
      if (!token.current) return;
      // no microphone: a photo needs none, and asking for it would fail where it is not granted
      const handle = camera.create(lens === 'second' ? secondCamera(list) : firstCamera(list), preset, { enableAudio: false });
      // held before it opens, so a newer opening or a close releases it even mid-way
      runInAction(() => (this.handle = handle));
      await handle.initialize();
      await prepare?.(handle);
      if (!token.current) return;
      runInAction(() => (this.progress = 'ready'));
    } catch (e) {
      if (!token.current) return;
      runInAction(() => {
        this.progress = 'failed';
        this.error = e;
      });
    }
  }
}

/*
 * Stands in for the camera without a device. Handles made by create() are kept in `handles` and
 * log their calls in order, and they read the failure and hold settings from the FakeCamera that
 * made them, so a test can steer a handle after it was created.
 */
import type { Camera, CameraDescription, CameraHandle, ExposureMode, FocusMode, ResolutionPreset } from './camera';

/** Test double: records what each handle was asked to do. */
export class FakeCamera implements Camera {
  handles: FakeCameraHandle[] = [];
  /** Set to make the next initialisations, respectively captures, fail. */
  failInit: Error | null = null;
  /**
   * Stays in force until set back to null, so each capture fails meanwhile.
   */
  failCapture: Error | null = null;
  /** Resolves initialisations only when `releaseInit()` is called (to see the spinner). */
  holdInit = false;
  private held: (() => void)[] = [];
  photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

  constructor(
    public cameras: CameraDescription[] = [
      { id: 'back-0', label: 'Back camera', facing: 'back' },
      { id: 'front-1', label: 'Front camera', facing: 'front' },
    ],
  ) {}

  async availableCameras() {
    return this.cameras;
  }

  create(description: CameraDescription, preset: ResolutionPreset, opts: { enableAudio?: boolean } = {}): CameraHandle {
    const h = new FakeCameraHandle(this, description, preset, !!opts.enableAudio);
    this.handles.push(h);
    return h;
  }

  /**
   * holdInit is read once, on entry: setting it to false later does not free those already
   * waiting, only releaseInit() does.
   */
  waitInit(): Promise<void> {
    if (!this.holdInit) return Promise.resolve();
    return new Promise((r) => this.held.push(r));
  }

  /**
   * Empties the list before resolving, so no waiter is released twice. holdInit is left unchanged,
   * so later initialisations are held again if it is still true.
   */
  releaseInit() {
    const held = this.held;
    this.held = [];
    held.forEach((r) => r());
  }

  /** Handles not released yet. */
  get open(): FakeCameraHandle[] {
    return this.handles.filter((h) => !h.disposed);
  }
}

export class FakeCameraHandle implements CameraHandle {
  calls: string[] = [];
  disposed = false;
  isInitialized = false;
  previewSize: { width: number; height: number } | null = null;
  view: HTMLElement | null = null;

  constructor(
    private readonly camera: FakeCamera,
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    readonly audio: boolean,
  ) {}

  async initialize() {
    this.calls.push('initialize');
    // The failure and disposal checks come after the wait, so a test can hold the start, set
    // failInit or dispose the handle, then release it and see the rejection.
    await this.camera.waitInit();
    if (this.camera.failInit) throw this.camera.failInit;
    if (this.disposed) throw new Error('Camera released');
    this.previewSize = { width: 640, height: 480 };
    // Tests running without a DOM get no view, yet the handle still counts as initialized.
    this.view = typeof document === 'undefined' ? null : document.createElement('div');
    this.isInitialized = true;
  }
  async setFlashOff() {
    this.calls.push('flash:off');
  }
  async setFocusMode(mode: FocusMode) {
    this.calls.push(`focus:${mode}`);
  }
  async setExposureMode(mode: ExposureMode) {
    this.calls.push(`exposure:${mode}`);
  }
  async takePicture() {
    // Logged before the failure check, so failed captures are in `calls` too.
    this.calls.push('takePicture');
    if (this.camera.failCapture) throw this.camera.failCapture;
    return new Blob([this.camera.photoBytes], { type: 'image/jpeg' });
  }
  async pausePreview() {
    this.calls.push('pause');
  }
  async resumePreview() {
    this.calls.push('resume');
  }
  /**
   * Each call is logged, so a repeated dispose shows up twice in `calls`.
   */
  async dispose() {
    this.calls.push('dispose');
    this.disposed = true;
    this.isInitialized = false;
  }
}

/*
 * Runs a camera through getUserMedia and a video element. A handle is created closed; initialize()
 * opens the stream, waits for the picture size and only then marks the handle ready, after which
 * takePicture() copies the current frame through a canvas into a JPEG. Focus, exposure and torch
 * settings are sent only when the track reports them. dispose() can come at any moment, so
 * initialize() checks the shared `disposed` flag after its waits.
 */
import type { Camera, CameraDescription, CameraHandle, ExposureMode, FocusMode, LensFacing, ResolutionPreset } from './camera';

// Track features that only some cameras have; the DOM typings do not list them.
interface ExtraCapabilities {
  focusMode?: string[];
  exposureMode?: string[];
  torch?: boolean;
}

/**
 * Wishes, not guarantees: they are passed as `ideal`, so the camera may deliver another size.
 */
const PRESETS: Record<ResolutionPreset, { width: number; height: number }> = {
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

/**
 * Guesses from the label's words, front before back: "camera2 1, facing front" gives 'front'.
 * Browsers leave labels empty until access is granted, and an empty label gives 'unknown'.
 */
function facingOf(label: string): LensFacing {
  const l = label.toLowerCase();
  if (/front|user|selfie/.test(l)) return 'front';
  if (/back|rear|environment/.test(l)) return 'back';
  return 'unknown';
}

/**
 * Browsers leave mediaDevices out on insecure pages. Both callers are async, so this throw reaches
 * their callers as a rejection.
 */
function media(): MediaDevices {
  const md = globalThis.navigator?.mediaDevices;
  if (!md?.getUserMedia) throw new Error('This device offers no camera');
  return md;
}

/** getUserMedia cameras: the browser's and the Android web view's. */
export class BrowserCamera implements Camera {
  async availableCameras(): Promise<CameraDescription[]> {
    const devices = await media().enumerateDevices();
    return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, label: d.label, facing: facingOf(d.label) }));
  }

  create(description: CameraDescription, preset: ResolutionPreset, opts: { enableAudio?: boolean } = {}): CameraHandle {
    return new BrowserCameraHandle(description, preset, !!opts.enableAudio);
  }
}

class BrowserCameraHandle implements CameraHandle {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private disposed = false;
  isInitialized = false;
  previewSize: { width: number; height: number } | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly audio: boolean,
  ) {}

  get view(): HTMLElement | null {
    return this.video;
  }

  async initialize(): Promise<void> {
    const size = PRESETS[this.preset];
    const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
    // `exact` makes the request fail if that device is gone, while `ideal` accepts another camera
    // when none faces the wanted way. Any facing except 'front' asks for the back camera.
    if (this.description.id) video.deviceId = { exact: this.description.id };
    else video.facingMode = { ideal: this.description.facing === 'front' ? 'user' : 'environment' };
    const stream = await media().getUserMedia({ video, audio: this.audio });
    // dispose() could not stop this stream because it was not stored yet; without this check the
    // camera would stay on.
    if (this.disposed) {
      // released while the user was still being asked: give the camera straight back
      stream.getTracks().forEach((t) => t.stop());
      throw new Error('Camera released');
    }
    this.stream = stream;
    const el = document.createElement('video');
    // Browsers allow a video to start without a user gesture when it is muted.
    el.muted = true;
    el.playsInline = true;
    el.autoplay = true;
    el.setAttribute('playsinline', '');
    el.className = 'camera-video';
    el.srcObject = stream;
    this.video = el;
    await new Promise<void>((resolve, reject) => {
      // A readyState of 1 means the metadata is there, and the event may already have passed.
      // Before that, videoWidth and videoHeight are 0.
      if (el.readyState >= 1) return resolve();
      el.onloadedmetadata = () => resolve();
      el.onerror = () => reject(new Error('The camera preview did not start'));
    });
    // A refused play() does not fail the opening.
    await el.play().catch(() => undefined);
    // Checked again because dispose() may have run during play(); otherwise a released handle
    // would be marked as initialized.
    if (this.disposed) throw new Error('Camera released');
    const w = el.videoWidth || size.width;
    const h = el.videoHeight || size.height;
    // Turned to landscape whatever the stream gives: 480 x 640 becomes 640 x 480.
    this.previewSize = { width: Math.max(w, h), height: Math.min(w, h) };
    this.isInitialized = true;
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  /**
   * Gives an empty object when there is no track or getCapabilities is missing or throws, so
   * callers treat each feature as absent.
   */
  private caps(): ExtraCapabilities {
    const t = this.track();
    try {
      return (t?.getCapabilities?.() ?? {}) as ExtraCapabilities;
    } catch {
      return {};
    }
  }

  private async apply(set: Record<string, unknown>): Promise<void> {
    try {
      await this.track()?.applyConstraints({ advanced: [set as MediaTrackConstraintSet] });
    } catch {
      // the camera refused a setting it claimed to have; the photo is still taken
    }
  }

  async setFlashOff(): Promise<void> {
    if (this.caps().torch) await this.apply({ torch: false });
  }

  setFocusMode(mode: FocusMode): Promise<void> {
    return this.setMode('focusMode', mode);
  }

  setExposureMode(mode: ExposureMode): Promise<void> {
    return this.setMode('exposureMode', mode);
  }

  /** Locked or continuous, by the first of the track's own modes that means it. */
  private async setMode(key: 'focusMode' | 'exposureMode', mode: FocusMode | ExposureMode): Promise<void> {
    const modes = this.caps()[key] ?? [];
    // In order of preference: 'locked' on a track offering only continuous and single-shot picks
    // single-shot. If nothing matches, the camera is left as it is.
    const want = mode === 'locked' ? ['manual', 'single-shot'] : ['continuous', 'single-shot'];
    const pick = want.find((m) => modes.includes(m));
    if (pick) await this.apply({ [key]: pick });
  }

  async takePicture(): Promise<Blob> {
    const el = this.video;
    if (!el || !this.isInitialized || this.disposed) throw new Error('Camera is not open');
    // Uses the stream's real size, not the preset or the landscape previewSize, so the photo is
    // not stretched.
    const w = el.videoWidth;
    const h = el.videoHeight;
    if (!w || !h) throw new Error('The camera gives no picture yet');
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Cannot draw the picture');
    ctx.drawImage(el, 0, 0, w, h);
    // toBlob reports failure by passing null, which becomes a rejection here. JPEG quality is 0.9.
    return new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Could not encode the picture'))), 'image/jpeg', 0.9),
    );
  }

  async pausePreview(): Promise<void> {
    this.video?.pause();
  }

  async resumePreview(): Promise<void> {
    if (this.disposed) return;
    await this.video?.play().catch(() => undefined);
  }

  async dispose(): Promise<void> {
    // Set first, so that an initialize() still waiting sees it and gives up. A second call finds
    // the stream and video already null and changes nothing.
    this.disposed = true;
    this.isInitialized = false;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
      this.video.remove();
      this.video = null;
    }
  }
}

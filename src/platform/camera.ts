import { formatDate } from '@/lib/date_format';

/** Which way a lens looks, as far as the platform tells. */
export type LensFacing = 'front' | 'back' | 'external' | 'unknown';

export interface CameraDescription {
  /** The device id; "" when the platform does not tell it (the camera is then chosen by facing). */
  id: string;
  label: string;
  facing: LensFacing;
}

/** Medium is the clock photo (about 720 x 480), high the attachment photo (about 1280 x 720). */
export type ResolutionPreset = 'medium' | 'high';
export type FocusMode = 'auto' | 'locked';
export type ExposureMode = 'auto' | 'locked';

export interface CameraHandle {
  readonly description: CameraDescription;
  /** Opens the camera; rejects when access is refused or it cannot start. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  /** The preview size in landscape (width >= height); null before the camera is open. */
  readonly previewSize: { width: number; height: number } | null;
  /** The element showing the live picture; the preview body mounts it. */
  readonly view: HTMLElement | null;
  /** Each of these does nothing where the camera cannot do it. */
  setFlashOff(): Promise<void>;
  setFocusMode(mode: FocusMode): Promise<void>;
  setExposureMode(mode: ExposureMode): Promise<void>;
  /** A JPEG of the current picture. */
  takePicture(): Promise<Blob>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  /** Releases the camera; safe to call more than once, and while `initialize` still runs. */
  dispose(): Promise<void>;
}

export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  create(description: CameraDescription, preset: ResolutionPreset, opts?: { enableAudio?: boolean }): CameraHandle;
}

/** The front camera, chosen by facing mode rather than by its place in the list. */
export const FRONT_CAMERA: CameraDescription = { id: '', label: 'Front camera', facing: 'front' };
/** The camera used when the list is empty or gives no ids: the back one, chosen by facing mode. */
export const BACK_CAMERA: CameraDescription = { id: '', label: 'Back camera', facing: 'back' };

/** The selfie camera: a listed front camera, else the front camera by facing mode. */
export function secondCamera(list: CameraDescription[]): CameraDescription {
  return list.find((c) => c.facing === 'front' && c.id !== '') ?? FRONT_CAMERA;
}

/** The first listed camera, or the back camera by facing mode when the list gives nothing usable. */
export function firstCamera(list: CameraDescription[]): CameraDescription {
  const first = list[0];
  return first && first.id !== '' ? first : BACK_CAMERA;
}

/**
 * A photo's file name from the local date and time: "2026-12-21 08:01:02.123.jpg". The clock
 * keeps no microseconds, so the three extra digits that a non-zero microsecond part would add
 * never appear.
 */
export function dateTimeFileName(d: Date): string {
  return `${formatDate(d, 'yyyy-MM-dd HH:mm:ss.SSS')}.jpg`;
}

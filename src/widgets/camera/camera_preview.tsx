import { type ReactNode, useEffect, useRef } from 'react';
import type { CameraProgress, CameraSession } from '@/core/camera_session';
import type { CameraHandle } from '@/platform/camera';
import { Spinner } from '@/widgets/spinner';
import './camera.css';

/** Where the initialisation that a screen started for its current preview stands. */
export type { CameraProgress };

/** A text for a camera that could not be opened. */
export function cameraFailureText(error: unknown): string {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'Camera access is not allowed. Please allow the camera for this app and try again.';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'No camera was found on this device.';
  return 'The camera could not be opened. Please try again.';
}

/** Shows the camera's own live element in a box of the camera's (portrait) proportions. */
export function CameraPreview({ handle, mirror, fill }: { handle: CameraHandle; mirror?: boolean; fill?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    const view = handle.view;
    if (!el || !view) return;
    el.appendChild(view);
    return () => {
      if (view.parentNode === el) el.removeChild(view);
    };
  }, [handle]);
  const size = handle.previewSize ?? { width: 4, height: 3 };
  // the camera reports its size in landscape, so the box is taller than wide
  const style = fill ? { position: 'absolute' as const, inset: 0 } : { aspectRatio: `${size.height} / ${size.width}` };
  return <div ref={box} className={`camera-preview-box${mirror ? ' mirror' : ''}`} style={style} data-testid="camera-preview" />;
}

/**
 * The live-preview body shared by every camera screen: a spinner until the initialisation
 * started for this preview has completed, then the live preview; a message when it failed.
 */
export function buildCameraPreview(
  cameraController: CameraHandle | null,
  progress: CameraProgress,
  opts: { error?: unknown; onRetry?: () => void; mirror?: boolean; fill?: boolean } = {},
): ReactNode {
  if (progress === 'failed' || (progress === 'ready' && !cameraController)) {
    return (
      <div className="camera-center" role="alert">
        <div className="camera-failed-text">{cameraFailureText(opts.error)}</div>
        {opts.onRetry && (
          <button type="button" className="camera-retry" onClick={opts.onRetry}>
            Try Again
          </button>
        )}
      </div>
    );
  }
  if (progress === 'pending' || !cameraController) {
    return (
      <div className="camera-center">
        <Spinner size="40px" role="progressbar" label="Opening camera" />
      </div>
    );
  }
  return <CameraPreview handle={cameraController} mirror={opts.mirror} fill={opts.fill} />;
}

/** What a camera screen's controller hands its preview: the screen's camera and the way to (re)open it. */
export interface CameraScreenState {
  readonly camera: CameraSession;
  initializeCamera(): Promise<void>;
}

/** The preview of a camera screen, Try Again reopening its camera; `mirrorFront` shows the front lens as a mirror. */
export function screenCameraPreview(state: CameraScreenState, opts: { mirrorFront?: boolean; fill?: boolean } = {}): ReactNode {
  const { camera } = state;
  return buildCameraPreview(camera.handle, camera.progress, {
    error: camera.error,
    onRetry: () => void state.initializeCamera(),
    mirror: opts.mirrorFront === true && camera.handle?.description.facing === 'front',
    fill: opts.fill,
  });
}

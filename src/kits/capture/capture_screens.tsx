/*
 * Draws the two steps of a capture: the live camera with its button, then the photo just taken
 * with its actions. Both screens read what they show from the controller they are given and pass
 * presses back to it, so saving and capturing are decided there. The preview gets its picture
 * through the hook, which reads the stored file and turns it into an object URL that an img
 * element can show.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { dismissKeyboard, navigateBack } from '@/core/navigator';
import { formatDate } from '@/lib/date_format';
import { platform } from '@/platform';
import { AppBar } from '@/widgets/app_bar';
import { screenCameraPreview } from '@/widgets/camera/camera_preview';
import { BusyButton, TextField } from '@/widgets/form_fields';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';
import type { CaptureCameraController, CapturePreviewController } from './capture_controllers';
import './capture.css';

/** An object URL of a kept file, revoked when the view goes; null until read (or when unreadable). */
export function useStoredFileUrl(path: string | null): string | null {
  // The path is kept beside the URL so the return below can tell which file the URL belongs to.
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    let made: string | null = null;
    platform()
      .files.read(path)
      .then((blob) => {
        // A read that ends after the cleanup makes no URL, because no cleanup would be left to
        // revoke it.
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl({ path, url: made });
      })
      .catch(() => undefined);
    // Runs on unmount and on a change of path: the flag stops a read still under way, and a URL
    // already made is revoked.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  // When the path changes from a to b, the first render still holds a's URL, which is about to be
  // revoked; the comparison gives null until b has been read.
  return url && url.path === path ? url.url : null;
}

function CaptureIcon() {
  return <PathIcon d={ICON_PATHS.camera} size={30} color="var(--on-main)" />;
}

/** The live camera at the screen's width and one capture button at the bottom centre. */
export const CaptureCameraScreen = observer(function CaptureCameraScreen({ controller: c }: { controller: CaptureCameraController<unknown> }) {
  // Runs after the first render, so the capture button starts out disabled until the camera is
  // ready.
  useEffect(() => {
    void c.initializeCamera();
  }, [c]);
  return (
    <div className="capture-camera" data-testid="capture-camera">
      {screenCameraPreview(c, { mirrorFront: true })}
      <button
        type="button"
        className="capture-button"
        title="Capture Picture"
        aria-label="Capture Picture"
        aria-busy={c.capturing}
        disabled={!c.camera.ready}
        onClick={() => void c.capture()}
      >
        <CaptureIcon />
      </button>
    </div>
  );
});

/** The photo just taken, with "Save" and "Try Again" (back to the live camera). */
export const CapturePreviewScreen = observer(function CapturePreviewScreen({ controller: c }: { controller: CapturePreviewController<unknown> }) {
  const url = useStoredFileUrl(c.photoPath);
  // The check layout has no text field, so it also needs no handlers that put the keyboard away;
  // in the note layout only a tap on the bare background does that, not one on a child.
  const check = c.kind.layout === 'check';
  return (
    <div className="capture-preview" onClick={check ? undefined : (e) => e.target === e.currentTarget && dismissKeyboard()}>
      <AppBar title={c.kind.title(c.args)} onBack={() => navigateBack()} background="transparent" color="var(--text)" />
      <div className="capture-preview-body" onClick={check ? undefined : (e) => e.target === e.currentTarget && dismissKeyboard()}>
        {check && (
          <>
            <div className="capture-date">{formatDate(c.capturedAt, 'dd MMMM yyyy')}</div>
            <div className="capture-divider" />
            <div className="capture-time" data-testid="capture-time">
              {formatDate(c.capturedAt, 'HH:mm')}
            </div>
          </>
        )}
        <div className={check ? 'capture-photo check' : 'capture-photo'}>{url && <img src={url} alt="Photo taken" />}</div>
        {!check && (
          <div className="capture-note">
            <TextField ariaLabel="Note" value={c.note} onChange={(t) => c.setNote(t)} placeholder="Enter your note here" multiline rows={5} />
          </div>
        )}
        <div className="capture-actions">
          <BusyButton label="Save" onPress={() => void c.save()} busy={c.saving.running} />
          <BusyButton label="Try Again" color="var(--hint)" onPress={() => navigateBack()} disabled={c.saving.running} />
        </div>
      </div>
    </div>
  );
});

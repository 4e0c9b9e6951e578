import { useRef } from 'react';
import { navigator, type RouteEntry } from '@/core/navigator';
import { openSheet } from '@/core/sheet';
import { platform } from '@/platform';
import { appDirectories } from '@/platform/files';
import { CustomDialog } from '@/widgets/custom_dialog';
import { CameraLineIcon, UploadLineIcon } from '@/widgets/icons';
import { extensionOf, type PickedFile } from '@/widgets/picked_file';
import { fileChooser } from './file_chooser';
import type { CameraPhoto } from './picker_camera_controller';
import './picker.css';

/** The kinds of file an attachment may be. */
export const ATTACHMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

/** A file the platform picker gave: kept by the app under `path`; its content is not loaded. */
export interface PlatformFile {
  name: string;
  path: string;
  size: number;
  bytes?: Blob;
}

let pickCount = 0;

/** A name that stays one path segment. */
const safeName = (name: string) => name.replace(/[/\\]/g, '_') || 'file';

/**
 * Asks the platform's picker for one file of the given extensions. Gives null when the user
 * cancelled; a file of another kind, or a failure of the picker, is raised to the caller.
 */
export async function pickAttachmentFile(extensions: readonly string[] = ATTACHMENT_EXTENSIONS): Promise<PlatformFile[] | null> {
  const files = await fileChooser().choose({ extensions, multiple: false });
  if (!files || files.length === 0) return null;
  const file = files[0];
  if (!extensions.includes(extensionOf(file.name).toLowerCase())) {
    throw new Error(`Only ${extensions.join(', ')} files can be chosen`);
  }
  // kept under a folder of its own so two picks of the same name do not meet
  const path = `${appDirectories.temporary}/picked/${Date.now()}-${++pickCount}/${safeName(file.name)}`;
  await platform().files.write(path, file);
  return [{ name: file.name, path, size: file.size }];
}

function PickerSheet({ onCamera, onFile, onDragClose }: { onCamera: () => void; onFile: () => void; onDragClose: () => void }) {
  const startY = useRef<number | null>(null);
  return (
    <div
      className="picker-sheet"
      role="dialog"
      aria-label="Attach a file"
      onPointerDown={(e) => (startY.current = e.clientY)}
      onPointerUp={(e) => {
        if (startY.current !== null && e.clientY - startY.current > 60) onDragClose();
        startY.current = null;
      }}
    >
      <div className="picker-row">
        <button type="button" className="picker-tile" onClick={onCamera}>
          <CameraLineIcon />
          Camera
        </button>
        <button type="button" className="picker-tile" onClick={onFile}>
          <UploadLineIcon />
          File
        </button>
      </div>
    </div>
  );
}

/**
 * The attachment picker: a bottom sheet offering the in-app camera or one file from storage.
 * Returns at once; `onPicked` runs at most once, after the sheet has closed.
 */
export function showFilePicker(onPicked: (file: PickedFile) => void): void {
  let sheet: RouteEntry | null = null;
  let handed = false;
  let busy = false;
  const hand = (file: PickedFile) => {
    if (handed || !sheet) return;
    // a sheet dismissed meanwhile hands nothing on
    if (!navigator.remove(sheet)) return;
    handed = true;
    onPicked(file);
  };

  const fromCamera = async () => {
    if (busy) return;
    busy = true;
    try {
      const photo = (await navigator.open('/picker-camera')) as CameraPhoto | undefined;
      if (!photo) return;
      const bytes = await platform().files.read(photo.path);
      hand({ name: photo.name, path: photo.path, bytes, size: bytes.size });
    } catch {
      void CustomDialog.showMessageDialog('The photo could not be read, please take it again', 'Error');
    } finally {
      busy = false;
    }
  };

  const fromStorage = async () => {
    if (busy) return;
    busy = true;
    try {
      const files = await pickAttachmentFile(ATTACHMENT_EXTENSIONS);
      if (!files || files.length === 0) return;
      const f = files[0];
      hand({ name: f.name, path: f.path, size: f.size });
    } catch (e) {
      void CustomDialog.showMessageDialog(e instanceof Error ? e.message : 'The file could not be picked', 'Error');
    } finally {
      busy = false;
    }
  };

  sheet = openSheet((entry) => (
    <PickerSheet onCamera={() => void fromCamera()} onFile={() => void fromStorage()} onDragClose={() => navigator.remove(entry)} />
  )).entry;
}

import { showFilePicker } from '@/kits/picker/picker';
import { AttachmentPreview, AttachmentPreviewUrl } from '@/widgets/attachment_preview';
import { PaperclipIcon } from '@/widgets/icons';
import type { PickedFile } from '@/widgets/picked_file';
import './request.css';

/** A file stored with a request, as the section shows it. */
export interface StoredFile {
  /** Unique among the section's stored files. */
  id: string;
  /** The thumbnail's address. */
  fullPath: string;
  /** The name it was uploaded with. */
  fileOrig: string;
}

export interface AttachmentSectionProps {
  stored: readonly StoredFile[];
  /** Whether stored files offer their remove badge. */
  storedRemovable: boolean;
  onOpenStored: (file: StoredFile) => void;
  onRemoveStored: (file: StoredFile) => void;
  files: readonly PickedFile[];
  /** The picked file at this position goes. */
  onRemoveFile: (index: number) => void;
}

/** One wrapping row of thumbnails: the stored files first, then the files picked on this screen. */
export function AttachmentSection({ stored, storedRemovable, onOpenStored, onRemoveStored, files, onRemoveFile }: AttachmentSectionProps) {
  if (stored.length === 0 && files.length === 0) return null;
  return (
    <div className="rq-thumbs" aria-label="Attachments">
      {stored.map((f) => (
        <AttachmentPreviewUrl
          key={`stored-${f.id}`}
          fullPath={f.fullPath}
          fileOrig={f.fileOrig.toLowerCase()}
          removable={storedRemovable}
          onTap={() => onOpenStored(f)}
          onRemove={() => onRemoveStored(f)}
        />
      ))}
      {files.map((f, i) => (
        // picked files have no id of their own; the path is unique per pick
        <AttachmentPreview key={`new-${f.path}`} file={f} onRemove={() => onRemoveFile(i)} />
      ))}
    </div>
  );
}

/** "Attach File": the attachment picker (camera or one file); the picked file is handed on. */
export function AttachFileButton({ onPicked }: { onPicked: (file: PickedFile) => void }) {
  return (
    <button type="button" className="rq-attach" onClick={() => showFilePicker(onPicked)}>
      <PaperclipIcon />
      Attach File
    </button>
  );
}

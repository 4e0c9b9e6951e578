/*
 * Lets the visit forms list, add, annotate and remove attachments. The views hold no copy of the
 * list: they read the controller's visitAttachments and hand each change back to it, and since the
 * controller replaces the array, the observer components redraw. Each sheet gets its own route
 * entry, so it can close exactly itself. In create mode the controller also writes every change to
 * the draft, while in detail mode changes wait for the update to be submitted.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import pdfLogo from '@/assets/pdf_logo.svg';
import { dialogs } from '@/core/dialogs';
import { dismissKeyboard, navigator, type RouteEntry } from '@/core/navigator';
import { openSheet } from '@/core/sheet';
import { useStoredFileUrl } from '@/kits/capture/capture_screens';
import { ATTACHMENT_EXTENSIONS, pickAttachmentFile } from '@/kits/picker/picker';
import type { VisitDetailController } from '@/modules/visit/controllers/visit_detail_controller';
import { attachmentName, attachmentNote, isPdfName, type VisitAttachment } from '@/modules/visit/models';
import { openExternal } from '@/platform';
import { AttachmentItem } from '@/widgets/attachment_item';
import { BusyButton, TextField } from '@/widgets/form_fields';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';

function SourceSheet({ c, sheet }: { c: VisitDetailController; sheet: RouteEntry }) {
  // A ref changes at once, without waiting for a render, so a second tap on File while the picker
  // is open returns early.
  const busy = useRef(false);
  const fromFile = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const files = await pickAttachmentFile(ATTACHMENT_EXTENSIONS);
      if (!files || files.length === 0) return;
      // The sheet goes first, and the file is added only when remove reports success; otherwise
      // the pick is dropped. Only the first file is taken, even if the picker returns several.
      if (!navigator.remove(sheet)) return;
      c.addPickedFile(files[0]);
    } catch (e) {
      void dialogs.error(e instanceof Error ? e.message : 'The file could not be picked');
    } finally {
      busy.current = false;
    }
  };
  return (
    <div className="visit-sheet visit-source-sheet" role="dialog" aria-label="Add an attachment">
      <button type="button" className="visit-tile" onClick={() => void navigator.open('/visit/additional/camera', { source: c.detailMode })}>
        <PathIcon d={ICON_PATHS.camera} size={48} color="var(--blue)" />
        Camera
      </button>
      <button type="button" className="visit-tile" onClick={() => void fromFile()}>
        <PathIcon d={ICON_PATHS.upload} size={48} color="var(--danger)" />
        File
      </button>
    </div>
  );
}

/** The Camera / File sheet of both forms. */
export function openSourceSheet(c: VisitDetailController): void {
  openSheet((entry) => <SourceSheet c={c} sheet={entry} />);
}

function Thumb({ entry }: { entry: VisitAttachment }) {
  const isNew = entry.kind === 'new';
  const pdf = isPdfName(attachmentName(entry));
  // The hook must run on every render, so cases without a local picture pass null instead of
  // skipping the call.
  const local = useStoredFileUrl(isNew && !pdf ? entry.path : null);
  // The PDF logo wins over both sources: a stored "scan.pdf" shows the logo, yet a tap still opens
  // its urlView. With no source, the img is left out.
  const src = pdf ? pdfLogo : isNew ? local : entry.urlView;
  // Stays undefined for new attachments and for stored ones without an address, which also removes
  // the button role and label below.
  const open =
    !isNew && entry.urlView !== '' ? () => void openExternal(entry.urlView).catch(() => console.error(`Could not launch ${entry.urlView}`)) : undefined;
  return (
    <div className="visit-thumb" onClick={open} role={open ? 'button' : undefined} aria-label={open ? `Open ${attachmentName(entry)}` : undefined}>
      {src && <img src={src} alt={attachmentName(entry)} className={pdf ? 'contain' : undefined} />}
    </div>
  );
}

const NoteSheet = observer(function NoteSheet({ c, entry, sheet }: { c: VisitDetailController; entry: VisitAttachment; sheet: RouteEntry }) {
  // the list is replaced on every change: read the entry through it so the field follows
  const current = c.visitAttachments.find((a) => a.key === entry.key) ?? entry;
  // Matches setNote, which ignores entries that are not new.
  const stored = current.kind === 'stored';
  return (
    <div className="visit-sheet visit-note-sheet" role="dialog" aria-label="Attachment note" onClick={(e) => e.target === e.currentTarget && dismissKeyboard()}>
      <div className="visit-note-row">
        <Thumb entry={current} />
        <div className="visit-note-field">
          <TextField
            ariaLabel="Note"
            value={attachmentNote(current)}
            onChange={(t) => c.setNote(current, t)}
            placeholder="Enter your note here"
            multiline
            rows={5}
            enterKeyHint="done"
            readOnly={stored}
          />
        </div>
      </div>
      <div className="visit-note-back">
        <div>
          <BusyButton label="Back" color="var(--hint)" onPress={() => navigator.remove(sheet)} />
        </div>
      </div>
    </div>
  );
});

function openNoteSheet(c: VisitDetailController, entry: VisitAttachment): void {
  openSheet((sheet) => <NoteSheet c={c} entry={entry} sheet={sheet} />);
}

/** The form's attachments: one removable row each; a tap opens its note. */
export const AttachmentsList = observer(function AttachmentsList({ controller: c }: { controller: VisitDetailController }) {
  // Rows are keyed by the generated key, not the name, because two attachments may share a name.
  return (
    <div className="visit-attachments">
      {c.visitAttachments.map((a) => (
        <AttachmentItem key={a.key} name={attachmentName(a)} removable onRemove={() => c.removeAttachment(a)} onTap={() => openNoteSheet(c, a)} />
      ))}
    </div>
  );
});

/** "Add Additional Attachments", once the visit has a check-in. */
export const AttachmentPicker = observer(function AttachmentPicker({
  controller: c,
  color = 'var(--blue)',
}: {
  controller: VisitDetailController;
  color?: string;
}) {
  // checkedIn is observable, so the button appears once a check-in is saved and goes again if the
  // draft's check-in photo is found missing.
  if (!c.checkedIn) return null;
  return <BusyButton label="Add Additional Attachments" variant="outline" color={color} fontSize={15} fontWeight={600} onPress={() => openSourceSheet(c)} />;
});

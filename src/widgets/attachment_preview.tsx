/*
 * Draws attachments as square thumbnails, either from a picked file that is not sent yet or from a
 * stored file's address. Both end in the same square, which takes an image source, a label and
 * callbacks. A picked image is first read through the platform's files and turned into an object
 * URL, so its square starts without a picture; a PDF shows a bundled logo instead and is not read.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import pdfLogo from '@/assets/pdf_logo.svg';
import { SizeConfig } from '@/core/size_config';
import { platform } from '@/platform';
import { CrossIcon } from './icons';
import { extensionOf, type PickedFile } from './picked_file';

/** An object URL for a kept file, revoked when the view goes. */
function useFileUrl(path: string | null): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!path) return;
    // Belongs to this run of the effect. A read that ends after the view has gone, or after the
    // path has changed, must not make a URL, since its cleanup has already run and nothing would
    // revoke it.
    let live = true;
    let made: string | undefined;
    platform()
      .files.read(path)
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    // Runs on a change of path as well as on unmount, and revokes only the URL made for its own
    // path; an object URL left alone keeps its blob in memory.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

const Square = observer(function Square({
  src,
  onTap,
  onRemove,
  removable,
  label,
}: {
  src?: string;
  onTap?: () => void;
  onRemove: () => void;
  removable: boolean;
  label: string;
}) {
  // All measures scale with this unit: at 8 the square is 76 wide, the remove badge 20, and the
  // badge sticks out 6.4 above and 4 to the right.
  const unit = SizeConfig.blockSizeVertical;
  const side = 9.5 * unit;
  const badge = 2.5 * unit;
  return (
    <div className="thumb" style={{ width: side, height: side }}>
      {/* a stored file opens: a button, so a keyboard reaches it too */}
      {onTap ? (
        <button type="button" className="thumb-square" aria-label={label} onClick={onTap}>
          {src && <img src={src} alt={label} />}
        </button>
      ) : (
        <div className="thumb-square">{src ? <img src={src} alt={label} /> : <span className="sr-only">{label}</span>}</div>
      )}
      {removable && (
        <button
          type="button"
          className="thumb-remove"
          aria-label={`Remove ${label}`}
          style={{ width: badge, height: badge, top: -0.8 * unit, right: -0.5 * unit }}
          onClick={onRemove}
        >
          <CrossIcon size={15} color="var(--on-main)" weight={3} />
        </button>
      )}
    </div>
  );
});

/** Thumbnail of a picked file not sent yet. */
export function AttachmentPreview({ file, onRemove }: { file: PickedFile; onRemove: () => void }) {
  const isPdf = extensionOf(file.name) === 'pdf';
  // The hook has to run on every render, so a PDF passes null to skip the read rather than
  // skipping the call.
  const url = useFileUrl(isPdf ? null : file.path);
  return <Square src={isPdf ? pdfLogo : url} onRemove={onRemove} removable label={file.name} />;
}

/** Thumbnail of a stored file. */
export function AttachmentPreviewUrl({
  fullPath,
  fileOrig,
  removable,
  onTap,
  onRemove,
}: {
  fullPath: string;
  fileOrig: string;
  removable: boolean;
  onTap: () => void;
  onRemove: () => void;
}) {
  const src = fileOrig.includes('.pdf') ? pdfLogo : fullPath;
  return <Square src={src} onTap={onTap} onRemove={onRemove} removable={removable} label={fileOrig} />;
}

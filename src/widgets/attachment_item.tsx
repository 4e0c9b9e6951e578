import { openExternal } from '@/platform';
import { CrossIcon } from './icons';

export interface AttachmentItemProps {
  name: string;
  onRemove: () => void;
  url?: string;
  removable: boolean;
  onTap?: () => void;
}

/** Opens a stored file's link outside the app; a refused or failed link is not shown to the user. */
export const launchAttachment = (url: string): Promise<void> => openExternal(url);

export function AttachmentItem({ name, onRemove, url, removable, onTap }: AttachmentItemProps) {
  const tap = () => {
    if (onTap) onTap();
    else if (url) launchAttachment(url).catch(() => undefined);
  };
  return (
    <div className="attachment-item">
      <button type="button" className="attachment-name" onClick={tap}>
        {name}
      </button>
      {removable && (
        <button type="button" className="icon-button" aria-label="Remove" onClick={onRemove}>
          <CrossIcon size={18} color="var(--icon-light)" weight={2.5} />
        </button>
      )}
    </div>
  );
}

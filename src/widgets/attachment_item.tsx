import { openExternal } from '../platform';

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
          <svg width="18" height="18" viewBox="0 0 24 24"><path d="M6 6l12 12M18 6L6 18" stroke="var(--icon-light)" strokeWidth="2.5" strokeLinecap="round" /></svg>
        </button>
      )}
    </div>
  );
}

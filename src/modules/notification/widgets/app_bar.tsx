import type { ReactNode } from 'react';
import { u } from '../../../core/size_config';
import { ICON_PATHS, PathIcon } from '../../../widgets/path_icon';

export function MoreIcon() {
  return <PathIcon d={ICON_PATHS.more} size={24} />;
}

/** The main-colour bar of the notification screens: back arrow, centred title, actions. */
export function NotificationAppBar({ title, onBack, actions }: { title: string; onBack: () => void; actions?: ReactNode }) {
  return (
    <header className="ntf-appbar" style={{ height: u(56) }}>
      <button type="button" className="ntf-appbar-button" aria-label="Back" onClick={onBack}>
        <PathIcon d={ICON_PATHS.back} size={24} />
      </button>
      <h1 className="ntf-appbar-title" style={{ fontSize: u(18) }}>{title}</h1>
      <div className="ntf-appbar-actions">{actions}</div>
    </header>
  );
}

/** The screen's first load: a spinner in the middle of the body. */
export function CentredSpinner() {
  return (
    <div className="ntf-center">
      <span className="spinner" style={{ width: u(32), height: u(32) }} role="status" aria-label="Loading" />
    </div>
  );
}

import type { ReactNode } from 'react';
import { u } from '../../../core/size_config';

export function BackArrowIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

export function MoreIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" fill="currentColor" />
    </svg>
  );
}

/** The main-colour bar of the notification screens: back arrow, centred title, actions. */
export function NotificationAppBar({ title, onBack, actions }: { title: string; onBack: () => void; actions?: ReactNode }) {
  return (
    <header className="ntf-appbar" style={{ height: u(56) }}>
      <button type="button" className="ntf-appbar-button" aria-label="Back" onClick={onBack}>
        <BackArrowIcon />
      </button>
      <h1 className="ntf-appbar-title" style={{ fontSize: u(18) }}>{title}</h1>
      <div className="ntf-appbar-actions">{actions}</div>
    </header>
  );
}

import { u } from '../core/size_config';
import './chrome.css';

/** Glyphs that several screens draw. */
export const ICON_PATHS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  more: 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  camera: 'M9 3L7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z',
  upload: 'M5 20h14v-2H5v2zm0-10h4v6h6v-6h4l-7-7-7 7z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  webBack: 'M17.5 3.5 15.7 1.8 5.5 12l10.2 10.2 1.8-1.8L9.1 12z',
  webForward: 'M6.5 3.5 8.3 1.8 18.5 12 8.3 22.2l-1.8-1.8 8.4-8.4z',
  reload: 'M12 5V1L7 6l5 5V7c3.3 0 6 2.7 6 6s-2.7 6-6 6-6-2.7-6-6H4c0 4.4 3.6 8 8 8s8-3.6 8-8-3.6-8-8-8z',
};

/** A glyph on a 24-unit grid, drawn from one path in one colour; it never shrinks in a row. */
export function PathIcon({ d, size, color = 'currentColor' }: { d: string; size: string | number; color?: string }) {
  return (
    <svg className="ui-icon" viewBox="0 0 24 24" width={size} height={size} fill={color} aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

/** The password eye: open while the text shows, struck through while it is hidden. */
export function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg className="ui-icon" width={u(22)} height={u(22)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" fill="none" stroke="var(--icon)" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" fill="none" stroke="var(--icon)" strokeWidth="2" />
      {!open && <path d="M4 4l16 16" stroke="var(--icon)" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

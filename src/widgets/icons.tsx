import { u } from '../core/size_config';
import './chrome.css';

/** Glyphs that several screens draw. */
export const ICON_PATHS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  more: 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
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

/*
 * Draws glyphs as inline SVG on a shared 24-unit grid, in two ways. Solid glyphs are path strings
 * in a table: Icon looks one up by name and hands it to PathIcon, which also accepts a path
 * straight from a caller. The others are line drawings, each with its own component, because they
 * are stroked and not filled, and some have parts that come and go. Nothing here holds state;
 * size, colour and open or closed come from props or are fixed in the drawing.
 */
import { u } from '@/core/size_config';
import './chrome.css';

/** Every glyph the app draws from one path, on a 24-unit grid. */
export const ICON_PATHS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  more: 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  camera: 'M9 3L7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z',
  upload: 'M5 20h14v-2H5v2zm0-10h4v6h6v-6h4l-7-7-7 7z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  webBack: 'M17.5 3.5 15.7 1.8 5.5 12l10.2 10.2 1.8-1.8L9.1 12z',
  webForward: 'M6.5 3.5 8.3 1.8 18.5 12 8.3 22.2l-1.8-1.8 8.4-8.4z',
  reload: 'M12 5V1L7 6l5 5V7c3.3 0 6 2.7 6 6s-2.7 6-6 6-6-2.7-6-6H4c0 4.4 3.6 8 8 8s8-3.6 8-8-3.6-8-8-8z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  exitToApp:
    'M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
  exit: 'M10.09 15.59L11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5c-1.11 0-2 .9-2 2v4h2V5h14v14H5v-4H3v4c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
  next: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  expandMore: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
  info: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  building:
    'M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  history:
    'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z',
  logout: 'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
  lockOpen:
    'M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h1.9c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm0 12H6V10h12v10z',
  key: 'M12.65 10C11.83 7.67 9.61 6 7 6c-3.31 0-6 2.69-6 6s2.69 6 6 6c2.61 0 4.83-1.67 5.65-4H17v4h4v-4h2v-4H12.65zM7 14c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2z',
  password:
    'M2 17h20v2H2v-2zm1.15-4.05L4 11.47l.85 1.48 1.3-.75-.85-1.48H7v-1.5H5.3l.85-1.47L4.85 7 4 8.47 3.15 7l-1.3.75.85 1.47H1v1.5h1.7l-.85 1.48 1.3.75zm6.7-.75l1.3.75.85-1.48.85 1.48 1.3-.75-.85-1.48H15v-1.5h-1.7l.85-1.47-1.3-.75L12 8.47 11.15 7l-1.3.75.85 1.47H9v1.5h1.7l-.85 1.48zM23 9.22h-1.7l.85-1.47-1.3-.75L20 8.47 19.15 7l-1.3.75.85 1.47H17v1.5h1.7l-.85 1.48 1.3.75.85-1.48.85 1.48 1.3-.75-.85-1.48H23v-1.5z',
  bin: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  report: 'M8 16h8v2H8zm0-4h8v2H8zm6-10H6c-1.1 0-2 .9-2 2v16c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm4 18H6V4h7v5h5v11z',
  work: 'M14 6V4h-4v2h4zM4 8v11h16V8H4zm16-2c1.11 0 2 .89 2 2v11c0 1.11-.89 2-2 2H4c-1.11 0-2-.89-2-2l.01-11c0-1.11.88-2 1.99-2h4V4c0-1.11.89-2 2-2h4c1.11 0 2 .89 2 2v2h4z',
  'work-order': 'M1 11v10h5v-6h4v6h5V11L8 6zM10 3v1.97l7 5V11h2v2h-2v2h2v2h-2v4h6V3H10zm9 6h-2V7h2v2z',
  visit:
    'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4zm-.5 1.5l1.96 2.5H17V9.5h2.5zM6 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm2.22-3c-.55-.61-1.33-1-2.22-1s-1.67.39-2.22 1H3V6h12v9H8.22zM18 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1z',
  review:
    'M20 4v12H8V4h12m0-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7.53 12L9 10.5l1.4-1.41 2.07 2.08L17.6 6 19 7.41 12.47 14zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6z',
  bell: 'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
  forward: 'M6.23 20.23L8 22l10-10L8 2 6.23 3.77 14.46 12z',
  backspace:
    'M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H7.07L2.4 12l4.66-7H22v14zm-11.59-2L14 13.41 17.59 17 19 15.59 15.41 12 19 8.41 17.59 7 14 10.59 10.41 7 9 8.41 12.59 12 9 15.59z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  onDuty:
    'M21 5v14h2V5h-2zm-4 14h2V5h-2v14zM14 5H2c-.55 0-1 .45-1 1v12c0 .55.45 1 1 1h12c.55 0 1-.45 1-1V6c0-.55-.45-1-1-1zM8 7.75c1.24 0 2.25 1.01 2.25 2.25S9.24 12.25 8 12.25 5.75 11.24 5.75 10 6.76 7.75 8 7.75zM12.5 17h-9v-.75c0-1.5 3-2.25 4.5-2.25s4.5.75 4.5 2.25V17z',
  leave:
    'M10.09 15.59L11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5c-1.11 0-2 .9-2 2v4h2V5h14v14H5v-4H3v4c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
  overtime:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  correction:
    'M21 10.12h-6.78l2.74-2.82c-2.73-2.7-7.15-2.8-9.88-.1-2.73 2.71-2.73 7.08 0 9.79s7.15 2.71 9.88 0C18.32 15.65 19 14.08 19 12.1h2c0 1.98-.88 4.55-2.64 6.29-3.51 3.48-9.21 3.48-12.72 0-3.5-3.47-3.53-9.11-.02-12.58s9.14-3.47 12.65 0L21 3v7.12zM12.5 8v4.25l3.5 2.08-.72 1.21L11 13V8h1.5z',
  permit:
    'M16.18 19.6l-2.12-2.12-1.06 1.06 3.18 3.18 5.3-5.3-1.06-1.06zM19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h6v-2H5V10h14v3h2V6c0-1.1-.9-2-2-2zm0 4H5V6h14v2zM10.41 12L9 13.41 7.59 12 6.5 13.09 7.91 14.5 6.5 15.91 7.59 17 9 15.59 10.41 17l1.09-1.09-1.41-1.41 1.41-1.41z',
};

/**
 * Taken from the table's own keys, so a new entry becomes a valid name at once, and removing one
 * makes the type check fail wherever that name is written. Annotating the table as a record of
 * strings would widen this to any string and lose that check.
 */
export type IconName = keyof typeof ICON_PATHS;

/** A named glyph from the table. */
export function Icon({ name, size, color = 'currentColor' }: { name: IconName; size: string | number; color?: string }) {
  // The lookup has no fallback; the name's type is what guarantees a path. A string cast to
  // IconName without a matching entry would give undefined, and React would then draw an empty box
  // of the full size.
  return <PathIcon d={ICON_PATHS[name]} size={size} color={color} />;
}

/** A glyph on a 24-unit grid, drawn from one path in one colour; it never shrinks in a row. */
export function PathIcon({ d, size, color = 'currentColor' }: { d: string; size: string | number; color?: string }) {
  // The viewBox stays at 24 units while `size` sets the outer box, so at size 48 one unit is two
  // pixels. Holes depend on drawing direction under SVG's default nonzero fill rule: in `info` the
  // disc runs counter-clockwise and the bars clockwise, which cuts them out. A new path needs the
  // same opposite winding. The drawing is hidden from screen readers, so a button holding only an
  // icon needs its own label, as in PasswordField.
  return (
    <svg className="ui-icon" viewBox="0 0 24 24" width={size} height={size} fill={color} aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

/** The password eye: open while the text shows, struck through while it is hidden. */
export function EyeIcon({ open }: { open: boolean }) {
  // The outline and pupil are the same in both states and only the slash comes and goes, so the
  // eye does not shift when toggled. It shows the present state, while the label on
  // PasswordField's button names the action a tap will do. The colour comes from `--icon`, so the
  // text colour around it has no effect.
  return (
    <svg className="ui-icon" width={u(22)} height={u(22)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" fill="none" stroke="var(--icon)" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" fill="none" stroke="var(--icon)" strokeWidth="2" />
      {!open && <path d="M4 4l16 16" stroke="var(--icon)" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

// Line drawings: stroked paths, several parts.

/** The filter funnel. */
export function FilterIcon() {
  // The spout leaves the right slope at 13.5,12.5 and meets the left one at 10.5,12.5, so both
  // slopes span 6.5 by 7.5 units; move one end and the other must follow. Without `fill="none"`
  // SVG would paint the shape solid black.
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 5h16l-6.5 7.5V19l-3 1.5v-8z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/** A plus, or a cross while `open` (the speed dial's main button). */
export function PlusCrossIcon({ open }: { open: boolean }) {
  // Both shapes are two strokes in a single path, so a change of `open` only swaps the `d`
  // attribute on the same element. Straight single strokes enclose no area, so no fill setting is
  // needed.
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path d={open ? 'M6 6l12 12M18 6L6 18' : 'M12 5v14M5 12h14'} stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** A thin cross (remove buttons). */
export function CrossIcon({ size, color, weight }: { size: number; color: string; weight: number }) {
  // `weight` is in grid units, not pixels, so the line thickens along with the icon: weight 2
  // gives one pixel at size 12 and two at size 24.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={weight} strokeLinecap="round" />
    </svg>
  );
}

/** The paper clip. */
export function PaperclipIcon() {
  // The clip is one unbroken line of straight runs and half circles. Each arc's radius is half its
  // sideways step (4.5 for 9, 3 for 6, 1.5 for 3), so change the two together or the bend loses
  // its shape. The line is open, but SVG would still fill it as if closed, hence `fill="none"`.
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M16.5 6.5v10a4.5 4.5 0 0 1-9 0V5a3 3 0 0 1 6 0v10.5a1.5 1.5 0 0 1-3 0V6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The camera outline of the picker sheet. */
export function CameraLineIcon() {
  // Below the hump the body runs from 6 to 19 on the vertical axis, which puts the lens centre at
  // 12.5 and not at the grid's 12. At 40 pixels a 1.6-unit stroke comes out about 2.7 pixels wide.
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 4h6l1.5 2H20a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h3.5z"
        fill="none"
        stroke="var(--ink)"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12.5" r="3.6" fill="none" stroke="var(--ink)" strokeWidth="1.6" />
    </svg>
  );
}

/** The file-upload outline of the picker sheet. */
export function UploadLineIcon() {
  // The page closes with a slanted edge from 18,7 to 14,3, and the second path starts on that
  // corner to draw the fold, so the two must move together. The arrow's shaft and head meet at
  // 12,11. The second path has open ends, which is why it alone sets round caps.
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M14 3H7a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h10a1 1 0 0 0 1-1V7z" fill="none" stroke="var(--ink)" strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M14 3v4h4M12 17v-6M9.5 13.5L12 11l2.5 2.5" fill="none" stroke="var(--ink)" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Glyphs that several screens draw. */
export const ICON_PATHS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  more: 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
};

/** A glyph on a 24-unit grid, drawn from one path in one colour; it never shrinks in a row. */
export function PathIcon({ d, size, color = 'currentColor' }: { d: string; size: string | number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color} aria-hidden="true" style={{ flex: 'none' }}>
      <path d={d} />
    </svg>
  );
}

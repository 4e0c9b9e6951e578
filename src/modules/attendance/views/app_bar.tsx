/*
 * Draws the title bar and the loading ring from their props alone, holding no state; what going
 * back means is left to the caller's handler.
 */
import { u } from '../../../core/size_config';
import { ICON_PATHS, PathIcon } from '../../../widgets/path_icon';

/** The title bar of the attendance screens: main colour, centred white title, white back arrow. */
export function AttendanceAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="att-bar" style={{ height: 56, paddingTop: 'env(safe-area-inset-top)' }}>
      <button type="button" className="att-back" aria-label="Back" onClick={onBack}>
        <PathIcon d={ICON_PATHS.back} size={24} color="#fff" />
      </button>
      <div className="att-bar-title" style={{ fontSize: u(18) }}>{title}</div>
    </div>
  );
}

export function Spinner({ size = 40, color = '#00CDF0' }: { size?: number; color?: string }) {
  // The transparent top edge leaves the gap in the ring. Border width and any rotation must come
  // from the "spinner" class, as the inline style sets only size and colours.
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, borderColor: color, borderTopColor: 'transparent' }}
    />
  );
}

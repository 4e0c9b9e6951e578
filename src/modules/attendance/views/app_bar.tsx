import { u } from '../../../core/size_config';

/** The title bar of the attendance screens: main colour, centred white title, white back arrow. */
export function AttendanceAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="att-bar" style={{ height: 56, paddingTop: 'env(safe-area-inset-top)' }}>
      <button type="button" className="att-back" aria-label="Back" onClick={onBack}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#fff" />
        </svg>
      </button>
      <div className="att-bar-title" style={{ fontSize: u(18) }}>{title}</div>
    </div>
  );
}

export function Spinner({ size = 40, color = '#00CDF0' }: { size?: number; color?: string }) {
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, borderColor: color, borderTopColor: 'transparent' }}
    />
  );
}

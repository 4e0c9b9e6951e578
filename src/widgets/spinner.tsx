import type { CSSProperties } from 'react';
import { u } from '@/core/size_config';
import './chrome.css';

/** A length: a number is in design units, a text is any CSS length ("100%", "40px"). */
export type Length = number | string;

export const length = (v: Length): string => (typeof v === 'number' ? u(v) : v);

export interface SpinnerProps {
  /** Width and height; default 32 design units. */
  size?: Length;
  /** The ring's colour; default the main colour. */
  color?: string;
  /** The ring's thickness; default 3 design units. */
  stroke?: Length;
  /**
   * What a screen reader hears ("Loading" unless told). `null` makes the spinner decorative, for
   * a spinner inside something that already announces itself (the please-wait box).
   */
  label?: string | null;
  /** `progressbar` for screens where `status` already names another live region. */
  role?: 'status' | 'progressbar';
  /** Stopped, for an indicator that turns with a gesture instead (pull to refresh). */
  still?: boolean;
  style?: CSSProperties;
}

/** The one busy ring: a circle with a gap that turns. */
export function Spinner({ size = 32, color = 'var(--main)', stroke = 3, label = 'Loading', role = 'status', still = false, style }: SpinnerProps) {
  const a11y = label === null ? { 'aria-hidden': true as const } : { role, 'aria-label': label };
  return (
    <span
      className={still ? 'ui-spinner still' : 'ui-spinner'}
      {...a11y}
      style={{
        width: length(size),
        height: length(size),
        borderWidth: length(stroke),
        ['--spinner-color' as string]: color,
        ...style,
      }}
    />
  );
}

/** A spinner in the middle of the box it fills: a screen's or a list's first load. */
export function CentredSpinner(props: SpinnerProps) {
  return (
    <div className="ui-spinner-centre">
      <Spinner {...props} />
    </div>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { u, uMax } from '../core/size_config';

/** The active tab of a clock-in / clock-out detail: "in" or "out". */
export type ClockPage = 'in' | 'out' | (string & {});

const ACCENT = '#00CDF0';
const MAIN = '#00AFFF';
const GREY = '#9E9E9E';

/** "Clock-In" or "Clock-Out", for the card that shows the active tab's time. */
export function clockTabTitle(activePage: ClockPage): ReactNode {
  return (
    <span style={{ color: ACCENT, fontWeight: 600, fontFamily: 'Poppins, sans-serif', fontSize: uMax(15) }}>
      Clock-{activePage === 'in' ? 'In' : 'Out'}
    </span>
  );
}

function tab(label: string, active: boolean, onTap?: () => void): ReactNode {
  const style: CSSProperties = {
    flex: 1,
    borderRadius: 8,
    background: active ? MAIN : '#fff',
    color: active ? '#fff' : GREY,
    fontSize: u(16),
    fontWeight: 600,
    textAlign: 'center',
    padding: `${u(10)} 0`,
  };
  return (
    <button type="button" role="tab" aria-selected={active} style={style} onClick={onTap}>
      {label}
    </button>
  );
}

/** The "Clock-In" tab, filled while it is the active one. */
export function clockInTab(activePage: ClockPage, onTap?: () => void): ReactNode {
  return tab('Clock-In', activePage === 'in', onTap);
}

/** The "Clock-Out" tab, filled while it is the active one. */
export function clockOutTab(activePage: ClockPage, onTap?: () => void): ReactNode {
  return tab('Clock-Out', activePage === 'out', onTap);
}

import type { ReactNode } from 'react';
import './chrome.css';

/** The active tab of a clock-in / clock-out detail: "in" or "out". */
export type ClockPage = 'in' | 'out' | (string & {});

/** "Clock-In" or "Clock-Out", for the card that shows the active tab's time. */
export function clockTabTitle(activePage: ClockPage): ReactNode {
  return <span className="clock-tab-title">Clock-{activePage === 'in' ? 'In' : 'Out'}</span>;
}

function tab(label: string, active: boolean, onTap?: () => void): ReactNode {
  return (
    <button type="button" role="tab" aria-selected={active} className={active ? 'clock-tab active' : 'clock-tab'} onClick={onTap}>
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

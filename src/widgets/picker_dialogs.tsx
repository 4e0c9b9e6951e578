/*
 * Lets a caller await a date or a time picked in a modal dialog. Each opening function hands the
 * navigator a dialog whose buttons remove its own entry with a value or undefined, and that
 * settles the promise. Choices live in the dialog's state until OK, so giving up leaves nothing to
 * undo. Dates are compared as local midnights, and moves between months use one continuous month
 * number.
 */
import { useState } from 'react';
import { navigator } from '@/core/navigator';
import { formatDate } from '@/lib/date_format';
import './picker_dialogs.css';

// Our own date and time pickers. The platform's inputs report nothing when the value picked equals
// the one they open on (no change event), and their time dial follows the device locale (12-hour on
// many phones) while the forms ask for 24-hour times. These report every confirmed pick.

export interface TimeOfDay {
  /**
   * 0 to 23, the range the picker's list offers.
   */
  hour: number;
  /**
   * 0 to 59, in steps of one.
   */
  minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Drops the time of day, so that comparing two dates compares their days. Without it a bound at
 * 15:00 would shut out its own day.
 */
const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Numbers months without a break across years: March 2024 is 2024 × 12 + 2 = 24290, and December
 * and the following January differ by one.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
/**
 * Starts on Sunday because `getDay()` counts from there. The letters repeat, so the header cells
 * are keyed by position.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Moves a day outside the bounds to the nearer one: with bounds of 5 and 20 May, 2 May becomes 5
 * May and 25 May becomes 20 May. The result is a new local midnight; the caller's dates aren't
 * changed.
 */
function clampDay(d: Date, first: Date, last: Date): Date {
  const day = dayOnly(d);
  if (day < dayOnly(first)) return dayOnly(first);
  if (day > dayOnly(last)) return dayOnly(last);
  return day;
}

export interface DatePickOptions {
  /** What is picked ("Date From"); the dialog's name. */
  title: string;
  /**
   * A day outside the bounds is allowed; the dialog opens on the nearest bound instead.
   */
  initial: Date;
  /** Bounds, both days included. */
  first: Date;
  last: Date;
}

/**
 * The chosen day and the month on view are separate state: turning pages leaves the choice alone,
 * so OK can return a day that isn't on view. The heading keeps showing which day that is.
 */
function DatePickerDialog({ title, initial, first, last, onDone }: DatePickOptions & { onDone: (d: Date | undefined) => void }) {
  const [selected, setSelected] = useState(() => clampDay(initial, first, last));
  // Held as the first of the month, starting with the one that contains the chosen day.
  const [month, setMonth] = useState(() => new Date(selected.getFullYear(), selected.getMonth(), 1));
  const lo = dayOnly(first);
  const hi = dayOnly(last);
  const y = month.getFullYear();
  const m = month.getMonth();
  // Blank cells before the 1st: 1 May 2024 is a Wednesday, so three.
  const lead = new Date(y, m, 1).getDay();
  // Day 0 of the next month is the last day of this one; for February 2024 that gives 29.
  const days = new Date(y, m + 1, 0).getDate();
  // Blanks first, then the days. May 2024 makes 3 + 31 = 34 cells, drawn as five rows of seven
  // with the last one a cell short.
  const cells: (Date | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => new Date(y, m, i + 1))];
  const years: number[] = [];
  for (let yr = lo.getFullYear(); yr <= hi.getFullYear(); yr++) years.push(yr);
  // Accepts a month of -1 or 12, which the arrows pass at the turn of a year: January 2024 minus
  // one is 24287, which splits into 2023 and 11, December. The clamp also covers the year list,
  // where keeping the month could land outside the bounds: with a last day in March 2025, going
  // from August 2024 to 2025 shows March.
  const show = (yr: number, mo: number) => {
    const idx = Math.min(Math.max(yr * 12 + mo, monthIndex(lo)), monthIndex(hi));
    setMonth(new Date(Math.floor(idx / 12), idx % 12, 1));
  };
  // Compares whole months, so an arrow stays enabled while the month it leads to has at least one
  // day within the bounds.
  const prevOk = monthIndex(month) > monthIndex(lo);
  const nextOk = monthIndex(month) < monthIndex(hi);
  return (
    <div className="dialog-card pk-card" role="dialog" aria-label={title}>
      <div className="pk-head">
        <div className="pk-head-title">{title}</div>
        <div className="pk-head-value" aria-live="polite">
          {formatDate(selected, 'EE, d MMM yyyy')}
        </div>
      </div>
      <div className="pk-nav">
        <button type="button" className="pk-arrow" aria-label="Previous month" disabled={!prevOk} onClick={() => show(y, m - 1)}>
          ‹
        </button>
        <span className="pk-month">{formatDate(month, 'MMMM')}</span>
        <select className="pk-year" aria-label="Year" value={y} onChange={(e) => show(Number(e.target.value), m)}>
          {years.map((yr) => (
            <option key={yr} value={yr}>
              {yr}
            </option>
          ))}
        </select>
        <button type="button" className="pk-arrow" aria-label="Next month" disabled={!nextOk} onClick={() => show(y, m + 1)}>
          ›
        </button>
      </div>
      <div className="pk-grid" role="grid" aria-label={formatDate(month, 'MMMM yyyy')}>
        <div role="row" className="pk-row">
          {WEEKDAYS.map((w, i) => (
            <span key={i} role="columnheader" className="pk-wd">
              {w}
            </span>
          ))}
        </div>
        {Array.from({ length: Math.ceil(cells.length / 7) }, (_, r) => (
          <div role="row" className="pk-row" key={r}>
            {cells.slice(r * 7, r * 7 + 7).map((d, i) =>
              d === null ? (
                <span key={i} role="gridcell" />
              ) : (
                <span key={i} role="gridcell">
                  <button
                    type="button"
                    className={`pk-day${d.getTime() === selected.getTime() ? ' selected' : ''}`}
                    aria-label={formatDate(d, 'd MMMM yyyy')}
                    aria-pressed={d.getTime() === selected.getTime()}
                    disabled={d < lo || d > hi}
                    onClick={() => setSelected(d)}
                  >
                    {d.getDate()}
                  </button>
                </span>
              ),
            )}
          </div>
        ))}
      </div>
      <div className="dialog-actions">
        <button type="button" className="dialog-button" onClick={() => onDone(undefined)}>
          Cancel
        </button>
        <button type="button" className="dialog-button" onClick={() => onDone(selected)}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * Unlike the date options there are no bounds; every minute of the day can be picked.
 */
export interface TimePickOptions {
  title: string;
  initial: TimeOfDay;
}

/**
 * The initial time is used as it stands, without clamping, so it must lie within the ranges of the
 * two lists to match an option. OK builds a new object, leaving the caller's initial value
 * untouched.
 */
function TimePickerDialog({ title, initial, onDone }: TimePickOptions & { onDone: (t: TimeOfDay | undefined) => void }) {
  // Select values arrive as strings; the change handlers turn them back into numbers, as the
  // result type requires.
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  return (
    <div className="dialog-card pk-card" role="dialog" aria-label={title}>
      <div className="pk-head">
        <div className="pk-head-title">{title}</div>
        <div className="pk-head-value pk-time" aria-live="polite">{`${pad(hour)}:${pad(minute)}`}</div>
      </div>
      <div className="pk-time-row">
        <select className="pk-time-select" aria-label="Hour" value={hour} onChange={(e) => setHour(Number(e.target.value))}>
          {Array.from({ length: 24 }, (_, h) => (
            <option key={h} value={h}>
              {pad(h)}
            </option>
          ))}
        </select>
        <span className="pk-colon">:</span>
        <select className="pk-time-select" aria-label="Minute" value={minute} onChange={(e) => setMinute(Number(e.target.value))}>
          {Array.from({ length: 60 }, (_, mi) => (
            <option key={mi} value={mi}>
              {pad(mi)}
            </option>
          ))}
        </select>
      </div>
      <div className="dialog-actions">
        <button type="button" className="dialog-button" onClick={() => onDone(undefined)}>
          Cancel
        </button>
        <button type="button" className="dialog-button" onClick={() => onDone({ hour, minute })}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Opens the date picker; the day picked with OK (a local midnight), or undefined when given up. */
export function pickDate(opts: DatePickOptions): Promise<Date | undefined> {
  // Removing this dialog's own entry with the day settles `result`. Cancel passes undefined the
  // same way, so callers must treat undefined as no choice rather than as a cleared date.
  return navigator.openDialog<Date>((entry) => <DatePickerDialog {...opts} onDone={(d) => navigator.remove(entry, d)} />, {
    barrierDismissible: true,
    backDismissible: true,
  }).result;
}

/** Opens the 24-hour time picker; the time picked with OK, or undefined when given up. */
export function pickTime(opts: TimePickOptions): Promise<TimeOfDay | undefined> {
  // A pick of 00:00 comes back as an object with two zeros, so testing the result for undefined is
  // enough to tell midnight from giving up.
  return navigator.openDialog<TimeOfDay>((entry) => <TimePickerDialog {...opts} onDone={(t) => navigator.remove(entry, t)} />, {
    barrierDismissible: true,
    backDismissible: true,
  }).result;
}

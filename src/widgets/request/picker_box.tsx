import { useRef, type InputHTMLAttributes } from 'react';
import './request.css';

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "yyyy-MM-dd" as the local calendar day, or null. */
function localDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

export interface TimeOfDay { hour: number; minute: number }

interface BoxProps {
  /** The accessible name of the box and of its picker. */
  label: string;
  /** What the box shows. */
  text: string;
  /** True while `text` is the placeholder (drawn grey). */
  placeholder?: boolean;
  /** False: a tap runs `onBlocked` (when given) and opens no picker. */
  enabled: boolean;
  onBlocked?: () => void;
  className?: string;
}

function tap(enabled: boolean, input: HTMLInputElement | null, onBlocked?: () => void) {
  if (enabled) openPicker(input);
  else onBlocked?.();
}

function openPicker(input: HTMLInputElement | null) {
  if (!input) return;
  try {
    input.showPicker();
  } catch {
    input.focus();
    input.click();
  }
}

/** The box both pickers share: a tap opens its hidden native input, or says why it cannot. */
function PickerShell({ label, text, placeholder, enabled, onBlocked, className, input }: BoxProps & {
  input: Pick<InputHTMLAttributes<HTMLInputElement>, 'type' | 'min' | 'max' | 'value' | 'onChange'>;
}) {
  const ref = useRef<HTMLInputElement>(null);
  return (
    <div
      role="button"
      tabIndex={0}
      className={`rq-pick${placeholder ? ' placeholder' : ''}${className ? ` ${className}` : ''}`}
      aria-label={label}
      aria-disabled={(!enabled && !onBlocked) || undefined}
      onClick={() => tap(enabled, ref.current, onBlocked)}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && tap(enabled, ref.current, onBlocked)}
    >
      {text}
      <input ref={ref} className="rq-pick-input" tabIndex={-1} aria-label={`${label} picker`} disabled={!enabled} {...input} />
    </div>
  );
}

/**
 * A box that opens the platform's date picker between `first` and `last`, starting at `initial`.
 * A picked day is handed on as a local calendar date; a cancelled picker hands on nothing.
 */
export function DatePickerBox({ first, last, initial, onPick, ...box }: BoxProps & {
  first: Date;
  last: Date;
  initial: Date;
  onPick: (day: Date) => void;
}) {
  return (
    <PickerShell
      {...box}
      input={{
        type: 'date',
        min: ymd(first),
        max: ymd(last),
        value: ymd(initial),
        onChange: (e) => {
          const day = localDay(e.target.value);
          if (day && day >= first && day <= last) onPick(day);
        },
      }}
    />
  );
}

/** A box that opens the platform's 24-hour time picker at `initial`; a picked time is handed on. */
export function TimePickerBox({ initial, onPick, ...box }: BoxProps & {
  initial: TimeOfDay;
  onPick: (time: TimeOfDay) => void;
}) {
  return (
    <PickerShell
      {...box}
      input={{
        type: 'time',
        value: `${pad(initial.hour)}:${pad(initial.minute)}`,
        onChange: (e) => {
          const m = /^(\d{2}):(\d{2})/.exec(e.target.value);
          if (m) onPick({ hour: Number(m[1]), minute: Number(m[2]) });
        },
      }}
    />
  );
}

import { type ReactNode, useId } from 'react';
import { u } from '@/core/size_config';
import { formatDate, readLocalDay } from '@/lib/date_format';
import { boxClass, FieldFrame } from './form_fields';
import { ICON_PATHS, PathIcon } from './icons';
import { pickDate, pickTime } from './picker_dialogs';
import './chrome.css';

// The picker boxes (date, time) and the dropdown: kept apart from the text fields, so screens with
// only text fields (the sign-in screens) load none of this.
const HM = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/** A "yyyy-MM-dd" text that names a real day, as a local date; null otherwise. */
export const readYmd = (text: string): Date | null => readLocalDay(text);

/** "HH:mm" (seconds dropped) for a time of day the native input may give; null when it is none. */
export function readHm(text: string): string | null {
  const m = HM.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return `${m[1]}:${m[2]}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A local calendar day as "yyyy-MM-dd", the form `DateField` takes. */
export const ymdOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

interface PickerKind {
  /** The canonical text of a value, or null when it names none. */
  read: (text: string) => string | null;
  show: (value: string, format: string) => string;
  format: string;
  /** Opens the picker at `value` (or now) within the bounds; the confirmed value, or undefined. */
  pick: (title: string, value: string | null, min?: string, max?: string) => Promise<string | undefined>;
}

const DATE: PickerKind = {
  read: (t) => (readYmd(t) ? t : null),
  show: (v, f) => formatDate(readYmd(v)!, f),
  format: 'dd MMM yyyy',
  async pick(title, value, min, max) {
    const first = (min && readYmd(min)) || new Date(1900, 0, 1);
    const last = (max && readYmd(max)) || new Date(2100, 11, 31);
    const day = await pickDate({ title, initial: (value && readYmd(value)) || new Date(), first, last });
    return day && ymdOf(day);
  },
};

const TIME: PickerKind = {
  read: readHm,
  show: (v, f) => {
    const [h, m] = v.split(':').map(Number);
    return formatDate(new Date(2000, 0, 1, h, m), f);
  },
  format: 'HH:mm',
  async pick(title, value) {
    const now = new Date();
    const [hour, minute] = value ? value.split(':').map(Number) : [now.getHours(), now.getMinutes()];
    const t = await pickTime({ title, initial: { hour, minute } });
    return t && `${pad(t.hour)}:${pad(t.minute)}`;
  },
};

export interface PickerFieldProps {
  label?: ReactNode;
  /** The field's name for screen readers when it has no visible label (a row's own dropdown). */
  ariaLabel?: string;
  /** "yyyy-MM-dd" for a date, "HH:mm" for a time; "" for none yet. */
  value: string;
  /**
   * Gets every confirmed pick in the same form, the value the picker opened on included; a
   * cancelled picker reports nothing. An empty field opens the picker on today (the time now).
   */
  onChange: (value: string) => void;
  /** Bounds in the value's form, both included; the picker offers nothing outside them. */
  min?: string;
  max?: string;
  /** Shown while there is no value ("Select Date", "HH:MM"). */
  placeholder?: string;
  /** How the value is shown: date pattern letters ("dd MMM yyyy", "HH:mm"). */
  format?: string;
  /** Shows the value, opens no picker. */
  readOnly?: boolean;
  /** Shows the value greyed, opens no picker. */
  disabled?: boolean;
  /** A tap on a read-only box (a form that says why it is locked: "Please select date first!"). */
  onLockedPress?: () => void;
  /** Where the picker opens when that is not the value (a form's own day for an empty box); same form. */
  opensOn?: string;
  /** `plain`: the request forms' box (a smaller frame, the label drawn by the form above it). */
  look?: 'field' | 'plain';
  error?: string | null;
  name?: string;
}

function PickerField({ kind, ...props }: PickerFieldProps & { kind: PickerKind }) {
  const id = useId();
  const errorId = `${id}-error`;
  const valueId = `${id}-value`;
  const { value, min, max, readOnly, disabled, error } = props;
  const current = kind.read(value);
  const locked = !!readOnly || !!disabled;
  const title = props.ariaLabel ?? (typeof props.label === 'string' ? props.label : '');

  const open = async () => {
    if (locked) {
      if (readOnly && !disabled) props.onLockedPress?.();
      return;
    }
    const picked = await kind.pick(title, (props.opensOn !== undefined && kind.read(props.opensOn)) || current, min, max);
    if (picked !== undefined && kind.read(picked) !== null) props.onChange(picked);
  };
  const shown = current === null ? (props.placeholder ?? '') : kind.show(current, props.format ?? kind.format);
  return (
    <FieldFrame id={id} label={props.label} error={error} errorId={errorId}>
      <button
        type="button"
        id={id}
        name={props.name}
        className={boxClass(props.look === 'plain' ? 'ui-plain-box ui-picker-box' : 'ui-field-box ui-picker-box', { invalid: !!error, disabled, readOnly })}
        disabled={disabled}
        aria-label={props.ariaLabel}
        aria-readonly={readOnly || undefined}
        // a locked box with nothing to say does nothing at all
        aria-disabled={(readOnly && !disabled && !props.onLockedPress) || undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={[valueId, error ? errorId : ''].filter(Boolean).join(' ')}
        onClick={() => void open()}
      >
        <span className={current === null ? 'ui-picker-text hint' : 'ui-picker-text'} aria-hidden="true">
          {shown}
        </span>
      </button>
      {/* beside the box, so the box's own text is only what it shows */}
      <span id={valueId} hidden>
        {current === null ? 'no value' : shown}
      </span>
    </FieldFrame>
  );
}

/** A date box that opens our date picker; shown as `format` (default "dd MMM yyyy"). */
export function DateField(props: PickerFieldProps) {
  return <PickerField {...props} kind={DATE} />;
}

/** A time box that opens our 24-hour time picker; the value is "HH:mm". */
export function TimeField(props: PickerFieldProps) {
  return <PickerField {...props} kind={TIME} />;
}

/* ---- dropdown ---- */

export interface DropdownOption {
  value: string;
  label: string;
}

export interface DropdownProps {
  label?: ReactNode;
  /** The field's name for screen readers when it has no visible label (a row's own dropdown). */
  ariaLabel?: string;
  value: string;
  onChange: (value: string) => void;
  options: readonly DropdownOption[];
  /** Shown while `value` is none of the options. */
  placeholder?: string;
  /** Shown as it is, ignores touches (a locked form). */
  readOnly?: boolean;
  /** Greyed, ignores touches. */
  disabled?: boolean;
  error?: string | null;
  name?: string;
}

// the value of the hidden entry that stands for "none of the options"
const NONE = '\u0000none';

/** A box with the platform's own choice list; it shows the chosen option's label and an arrow. */
export function Dropdown(props: DropdownProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const { value, options, readOnly, disabled, error } = props;
  const chosen = options.find((o) => o.value === value);
  const locked = !!readOnly || !!disabled;
  const change = (next: string) => {
    if (locked || next === NONE || next === value) return;
    if (options.some((o) => o.value === next)) props.onChange(next);
  };
  return (
    <FieldFrame id={id} label={props.label} error={error} errorId={errorId}>
      <div className={boxClass('ui-field-box ui-picker-box ui-dropdown-box', { invalid: !!error, disabled, readOnly })}>
        <span className={chosen ? 'ui-picker-text' : 'ui-picker-text hint'} aria-hidden="true">
          {chosen ? chosen.label : (props.placeholder ?? '')}
        </span>
        <span className="ui-dropdown-arrow">
          <PathIcon d={ICON_PATHS.expandMore} size={u(24)} />
        </span>
        <select
          id={id}
          name={props.name}
          className="ui-picker-native"
          value={chosen ? value : NONE}
          disabled={disabled}
          aria-readonly={readOnly || undefined}
          aria-label={props.ariaLabel}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onKeyDown={readOnly ? (e) => e.key !== 'Tab' && e.preventDefault() : undefined}
          onChange={(e) => change(e.target.value)}
        >
          {(!chosen || props.placeholder !== undefined) && (
            <option value={NONE} disabled hidden>
              {props.placeholder ?? ''}
            </option>
          )}
          {options.map((o, i) => (
            <option key={`${i}:${o.value}`} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      </div>
    </FieldFrame>
  );
}

/* ---- busy button ---- */

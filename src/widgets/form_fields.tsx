import { useId, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { focusNextField } from '../core/navigator';
import { u, uMax } from '../core/size_config';
import { formatDate } from '../lib/date_format';
import { PathIcon } from './path_icon';
import { length, Spinner, type Length } from './spinner';
import './chrome.css';

/* Every field here is controlled: it shows `value` and reports edits through `onChange`; the
   screen's controller owns the state. A read-only or disabled field reports nothing, whatever the
   browser lets through (autofill, keyboard on a desktop picker, a script). */

interface FrameProps {
  id: string;
  label?: ReactNode;
  error?: string | null;
  errorId: string;
  children: ReactNode;
}

function FieldFrame({ id, label, error, errorId, children }: FrameProps) {
  return (
    <div className="ui-field">
      {label !== undefined && label !== null && label !== '' && (
        <label className="ui-field-label" htmlFor={id}>
          {label}
        </label>
      )}
      {children}
      {error && (
        <div className="ui-field-error" id={errorId} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

const boxClass = (base: string, { invalid, disabled, readOnly }: { invalid?: boolean; disabled?: boolean; readOnly?: boolean }) =>
  [base, invalid ? 'invalid' : '', disabled ? 'disabled' : '', readOnly && !disabled ? 'readonly' : ''].filter(Boolean).join(' ');

export interface TextFieldProps {
  label?: ReactNode;
  /** The field's name for screen readers when it has no visible label (a row's own dropdown). */
  ariaLabel?: string;
  value: string;
  onChange: (value: string) => void;
  /** The hint shown while the field is empty. */
  placeholder?: string;
  /** A text area of `rows` lines (default 3); Enter makes a new line. */
  multiline?: boolean;
  rows?: number;
  /** Shown with its text, selectable, not editable. */
  readOnly?: boolean;
  /** Shown greyed with its text; takes no focus. */
  disabled?: boolean;
  /** Shown under the box in the danger colour; the box turns the same colour. */
  error?: string | null;
  name?: string;
  type?: 'text' | 'password';
  inputMode?: 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'search' | 'url';
  enterKeyHint?: 'next' | 'done' | 'search' | 'go' | 'send' | 'enter';
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  maxLength?: number;
  /** Enter on a one-line field; without it, an "next" Enter moves to the next field. */
  onSubmit?: () => void;
  /** Text size in design units, at most the design value on wide screens. */
  fontSize?: number;
  /** A control at the right inside the box (the password eye). */
  trailing?: ReactNode;
}

/** A labelled text box, one line or several. */
export function TextField(props: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const { value, onChange, readOnly, disabled, error, multiline } = props;
  const locked = !!readOnly || !!disabled;
  const change = (next: string) => {
    if (!locked && next !== value) onChange(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    if (props.onSubmit) {
      e.preventDefault();
      if (!locked) props.onSubmit();
    } else if (props.enterKeyHint === 'next') {
      e.preventDefault();
      focusNextField(e.currentTarget);
    }
  };
  const common = {
    id,
    name: props.name,
    className: 'ui-field-input',
    value,
    placeholder: props.placeholder,
    readOnly,
    disabled,
    maxLength: props.maxLength,
    inputMode: props.inputMode,
    enterKeyHint: props.enterKeyHint,
    autoCapitalize: props.autoCapitalize ?? 'sentences',
    autoComplete: 'off',
    'aria-label': props.ariaLabel,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    style: props.fontSize === undefined ? undefined : { fontSize: uMax(props.fontSize) },
  } as const;
  return (
    <FieldFrame id={id} label={props.label} error={error} errorId={errorId}>
      <div className={boxClass(multiline ? 'ui-field-box multiline' : 'ui-field-box', { invalid: !!error, disabled, readOnly })}>
        {multiline ? (
          <textarea {...common} rows={props.rows ?? 3} onChange={(e) => change(e.target.value)} />
        ) : (
          <input {...common} type={props.type ?? 'text'} spellCheck={false} onChange={(e) => change(e.target.value)} onKeyDown={onKeyDown} />
        )}
        {props.trailing}
      </div>
    </FieldFrame>
  );
}

function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width={u(22)} height={u(22)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" fill="none" stroke="var(--icon)" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" fill="none" stroke="var(--icon)" strokeWidth="2" />
      {!open && <path d="M4 4l16 16" stroke="var(--icon)" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

export interface PasswordFieldProps extends Omit<TextFieldProps, 'type' | 'multiline' | 'rows' | 'trailing' | 'inputMode' | 'autoCapitalize'> {
  /** Whether the text shows. Give it with `onVisibleChange` when one setting serves several fields. */
  visible?: boolean;
  onVisibleChange?: (visible: boolean) => void;
  /** The eye button; on unless told. */
  toggle?: boolean;
}

/** A password box with the eye button that shows or hides what was typed. */
export function PasswordField({ visible, onVisibleChange, toggle = true, ...rest }: PasswordFieldProps) {
  const [ownVisible, setOwnVisible] = useState(false);
  const shown = toggle && (visible ?? ownVisible);
  const flip = () => {
    if (visible === undefined) setOwnVisible(!shown);
    onVisibleChange?.(!shown);
  };
  return (
    <TextField
      {...rest}
      type={shown ? 'text' : 'password'}
      autoCapitalize="none"
      trailing={
        toggle && (
          <button type="button" className="ui-field-eye" aria-label={shown ? 'Hide password' : 'Show password'} onClick={flip}>
            <EyeIcon open={shown} />
          </button>
        )
      }
    />
  );
}

/* ---- date and time: the platform's own pickers ---- */

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
const HM = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/** A "yyyy-MM-dd" text that names a real day, as a local date; null otherwise. */
export function readYmd(text: string): Date | null {
  const m = YMD.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y); // years below 100 would otherwise land in the 1900s
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** "HH:mm" (seconds dropped) for a time of day the native input may give; null when it is none. */
export function readHm(text: string): string | null {
  const m = HM.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return `${m[1]}:${m[2]}`;
}

interface PickerKind {
  type: 'date' | 'time';
  /** The canonical text of a value the input gave, or null when it names none. */
  read: (text: string) => string | null;
  show: (value: string, format: string) => string;
  format: string;
}

const DATE: PickerKind = {
  type: 'date',
  read: (t) => (readYmd(t) ? t : null),
  show: (v, f) => formatDate(readYmd(v)!, f),
  format: 'dd MMM yyyy',
};

const TIME: PickerKind = {
  type: 'time',
  read: readHm,
  show: (v, f) => {
    const [h, m] = v.split(':').map(Number);
    return formatDate(new Date(2000, 0, 1, h, m), f);
  },
  format: 'HH:mm',
};

export interface PickerFieldProps {
  label?: ReactNode;
  /** The field's name for screen readers when it has no visible label (a row's own dropdown). */
  ariaLabel?: string;
  /** "yyyy-MM-dd" for a date, "HH:mm" for a time; "" for none yet. */
  value: string;
  /**
   * Gets the picked value in the same form; a cancelled or emptied picker reports nothing. An empty
   * field opens the platform's picker where the platform starts it (today on Android).
   */
  onChange: (value: string) => void;
  /** Bounds in the value's form, both included; a value outside them is not reported. */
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
  error?: string | null;
  name?: string;
}

function PickerField({ kind, ...props }: PickerFieldProps & { kind: PickerKind }) {
  const id = useId();
  const errorId = `${id}-error`;
  const { value, min, max, readOnly, disabled, error } = props;
  const current = kind.read(value);
  const locked = !!readOnly || !!disabled;
  const inRange = (v: string) => (!min || v >= min) && (!max || v <= max);

  const change = (text: string) => {
    if (locked) return;
    const picked = kind.read(text);
    if (picked === null || picked === current || !inRange(picked)) return;
    props.onChange(picked);
  };
  const openPicker = (e: MouseEvent<HTMLInputElement>) => {
    if (locked) return;
    const input = e.currentTarget;
    // a tap on any part of the box opens the picker, not only on its calendar icon (desktop)
    if (typeof input.showPicker !== 'function') return;
    try {
      input.showPicker();
      e.preventDefault();
    } catch {
      // the platform's own tap handling opens it instead
    }
  };
  const shown = current === null ? props.placeholder ?? '' : kind.show(current, props.format ?? kind.format);
  return (
    <FieldFrame id={id} label={props.label} error={error} errorId={errorId}>
      <div
        className={boxClass('ui-field-box ui-picker-box', { invalid: !!error, disabled, readOnly })}
        onClick={readOnly && !disabled ? props.onLockedPress : undefined}
      >
        <span className={current === null ? 'ui-picker-text hint' : 'ui-picker-text'} aria-hidden="true">
          {shown}
        </span>
        <input
          id={id}
          name={props.name}
          className="ui-picker-native"
          type={kind.type}
          value={current ?? ''}
          min={min}
          max={max}
          readOnly={readOnly}
          disabled={disabled}
          aria-label={props.ariaLabel}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onClick={openPicker}
          onChange={(e) => change(e.target.value)}
        />
      </div>
    </FieldFrame>
  );
}

/** A date box that opens the platform's date picker; shown as `format` (default "dd MMM yyyy"). */
export function DateField(props: PickerFieldProps) {
  return <PickerField {...props} kind={DATE} />;
}

/** A time box that opens the platform's time picker; the value is 24-hour "HH:mm" whatever the dial shows. */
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
const EXPAND_MORE = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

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
          {chosen ? chosen.label : props.placeholder ?? ''}
        </span>
        <span className="ui-dropdown-arrow">
          <PathIcon d={EXPAND_MORE} size={u(24)} />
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

export interface BusyButtonProps {
  label: ReactNode;
  onPress: () => void;
  /** Shows the spinner in place of the label; presses do nothing meanwhile. */
  busy?: boolean;
  /** Greyed; presses do nothing. */
  disabled?: boolean;
  /** Fill of a solid button, outline and text of an outlined one; default the main colour. */
  color?: string;
  variant?: 'solid' | 'outline';
  /** A solid button's fill while busy, when it changes (the login's lighter blue). */
  busyColor?: string;
  /** Default white on a solid button, `color` on an outlined one. */
  spinnerColor?: string;
  busyLabel?: string;
  /** The spinner's size and ring; default 30 and 4 design units. */
  spinnerSize?: Length;
  spinnerStroke?: Length;
  /** Design units. */
  height?: Length;
  fontSize?: number;
  fontWeight?: 500 | 600;
  name?: string;
}

/** A full-width button for a write: a spinner and no second press while `busy`. */
export function BusyButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  color = 'var(--main)',
  variant = 'solid',
  busyColor,
  spinnerColor,
  busyLabel = 'Loading',
  spinnerSize = 30,
  spinnerStroke = 4,
  height = 50,
  fontSize = 16,
  fontWeight = 500,
  name,
}: BusyButtonProps) {
  const solid = variant === 'solid';
  const colours = disabled
    ? {}
    : solid
      ? { background: busy && busyColor ? busyColor : color, borderColor: busy && busyColor ? busyColor : color }
      : { borderColor: color, color };
  return (
    <button
      type="button"
      name={name}
      className={`ui-busy-button ${solid ? 'solid' : 'outline'}${busy ? ' busy' : ''}`}
      disabled={disabled}
      aria-busy={busy}
      style={{ height: length(height), fontSize: u(fontSize), fontWeight, ...colours }}
      onClick={() => {
        if (!busy && !disabled) onPress();
      }}
    >
      {busy ? <Spinner size={spinnerSize} stroke={spinnerStroke} color={spinnerColor ?? (solid ? 'var(--on-main)' : color)} label={busyLabel} /> : label}
    </button>
  );
}

import { observer } from 'mobx-react-lite';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useId } from 'react';
import { dismissKeyboard, focusNextField } from '@/core/navigator';
import { u, uMax } from '@/core/size_config';
import type { TextController } from '@/core/text_controller';
import { type Length, length, Spinner } from './spinner';
import './chrome.css';

/* Every field here is controlled: it shows `value` and reports edits through `onChange`; the
   screen's controller owns the state. A read-only or disabled field reports nothing, whatever the
   browser lets through (autofill, keyboard on a desktop picker, a script). */

export interface FrameProps {
  id: string;
  label?: ReactNode;
  error?: string | null;
  errorId: string;
  children: ReactNode;
}

export function FieldFrame({ id, label, error, errorId, children }: FrameProps) {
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

const EDITABLE = 'input, textarea, select, [contenteditable="true"]';

/**
 * For a form page's pointer-down: a tap anywhere outside a field (a label, a gap, the header)
 * closes the on-screen keyboard; a tap on a field leaves it to the field.
 */
export function keyboardOffOutsideFields(e: { target: EventTarget | null }): void {
  if (e.target instanceof Element && e.target.closest(EDITABLE)) return;
  if (document.activeElement instanceof Element && document.activeElement.matches(EDITABLE)) dismissKeyboard();
}

export const boxClass = (base: string, { invalid, disabled, readOnly }: { invalid?: boolean; disabled?: boolean; readOnly?: boolean }) =>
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
  /** The box's id, for a label drawn outside it. */
  id?: string;
  /** What a password manager or the keyboard may fill in ("username", "current-password", ...); default none. */
  autoComplete?: string;
  /** A screen's own class on the box, for a frame drawn its way. */
  boxClassName?: string;
}

/** A labelled text box, one line or several. */
export function TextField(props: TextFieldProps) {
  const ownId = useId();
  const id = props.id ?? ownId;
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
    autoComplete: props.autoComplete ?? 'off',
    'aria-label': props.ariaLabel,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    style: props.fontSize === undefined ? undefined : { fontSize: uMax(props.fontSize) },
  } as const;
  return (
    <FieldFrame id={id} label={props.label} error={error} errorId={errorId}>
      <div
        className={boxClass(`${multiline ? 'ui-field-box multiline' : 'ui-field-box'}${props.boxClassName ? ` ${props.boxClassName}` : ''}`, {
          invalid: !!error,
          disabled,
          readOnly,
        })}
      >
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

/** A text field showing and editing the text a controller owns. */
export const BoundTextField = observer(function BoundTextField({
  controller,
  ...rest
}: Omit<TextFieldProps, 'value' | 'onChange'> & { controller: TextController }) {
  return <TextField {...rest} value={controller.text} onChange={(v) => controller.setText(v)} />;
});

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
  /** Design units; default 50 (16 for the text). */
  height?: Length;
  fontSize?: number;
  fontWeight?: 500 | 600;
  name?: string;
  /** The button's name when it must not change while busy ("Submit" with its spinner). */
  ariaLabel?: string;
  /** `plain`: the request forms' button (a fixed 50 px, regular text). */
  look?: 'field' | 'plain';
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
  height,
  fontSize,
  fontWeight,
  name,
  ariaLabel,
  look = 'field',
}: BusyButtonProps) {
  const solid = variant === 'solid';
  const colours: CSSProperties = disabled
    ? {}
    : solid
      ? { background: busy && busyColor ? busyColor : color, borderColor: busy && busyColor ? busyColor : color }
      : { borderColor: color, color };
  // sizes given by a screen; the usual ones are in the style sheet
  const sizes: CSSProperties = {
    ...(height === undefined ? {} : { height: length(height) }),
    ...(fontSize === undefined ? {} : { fontSize: u(fontSize) }),
    ...(fontWeight === undefined ? {} : { fontWeight }),
  };
  return (
    <button
      type="button"
      name={name}
      className={`ui-busy-button ${solid ? 'solid' : 'outline'}${look === 'plain' ? ' plain' : ''}${busy ? ' busy' : ''}`}
      disabled={disabled}
      aria-busy={busy}
      aria-label={ariaLabel}
      style={{ ...sizes, ...colours }}
      onClick={() => {
        if (!busy && !disabled) onPress();
      }}
    >
      {busy ? <Spinner size={spinnerSize} stroke={spinnerStroke} color={spinnerColor ?? (solid ? 'var(--on-main)' : color)} label={busyLabel} /> : label}
    </button>
  );
}

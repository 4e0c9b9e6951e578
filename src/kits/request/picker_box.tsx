import { useId } from 'react';
import { pickDate, pickTime, type TimeOfDay } from '../../widgets/picker_dialogs';
import './request.css';

export type { TimeOfDay };

interface BoxProps {
  /** What the box holds ("Date From"): its name and the picker's title. */
  label: string;
  /** What the box shows. */
  text: string;
  /** True while `text` is the placeholder (drawn grey): the box holds no value then. */
  placeholder?: boolean;
  /** False: a tap runs `onBlocked` (when given) and opens no picker. */
  enabled: boolean;
  onBlocked?: () => void;
  className?: string;
}

/**
 * The box both pickers share: a tap opens our picker, or says why it cannot. It is named by its
 * label and described by what it holds ("05 Mar 2024"; "no value" while it shows a placeholder).
 */
function PickerShell({ label, text, placeholder, enabled, onBlocked, className, open }: BoxProps & { open: () => void }) {
  const valueId = useId();
  const tap = () => {
    if (enabled) open();
    else onBlocked?.();
  };
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        className={`rq-pick${placeholder ? ' placeholder' : ''}${className ? ` ${className}` : ''}`}
        aria-label={label}
        aria-describedby={valueId}
        aria-disabled={(!enabled && !onBlocked) || undefined}
        onClick={tap}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          tap();
        }}
      >
        {text}
      </div>
      <span id={valueId} hidden>
        {placeholder ? 'no value' : text}
      </span>
    </>
  );
}

/**
 * A box that opens the date picker between `first` and `last`, starting at `initial`. Every day
 * confirmed is handed on as a local calendar date, the one it opened on included; a cancelled
 * picker hands on nothing.
 */
export function DatePickerBox({ first, last, initial, onPick, ...box }: BoxProps & {
  first: Date;
  last: Date;
  initial: Date;
  onPick: (day: Date) => void;
}) {
  const open = async () => {
    const day = await pickDate({ title: box.label, initial, first, last });
    if (day) onPick(day);
  };
  return <PickerShell {...box} open={() => void open()} />;
}

/** A box that opens the 24-hour time picker at `initial`; every time confirmed is handed on. */
export function TimePickerBox({ initial, onPick, ...box }: BoxProps & {
  initial: TimeOfDay;
  onPick: (time: TimeOfDay) => void;
}) {
  const open = async () => {
    const time = await pickTime({ title: box.label, initial });
    if (time) onPick(time);
  };
  return <PickerShell {...box} open={() => void open()} />;
}

import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { navigator } from '@/core/navigator';
import { useRoute } from '@/core/root_view';
import { SizeConfig, u } from '@/core/size_config';
import { AppBar } from '@/widgets/app_bar';
import { Icon } from '@/widgets/icons';
import { DigitPin } from './digit_pin';
import '@/modules/pin/pin.css';

export const PIN_LENGTH = 6;

/** The digits of one pad; each opened pad starts empty. Taps read the digits typed so far, even before a redraw. */
export function usePinEntry() {
  const [enteredPin, setState] = useState('');
  const current = useRef('');
  const set = (v: string) => {
    current.current = v;
    setState(v);
  };
  return {
    enteredPin,
    digitCount: enteredPin.length,
    /** The digits after adding one (unchanged when six are in). */
    addDigit(digit: string): string {
      const pin = current.current;
      if (pin.length >= PIN_LENGTH) return pin;
      set(pin + digit);
      return pin + digit;
    },
    backspace() {
      if (current.current.length > 0) set(current.current.slice(0, -1));
    },
    clearDigit() {
      set('');
    },
  };
}

export type PinEntry = ReturnType<typeof usePinEntry>;

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * The shared layout of the PIN pads: app bar, title band, six dots and the keypad. With `onCheck`
 * the action cell holds the check button while six digits are in.
 */
export const PinPad = observer(function PinPad({
  title,
  entry,
  onDigit,
  onCheck,
  withBack,
  below,
}: {
  title: string;
  entry: PinEntry;
  onDigit?: (pin: string) => void;
  onCheck?: () => void;
  withBack: boolean;
  below?: React.ReactNode;
}) {
  const width = SizeConfig.screenWidth;
  const route = useRoute();
  const press = (d: string) => {
    const pin = entry.addDigit(d);
    onDigit?.(pin);
  };
  // a hardware keyboard types on the pad wherever the focus is in it
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return;
    if (/^[0-9]$/.test(e.key)) press(e.key);
    else if (e.key === 'Backspace') entry.backspace();
    else return;
    e.preventDefault();
  };
  return (
    <div className="pin-screen" onKeyDown={onKeyDown}>
      {/* white and flat; the verification pad has no arrow: it is always what stands before the app */}
      <AppBar background="var(--surface)" color="var(--text)" onBack={withBack ? () => navigator.remove(route, true) : undefined} />
      <div className="pin-band title">
        <h1 className="pin-title">{title}</h1>
        {below}
      </div>
      <div className="pin-band dots">
        <span className="sr-only" role="status" aria-live="polite">{`${entry.digitCount} of ${PIN_LENGTH} digits entered`}</span>
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <DigitPin key={i} digitCount={entry.digitCount} position={i} enteredPin={entry.enteredPin} width={width} />
        ))}
      </div>
      <div className="pin-band keypad">
        {KEYS.map((k) => (
          <button key={k} type="button" className="pin-key digit" onClick={() => press(k)}>
            {k}
          </button>
        ))}
        <button type="button" className="pin-key" aria-label="Backspace" onClick={() => entry.backspace()}>
          <Icon name="backspace" size={u(26)} color="var(--ink)" />
        </button>
        <button type="button" className="pin-key digit" onClick={() => press('0')}>
          0
        </button>
        <div className="pin-key action">
          {onCheck && entry.digitCount === PIN_LENGTH && (
            <button type="button" className="pin-check" aria-label="OK" onClick={onCheck}>
              <Icon name="check" size={u(28)} color="var(--on-main)" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

import { u } from '../../../core/size_config';

/** One dot of the row: filled once its digit is in, glowing where the next digit goes. */
export function DigitPin({ digitCount, position, enteredPin, width }: { digitCount: number; position: number; enteredPin: string; width: number }) {
  const glow = position === digitCount;
  const filled = position < enteredPin.length;
  const d = width / 10;
  return (
    <div
      className="digit-pin"
      aria-hidden="true"
      data-filled={filled || undefined}
      data-glow={glow || undefined}
      style={{
        width: d,
        height: d,
        marginRight: u(10),
        boxShadow: glow ? '0 0 0 3px rgba(0,175,255,.35), 0 0 12px 4px rgba(0,175,255,.6)' : '0 2px 6px rgba(0,0,0,.18)',
      }}
    >
      {filled && <span className="digit-pin-dot" />}
    </div>
  );
}

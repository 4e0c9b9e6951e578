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
      // the dot's side follows the screen's width
      style={{ width: d, height: d }}
    >
      {filled && <span className="digit-pin-dot" />}
    </div>
  );
}

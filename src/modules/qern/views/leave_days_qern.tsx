import { formatDate, readLocalDay } from '../../../lib/date_format';
import type { DayOption } from '../models';

/** "2024-05-03" → "Fri, 3 May 2024"; the text itself when it names no day. */
export function dayLabel(ymd: string): string {
  const d = readLocalDay(ymd);
  return d ? formatDate(d, 'EE, d MMM yyyy') : ymd;
}

// the value of the hidden choice shown while the amount matches no option
const NONE = '\u0000none';

/** One day of the period: its date, and its amount to pick, or "OFF" on a day off. */
export function LeaveDaysQERN({ label, options, value, shift, onChanged }: {
  label: string;
  options: readonly DayOption[];
  value: string;
  shift: string | null;
  onChanged: (amount: string | null) => void;
}) {
  const chosen = options.some((o) => o.amount === value);
  return (
    <div className="qrn-day">
      <span className="qrn-day-label">{label}</span>
      {shift === 'OFF' ? (
        <span className="qrn-day-off">OFF</span>
      ) : (
        <select aria-label={`Amount of ${label}`} value={chosen ? value : NONE} onChange={(e) => onChanged(e.target.value === NONE ? null : e.target.value)}>
          <option value={NONE} disabled hidden />
          {options.map((o, i) => (
            <option key={`${i}:${o.amount}`} value={o.amount}>
              {o.label}
            </option>
          ))}
        </select>
      )}
    </div>
  );
}

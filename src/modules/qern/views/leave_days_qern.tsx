import { formatDate, readLocalDay } from '@/lib/date_format';
import type { DayOption } from '@/modules/qern/models';
import { Dropdown } from '@/widgets/picker_fields';

/** "2024-05-03" → "Fri, 3 May 2024"; the text itself when it names no day. */
export function dayLabel(ymd: string): string {
  const d = readLocalDay(ymd);
  return d ? formatDate(d, 'EE, d MMM yyyy') : ymd;
}

/** One day of the period: its date, and its amount to pick, or "OFF" on a day off. */
export function LeaveDaysQERN({
  label,
  options,
  value,
  shift,
  onChanged,
}: {
  label: string;
  options: readonly DayOption[];
  value: string;
  shift: string | null;
  onChanged: (amount: string | null) => void;
}) {
  return (
    <div className="qrn-day">
      <span className="qrn-day-label">{label}</span>
      {shift === 'OFF' ? (
        <span className="qrn-day-off">OFF</span>
      ) : (
        <Dropdown ariaLabel={`Amount of ${label}`} value={value} options={options.map((o) => ({ value: o.amount, label: o.label }))} onChange={onChanged} />
      )}
    </div>
  );
}

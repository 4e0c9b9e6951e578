import { observer } from 'mobx-react-lite';
import { formatDate } from '@/lib/date_format';
import type { LveController } from '@/modules/request/controllers/lve_controller';
import { parseDay } from '@/modules/request/dates';
import { type DayOption, optionOf } from '@/modules/request/leave_days';
import { Dropdown } from '@/widgets/picker_fields';
import { DateBox, kindScreens, LAST_DAY, TypeDropdown } from './kind_form';

const LAST_START_DAY = new Date(2050, 0, 1);

/** "2024-05-03" as "Fri, 3 May 2024"; the text itself when it names no day. */
function dayLabel(ymd: string): string {
  const d = parseDay(ymd);
  return d ? formatDate(d, 'EE, d MMM yyyy') : ymd;
}

/** One working day: its date and the amount to take on it. */
export function LeaveDays({
  label,
  options,
  value,
  onChanged,
  readOnly,
}: {
  label: string;
  options: readonly DayOption[];
  value: string;
  onChanged: (amount: string) => void;
  readOnly: boolean;
}) {
  // a row loaded as "1" shows the option "1.00"; what is sent stays the row's own text until changed
  const shown = optionOf(options, value)?.amount ?? value;
  return (
    <div className="rq-day">
      <span>{label}</span>
      <div>
        <Dropdown
          ariaLabel={`Amount of ${label}`}
          value={shown}
          options={options.map((o) => ({ value: o.amount, label: o.label }))}
          readOnly={readOnly}
          onChange={onChanged}
        />
      </div>
    </div>
  );
}

const LveFields = observer(function LveFields({ c }: { c: LveController }) {
  const edit = c.mode === 'edit';
  return (
    <>
      <TypeDropdown c={c} label="Leave Type" onChange={(v) => void c.handleChangeLeaveType(v)} />
      {c.leaveTypeDescription !== '' && <div className="rq-desc">{c.leaveTypeDescription}</div>}
      <div className="rq-pair">
        <DateBox c={c} label="Date From" value={c.startDate} last={edit ? LAST_DAY : LAST_START_DAY} onPick={(d) => void c.setStartDate(d)} />
        <DateBox c={c} label="Date To" value={c.endDate} onPick={(d) => void c.setEndDate(d)} />
      </div>
    </>
  );
});

/** The per-day rows, below the remark: one per working day, each with its amount. */
const LveDayRows = observer(function LveDayRows({ c }: { c: LveController }) {
  if (!c.hasDaySettings || c.dayDetails.length === 0) return null;
  return (
    <div className="rq-days" aria-label="Days">
      {c.dayDetails.map((row) => (
        <LeaveDays
          key={row.date}
          label={dayLabel(row.date)}
          options={c.dayOptions}
          value={row.amount}
          readOnly={!c.typeOpen}
          onChanged={(a) => c.setDayAmount(row.date, a)}
        />
      ))}
    </div>
  );
});

/** "/request/lve" and "/request/lve/edit". */
export const { Create: LveCreateScreen, Edit: LveEditScreen } = kindScreens(
  LveFields,
  { create: 'Create Leave Request', edit: 'Leave Request' },
  { header: true },
  LveDayRows,
);

/*
 * Builds the create and edit screens for overtime requests from a type, a pair of dates and a pair
 * of times. The controller holds the values; the fields observe it and send each change to its
 * setters.
 */
import { observer } from 'mobx-react-lite';
import type { OvtController } from '@/modules/request/controllers/ovt_controller';
import { formatTime, parseTime, type TimeOfDay } from '@/modules/request/dates';
import { TimeField } from '@/widgets/picker_fields';
import { DateBox, kindScreens, TypeDropdown } from './kind_form';

/**
 * The controller keeps a TimeOfDay while the field works with text, so the value is converted on
 * the way in and out. The `!` checks nothing at run time: it relies on the field handing back text
 * that parseTime can read.
 */
const TimeBox = observer(function TimeBox({ c, label, value, onPick }: { c: OvtController; label: string; value: TimeOfDay; onPick: (t: TimeOfDay) => void }) {
  return (
    <div>
      <span className="rq-label">{label}</span>
      <TimeField look="plain" ariaLabel={label} value={formatTime(value)} readOnly={!c.datesOpen} onChange={(v) => onPick(parseTime(v)!)} />
    </div>
  );
});

const OvtFields = observer(function OvtFields({ c }: { c: OvtController }) {
  return (
    <>
      <TypeDropdown c={c} label="Overtime Type" onChange={(v) => c.handleChangeType(v)} />
      <div className="rq-pair">
        <DateBox c={c} label="Date From" value={c.startDate} onPick={(d) => c.setStartDate(d)} />
        <DateBox c={c} label="Date To" value={c.endDate} onPick={(d) => c.setEndDate(d)} />
      </div>
      <div className="rq-pair">
        <TimeBox c={c} label="Time From" value={c.startTime} onPick={(t) => c.setStartTime(t)} />
        <TimeBox c={c} label="Time To" value={c.endTime} onPick={(t) => c.setEndTime(t)} />
      </div>
    </>
  );
});

/** "/request/ovt" and "/request/ovt/edit". */
export const { Create: OvtCreateScreen, Edit: OvtEditScreen } = kindScreens(
  OvtFields,
  { create: 'Overtime Request Form', edit: 'Overtime Request Form' },
  { header: true },
);

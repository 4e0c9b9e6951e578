import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../core/define_page';
import { TimePickerBox } from '../../../widgets/request/picker_box';
import type { OvtController } from '../controllers/ovt_controller';
import { formatTime, type TimeOfDay } from '../dates';
import { DateBox, KindForm, TypeDropdown } from './kind_form';

const TimeBox = observer(function TimeBox({ c, label, value, onPick }: { c: OvtController; label: string; value: TimeOfDay; onPick: (t: TimeOfDay) => void }) {
  return (
    <div>
      <span className="rq-label">{label}</span>
      <TimePickerBox label={label} text={formatTime(value)} enabled={c.datesOpen} initial={value} onPick={onPick} />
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

/** "/request/ovt". */
export const OvtCreateScreen = observer(function OvtCreateScreen({ controller }: PageProps<OvtController, string>) {
  return (
    <KindForm c={controller} title="Overtime Request Form">
      <OvtFields c={controller} />
    </KindForm>
  );
});

/** "/request/ovt/edit". */
export const OvtEditScreen = observer(function OvtEditScreen({ controller }: PageProps<OvtController, string>) {
  return (
    <KindForm c={controller} title="Overtime Request Form" header>
      <OvtFields c={controller} />
    </KindForm>
  );
});

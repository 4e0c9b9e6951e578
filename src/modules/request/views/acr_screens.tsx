import { observer } from 'mobx-react-lite';
import { dialogs } from '../../../core/dialogs';
import { formatDate } from '../../../lib/date_format';
import { DatePickerBox, TimePickerBox } from '../../../kits/request/picker_box';
import type { AcrController } from '../controllers/acr_controller';
import { formatTime, nowTime } from '../dates';
import '../request.css';
import { kindScreens } from './kind_form';

const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2035, 0, 1);

const showDay = (d: Date | null) => (d ? formatDate(d, 'dd MMM yyyy') : 'DD MM YYYY');

/** The four in and out boxes: they need a loaded day, and on an edit form the gate as well. */
const InOutBoxes = observer(function InOutBoxes({ c }: { c: AcrController }) {
  const enabled = c.pickersEnabled && c.isDateChosen;
  // a form whose gate is shut ignores the tap; an open one without a day says so
  const blocked = c.pickersEnabled ? () => void dialogs.alert('Please select date first!') : undefined;
  const [first, last] = c.dayBounds;
  return (
    <>
      <div className="rq-pair">
        <div>
          <span className="rq-label">In Date</span>
          <DatePickerBox label="In Date" text={showDay(c.inDate)} placeholder={!c.inDate} enabled={enabled} onBlocked={blocked} first={first} last={last} initial={c.inDate ?? c.date} onPick={(d) => c.setInDate(d)} />
        </div>
        <div>
          <span className="rq-label">Out Date</span>
          <DatePickerBox label="Out Date" text={showDay(c.outDate)} placeholder={!c.outDate} enabled={enabled} onBlocked={blocked} first={first} last={last} initial={c.outDate ?? c.date} onPick={(d) => c.setOutDate(d)} />
        </div>
      </div>
      <div className="rq-pair">
        <div>
          <span className="rq-label">In Time</span>
          <TimePickerBox label="In Time" text={c.inTime ? formatTime(c.inTime) : 'HH:MM'} placeholder={!c.inTime} enabled={enabled} onBlocked={blocked} initial={c.inTime ?? nowTime()} onPick={(t) => c.setInTime(t)} />
        </div>
        <div>
          <span className="rq-label">Out Time</span>
          <TimePickerBox label="Out Time" text={c.outTime ? formatTime(c.outTime) : 'HH:MM'} placeholder={!c.outTime} enabled={enabled} onBlocked={blocked} initial={c.outTime ?? nowTime()} onPick={(t) => c.setOutTime(t)} />
        </div>
      </div>
    </>
  );
});

const AcrFields = observer(function AcrFields({ c }: { c: AcrController }) {
  return (
    <>
      <div className="rq-section">
        <span className="rq-label">Date</span>
        <DatePickerBox
          label="Date"
          text={c.isDateChosen ? formatDate(c.date, 'dd MMM yyyy') : 'Select Date'}
          placeholder={!c.isDateChosen}
          enabled={c.pickersEnabled}
          first={FIRST}
          last={LAST}
          initial={c.date}
          onPick={(d) => void c.handleChangeDate(d)}
        />
      </div>
      {c.shiftCode !== null && <div className="rq-shift">{c.shiftCode}</div>}
      <InOutBoxes c={c} />
    </>
  );
});

/** "/request/acr" and "/request/acr/edit". */
export const { Create: AcrCreateScreen, Edit: AcrEditScreen } = kindScreens(AcrFields, { create: 'Create Attendance Correction', edit: 'Attendance Correction' });

/*
 * Builds the create and edit screens of an attendance correction from one set of fields, which
 * kindScreens places on the shared form page. The components keep no state of their own: they read
 * the controller, and each pick goes back through one of its methods, after which the observers
 * redraw. A day has to be chosen first, since the in and out boxes stay read-only until then.
 */
import { observer } from 'mobx-react-lite';
import { dialogs } from '@/core/dialogs';
import type { AcrController } from '@/modules/request/controllers/acr_controller';
import { formatTime, parseTime, type TimeOfDay } from '@/modules/request/dates';
import { DateField, readYmd, TimeField, ymdOf } from '@/widgets/picker_fields';
import { kindScreens } from './kind_form';
import '@/modules/request/request.css';

/**
 * Months count from 0, so the correction day runs from 1 January 2020 to 1 January 2035. The in
 * and out dates take their limits from the controller's dayBounds instead.
 */
const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2035, 0, 1);

const dayText = (d: Date | null) => (d ? ymdOf(d) : '');
const timeText = (t: TimeOfDay | null) => (t ? formatTime(t) : '');

/** The four in and out boxes: they need a loaded day, and on an edit form the gate as well. */
const InOutBoxes = observer(function InOutBoxes({ c }: { c: AcrController }) {
  // With the pickers enabled but no day chosen, the boxes are read-only and a tap raises the alert
  // below. That handler depends on pickersEnabled alone, so it is also passed while the boxes are
  // open, and the fields must call it only when locked.
  const enabled = c.pickersEnabled && c.isDateChosen;
  // a form whose gate is shut ignores the tap; an open one without a day says so
  const blocked = c.pickersEnabled ? () => void dialogs.alert('Please select date first!') : undefined;
  const [first, last] = c.dayBounds;
  return (
    <>
      <div className="rq-pair">
        <div>
          <span className="rq-label">In Date</span>
          <DateField
            look="plain"
            ariaLabel="In Date"
            value={dayText(c.inDate)}
            placeholder="DD MM YYYY"
            readOnly={!enabled}
            onLockedPress={blocked}
            min={ymdOf(first)}
            max={ymdOf(last)}
            opensOn={ymdOf(c.inDate ?? c.date)}
            onChange={(v) => c.setInDate(readYmd(v)!)}
          />
        </div>
        <div>
          <span className="rq-label">Out Date</span>
          <DateField
            look="plain"
            ariaLabel="Out Date"
            value={dayText(c.outDate)}
            placeholder="DD MM YYYY"
            readOnly={!enabled}
            onLockedPress={blocked}
            min={ymdOf(first)}
            max={ymdOf(last)}
            opensOn={ymdOf(c.outDate ?? c.date)}
            onChange={(v) => c.setOutDate(readYmd(v)!)}
          />
        </div>
      </div>
      <div className="rq-pair">
        <div>
          <span className="rq-label">In Time</span>
          <TimeField
            look="plain"
            ariaLabel="In Time"
            value={timeText(c.inTime)}
            placeholder="HH:MM"
            readOnly={!enabled}
            onLockedPress={blocked}
            onChange={(v) => c.setInTime(parseTime(v)!)}
          />
        </div>
        <div>
          <span className="rq-label">Out Time</span>
          <TimeField
            look="plain"
            ariaLabel="Out Time"
            value={timeText(c.outTime)}
            placeholder="HH:MM"
            readOnly={!enabled}
            onLockedPress={blocked}
            onChange={(v) => c.setOutTime(parseTime(v)!)}
          />
        </div>
      </div>
    </>
  );
});

/**
 * The controller's date holds a value even before a choice, so isDateChosen decides whether it is
 * shown; without that check the starting date would look like a pick. The change handler is not
 * awaited, and the shift line appears for any code other than null, even an empty one.
 */
const AcrFields = observer(function AcrFields({ c }: { c: AcrController }) {
  return (
    <>
      <div className="rq-section">
        <span className="rq-label">Date</span>
        <DateField
          look="plain"
          ariaLabel="Date"
          value={c.isDateChosen ? ymdOf(c.date) : ''}
          placeholder="Select Date"
          readOnly={!c.pickersEnabled}
          min={ymdOf(FIRST)}
          max={ymdOf(LAST)}
          opensOn={ymdOf(c.date)}
          onChange={(v) => void c.handleChangeDate(readYmd(v)!)}
        />
      </div>
      {c.shiftCode !== null && <div className="rq-shift">{c.shiftCode}</div>}
      <InOutBoxes c={c} />
    </>
  );
});

/** "/request/acr" and "/request/acr/edit". */
export const { Create: AcrCreateScreen, Edit: AcrEditScreen } = kindScreens(AcrFields, {
  create: 'Create Attendance Correction',
  edit: 'Attendance Correction',
});

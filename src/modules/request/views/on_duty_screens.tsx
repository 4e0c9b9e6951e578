/*
 * Builds the create and edit screens for on-duty requests by handing one set of fields to
 * kindScreens. Both dates are read from the controller and picks go back through its setters, so
 * the form keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { OnDutyController } from '@/modules/request/controllers/on_duty_controller';
import { DateBox, kindScreens } from './kind_form';

/**
 * Neither box passes `last`, so both keep DateBox's default limit.
 */
const OnDutyFields = observer(function OnDutyFields({ c }: { c: OnDutyController }) {
  return (
    <>
      <div className="rq-section">
        <DateBox c={c} label="Date From" value={c.startDate} onPick={(d) => c.setStartDate(d)} />
      </div>
      <div className="rq-section">
        <DateBox c={c} label="Date To" value={c.endDate} onPick={(d) => c.setEndDate(d)} />
      </div>
    </>
  );
});

/** "/request/on-duty" and "/request/on-duty-edit": no number or status above the fields; cancelling needs a draft. */
export const { Create: OnDutyCreateScreen, Edit: OnDutyEditScreen } = kindScreens(
  OnDutyFields,
  { create: 'Create On Duty Request', edit: 'On Duty Request' },
  { cancelShown: (c) => c.cancelShown },
);

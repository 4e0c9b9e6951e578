import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../core/define_page';
import type { OnDutyController } from '../controllers/on_duty_controller';
import { DateBox, KindForm } from './kind_form';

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

/** "/request/on-duty". */
export const OnDutyCreateScreen = observer(function OnDutyCreateScreen({ controller }: PageProps<OnDutyController, string>) {
  return (
    <KindForm c={controller} title="Create On Duty Request">
      <OnDutyFields c={controller} />
    </KindForm>
  );
});

/** "/request/on-duty-edit": no number or status above the fields; cancelling needs a draft. */
export const OnDutyEditScreen = observer(function OnDutyEditScreen({ controller }: PageProps<OnDutyController, string>) {
  return (
    <KindForm c={controller} title="On Duty Request" cancelShown={controller.cancelShown}>
      <OnDutyFields c={controller} />
    </KindForm>
  );
});

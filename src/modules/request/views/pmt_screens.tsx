import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../core/define_page';
import type { PmtController } from '../controllers/pmt_controller';
import { DateBox, KindForm, TypeDropdown } from './kind_form';

const PmtFields = observer(function PmtFields({ c }: { c: PmtController }) {
  return (
    <>
      <TypeDropdown c={c} label="Permit Type" onChange={(v) => c.handleChangeType(v)} />
      <div className="rq-section">
        {/* no day after today can be picked */}
        <DateBox c={c} label="Date" value={c.date} last={new Date()} onPick={(d) => c.setDate(d)} />
      </div>
    </>
  );
});

/** "/request/permit". */
export const PmtCreateScreen = observer(function PmtCreateScreen({ controller }: PageProps<PmtController, string>) {
  return (
    <KindForm c={controller} title="Create Permit Request">
      <PmtFields c={controller} />
    </KindForm>
  );
});

/** "/request/permit-edit". */
export const PmtEditScreen = observer(function PmtEditScreen({ controller }: PageProps<PmtController, string>) {
  return (
    <KindForm c={controller} title="Permit Request" header>
      <PmtFields c={controller} />
    </KindForm>
  );
});

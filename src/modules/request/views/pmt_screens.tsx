/*
 * Builds the create and edit screens for permit requests from a type and a single date, both held
 * by the controller and changed through its methods.
 */
import { observer } from 'mobx-react-lite';
import type { PmtController } from '@/modules/request/controllers/pmt_controller';
import { DateBox, kindScreens, TypeDropdown } from './kind_form';

/**
 * The upper limit is computed anew on each render, so it follows the clock only when something
 * redraws the fields.
 */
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

/** "/request/permit" and "/request/permit-edit". */
export const { Create: PmtCreateScreen, Edit: PmtEditScreen } = kindScreens(
  PmtFields,
  { create: 'Create Permit Request', edit: 'Permit Request' },
  { header: true },
);

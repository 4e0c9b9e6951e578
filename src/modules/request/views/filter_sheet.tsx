import { Spinner } from '../../../widgets/spinner';
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { formatDate } from '../../../lib/date_format';
import { FilterChip } from '../../../widgets/request/filter_chip';
import { DatePickerBox } from '../../../widgets/request/picker_box';
import type { RequestController, SheetHandle } from '../controllers/request_controller';
import { granted, readKey, SHEET_TYPE_ORDER, STATUS_CHIPS } from '../models';

const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2035, 0, 1);

/** The filter sheet: request dates, statuses and types chosen here apply only with Apply. */
export const FilterSheet = observer(function FilterSheet({ controller: c, handle }: { controller: RequestController; handle: SheetHandle }) {
  const startY = useRef<number | null>(null);
  const dateBox = (label: string, value: Date | null, pick: (d: Date) => void) => (
    <DatePickerBox
      label={label}
      text={value ? formatDate(value, 'dd MMMM yyyy') : label}
      placeholder={!value}
      enabled
      first={FIRST}
      last={LAST}
      initial={new Date()}
      onPick={pick}
    />
  );
  return (
    <div className="rq-sheet" role="dialog" aria-label="Filter">
      <div
        className="rq-sheet-bar"
        onPointerDown={(e) => (startY.current = e.clientY)}
        onPointerUp={(e) => {
          if (startY.current !== null && e.clientY - startY.current > 40) handle.close();
          startY.current = null;
        }}
      />
      <div className="rq-sheet-body">
        <div className="rq-sheet-row">
          <div className="rq-sheet-title">Request Date</div>
          <button type="button" className="rq-reset" onClick={() => c.handleResetFilter(handle)}>
            Reset Filter
          </button>
        </div>
        <div className="rq-dates">
          {dateBox('From Date', c.tempStartDate, (d) => c.setTempStartDate(d))}
          {dateBox('To Date', c.tempEndDate, (d) => c.setTempEndDate(d))}
        </div>
        <div className="rq-sheet-title">Approval Status</div>
        <div className="rq-wrap">
          {STATUS_CHIPS.map((s) => (
            <FilterChip key={s.code} label={s.label} selected={c.tempStatusFilter.includes(s.code)} onTap={() => c.handleStatusFilterChange(s.code)} />
          ))}
        </div>
        <div className="rq-sheet-title">Request Type</div>
        <div className="rq-wrap">
          {SHEET_TYPE_ORDER.filter((k) => granted(c.permissions, readKey(k))).map((k) => (
            <FilterChip key={k.filterCode} label={k.label} selected={c.tempTypeFilter.includes(k.filterCode)} onTap={() => c.handleFilterTypeTempChange(k.filterCode)} />
          ))}
        </div>
        <button type="button" className="rq-apply" aria-label="Apply" onClick={() => void c.applyFilterResult(handle)}>
          {c.isApplyingFilter ? <Spinner size="24px" color="#9e9e9e" label="Applying" /> : 'Apply'}
        </button>
      </div>
    </div>
  );
});

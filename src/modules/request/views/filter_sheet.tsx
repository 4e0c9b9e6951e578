/*
 * Renders a draggable sheet for editing the request list's filters. Chips and date boxes work on
 * the controller's temporary values, while the height and the drag are local state, so dragging
 * leaves the filters alone. In a drag, pointer down records the start, moves only preview a
 * height, and release either settles on a resting height or closes the sheet through its handle.
 */
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useRef, useState } from 'react';
import { FilterChip } from '@/kits/request/filter_chip';
import type { RequestController, SheetHandle } from '@/modules/request/controllers/request_controller';
import { granted, readKey, SHEET_TYPE_ORDER, STATUS_CHIPS } from '@/modules/request/models';
import { DateField, readYmd, ymdOf } from '@/widgets/picker_fields';
import { Spinner } from '@/widgets/spinner';

const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2035, 0, 1);

/** Heights the sheet snaps to, as parts of the screen: it opens at half and can be dragged taller. */
const HALF = 0.5;
const TALL = 0.92;
/** A drag this far below the half height closes the sheet. */
const CLOSE_DRAG = 40;

/** The filter sheet: request dates, statuses and types chosen here apply only with Apply. */
export const FilterSheet = observer(function FilterSheet({ controller: c, handle }: { controller: RequestController; handle: SheetHandle }) {
  // the sheet's height as a part of the screen, and the drag under way (its start and the screen height)
  const [part, setPart] = useState(HALF);
  // Null when no drag is under way; otherwise the previewed height, which takes precedence over
  // the resting one.
  const [dragged, setDragged] = useState<number | null>(null);
  const drag = useRef<{ y: number; part: number; screen: number } | null>(null);
  // A measured height of 0 also falls back to the window's, as the later steps divide by it.
  // Capturing the pointer keeps moves and the release coming to the grip once the finger has left
  // it.
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const screenHeight = e.currentTarget.closest('.route-sheet')?.clientHeight || window.innerHeight;
    drag.current = { y: e.clientY, part, screen: screenHeight };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  // Screen y grows downwards, so pulling up gives a positive change: from 0.5 on an 800 px screen,
  // 80 px up previews 0.6.
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    setDragged(Math.min(TALL, Math.max(0.2, d.part + (d.y - e.clientY) / d.screen)));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    setDragged(null);
    if (!d) return;
    const moved = d.y - e.clientY;
    const next = d.part + moved / d.screen;
    // The distance counts from the half height, wherever the drag began. On 800 px, a pull of 48
    // px down from half gives 0.44 and closes; from the tall height it takes more than 376 px.
    if ((HALF - next) * d.screen > CLOSE_DRAG) {
      handle.close();
      return;
    }
    // The halfway point is 0.71, so a release at 0.7 settles at half and one at 0.72 goes tall.
    setPart(next > (HALF + TALL) / 2 ? TALL : HALF);
  };
  // An interrupted drag neither snaps nor closes: the sheet returns to the height it had before.
  const onCancel = () => {
    drag.current = null;
    setDragged(null);
  };
  const dateBox = (label: string, value: Date | null, pick: (d: Date) => void) => (
    <DateField
      look="plain"
      ariaLabel={label}
      value={value ? ymdOf(value) : ''}
      format="dd MMMM yyyy"
      placeholder={label}
      min={ymdOf(FIRST)}
      max={ymdOf(LAST)}
      opensOn={ymdOf(new Date())}
      onChange={(v) => pick(readYmd(v)!)}
    />
  );
  // The data-height attribute follows the resting height, so it does not change during a drag.
  return (
    <div className="rq-sheet" role="dialog" aria-label="Filter" style={{ height: `${(dragged ?? part) * 100}%` }} data-height={part === TALL ? 'tall' : 'half'}>
      <div className="rq-sheet-grip" data-testid="sheet-grip" onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onCancel}>
        <div className="rq-sheet-bar" />
      </div>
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
            <FilterChip
              key={k.filterCode}
              label={k.label}
              selected={c.tempTypeFilter.includes(k.filterCode)}
              onTap={() => c.handleFilterTypeTempChange(k.filterCode)}
            />
          ))}
        </div>
        <button type="button" className="rq-apply" aria-label="Apply" onClick={() => void c.applyFilterResult(handle)}>
          {c.isApplyingFilter ? <Spinner size="24px" color="var(--hint)" label="Applying" /> : 'Apply'}
        </button>
      </div>
    </div>
  );
});

/*
 * Shows the request list with its filter bar and a dial for creating requests, all driven by one
 * RequestController. Quick chips act on the controller directly, while the filter sheet works on a
 * temporary choice that is kept or dropped when it closes. Tapping a card or a dial entry leads to
 * the form of that request's kind. The parts are separate observers, so a change redraws just
 * those that read it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PageProps } from '@/core/define_page';
import { navigateBack, navigator } from '@/core/navigator';
import { openSheet } from '@/core/sheet';
import { FilterChip } from '@/kits/request/filter_chip';
import { RequestCard } from '@/kits/request/request_card';
import { formatLongDate } from '@/lib/date_format';
import type { RequestController } from '@/modules/request/controllers/request_controller';
import { granted, kindOfType, QUICK_CHIP_ORDER, readKey, type RequestKind, type RequestRow } from '@/modules/request/models';
import { AppBar } from '@/widgets/app_bar';
import { FilterIcon, Icon, type IconName, PlusCrossIcon } from '@/widgets/icons';
import { FAB_CLEARANCE, PagedListView } from '@/widgets/paged_list_view';
import { FilterSheet } from './filter_sheet';
import '@/modules/request/request.css';

/** Opens the filter sheet from the applied filters; closing it without Apply drops the sheet's choice. */
async function openFilterSheet(c: RequestController): Promise<void> {
  // Must run before the sheet is opened, since the sheet shows the temporary choice.
  c.applyFilterTemp();
  const { result } = openSheet<true>(
    // the handle closes this sheet only, and only while it is still open
    (entry) => <FilterSheet controller={c} handle={{ close: (r) => void navigator.remove(entry, r) }} />,
  );
  // Strictly `true` counts as applied; any other result is treated as a dismissal.
  if ((await result) !== true) c.clearFilter();
}

/**
 * Chips keep the order of QUICK_CHIP_ORDER and appear only for kinds the user may read.
 */
const FilterHeader = observer(function FilterHeader({ c }: { c: RequestController }) {
  return (
    <div className="rq-header">
      <div className="rq-quick">
        {QUICK_CHIP_ORDER.filter((k) => granted(c.permissions, readKey(k))).map((k) => (
          <FilterChip key={k.filterCode} label={k.label} selected={c.typeFilter.includes(k.filterCode)} onTap={() => c.handleTypeFilterChange(k.filterCode)} />
        ))}
      </div>
      <button type="button" className="rq-filter-button" aria-label="Filter" onClick={() => void openFilterSheet(c)}>
        <FilterIcon />
        {c.hasFilterDot && <span className="rq-filter-dot" data-testid="filter-dot" />}
      </button>
    </div>
  );
});

/**
 * The kind found for the row's type supplies the edit route, so a tap opens the matching form.
 */
function RequestItem({ c, row }: { c: RequestController; row: RequestRow }) {
  const kind = kindOfType(row.type);
  // a type outside the table has no form to open: it takes no place in the list
  if (!kind) return null;
  // A date that cannot be formatted leaves an empty text on the card.
  return (
    <RequestCard
      type={row.type}
      docNum={row.docNum}
      dateText={formatLongDate(row.date) ?? ''}
      status={row.status}
      onTap={() => void c.openEdit(kind.editRoute, row)}
    />
  );
}

/**
 * Refreshing goes through the controller, while loading further pages is called on the list
 * itself.
 */
const ListArea = observer(function ListArea({ c }: { c: RequestController }) {
  return (
    <PagedListView
      list={c.list}
      onRefresh={() => c.handleRefresh()}
      rowsClassName="rq-list"
      endPadding={FAB_CLEARANCE}
      empty="You don't have any requests"
      row={(row) => <RequestItem c={c} row={row} />}
    />
  );
});

/**
 * Keyed by the exact dial label: renaming a label in the kind table without changing it here makes
 * the lookup give undefined.
 */
const DIAL_ICONS: Record<string, IconName> = {
  'On Duty Request': 'onDuty',
  'Leave Request': 'leave',
  'Overtime Request': 'overtime',
  'Attendance Correction': 'correction',
  'Permit Request': 'permit',
};

/**
 * Whether the dial is open is local state, so it starts closed whenever the component is mounted.
 */
const SpeedDial = observer(function SpeedDial({ c }: { c: RequestController }) {
  const [open, setOpen] = useState(false);
  const kinds = c.dialKinds;
  // This early return has to stay below useState, because hooks must run in the same order on each
  // render. With no kinds to create, the main button disappears too.
  if (kinds.length === 0) return null;
  // Closes the dial before leaving, so it is not still open when the user comes back to the list.
  const pick = (k: RequestKind) => {
    setOpen(false);
    void c.openCreate(k);
  };
  return (
    <div className="rq-dial">
      {open &&
        kinds.map((k) => (
          <button key={k.createRoute} type="button" className="rq-dial-child" onClick={() => pick(k)}>
            <span className="rq-dial-label">{k.dialLabel}</span>
            <span className="rq-dial-badge" aria-hidden="true">
              <Icon name={DIAL_ICONS[k.dialLabel]} size={22} />
            </span>
          </button>
        ))}
      <button type="button" className="rq-dial-main" aria-label={open ? 'Close' : 'New request'} aria-expanded={open} onClick={() => setOpen(!open)}>
        <PlusCrossIcon open={open} />
      </button>
    </div>
  );
});

/** "/request": the employee's requests, their filters and the create actions. */
export const RequestScreen = observer(function RequestScreen({ controller: c }: PageProps<RequestController, undefined>) {
  return (
    <div className="rq-screen">
      <AppBar title="Requests" titleSize={16} onBack={() => navigateBack()} />
      <FilterHeader c={c} />
      <div className="rq-body">
        <ListArea c={c} />
      </div>
      <SpeedDial c={c} />
    </div>
  );
});

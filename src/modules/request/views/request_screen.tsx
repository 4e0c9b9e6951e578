import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../core/define_page';
import { navigateBack, navigator } from '../../../core/navigator';
import { openSheet } from '../../../core/sheet';
import { formatLongDate } from '../../../lib/date_format';
import { FAB_CLEARANCE, PagedListView } from '../../../widgets/paged_list_view';
import { FilterChip } from '../../../kits/request/filter_chip';
import { RequestCard } from '../../../kits/request/request_card';
import type { RequestController } from '../controllers/request_controller';
import { granted, kindOfType, QUICK_CHIP_ORDER, readKey, type RequestKind, type RequestRow } from '../models';
import '../request.css';
import { FilterSheet } from './filter_sheet';
import { AppBar } from '../../../widgets/app_bar';

/** Opens the filter sheet from the applied filters; closing it without Apply drops the sheet's choice. */
async function openFilterSheet(c: RequestController): Promise<void> {
  c.applyFilterTemp();
  const { result } = openSheet<true>(
    // the handle closes this sheet only, and only while it is still open
    (entry) => <FilterSheet controller={c} handle={{ close: (r) => void navigator.remove(entry, r) }} />,
  );
  if ((await result) !== true) c.clearFilter();
}

const FilterHeader = observer(function FilterHeader({ c }: { c: RequestController }) {
  return (
    <div className="rq-header">
      <div className="rq-quick">
        {QUICK_CHIP_ORDER.filter((k) => granted(c.permissions, readKey(k))).map((k) => (
          <FilterChip key={k.filterCode} label={k.label} selected={c.typeFilter.includes(k.filterCode)} onTap={() => c.handleTypeFilterChange(k.filterCode)} />
        ))}
      </div>
      <button type="button" className="rq-filter-button" aria-label="Filter" onClick={() => void openFilterSheet(c)}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 5h16l-6.5 7.5V19l-3 1.5v-8z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
        </svg>
        {c.hasFilterDot && <span className="rq-filter-dot" data-testid="filter-dot" />}
      </button>
    </div>
  );
});

function RequestItem({ c, row }: { c: RequestController; row: RequestRow }) {
  const kind = kindOfType(row.type);
  // a type outside the table has no form to open: it takes no place in the list
  if (!kind) return null;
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

const DIAL_ICONS: Record<string, string> = {
  // recent_actors, exit_to_app, query_builder, update, free_cancellation
  'On Duty Request': 'M21 5v14h2V5h-2zm-4 14h2V5h-2v14zM14 5H2c-.55 0-1 .45-1 1v12c0 .55.45 1 1 1h12c.55 0 1-.45 1-1V6c0-.55-.45-1-1-1zM8 7.75c1.24 0 2.25 1.01 2.25 2.25S9.24 12.25 8 12.25 5.75 11.24 5.75 10 6.76 7.75 8 7.75zM12.5 17h-9v-.75c0-1.5 3-2.25 4.5-2.25s4.5.75 4.5 2.25V17z',
  'Leave Request': 'M10.09 15.59L11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5c-1.11 0-2 .9-2 2v4h2V5h14v14H5v-4H3v4c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
  'Overtime Request': 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  'Attendance Correction': 'M21 10.12h-6.78l2.74-2.82c-2.73-2.7-7.15-2.8-9.88-.1-2.73 2.71-2.73 7.08 0 9.79s7.15 2.71 9.88 0C18.32 15.65 19 14.08 19 12.1h2c0 1.98-.88 4.55-2.64 6.29-3.51 3.48-9.21 3.48-12.72 0-3.5-3.47-3.53-9.11-.02-12.58s9.14-3.47 12.65 0L21 3v7.12zM12.5 8v4.25l3.5 2.08-.72 1.21L11 13V8h1.5z',
  'Permit Request': 'M16.18 19.6l-2.12-2.12-1.06 1.06 3.18 3.18 5.3-5.3-1.06-1.06zM19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h6v-2H5V10h14v3h2V6c0-1.1-.9-2-2-2zm0 4H5V6h14v2zM10.41 12L9 13.41 7.59 12 6.5 13.09 7.91 14.5 6.5 15.91 7.59 17 9 15.59 10.41 17l1.09-1.09-1.41-1.41 1.41-1.41z',
};

const SpeedDial = observer(function SpeedDial({ c }: { c: RequestController }) {
  const [open, setOpen] = useState(false);
  const kinds = c.dialKinds;
  if (kinds.length === 0) return null;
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
              <svg width="22" height="22" viewBox="0 0 24 24"><path d={DIAL_ICONS[k.dialLabel]} fill="currentColor" /></svg>
            </span>
          </button>
        ))}
      <button type="button" className="rq-dial-main" aria-label={open ? 'Close' : 'New request'} aria-expanded={open} onClick={() => setOpen(!open)}>
        <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
          <path d={open ? 'M6 6l12 12M18 6L6 18' : 'M12 5v14M5 12h14'} stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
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

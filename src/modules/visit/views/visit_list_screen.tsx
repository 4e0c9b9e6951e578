/*
 * Lists the user's visits page by page and gives access to the visit draft. The controller's
 * hasDraft chooses the entry point: a "Current Visit" banner above the list when a draft exists,
 * otherwise a floating add button. Both call openCreate, so at most one way into the form is on
 * screen at a time. Paging, refreshing and opening a row are left to the controller and
 * PagedListView.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBack } from '@/core/navigator';
import { formatDate } from '@/lib/date_format';
import type { VisitController } from '@/modules/visit/controllers/visit_controller';
import type { VisitRow } from '@/modules/visit/models';
import { AppBar } from '@/widgets/app_bar';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';
import { FAB_CLEARANCE, PagedListView } from '@/widgets/paged_list_view';
import '@/modules/visit/visit.css';

/** A row's day: "05 March 2024"; nothing when the check-in time cannot be read. */
export const rowDate = (row: VisitRow): string => (row.checkinAt ? formatDate(row.checkinAt, 'dd MMMM yyyy') : '');

/**
 * Takes finished strings instead of the row, so date formatting stays in rowDate. The "Visited"
 * badge is fixed text and does not depend on the visit.
 */
export function VisitItem({ visitName, visitDate, onTap }: { visitName: string; visitDate: string; onTap: () => void }) {
  return (
    <button type="button" className="visit-item" onClick={onTap}>
      <span className="visit-item-text">
        <span className="visit-item-name">{visitName}</span>
        <span className="visit-item-date">{visitDate}</span>
      </span>
      <span className="visit-badge">Visited</span>
    </button>
  );
}

export const VisitListScreen = observer(function VisitListScreen({ controller: c }: PageProps<VisitController, undefined>) {
  // The list gets extra end padding only together with the floating button, which would otherwise
  // cover the last row. The three hasDraft tests below have to stay in step for that reason.
  return (
    <div className="visit-screen">
      <AppBar title="My Visits" onBack={() => navigateBack()} />
      {c.hasDraft && (
        <div className="visit-current-slot">
          <button type="button" className="visit-current" onClick={() => c.openCreate()}>
            Current Visit
          </button>
        </div>
      )}
      <div className="visit-body">
        <PagedListView
          list={c.list}
          onRefresh={() => c.handleRefresh()}
          rowsClassName="visit-rows"
          endPadding={c.hasDraft ? undefined : FAB_CLEARANCE}
          empty="You don't have any requests"
          row={(row) => <VisitItem visitName={row.name} visitDate={rowDate(row)} onTap={() => c.openVisit(row)} />}
        />
      </div>
      {!c.hasDraft && (
        <button type="button" className="visit-fab" aria-label="Create visit" onClick={() => c.openCreate()}>
          <PathIcon d={ICON_PATHS.add} size={28} color="var(--main)" />
        </button>
      )}
    </div>
  );
});

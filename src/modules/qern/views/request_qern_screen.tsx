/*
 * Draws a list of requests with a button for creating one, and holds no request data itself. The
 * controller supplies the paged list, the refresh, the permission to create and the open actions,
 * while the rows and the button only call back into it. The one piece of local state is whether
 * the dial is open.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PageProps } from '@/core/define_page';
import { navigateBack } from '@/core/navigator';
import { RequestCard } from '@/kits/request/request_card';
import { formatLongDate } from '@/lib/date_format';
import type { RequestQERNController } from '@/modules/qern/controllers/request_qern_controller';
import type { QernRequestRow } from '@/modules/qern/models';
import { AppBar } from '@/widgets/app_bar';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';
import { FAB_CLEARANCE, PagedListView } from '@/widgets/paged_list_view';
import '@/modules/qern/qern.css';

/** The card of one request; rows of other types take no room. */
export function RequestItemQERN({ row, onTap }: { row: QernRequestRow; onTap: () => void }) {
  if (row.type !== 'LEAVE') return null;
  // A date that formats to null or undefined becomes an empty string, so the card still gets a
  // string.
  return <RequestCard type={row.type} docNum={row.docNum} dateText={formatLongDate(row.date) ?? ''} status={row.status} onTap={onTap} />;
}

/** The create button: a speed dial with one action. */
const Actions = observer(function Actions({ c }: { c: RequestQERNController }) {
  const [open, setOpen] = useState(false);
  // The useState call has to stay above this return, because React needs the same hooks in the
  // same order at each render.
  if (!c.canCreate) return null;
  return (
    <>
      {open && (
        <>
          <div className="qrn-dial-overlay" onClick={() => setOpen(false)} />
          <div className="qrn-dial-actions">
            <button
              type="button"
              className="qrn-dial-action"
              onClick={() => {
                // Closes the dial before the create flow starts, so it is not still open when the
                // user comes back; the flow itself is not awaited.
                setOpen(false);
                void c.openCreate();
              }}
            >
              Leave Request
              <span className="qrn-dial-icon">
                <PathIcon d={ICON_PATHS.exitToApp} size={22} />
              </span>
            </button>
          </div>
        </>
      )}
      <button type="button" className="qrn-fab" aria-label={open ? 'Close' : 'New request'} aria-expanded={open} onClick={() => setOpen(!open)}>
        <PathIcon d={open ? ICON_PATHS.close : ICON_PATHS.add} size={26} />
      </button>
    </>
  );
});

export const RequestQERNScreen = observer(function RequestQERNScreen({ controller: c }: PageProps<RequestQERNController, undefined>) {
  return (
    <div className="qrn-screen">
      <AppBar title="Request" onBack={() => navigateBack()} />
      <div className="qrn-body">
        <PagedListView
          list={c.list}
          onRefresh={() => c.handleRefresh()}
          rowsClassName="qrn-rows"
          endPadding={FAB_CLEARANCE}
          empty="You don't have any requests"
          row={(row) => <RequestItemQERN row={row} onTap={() => void c.openEdit(row)} />}
        />
      </div>
      <Actions c={c} />
    </div>
  );
});

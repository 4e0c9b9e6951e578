import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../core/define_page';
import { navigateBack } from '../../../core/navigator';
import { formatLongDate } from '../../../lib/date_format';
import { AppBar } from '../../../widgets/app_bar';
import { FAB_CLEARANCE, PagedListView } from '../../../widgets/paged_list_view';
import { PathIcon } from '../../../widgets/icons';
import { RequestCard } from '../../../kits/request/request_card';
import type { RequestQERNController } from '../controllers/request_qern_controller';
import type { QernRequestRow } from '../models';
import '../qern.css';

const PLUS = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
const CLOSE = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const EXIT_TO_APP = 'M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

/** The card of one request; rows of other types take no room. */
export function RequestItemQERN({ row, onTap }: { row: QernRequestRow; onTap: () => void }) {
  if (row.type !== 'LEAVE') return null;
  return <RequestCard type={row.type} docNum={row.docNum} dateText={formatLongDate(row.date) ?? ''} status={row.status} onTap={onTap} />;
}

/** The create button: a speed dial with one action. */
const Actions = observer(function Actions({ c }: { c: RequestQERNController }) {
  const [open, setOpen] = useState(false);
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
                setOpen(false);
                void c.openCreate();
              }}
            >
              Leave Request
              <span className="qrn-dial-icon">
                <PathIcon d={EXIT_TO_APP} size={22} />
              </span>
            </button>
          </div>
        </>
      )}
      <button type="button" className="qrn-fab" aria-label={open ? 'Close' : 'New request'} aria-expanded={open} onClick={() => setOpen(!open)}>
        <PathIcon d={open ? CLOSE : PLUS} size={26} />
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

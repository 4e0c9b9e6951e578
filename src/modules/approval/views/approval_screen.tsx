import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../core/define_page';
import { navigateBack, navigator } from '../../../core/navigator';
import { AppBar, AppBarAction } from '../../../widgets/app_bar';
import { PagedListView } from '../../../widgets/paged_list_view';
import { PathIcon } from '../../../widgets/icons';
import type { ApprovalController } from '../controllers/approval_controller';
import type { ApprovalGroup } from '../models';
import { PendingHeader } from './approval_widgets';
import '../approval.css';

const HISTORY_ICON = 'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z';

/** One type of the inbox: its name and the count badge. */
export function ApprovalItem({ group, onTap }: { group: ApprovalGroup; onTap: () => void }) {
  return (
    <button type="button" className="apv-card apv-group" onClick={onTap}>
      <span className="apv-card-name">{group.name}</span>
      <span className="apv-badge" aria-label={`${group.countText} pending`}>{group.countText}</span>
    </button>
  );
}

export const ApprovalScreen = observer(function ApprovalScreen({ controller: c }: PageProps<ApprovalController, undefined>) {
  return (
    <div className="apv-screen">
      <AppBar
        title="Approval Inbox"
        onBack={() => navigateBack()}
        actions={
          <AppBarAction label="Approval History" onPress={() => void navigator.open('/approval/history')}>
            <PathIcon d={HISTORY_ICON} size={24} />
          </AppBarAction>
        }
      />
      <div className="apv-body">
        <PagedListView
          list={c.list}
          onRefresh={() => c.handleRefresh()}
          banner={<PendingHeader count={c.totalPending} />}
          loadingRow="none"
          rowsClassName="apv-rows"
          empty="You don't have any approvals"
          row={(g) => <ApprovalItem group={g} onTap={() => void c.openGroup(g)} />}
        />
      </div>
    </div>
  );
});

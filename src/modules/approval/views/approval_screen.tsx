/*
 * Draws the inbox: one button per document type with its count badge, and an app-bar action that
 * opens the history. The list, the total in the banner and the refresh come from the controller,
 * and a tapped type is handed back to it through openGroup. ApprovalItem holds no state and shows
 * just the group it is given.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBack, navigator } from '@/core/navigator';
import type { ApprovalController } from '@/modules/approval/controllers/approval_controller';
import type { ApprovalGroup } from '@/modules/approval/models';
import { AppBar, AppBarAction } from '@/widgets/app_bar';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';
import { PagedListView } from '@/widgets/paged_list_view';
import { PendingHeader } from './approval_widgets';
import '@/modules/approval/approval.css';

/** One type of the inbox: its name and the count badge. */
export function ApprovalItem({ group, onTap }: { group: ApprovalGroup; onTap: () => void }) {
  // The badge text arrives already capped, so a count of 250 shows "99" and is announced as "99
  // pending".
  return (
    <button type="button" className="apv-card apv-group" onClick={onTap}>
      <span className="apv-card-name">{group.name}</span>
      <span className="apv-badge" aria-label={`${group.countText} pending`}>
        {group.countText}
      </span>
    </button>
  );
}

export const ApprovalScreen = observer(function ApprovalScreen({ controller: c }: PageProps<ApprovalController, undefined>) {
  // The history is opened straight through the navigator, without the controller; its page takes
  // no arguments, and its result is not used here.
  return (
    <div className="apv-screen">
      <AppBar
        title="Approval Inbox"
        onBack={() => navigateBack()}
        actions={
          <AppBarAction label="Approval History" onPress={() => void navigator.open('/approval/history')}>
            <PathIcon d={ICON_PATHS.history} size={24} />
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

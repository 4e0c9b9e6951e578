/*
 * Draws the approver's past decisions as cards in a paged list, under an app bar that goes back.
 * The view reads the controller's list directly, but refreshes and row taps go through the
 * controller. The models' helpers shape the text of each card, and the date shows the year, which
 * the pending list leaves out.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBack } from '@/core/navigator';
import type { ApprovalHistoryController } from '@/modules/approval/controllers/approval_history_controller';
import { historyRequester, rowDate, rowTime } from '@/modules/approval/models';
import { AppBar } from '@/widgets/app_bar';
import { PagedListView } from '@/widgets/paged_list_view';
import { ApprovalListItem } from './approval_widgets';
import '@/modules/approval/approval.css';

export const ApprovalHistoryScreen = observer(function ApprovalHistoryScreen({ controller: c }: PageProps<ApprovalHistoryController, undefined>) {
  // A request time of "2024-05-03 08:05:00" shows as "03 May 2024" and "08:05"; a text that cannot
  // be read leaves its part of the card blank.
  return (
    <div className="apv-screen">
      <AppBar title="Approval History" onBack={() => navigateBack()} />
      <div className="apv-body">
        <PagedListView
          list={c.list}
          onRefresh={() => c.handleRefresh()}
          rowsClassName="apv-rows"
          empty="You don't have any approval histories"
          row={(row) => (
            <ApprovalListItem
              docNumber={row.docNumber}
              requester={historyRequester(row)}
              date={rowDate(row.requestDatetime, 'dd MMM yyyy')}
              time={rowTime(row.requestDatetime)}
              onTap={() => c.openRow(row)}
            />
          )}
        />
      </div>
    </div>
  );
});

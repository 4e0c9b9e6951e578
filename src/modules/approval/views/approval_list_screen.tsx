/*
 * Draws the pending documents of one type, with the type's name in the title and the pending count
 * as a banner. Rows come from the controller's list, while the count is a separate field taken
 * from the same answer. Tapping a card hands the row to the controller, which opens the review and
 * refreshes after a decision.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBackWithTrue } from '@/core/navigator';
import type { ListArgs } from '@/modules/approval/controllers/approval_controller';
import type { ApprovalListController } from '@/modules/approval/controllers/approval_list_controller';
import { listRequester, listTitle, rowDate, rowTime } from '@/modules/approval/models';
import { AppBar } from '@/widgets/app_bar';
import { PagedListView } from '@/widgets/paged_list_view';
import { ApprovalListItem, PendingHeader } from './approval_widgets';
import '@/modules/approval/approval.css';

/**
 * The count is read during this component's own render, so observer redraws the banner when it
 * changes; PendingHeader itself observes nothing and only gets a number.
 */
export const ApprovalListScreen = observer(function ApprovalListScreen({ controller: c }: PageProps<ApprovalListController, ListArgs>) {
  return (
    <div className="apv-screen">
      <AppBar title={listTitle(c.args.typeName)} onBack={navigateBackWithTrue} />
      <div className="apv-body">
        <PagedListView
          list={c.list}
          onRefresh={() => c.handleRefresh()}
          banner={<PendingHeader count={c.pendingCount} />}
          rowsClassName="apv-rows"
          empty="You don't have any approvals"
          row={(row) => (
            <ApprovalListItem
              docNumber={row.docNumber}
              requester={listRequester(row)}
              date={rowDate(row.requestDatetime, 'dd MMM')}
              time={rowTime(row.requestDatetime)}
              onTap={() => void c.openRow(row)}
            />
          )}
        />
      </div>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../core/define_page';
import { navigateBackWithTrue } from '../../../core/navigator';
import { AppBar } from '../../../widgets/app_bar';
import { Offline } from '../../../widgets/offline';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import type { ListArgs } from '../controllers/approval_controller';
import type { ApprovalListController } from '../controllers/approval_list_controller';
import { listRequester, listTitle, rowDate, rowTime } from '../models';
import { ApprovalListItem, ApprovalSpinner, EmptyView, PendingHeader } from './approval_widgets';
import '../approval.css';

export const ApprovalListScreen = observer(function ApprovalListScreen({ controller: c }: PageProps<ApprovalListController, ListArgs>) {
  const refresh = () => c.handleRefresh();
  const status = c.status;
  let body;
  if (status.kind === 'offline') body = <Offline onRefresh={() => void refresh()} />;
  else if (status.kind === 'loading') body = <ApprovalSpinner />;
  else if (c.approvalRows.length > 0)
    body = (
      <>
        <PendingHeader count={c.pendingCount} />
        <PullToRefresh className="ptr-scroll" onRefresh={refresh}>
          <div className="apv-rows">
            {c.approvalRows.map((row) => (
              <ApprovalListItem
                key={`${row.id}#${row.uniqueKey}`}
                docNumber={row.docNumber}
                requester={listRequester(row)}
                date={rowDate(row.requestDatetime, 'dd MMM')}
                time={rowTime(row.requestDatetime)}
                onTap={() => void c.openRow(row)}
              />
            ))}
          </div>
        </PullToRefresh>
      </>
    );
  else body = <EmptyView text="You don't have any approvals" onRefresh={refresh} failure={status.kind === 'failed' ? status.message : null} />;
  return (
    <div className="apv-screen">
      <AppBar title={listTitle(c.args.typeName)} onBack={navigateBackWithTrue} />
      <div className="apv-body">{body}</div>
    </div>
  );
});

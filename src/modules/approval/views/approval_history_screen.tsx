import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../core/define_page';
import { navigateBack } from '../../../core/navigator';
import { AppBar } from '../../../widgets/app_bar';
import { Offline } from '../../../widgets/offline';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import type { ApprovalHistoryController } from '../controllers/approval_history_controller';
import { historyRequester, rowDate, rowTime } from '../models';
import { ApprovalListItem, ApprovalSpinner, EmptyView, LoadingRow } from './approval_widgets';
import '../approval.css';

export const ApprovalHistoryScreen = observer(function ApprovalHistoryScreen({ controller: c }: PageProps<ApprovalHistoryController, undefined>) {
  const list = c.list;
  const refresh = () => c.handleRefresh();
  let body;
  if (list.offline && list.isEmpty) body = <Offline onRefresh={() => void refresh()} />;
  else if (list.isEmpty && (list.loading || !list.loaded)) body = <ApprovalSpinner />;
  else if (list.isEmpty)
    body = (
      <EmptyView
        text="You don't have any approval histories"
        onRefresh={refresh}
        failure={list.failed ? 'The approval history could not be loaded' : null}
      />
    );
  else
    body = (
      <PullToRefresh className="ptr-scroll" onRefresh={refresh} onEnd={() => void c.handleScroll()} endKey={list.items.length}>
        <div className="apv-rows">
          {list.items.map((row) => (
            <ApprovalListItem
              key={list.key(row)}
              docNumber={row.docNumber}
              requester={historyRequester(row)}
              date={rowDate(row.requestDatetime, 'dd MMM yyyy')}
              time={rowTime(row.requestDatetime)}
              onTap={() => c.openRow(row)}
            />
          ))}
        </div>
        {!list.reachedEnd && <LoadingRow />}
      </PullToRefresh>
    );
  return (
    <div className="apv-screen">
      <AppBar title="Approval History" onBack={() => navigateBack()} />
      <div className="apv-body">{body}</div>
    </div>
  );
});

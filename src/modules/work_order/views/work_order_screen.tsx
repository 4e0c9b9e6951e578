/*
 * Shows the work orders as a paged list whose loading, refreshing and row taps are all left to the
 * controller. The page itself settles just one thing, where the back arrow leads, and that depends
 * on how many screens are stacked.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigator } from '@/core/navigator';
import type { WorkOrderController } from '@/modules/work_order/controllers/work_order_controller';
import { AppBar } from '@/widgets/app_bar';
import { PagedListView } from '@/widgets/paged_list_view';
import { WorkOrderItem } from './work_order_item';
import '@/modules/work_order/work_order.css';

/** Back to the screen below; alone on the stack, to the home without asking for the PIN again. */
export function leaveList(): void {
  // A length of 1 means this screen is the whole stack, so there is nothing to go back to and home
  // is opened instead.
  if (navigator.stack.length > 1) navigator.back();
  else void navigator.openAlone('/home', 'verified');
}

/** "/work-order": the employee's work orders. */
export const WorkOrderScreen = observer(function WorkOrderScreen({ controller: c }: PageProps<WorkOrderController, undefined>) {
  return (
    <div className="wo-screen">
      <AppBar title="Work Order" onBack={leaveList} />
      <div className="wo-body">
        <PagedListView
          list={c.list}
          onRefresh={() => c.handleRefresh()}
          rowsClassName="wo-rows"
          loadingRow="while-loading"
          empty="You don't have any requests"
          row={(row) => <WorkOrderItem row={row} onTap={() => c.openRow(row)} />}
        />
      </div>
    </div>
  );
});

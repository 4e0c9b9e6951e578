/*
 * Builds the two request pages, close and cancel, from one factory, so both share the record's
 * header, work detail, notes and reason field. What the user enters goes straight into the detail
 * controller, and Submit passes no arguments: the controller's close or cancel method has to work
 * from its own state. Both pages rest on the record that RecordBody hands over.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBack } from '@/core/navigator';
import type { CloseOption, WorkOrderDetailController } from '@/modules/work_order/controllers/work_order_detail_controller';
import { CLOSE_OPTIONS } from '@/modules/work_order/models';
import { AppBar } from '@/widgets/app_bar';
import { BusyButton, TextField } from '@/widgets/form_fields';
import { Dropdown } from '@/widgets/picker_fields';
import { RecordBody, RecordHead, Section, WoHtml } from './work_order_sections';
import '@/modules/work_order/work_order.css';

type Props = PageProps<WorkOrderDetailController, undefined>;

/**
 * Call this at module level, once per page. Calling it during a render would create a new
 * component type each time, and React would then remount the page and drop the input focus.
 */
function requestScreen(kind: 'close' | 'cancel') {
  // Settled once per page. It picks the titles and the submit method and adds the Close Note
  // dropdown, which the cancel page lacks.
  const close = kind === 'close';
  // Work Detail is left out for null, while an empty string still shows the titled section. Notes
  // & Comment is shown even when the memo is empty, unlike on the confirmation and view pages,
  // which hide it.
  return observer(function WorkOrderRequestScreen({ controller: c }: Props) {
    return (
      <div className="wo-screen">
        <AppBar title={close ? 'Request Close Work Order' : 'Request Cancel Work Order'} onBack={() => navigateBack()} background="var(--navy)" />
        <div className="wo-body">
          <RecordBody c={c}>
            {(r) => (
              <>
                <RecordHead record={r} withTime />
                {r.woDetail !== null && (
                  <Section title="Work Detail">
                    <WoHtml html={r.woDetail} testId="wo-detail" />
                  </Section>
                )}
                <Section title="Notes & Comment">
                  <div className="wo-readonly" aria-readonly="true" aria-label="Notes & Comment">
                    <WoHtml html={c.memo} testId="wo-memo" />
                  </div>
                </Section>
                {close && (
                  <>
                    <div className="wo-title">Close Note</div>
                    <Dropdown ariaLabel="Close Note" value={c.closeOption} options={CLOSE_OPTIONS} onChange={(v) => c.setCloseOption(v as CloseOption)} />
                  </>
                )}
                <div className="wo-title">{close ? 'Close Reason' : 'Cancel Reason'}</div>
                <TextField
                  ariaLabel={close ? 'Close Reason' : 'Cancel Reason'}
                  value={c.reasonController.text}
                  onChange={(t) => c.reasonController.setText(t)}
                  multiline
                  rows={3}
                />
                <div className="wo-buttons">
                  <BusyButton
                    label="Submit"
                    color="var(--dark-blue)"
                    busy={c.submitting}
                    onPress={() => void (close ? c.closeWorkOrder() : c.cancelWorkOrder())}
                  />
                </div>
              </>
            )}
          </RecordBody>
        </div>
      </div>
    );
  });
}

/** "/work-order/close": ask for the work order to be closed, completed or cancelled. */
export const WorkOrderRequestCloseScreen = requestScreen('close');
/** "/work-order/cancel": ask for the work order to be cancelled. */
export const WorkOrderRequestCancelScreen = requestScreen('cancel');

/*
 * Holds the detail, confirmation and view pages of one work order, all drawn from the same kind of
 * controller. RecordBody decides whether there is a record to show; the pages then add their own
 * actions, such as saving and checkout on the detail or accepting on the confirmation. Leaving by
 * the arrow also asks the list controller, if there is one, to refresh, so the list can catch up
 * with what was done here.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { PageProps } from '@/core/define_page';
import { navigator } from '@/core/navigator';
import { u } from '@/core/size_config';
import type { WorkOrderDetailController } from '@/modules/work_order/controllers/work_order_detail_controller';
import { AppBar, AppBarAction } from '@/widgets/app_bar';
import { BusyButton, TextField } from '@/widgets/form_fields';
import { ICON_PATHS, PathIcon } from '@/widgets/icons';
import { showPopupMenu } from '@/widgets/popup_menu';
import { CentredSpinner } from '@/widgets/spinner';
import { Attachments, RecordBody, RecordHead, Section, WoHtml } from './work_order_sections';
import '@/modules/work_order/work_order.css';

type Props = PageProps<WorkOrderDetailController, string>;

/** An app-bar menu of one entry. */
function MenuButton({ title, onChoose }: { title: string; onChoose: () => void }) {
  // The popup needs the button's element as its anchor, hence the ref.
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    // The ref is null while the button is not mounted, and then no menu can be placed.
    if (!button.current) return;
    // The entry's title doubles as its value, so any other result of the popup leaves onChoose
    // uncalled.
    if ((await showPopupMenu(button.current, [{ title, value: title }])) === title) onChoose();
  };
  return (
    <AppBarAction ref={button} label="Show menu" onPress={() => void open()}>
      <PathIcon d={ICON_PATHS.more} size={u(24)} />
    </AppBarAction>
  );
}

/** The arrow of the view and the confirmation: the list reloads behind the closing screen. */
function backWithRefresh(c: WorkOrderDetailController) {
  // Not awaited, so the screen closes without waiting for the reload; with no list controller the
  // refresh is skipped.
  void c.listController?.handleRefresh();
  navigator.back();
}

/** The detail's arrow: back to the list (reloading), or to a fresh list when nothing lies below. */
export function leaveDetail(c: WorkOrderDetailController): void {
  // Unlike backWithRefresh, this checks the stack first: with a length of 1 there is no list below
  // to return to.
  if (navigator.stack.length > 1) {
    void c.listController?.handleRefresh();
    navigator.back();
  } else {
    // No refresh is requested here, since the list is opened anew rather than uncovered.
    void navigator.openAlone('/work-order');
  }
}

/**
 * The outcomes are tested in order: a running check shows the spinner, even if an earlier result
 * was invalid; an invalid result shows its message and no button; anything else offers the button.
 */
const LocationSection = observer(function LocationSection({ c }: { c: WorkOrderDetailController }) {
  if (c.checkingLocation)
    return (
      <div className="wo-location">
        <CentredSpinner />
      </div>
    );
  // A status that is still missing is not 'invalid', so it falls through to the button below.
  if (c.locationStatus?.status === 'invalid') {
    return (
      <div className="wo-location">
        <div className="wo-warning" role="alert">
          <PathIcon d={ICON_PATHS.warning} size={u(28)} color="var(--amber)" />
          <span>{c.locationStatus.message}</span>
        </div>
      </div>
    );
  }
  // Read once so that the label and the action agree: Save goes with saveWorkOrder, Check-in with
  // checkIn.
  const checkedIn = c.checkedIn;
  return (
    <div className="wo-location">
      <BusyButton label={checkedIn ? 'Save' : 'Check-in'} onPress={() => (checkedIn ? void c.saveWorkOrder() : c.checkIn())} />
    </div>
  );
});

/** "/work-order/detail": check in with a photo, keep notes, save, check out. */
export const WorkOrderDetailScreen = observer(function WorkOrderDetailScreen({ controller: c }: Props) {
  // The app bar is drawn outside RecordBody, so it has to test for itself that loading is finished
  // before offering Checkout.
  const menu = c.status.kind === 'ready' && c.canCheckout;
  return (
    <div className="wo-screen">
      <AppBar
        title="Work Order Detail"
        onBack={() => leaveDetail(c)}
        actions={menu ? <MenuButton title="Checkout" onChoose={() => void c.checkout()} /> : undefined}
      />
      <div className="wo-body">
        <RecordBody c={c}>
          {(r) => (
            <>
              <RecordHead record={r} />
              {r.woDetail !== null && (
                <Section title="Work Details">
                  <WoHtml html={r.woDetail} testId="wo-detail" />
                </Section>
              )}
              <Attachments record={r} />
              <Section title="Notes & Comment">
                <TextField
                  ariaLabel="Notes & Comment"
                  value={c.visitNotesController.text}
                  onChange={(t) => c.visitNotesController.setText(t)}
                  multiline
                  rows={3}
                />
              </Section>
              <LocationSection c={c} />
            </>
          )}
        </RecordBody>
      </div>
    </div>
  );
});

/** Sections 1 to 6 of the confirmation and the view. */
const ReadOnlyRecord = observer(function ReadOnlyRecord({ c }: { c: WorkOrderDetailController }) {
  // The record comes from the controller instead of RecordBody's callback argument, so this
  // component follows changes to it as an observer.
  const r = c.workOrder;
  // RecordBody already holds back its content without a record; this check also narrows the type
  // for the code below.
  if (!r) return null;
  return (
    <>
      <RecordHead record={r} />
      {r.woDetail !== null && (
        <Section title="Work Detail">
          <WoHtml html={r.woDetail} testId="wo-detail" />
        </Section>
      )}
      {c.memo !== '' && (
        <Section title="Assignment Notes">
          <WoHtml html={c.memo} testId="wo-memo" />
        </Section>
      )}
      <Attachments record={r} />
    </>
  );
});

/** "/work-order/confirmation": accept the work order, cancel it, or ask for closing. */
export const WorkOrderConfirmationScreen = observer(function WorkOrderConfirmationScreen({ controller: c }: Props) {
  // Accept acts at once through the controller. The cancel button and the menu entry change
  // nothing themselves; they open the request pages, where a reason is entered and submitted.
  return (
    <div className="wo-screen">
      <AppBar
        title="Work Order Confirmation"
        onBack={() => backWithRefresh(c)}
        actions={<MenuButton title="Request Close WO" onChoose={() => void navigator.open('/work-order/close')} />}
      />
      <div className="wo-body">
        <RecordBody c={c}>
          {() => (
            <>
              <ReadOnlyRecord c={c} />
              <div className="wo-buttons">
                <BusyButton label="Accept Work Order" busy={c.submitting} onPress={() => void c.acceptWorkOrder()} />
                <BusyButton label="Cancel Work Order" variant="outline" onPress={() => void navigator.open('/work-order/cancel')} />
              </div>
            </>
          )}
        </RecordBody>
      </div>
    </div>
  );
});

/** "/work-order/view": another day's work order, read only. */
export const WorkOrderViewScreen = observer(function WorkOrderViewScreen({ controller: c }: Props) {
  // It has the same record body as the confirmation but no menu and no buttons, so the one action
  // the page adds itself is the back arrow.
  return (
    <div className="wo-screen">
      <AppBar title="Work Order View" onBack={() => backWithRefresh(c)} />
      <div className="wo-body">
        <RecordBody c={c}>{() => <ReadOnlyRecord c={c} />}</RecordBody>
      </div>
    </div>
  );
});

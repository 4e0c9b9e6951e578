import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../core/define_page';
import { dialogs } from '../../../core/dialogs';
import { dismissKeyboard, navigateBack } from '../../../core/navigator';
import { formatDate } from '../../../lib/date_format';
import { ApprovalBanner } from '../../../widgets/request/approval_banner';
import { AttachFileButton, AttachmentSection } from '../../../widgets/request/attachment_section';
import { CancelRequestButton, SubmitButton } from '../../../widgets/request/form_buttons';
import { DatePickerBox, TimePickerBox } from '../../../widgets/request/picker_box';
import type { AcrController } from '../controllers/acr_controller';
import { formatTime, nowTime } from '../dates';
import '../request.css';
import { RequestAppBar } from './request_app_bar';

const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2035, 0, 1);

const showDay = (d: Date | null) => (d ? formatDate(d, 'dd MMM yyyy') : 'DD MM YYYY');

/** The four in and out boxes: they need a loaded day, and on an edit form the gate as well. */
const InOutBoxes = observer(function InOutBoxes({ c }: { c: AcrController }) {
  const enabled = c.pickersEnabled && c.isDateChosen;
  // a form whose gate is shut ignores the tap; an open one without a day says so
  const blocked = c.pickersEnabled ? () => void dialogs.alert('Please select date first!') : undefined;
  const [first, last] = c.dayBounds;
  return (
    <>
      <div className="rq-pair">
        <div>
          <span className="rq-label">In Date</span>
          <DatePickerBox label="In Date" text={showDay(c.inDate)} placeholder={!c.inDate} enabled={enabled} onBlocked={blocked} first={first} last={last} initial={c.inDate ?? c.date} onPick={(d) => c.setInDate(d)} />
        </div>
        <div>
          <span className="rq-label">Out Date</span>
          <DatePickerBox label="Out Date" text={showDay(c.outDate)} placeholder={!c.outDate} enabled={enabled} onBlocked={blocked} first={first} last={last} initial={c.outDate ?? c.date} onPick={(d) => c.setOutDate(d)} />
        </div>
      </div>
      <div className="rq-pair">
        <div>
          <span className="rq-label">In Time</span>
          <TimePickerBox label="In Time" text={c.inTime ? formatTime(c.inTime) : 'HH:MM'} placeholder={!c.inTime} enabled={enabled} onBlocked={blocked} initial={c.inTime ?? nowTime()} onPick={(t) => c.setInTime(t)} />
        </div>
        <div>
          <span className="rq-label">Out Time</span>
          <TimePickerBox label="Out Time" text={c.outTime ? formatTime(c.outTime) : 'HH:MM'} placeholder={!c.outTime} enabled={enabled} onBlocked={blocked} initial={c.outTime ?? nowTime()} onPick={(t) => c.setOutTime(t)} />
        </div>
      </div>
    </>
  );
});

const AcrForm = observer(function AcrForm({ c, title }: { c: AcrController; title: string }) {
  const edit = c.mode === 'edit';
  const showWrites = !edit || c.isDraft;
  return (
    <div className="rq-screen">
      <RequestAppBar title={title} onBack={() => navigateBack()} />
      <div
        className="rq-form"
        onPointerDown={(e) => {
          if (e.target === e.currentTarget) dismissKeyboard();
        }}
      >
        <ApprovalBanner message={c.approvalMessage} />
        <div className="rq-section">
          <span className="rq-label">Date</span>
          <DatePickerBox
            label="Date"
            text={c.isDateChosen ? formatDate(c.date, 'dd MMM yyyy') : 'Select Date'}
            placeholder={!c.isDateChosen}
            enabled={c.pickersEnabled}
            first={FIRST}
            last={LAST}
            initial={c.date}
            onPick={(d) => void c.handleChangeDate(d)}
          />
        </div>
        {c.shiftCode !== null && <div className="rq-shift">{c.shiftCode}</div>}
        <InOutBoxes c={c} />
        <div className="rq-section">
          <span className="rq-label">Remark</span>
          <textarea
            className="rq-remark"
            aria-label="Remark"
            placeholder="Enter your note here"
            rows={3}
            disabled={!c.remarkEnabled}
            value={c.remark}
            onChange={(e) => c.setRemark(e.target.value)}
          />
        </div>
        <AttachmentSection
          stored={c.existingAttachments}
          storedRemovable={c.editable}
          onOpenStored={(f) => c.openStored(c.existingAttachments.find((a) => a.id === f.id)!)}
          onRemoveStored={(f) => {
            const att = c.existingAttachments.find((a) => a.id === f.id);
            if (att) void c.removeStored(att);
          }}
          files={c.newFiles}
          onRemoveFile={(i) => c.removeNewFileAt(i)}
        />
        {(c.existingAttachments.length > 0 || c.newFiles.length > 0) && <div className="rq-gap" />}
        {showWrites && (
          <>
            <AttachFileButton onPicked={(f) => c.appendPickedFile(f)} />
            <div className="rq-gap" />
            <SubmitButton busy={c.submitting} onPress={() => void c.submit(edit ? 'edit' : 'create')} />
            <div className="rq-gap" />
          </>
        )}
        {edit && c.canCancel && <CancelRequestButton busy={c.cancelling} onPress={() => void c.pressCancel()} />}
      </div>
    </div>
  );
});

/** "/request/acr". */
export const AcrCreateScreen = observer(function AcrCreateScreen({ controller }: PageProps<AcrController, string>) {
  return <AcrForm c={controller} title="Create Attendance Correction" />;
});

/** "/request/acr/edit". */
export const AcrEditScreen = observer(function AcrEditScreen({ controller }: PageProps<AcrController, string>) {
  return <AcrForm c={controller} title="Attendance Correction" />;
});

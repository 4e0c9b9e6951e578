/*
 * Draws one leave form for both creating and editing, and keeps no state of its own: values are
 * read from the LveQERNController the page passes in, and changes go back as calls on it. The two
 * screens differ only in the mode they hand down, which decides the header, whether the
 * controller's edit gates are consulted, and what submit receives. The form, the period fields and
 * the day rows are separate MobX observers, so each redraws when a controller value it read itself
 * changes.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@/core/define_page';
import { navigateBack } from '@/core/navigator';
import { ApprovalBanner } from '@/kits/request/approval_banner';
import { AttachFileButton, AttachmentSection, type StoredFile } from '@/kits/request/attachment_section';
import { RequestSubmitButton } from '@/kits/request/submit_button';
import type { LveQERNController, SubmitType } from '@/modules/qern/controllers/lve_qern_controller';
import { isDayOff } from '@/modules/qern/models';
import { AppBar } from '@/widgets/app_bar';
import { DocumentStatus } from '@/widgets/document_status';
import { keyboardOffOutsideFields, TextField } from '@/widgets/form_fields';
import { DateField, Dropdown, readYmd, ymdOf } from '@/widgets/picker_fields';
import { dayLabel, LeaveDaysQERN } from './leave_days_qern';
import '@/kits/request/request.css';
import '@/modules/qern/qern.css';

/**
 * Months count from 0 in the Date constructor, so both pickers run from 1 January 2020 to 1
 * January 2035, in local time.
 */
const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2035, 0, 1);

/** One end of the leave period, titled; its picker opens while the form's dates are open. */
const PeriodDay = observer(function PeriodDay({ c, side, open }: { c: LveQERNController; side: 'start' | 'end'; open: boolean }) {
  // The same text is the visible title and the accessible name, so changing it also changes how
  // the field is found by label.
  const label = side === 'start' ? 'Date From' : 'Date To';
  return (
    <div>
      <span className="rq-label">{label}</span>
      <DateField
        look="plain"
        ariaLabel={label}
        value={ymdOf(side === 'start' ? c.startDate : c.endDate)}
        format="dd MMMM yyyy"
        readOnly={!open}
        min={ymdOf(FIRST_DAY)}
        max={ymdOf(LAST_DAY)}
        onChange={(v) => void c.pickDate(side, readYmd(v)!)}
      />
    </div>
  );
});

/**
 * Shows the per-day amounts through three checks whose order matters: no day settings draws
 * nothing, stale days draw only a reload button, and an empty list draws no container. Rows are
 * keyed by date and pickAmount is addressed by date, so each date may appear once in dayDetails.
 */
const DayRows = observer(function DayRows({ c }: { c: LveQERNController }) {
  if (!c.hasDaySettings) return null;
  // Tested before the length, so the reload button appears even when no rows are held, and rows
  // that are held stay hidden until the days are current again.
  if (c.daysStale)
    return (
      <button type="button" className="qrn-days-reload" onClick={() => void c.getWorkingDays()}>
        Reload working days
      </button>
    );
  if (c.dayDetails.length === 0) return null;
  return (
    <div className="qrn-days">
      {c.dayDetails.map((row) => (
        <LeaveDaysQERN
          key={row.date}
          label={dayLabel(row.date)}
          options={c.dayOptions}
          value={row.amount}
          shift={isDayOff(row) ? 'OFF' : row.shift}
          onChanged={(amount) => c.pickAmount(row.date, amount)}
        />
      ))}
    </div>
  );
});

/** The leave form of both screens; `mode` decides the header, the gates and the submit. */
const LveQernForm = observer(function LveQernForm({ c, mode }: { c: LveQERNController; mode: SubmitType }) {
  const edit = mode === 'edit';
  // Only the three fields the attachment section takes are copied; urlView stays behind on the
  // controller's own record.
  const stored: StoredFile[] = c.existingAttachments.map((a) => ({ id: a.id, fullPath: a.fullPath, fileOrig: a.fileOrig }));
  // Goes back by id from the section's reduced copy to the controller's attachment, and gives
  // undefined once that attachment has left the list.
  const byId = (f: StoredFile) => c.existingAttachments.find((a) => a.id === f.id);
  // A new request always has open dates, so canPickDates counts only in edit mode. The one result
  // goes to both PeriodDay fields, which therefore open and lock together.
  const datesOpen = !edit || c.canPickDates;
  return (
    <div className="qrn-screen" onPointerDown={keyboardOffOutsideFields}>
      <AppBar title={edit ? 'Leave Request' : 'Create Leave Request'} onBack={() => navigateBack()} />
      <div className="qrn-form">
        <ApprovalBanner message={c.approvalMessage} />
        {edit && (
          <div className="qrn-head">
            <span className="qrn-doc-num">{c.docNum}</span>
            {c.docStatus !== '' && <DocumentStatus status={c.docStatus} />}
          </div>
        )}
        <Dropdown
          label="Leave Type"
          name="leave_type"
          value={c.selectedLeaveType}
          options={c.leaveTypes.map((t) => ({ value: t.value, label: t.key }))}
          placeholder="Select Leave Type"
          readOnly={edit && !c.canChangeType}
          onChange={(v) => void c.handleChangeLeaveType(v)}
        />
        {c.leaveTypeDescription !== '' && <div className="qrn-desc">{c.leaveTypeDescription}</div>}
        <div className="qrn-dates">
          <PeriodDay c={c} side="start" open={datesOpen} />
          <PeriodDay c={c} side="end" open={datesOpen} />
        </div>
        <TextField
          label="Remark"
          name="memo"
          multiline
          rows={3}
          placeholder="Enter your note here"
          value={c.remarkController.text}
          disabled={edit && !c.canEditRemark}
          onChange={(v) => c.remarkController.setText(v)}
        />
        <DayRows c={c} />
        <AttachmentSection
          stored={edit ? stored : []}
          storedRemovable={c.canRemoveStored}
          onOpenStored={(f) => {
            // The controller needs its full attachment, not the copy the section hands back; a
            // file that is no longer listed makes the tap do nothing.
            const att = byId(f);
            if (att) c.openStored(att);
          }}
          onRemoveStored={(f) => {
            // Same lookup as for opening, so a second tap on a file already gone from the list is
            // ignored.
            const att = byId(f);
            if (att) void c.removeStoredAttachment(att);
          }}
          files={c.newFiles}
          onRemoveFile={(i) => c.removeNewFileAt(i)}
        />
        {(!edit || c.isDraft) && (
          <>
            <AttachFileButton onPicked={(f) => c.appendPickedFile({ name: f.name, path: f.path, size: f.size })} />
            <RequestSubmitButton busy={c.submitting} onPress={() => void c.submit(mode)} />
          </>
        )}
      </div>
    </div>
  );
});

/** "/request/lve-qern": a new leave request. */
export function LveQERNCreateScreen({ controller }: PageProps<LveQERNController, string>) {
  return <LveQernForm c={controller} mode="create" />;
}

/** "/request/lve-qern/edit": a stored leave request, changeable while a draft. */
export function LveQERNEditScreen({ controller }: PageProps<LveQERNController, string>) {
  return <LveQernForm c={controller} mode="edit" />;
}

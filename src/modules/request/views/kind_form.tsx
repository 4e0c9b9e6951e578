import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import type { PageProps } from '@/core/define_page';
import { navigateBack } from '@/core/navigator';
import { ApprovalBanner } from '@/kits/request/approval_banner';
import { AttachFileButton, AttachmentSection } from '@/kits/request/attachment_section';
import type { RequestFormController } from '@/kits/request/request_form_controller';
import { RequestSubmitButton } from '@/kits/request/submit_button';
import { formatDate } from '@/lib/date_format';
import { AppBar } from '@/widgets/app_bar';
import { DocumentStatus } from '@/widgets/document_status';
import { BusyButton, keyboardOffOutsideFields, TextField } from '@/widgets/form_fields';
import { DateField, Dropdown, readYmd, ymdOf } from '@/widgets/picker_fields';
import '@/modules/request/request.css';

export const FIRST_DAY = new Date(2020, 0, 1);
export const LAST_DAY = new Date(2035, 0, 1);

export const showDate = (d: Date) => formatDate(d, 'dd MMM yyyy');

/** Number and status of a stored request, above its fields. */
const DocHeader = observer(function DocHeader({ c }: { c: RequestFormController }) {
  return (
    <div className="rq-dochead">
      <span className="rq-docnum">{c.docNum}</span>
      {c.docStatus !== '' && <DocumentStatus status={c.docStatus} />}
    </div>
  );
});

/** A kind's type dropdown: the placeholder first, then the loaded types; locked by the edit gate. */
export const TypeDropdown = observer(function TypeDropdown({
  c,
  label,
  onChange,
}: {
  c: RequestFormController;
  label: string;
  onChange: (value: string) => void;
}) {
  return (
    <div className="rq-section">
      <Dropdown
        label={label}
        value={c.selectedType}
        options={c.types.map((t) => ({ value: t.value, label: t.key }))}
        readOnly={!c.typeOpen}
        onChange={onChange}
      />
    </div>
  );
});

/** One titled date box; its picker opens while the form's date gate holds. */
export const DateBox = observer(function DateBox(props: { c: RequestFormController; label: string; value: Date; last?: Date; onPick: (day: Date) => void }) {
  return (
    <div>
      <span className="rq-label">{props.label}</span>
      <DateField
        look="plain"
        ariaLabel={props.label}
        value={ymdOf(props.value)}
        readOnly={!props.c.datesOpen}
        min={ymdOf(FIRST_DAY)}
        max={ymdOf(props.last ?? LAST_DAY)}
        onChange={(v) => props.onPick(readYmd(v)!)}
      />
    </div>
  );
});

export interface KindFormProps {
  c: RequestFormController;
  title: string;
  /** The stored request's number and status above the fields (edit screens that show them). */
  header?: boolean;
  /** Whether "Cancel Request" shows; default: whenever the stored request offers it. */
  cancelShown?: boolean;
  /** The kind's own fields, between the banner and the remark. */
  children: ReactNode;
  /** What the kind shows below the remark (the leave's per-day rows). */
  afterRemark?: ReactNode;
}

/** The page every request kind shares: banner, the kind's fields, remark, files, Submit and Cancel Request. */
export const KindForm = observer(function KindForm({ c, title, header, cancelShown, children, afterRemark }: KindFormProps) {
  const edit = c.mode === 'edit';
  const showWrites = !edit || c.isDraft;
  const hasFiles = c.existingAttachments.length > 0 || c.newFiles.length > 0;
  return (
    <div className="rq-screen" onPointerDown={keyboardOffOutsideFields}>
      <AppBar title={title} titleSize={16} onBack={() => navigateBack()} />
      <div className="rq-form">
        <ApprovalBanner message={c.approvalMessage} />
        {edit && header && <DocHeader c={c} />}
        {children}
        <div className="rq-section">
          <TextField
            label="Remark"
            multiline
            rows={3}
            placeholder="Enter your note here"
            disabled={!c.remarkOpen}
            value={c.remark}
            onChange={(t) => c.setRemark(t)}
          />
        </div>
        {afterRemark}
        <AttachmentSection
          stored={c.existingAttachments}
          storedRemovable={c.editable}
          onOpenStored={(f) => {
            const att = c.existingAttachments.find((a) => a.id === f.id);
            if (att) c.openStored(att);
          }}
          onRemoveStored={(f) => {
            const att = c.existingAttachments.find((a) => a.id === f.id);
            if (att) void c.removeStored(att);
          }}
          files={c.newFiles}
          onRemoveFile={(i) => c.removeNewFileAt(i)}
        />
        {hasFiles && <div className="rq-gap" />}
        {showWrites && (
          <>
            <AttachFileButton onPicked={(f) => c.appendPickedFile(f)} />
            <div className="rq-gap" />
            <RequestSubmitButton busy={c.submitting} onPress={() => void c.submit(edit ? 'edit' : 'create')} />
            <div className="rq-gap" />
          </>
        )}
        {edit && (cancelShown ?? c.canCancel) && (
          <BusyButton
            look="plain"
            variant="outline"
            color="var(--danger)"
            label="Cancel Request"
            ariaLabel="Cancel Request"
            busyLabel="Cancelling"
            spinnerSize="30px"
            spinnerStroke="4px"
            busy={c.cancelling}
            onPress={() => void c.pressCancel()}
          />
        )}
      </div>
    </div>
  );
});

/** The create and edit screens of a kind: its fields on the shared page, under each screen's title. */
export function kindScreens<C extends RequestFormController>(
  Fields: ComponentType<{ c: C }>,
  titles: { create: string; edit: string },
  edit: { header?: boolean; cancelShown?: (c: C) => boolean } = {},
  AfterRemark?: ComponentType<{ c: C }>,
) {
  const Create = observer(function CreateScreen({ controller }: PageProps<C, string>) {
    return (
      <KindForm c={controller} title={titles.create} afterRemark={AfterRemark && <AfterRemark c={controller} />}>
        <Fields c={controller} />
      </KindForm>
    );
  });
  const Edit = observer(function EditScreen({ controller }: PageProps<C, string>) {
    return (
      <KindForm
        c={controller}
        title={titles.edit}
        header={edit.header}
        cancelShown={edit.cancelShown?.(controller)}
        afterRemark={AfterRemark && <AfterRemark c={controller} />}
      >
        <Fields c={controller} />
      </KindForm>
    );
  });
  return { Create, Edit };
}

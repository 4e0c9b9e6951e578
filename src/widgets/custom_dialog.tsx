import { useId, useState } from 'react';
import { type DialogPort, installDialogs, type PleaseWaitHandle } from '@/core/dialogs';
import { type Navigator, navigator } from '@/core/navigator';
import { TextField } from './form_fields';
import { Loading } from './loading';

export type { PleaseWaitHandle };

const TITLE_BLUE = '#166090';
const TITLE_RED = '#B60404';

/** Title colour by kind: the comparison is exact, any other kind keeps the default colour. */
export function titleColor(kind: string): string | undefined {
  if (kind === 'Alert') return TITLE_BLUE;
  if (kind === 'Error') return TITLE_RED;
  return undefined;
}

/**
 * A message or question card: a modal named by its title and described by its text. `main` is the
 * button that takes the focus when it opens (a message's OK); without it, the first one does.
 */
function DialogCard({
  title,
  color,
  children,
  buttons,
  main,
}: {
  title: string;
  color?: string;
  children: React.ReactNode;
  buttons: { label: string; onClick: () => void; color?: string }[];
  main?: string;
}) {
  const id = useId();
  return (
    <div className="dialog-card" role="dialog" aria-modal="true" aria-label={title} aria-describedby={`${id}-text`}>
      <h2 className="dialog-title message" style={{ color }}>
        {title}
      </h2>
      <div className="dialog-divider" />
      <div className="dialog-content message" id={`${id}-text`}>
        {children}
      </div>
      <div className="dialog-actions">
        {buttons.map((b) => (
          <button
            key={b.label}
            type="button"
            className="dialog-button"
            style={{ color: b.color }}
            data-autofocus={b.label === main || undefined}
            onClick={b.onClick}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}

function CancelReasonDialog({ onDone }: { onDone: (reason: string | undefined) => void }) {
  const [text, setText] = useState('');
  const submit = () => {
    const reason = text.trim();
    if (reason !== '') onDone(reason);
    else void CustomDialog.showMessageDialog('Cancellable Reason is required!', 'Error');
  };
  return (
    <div className="dialog-card alert-dialog" role="dialog" aria-modal="true" aria-label="Cancel Reason">
      <h2 className="dialog-title">Cancel Reason</h2>
      <TextField
        boxClassName="reason-field"
        ariaLabel="Cancellation reason"
        multiline
        rows={4}
        placeholder="Enter your reason for cancellation"
        value={text}
        onChange={setText}
      />
      <div className="dialog-actions gap10">
        <button type="button" className="btn-solid danger" onClick={() => onDone(undefined)}>
          Cancel
        </button>
        <button type="button" className="btn-solid main" onClick={submit}>
          Submit
        </button>
      </div>
    </div>
  );
}

/** The dialogs drawn on `nav`: the one navigator, or the lock layer for the lock's own screens. */
function dialogsOn(nav: Navigator) {
  const self = {
    /** Completes when the dialog has closed. With `onPress`, OK runs it instead of closing. */
    async showMessageDialog(message: string | null | undefined, kind: string, opts: { onPress?: () => void } = {}): Promise<void> {
      const { result } = nav.openDialog(() => (
        <DialogCard
          title={`System ${kind}`}
          color={titleColor(kind)}
          buttons={[{ label: 'OK', onClick: () => (opts.onPress ? opts.onPress() : nav.back()) }]}
          main="OK"
        >
          {message ?? ''}
        </DialogCard>
      ));
      await result;
    },

    /** Each button runs its action only; the actions close the dialog themselves. */
    async showConfirmDialog(onCancel: () => void, onConfirm: () => void, question: string, confirmLabel: string): Promise<void> {
      const { result } = nav.openDialog(() => (
        <DialogCard
          title="System Info"
          color={TITLE_BLUE}
          buttons={[
            { label: 'Cancel', onClick: onCancel, color: TITLE_BLUE },
            { label: confirmLabel, onClick: onConfirm, color: TITLE_BLUE },
          ]}
        >
          {question}
        </DialogCard>
      ));
      await result;
    },

    /** Opens the modal wait and returns at once; the caller closes it through the handle. */
    showPleaseWait(): PleaseWaitHandle {
      const { entry } = nav.openDialog(() => <Loading />, { backDismissible: true });
      return {
        close: () => {
          nav.remove(entry);
        },
      };
    },

    /** The trimmed reason, or undefined when the user gave up. */
    async showCancelReasonDialog(): Promise<string | undefined> {
      return nav.openDialog<string>((entry) => <CancelReasonDialog onDone={(reason) => nav.remove(entry, reason)} />, {
        barrierDismissible: true,
        backDismissible: true,
      }).result;
    },
  };
  return self;
}

function portOn(nav: Navigator): DialogPort {
  const d = dialogsOn(nav);
  return {
    message: (text, kind) => d.showMessageDialog(text, kind),
    ask(question, confirmLabel) {
      return new Promise<boolean>((resolve) => {
        const { entry } = nav.openDialog(() => (
          <DialogCard
            title="System Info"
            color={TITLE_BLUE}
            buttons={[
              { label: 'Cancel', onClick: () => close(false), color: TITLE_BLUE },
              { label: confirmLabel, onClick: () => close(true), color: TITLE_BLUE },
            ]}
          >
            {question}
          </DialogCard>
        ));
        const close = (yes: boolean) => {
          nav.remove(entry);
          resolve(yes);
        };
      });
    },
    pleaseWait: () => d.showPleaseWait(),
    cancelReason: () => d.showCancelReasonDialog(),
    on: portOn,
  };
}

/** Every message, question and wait shown to the user. */
export const CustomDialog = dialogsOn(navigator);

/** The dialog port controllers call, drawn by the dialogs above. */
export const customDialogPort: DialogPort = portOn(navigator);

/** Installs the port (start-up and component tests). */
export function installCustomDialogs(): void {
  installDialogs(customDialogPort);
}

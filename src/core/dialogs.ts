/** Closes one please-wait: the one it was returned for, never another dialog. */
export interface PleaseWaitHandle {
  close(): void;
}

/** A message kind: the title reads "System <kind>". */
export type MessageKind = 'Error' | 'Alert' | 'Info' | 'Warning';

/**
 * What controllers show: the widgets implement it and install it at start-up, so controllers
 * never import a view and their tests run without React.
 */
export interface DialogPort {
  /** A message with OK; completes when it has closed. */
  message(text: string, kind: MessageKind | string): Promise<void>;
  /** A question with Cancel and `confirmLabel`; true when confirmed. The dialog closes itself. */
  ask(question: string, confirmLabel: string): Promise<boolean>;
  /** The modal wait, open until its handle closes it. */
  pleaseWait(): PleaseWaitHandle;
  /** The cancellation reason, trimmed; undefined when the user gave up. */
  cancelReason(): Promise<string | undefined>;
}

let port: DialogPort | null = null;

export function installDialogs(p: DialogPort): void {
  port = p;
}

function current(): DialogPort {
  if (!port) throw new Error('dialogs not installed');
  return port;
}

/** The dialog port, with the three fixed message kinds as shorthands. */
export const dialogs = {
  message: (text: string, kind: MessageKind | string) => current().message(text, kind),
  error: (text: string) => current().message(text, 'Error'),
  alert: (text: string) => current().message(text, 'Alert'),
  info: (text: string) => current().message(text, 'Info'),
  ask: (question: string, confirmLabel: string) => current().ask(question, confirmLabel),
  pleaseWait: () => current().pleaseWait(),
  cancelReason: () => current().cancelReason(),
};

/**
 * A port whose implementation loads on first use, so the dialogs' code is not part of the first
 * download. A please-wait closed before the code arrived never appears.
 */
export function lazyDialogs(load: () => Promise<DialogPort>): DialogPort {
  let loading: Promise<DialogPort> | null = null;
  const get = () => (loading ??= load().catch((e) => {
    loading = null;
    throw e;
  }));
  return {
    message: async (text, kind) => (await get()).message(text, kind),
    ask: async (question, confirmLabel) => (await get()).ask(question, confirmLabel),
    cancelReason: async () => (await get()).cancelReason(),
    pleaseWait() {
      let closed = false;
      let shown: PleaseWaitHandle | null = null;
      void get().then((p) => {
        if (!closed) shown = p.pleaseWait();
      });
      return {
        close() {
          closed = true;
          shown?.close();
        },
      };
    },
  };
}

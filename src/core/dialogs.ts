import type { Navigator } from './navigator';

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
  /** The same dialogs opened on `nav` (the lock layer's own); without it, on the one navigator. */
  on?(nav: Navigator): DialogPort;
}

let port: DialogPort | null = null;

export function installDialogs(p: DialogPort): void {
  port = p;
}

function current(): DialogPort {
  if (!port) throw new Error('dialogs not installed');
  return port;
}

function shorthands(port: () => DialogPort) {
  return {
    message: (text: string, kind: MessageKind | string) => port().message(text, kind),
    error: (text: string) => port().message(text, 'Error'),
    alert: (text: string) => port().message(text, 'Alert'),
    info: (text: string) => port().message(text, 'Info'),
    ask: (question: string, confirmLabel: string) => port().ask(question, confirmLabel),
    pleaseWait: () => port().pleaseWait(),
    cancelReason: () => port().cancelReason(),
  };
}

export type Dialogs = ReturnType<typeof shorthands>;

/** The dialog port, with the three fixed message kinds as shorthands. */
export const dialogs: Dialogs = shorthands(current);

/**
 * The dialogs of the screens `nav` holds: the lock layer's own code shows its dialogs in that
 * layer, since the plain ones open on the stack beneath it.
 */
export function dialogsOn(nav: Navigator): Dialogs {
  return shorthands(() => {
    const p = current();
    return p.on ? p.on(nav) : p;
  });
}

/**
 * A port whose implementation loads on first use, so the dialogs' code is not part of the first
 * download. A please-wait closed before the code arrived never appears.
 */
export function lazyDialogs(load: () => Promise<DialogPort>, nav?: Navigator): DialogPort {
  let loading: Promise<DialogPort> | null = null;
  const base = () =>
    (loading ??= load().catch((e) => {
      loading = null;
      throw e;
    }));
  const get = () => base().then((p) => (nav && p.on ? p.on(nav) : p));
  return {
    on: (target) => lazyDialogs(base, target),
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

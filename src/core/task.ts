import { makeObservable, observable, runInAction } from 'mobx';
import { dialogs, type PleaseWaitHandle } from './dialogs';
import { navigator } from './navigator';
import { whenOnline } from './online';

/** What the action of a task may do with the task's please-wait. */
export interface TaskRun {
  /** Opens the please-wait (once); the task closes it when the action ends, whatever happens. */
  showWait(): void;
  /** Closes it early (before a message dialog that must show without the wait under it). */
  closeWait(): void;
}

export interface TaskOptions {
  /**
   * Probe first: `'dialog'` shows the offline dialog, a function hands over to an offline screen.
   * The action does not run when offline.
   */
  online?: 'dialog' | (() => void);
  /** The offline dialog's text, when it is not the common one. */
  offlineText?: string;
  /** Open the please-wait before the action starts (after the probe). */
  wait?: boolean;
  /**
   * The action writes: from the press to its end the back key and the app-bar arrow are
   * swallowed, so the screen (and its please-wait) stays until the outcome is shown.
   */
  write?: boolean;
}

/**
 * A busy action: one run at a time, from the press (the probe included) to the end of everything
 * the action does (writes and navigation too). A press while it runs does nothing.
 */
export class Task {
  running = false;

  constructor() {
    makeObservable(this, { running: observable });
  }

  /** Runs `action` unless a run is under way; resolves with its value, or undefined when it did not run. */
  async run<T>(action: (run: TaskRun) => Promise<T> | T, opts: TaskOptions = {}): Promise<T | undefined> {
    if (this.running) return undefined;
    runInAction(() => (this.running = true));
    const release = opts.write ? navigator.hold() : null;
    let wait: PleaseWaitHandle | null = null;
    const closeWait = () => {
      wait?.close();
      wait = null;
    };
    const showWait = () => {
      if (!wait) wait = dialogs.pleaseWait();
    };
    try {
      if (opts.online && !(await whenOnline(opts.online, opts.offlineText))) return undefined;
      if (opts.wait) showWait();
      return await action({ showWait, closeWait });
    } finally {
      closeWait();
      release?.();
      runInAction(() => (this.running = false));
    }
  }
}

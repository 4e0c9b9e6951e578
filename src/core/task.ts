import { makeObservable, observable, runInAction } from 'mobx';
import { dialogsOn, type PleaseWaitHandle } from './dialogs';
import { type Navigator, navigator } from './navigator';
import { connectionChecker, type ProbeOptions, showOffline } from './online';

/** What the action of a task may do with the task's please-wait. */
export interface TaskRun {
  /** Opens the please-wait (once); the task closes it when the action ends, whatever happens. */
  showWait(): void;
  /** Closes it early (before a message dialog that must show without the wait under it). */
  closeWait(): void;
  /**
   * Probes now (after a question, say): when offline closes the wait, then shows the offline
   * dialog (`'dialog'`, with `text` or the common text) or runs the caller's own. True when online.
   */
  online(onOffline?: 'dialog' | (() => void), text?: string): Promise<boolean>;
}

/** `online`: probe first; the action does not run when offline. */
export interface TaskOptions extends ProbeOptions {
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

  /**
   * `nav` is where its please-wait and offline dialog show and whose back its write holds: by
   * default the layer of the route being opened, so a task of a lock-layer screen stays in it.
   */
  constructor(private readonly nav: Navigator = navigator.layerOf(navigator.current)) {
    makeObservable(this, { running: observable });
  }

  /** Runs `action` unless a run is under way; resolves with its value, or undefined when it did not run. */
  async run<T>(action: (run: TaskRun) => Promise<T> | T, opts: TaskOptions = {}): Promise<T | undefined> {
    if (this.running) return undefined;
    runInAction(() => (this.running = true));
    const release = opts.write ? this.nav.hold() : null;
    const shown = dialogsOn(this.nav);
    let wait: PleaseWaitHandle | null = null;
    const closeWait = () => {
      wait?.close();
      wait = null;
    };
    const showWait = () => {
      if (!wait) wait = shown.pleaseWait();
    };
    const online = async (onOffline: 'dialog' | (() => void) = 'dialog', offlineText?: string) => {
      if (await connectionChecker()) return true;
      closeWait();
      showOffline({ online: onOffline, offlineText }, shown);
      return false;
    };
    try {
      if (opts.online && !(await online(opts.online, opts.offlineText))) return undefined;
      if (opts.wait) showWait();
      return await action({ showWait, closeWait, online });
    } finally {
      closeWait();
      release?.();
      runInAction(() => (this.running = false));
    }
  }
}

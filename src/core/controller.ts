import { Generation, type GenerationToken } from '@/lib/generation';
import { dialogs } from './dialogs';
import { connectionChecker, type ProbeOptions, showOffline } from './online';

/** The pause before a screen's first load, so its first frame is drawn before the work starts. */
export const START_DELAY_MS = 100;
/** The longer start-up pause of the screens that open on a check or a please-wait of their own. */
export const SLOW_START_DELAY_MS = 200;
/** The pause between a closing please-wait and the message that follows it. */
export const DIALOG_GAP_MS = 100;
/** The filter sheet's closing, before its reload starts. */
export const SHEET_CLOSE_MS = 500;

export interface LoadOptions extends ProbeOptions {
  /** Pause first (one of the pauses above); nothing runs when the controller closes meanwhile. */
  delay?: number;
  /**
   * The please-wait over the fetch, opened after the probe; `'probe'` opens it before the probe,
   * so the probe runs under it too. It closes before the offline text shows.
   */
  wait?: boolean | 'probe';
  /** The load's stale-answer token (a newer load drops this one's answer); by default the controller's life. */
  token?: GenerationToken;
}

/**
 * Base of every controller: the registry calls the hooks around its life, and the controller owns
 * its clean-up, so nothing it started outlives its screen.
 */
export abstract class Controller {
  /** Stale-answer tokens; invalidated when the controller closes. */
  readonly generation = new Generation();
  private disposers: (() => void)[] = [];
  private isClosed = false;
  private wakers = new Set<() => void>();

  /** True once the registry has released the controller. */
  get closed(): boolean {
    return this.isClosed;
  }

  /** Runs when the registry starts the controller (creation or first lookup). */
  onInit(): void | Promise<void> {}
  /** Runs once the first frame after start-up has been drawn. */
  onReady(): void {}
  /** Runs when the controller is released, before its disposers. */
  onClose(): void {}

  /** Runs `fn` when the controller closes (timers, subscriptions, streams). */
  onDispose(fn: () => void): void {
    if (this.isClosed) {
      fn();
      return;
    }
    this.disposers.push(fn);
  }

  /** Waits `ms`; resolves true when the controller is still open, false as soon as it closes. */
  sleep(ms: number): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.wakers.delete(wake);
        resolve(!this.isClosed);
      };
      const timer = setTimeout(wake, ms);
      this.wakers.add(wake);
    });
  }

  /**
   * One load: the pause, the probe with its offline text (dialog or offline screen), the
   * please-wait and `fetch`. Undefined when it stopped: the controller closed, the token went stale
   * (nothing is shown then, not even the offline text), or offline.
   */
  async runLoad<T>(fetch: () => Promise<T>, opts: LoadOptions = {}): Promise<T | undefined> {
    const token = opts.token ?? this.generation.peek();
    const live = () => token.current && !this.isClosed;
    if (opts.delay !== undefined && !(await this.sleep(opts.delay))) return undefined;
    if (!live()) return undefined;
    let wait = opts.wait === 'probe' ? dialogs.pleaseWait() : null;
    try {
      if (opts.online) {
        const online = await connectionChecker();
        if (!live()) return undefined;
        if (!online) {
          wait?.close();
          wait = null;
          showOffline(opts);
          return undefined;
        }
      }
      if (opts.wait === true) wait = dialogs.pleaseWait();
      const value = await fetch();
      return live() ? value : undefined;
    } finally {
      wait?.close();
    }
  }

  /** Called by the registry on release: once only. */
  dispose(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.generation.invalidate();
    try {
      this.onClose();
    } finally {
      for (const fn of this.disposers.splice(0).reverse()) {
        try {
          fn();
        } catch (e) {
          console.error(e);
        }
      }
      for (const wake of [...this.wakers]) wake();
    }
  }
}

export type { Ctor } from './registry';

import { Generation } from './generation';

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

export type Ctor<T> = abstract new (...args: never[]) => T;

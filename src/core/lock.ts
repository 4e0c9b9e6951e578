import { action, autorun, makeObservable, observable, runInAction } from 'mobx';
import { navigator, type RouteEntry } from './navigator';
import { session } from './session';

/** The argument of a pad put over the stack by the background re-lock. */
export const RELOCK = 'relock';

function pinSet(): boolean {
  try {
    return session.pinHash !== '';
  } catch {
    return false;
  }
}

function signedIn(): boolean {
  try {
    return session.signedIn;
  } catch {
    return false;
  }
}

/**
 * The PIN lock of the running app. `start`: not unlocked yet in this session (a stored PIN must be
 * entered first); `locked`: re-locked after a stay in the background; `open`: unlocked.
 * Routes asked for from outside (a notification click) wait here until the app is open and no
 * sign-in or PIN screen is on top, and are forgotten at logout.
 */
export class Lock {
  state: 'start' | 'locked' | 'open' = 'start';
  pending: string | null = null;

  constructor() {
    makeObservable(this, {
      state: observable,
      pending: observable,
      openFromOutside: action,
      pinPassed: action,
      relock: action,
      reset: action,
    });
    session.onLogout(() => this.reset());
    autorun(() => this.watch());
  }

  /** True while a stored PIN still has to be entered. */
  get locked(): boolean {
    if (this.state === 'locked') return true;
    return this.state === 'start' && pinSet();
  }

  /**
   * Opens `route` now when the app is open, else once it is. Without a stored session it is
   * dropped: it belongs to a session that has ended and must not open in the next one.
   */
  openFromOutside(route: string): void {
    if (!signedIn()) return;
    this.pending = route;
    this.deliver();
  }

  /**
   * The right PIN was entered on the pad: the lock layer of a re-lock goes, with everything the
   * PIN flow opened in it, and the stack it covered shows as it is now; the pad of the start opens
   * the home. Nothing else ever lifts the layer.
   */
  pinPassed(): void {
    this.state = 'open';
    if (navigator.sealed) this.lift();
    else {
      const unlocked = navigator.routeFor('unlocked');
      if (unlocked) void navigator.openAlone(unlocked, 'verified');
    }
  }

  /**
   * After a long stay in the background: the pad goes into the lock layer over whatever is shown.
   * The covered screens stay, and what they still do (a late answer's dialog or return) happens
   * beneath the layer.
   */
  async relock(): Promise<void> {
    if (!pinSet() || !signedIn()) return;
    this.state = 'locked';
    const layer = navigator.lockLayer;
    const pad = navigator.routeFor('pin-pad');
    if (!layer || !pad || navigator.sealed || navigator.currentPage?.pattern === pad) return;
    void layer.open(pad, RELOCK);
    await layer.idle();
  }

  /** The back key on a pad: a re-lock pad stays; the only route left lets the app close. */
  guardPad(route: RouteEntry): void {
    route.onWillPop = () => navigator.layerOf(route) === navigator && navigator.stack.length <= 1 && navigator.stack[0] === route;
  }

  /** Logout (and tests): back to the start, nothing waiting, no lock layer left. */
  reset(): void {
    this.state = 'start';
    this.pending = null;
    this.lift();
  }

  private lift(): void {
    navigator.lockLayer?.reset();
  }

  /** Watches the stack while something waits, or while the start has not been passed yet. */
  private watch(): void {
    if (this.pending === null && this.state !== 'start') return;
    // read what the decision depends on, so a change of it runs it again
    void navigator.currentPage?.pattern;
    void navigator.top;
    void navigator.busy;
    void navigator.sealed;
    // after what is still under way (a closed dialog's caller moving on), not in the middle of it
    setTimeout(() => this.deliver(), 0);
  }

  /** Opens what waits when nothing stands before it; a session without a PIN is open once its first screen shows. */
  private deliver(): void {
    const top = navigator.currentPage;
    // a dialog on view (a write's outcome waiting for its OK) is answered first
    if (navigator.top !== top) return;
    if (!top || navigator.busy || navigator.sealed || top.gate === true || !signedIn()) return;
    runInAction(() => {
      if (this.state === 'start' && !pinSet()) this.state = 'open';
      if (this.state !== 'open' || this.pending === null) return;
      const route = this.pending;
      this.pending = null;
      // a name from outside the app (a notification click): the table cannot check it
      void navigator.toNamed(route);
    });
  }
}

export const lock = new Lock();

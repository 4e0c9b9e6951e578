import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { type Registry, registry } from './registry';
import type { OpenRest, RoutePath } from './route_args';

/** A binding registers the controllers a route's screens read; it runs once per opening. */
export interface Binding {
  dependencies(): void;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog' | 'sheet';
  /** The name the route was opened with, e.g. "/notification/12". */
  readonly name: string;
  /** The pattern of the matched table row, e.g. "/notification/:id". */
  readonly pattern: string;
  readonly params: Record<string, string>;
  readonly arguments: unknown;
  /** The built page or dialog body. */
  element: ReactNode;
  /** A tap on the backdrop closes it (dialogs and sheets). */
  readonly barrierDismissible: boolean;
  /** Whether the system back key may close this entry. */
  readonly backDismissible: boolean;
  /** The page stands before the session is open (its module marked it a gate, see `RouteModule`). */
  readonly gate?: boolean;
  /** A page may intercept the back key; returning true lets the navigator pop it. */
  onWillPop?: () => boolean | Promise<boolean>;
  resolve(result: unknown): void;
}

export interface RouteModule {
  page: () => ReactNode;
  binding?: () => Binding;
  /** A screen of the sign-in or the PIN: the lock opens nothing from outside over it. */
  gate?: boolean;
}

/**
 * A route the toolkit opens by itself: the PIN pad of the lock, the route a passed PIN opens, the
 * route a logout opens. The route table marks them, so the toolkit names no feature route.
 */
export type GateRole = 'pin-pad' | 'unlocked' | 'signed-out';

export interface RouteRow {
  name: string;
  /** Loads the page's code; a module loaded once is kept. */
  load: () => RouteModule | Promise<RouteModule>;
  role?: GateRole;
}

export interface NavOptions {
  arguments?: unknown;
}

export interface DialogOptions {
  kind?: 'dialog' | 'sheet';
  barrierDismissible?: boolean;
  backDismissible?: boolean;
}

interface Matched {
  row: RouteRow;
  params: Record<string, string>;
}

function isThenable<T>(v: T | PromiseLike<T>): v is PromiseLike<T> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

export function matchRoute(pattern: string, name: string): Record<string, string> | null {
  const p = pattern.split('/');
  const n = name.split('/');
  if (p.length !== n.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < p.length; i++) {
    if (p[i].startsWith(':')) {
      if (n[i] === '') return null;
      try {
        params[p[i].slice(1)] = decodeURIComponent(n[i]);
      } catch {
        params[p[i].slice(1)] = n[i];
      }
    } else if (p[i] !== n[i]) return null;
  }
  return params;
}

type OpenMethod = 'toNamed' | 'offNamed' | 'offNamedUntil' | 'offAllNamed';

/** Entry ids are unique across the stack and the lock layer: the registry releases by id. */
let nextEntryId = 1;

/** A route opening whose code is still loading. */
interface PendingOpen {
  readonly method: OpenMethod;
  readonly name: string;
  readonly arguments: unknown;
  readonly resolve: (r: unknown) => void;
  cancelled: boolean;
}

/**
 * One in-memory stack of routes: pages, dialogs and bottom sheets alike. Only the app's own calls
 * create entries; nothing outside it (URL, history) can.
 *
 * Every operation acts on the stack as the user sees it when it is asked for. An opening whose
 * code is still loading is pending: the outlet blocks input meanwhile (`busy`), a plain push asked
 * for meanwhile is dropped (it would land above a screen nobody has seen yet), a replace or reset
 * takes its place, and a back or a dialog applies to the visible stack at once. What the route
 * being opened asks for while its binding and page are built runs right after it is pushed.
 *
 * Above the stack lies the lock layer (`lockLayer`, a navigator of its own): while it holds a
 * route (`sealed`), it is all the user sees and all the input reaches: the system back acts in it,
 * and `holding` and `inputBlocked` are its own. Every other operation of this navigator still acts
 * on the stack beneath (`remove` finds its entry in either), so what a covered screen does when a
 * late answer arrives (a dialog, a return, a reset) happens out of sight and can neither close the
 * layer nor draw over it; only the layer's own code (through `lockLayer`, or `layerOf` its routes)
 * changes it.
 */
export class Navigator {
  stack: RouteEntry[] = [];
  private rows: RouteRow[] = [];
  private loaded = new Map<RouteRow, RouteModule>();
  private loads = new Map<RouteRow, Promise<RouteModule>>();
  /** The entry being opened while its binding and builder run. */
  private opening: RouteEntry | null = null;
  /** The opening whose code is loading, if any. */
  private pendingOpen: PendingOpen | null = null;
  /** True while an opening is applied: operations asked for meanwhile wait in `deferred`. */
  private building = false;
  private deferred: (() => void)[] = [];
  /** Dialogs asked for while a route was being built, not pushed yet. */
  private scheduled = new Set<RouteEntry>();
  private idleWaiters: (() => void)[] = [];
  /** How many writes hold the screens on view (see `hold`). */
  private holds = 0;
  /** Runs when the back key is pressed on the only route left. */
  onExit: () => void = () => {};
  /** The layer drawn above the stack (the PIN pad of a re-lock); null on the layer itself. */
  readonly lockLayer: Navigator | null;

  constructor(
    private readonly reg: Registry = registry,
    layered = true,
  ) {
    makeObservable<Navigator, 'pendingOpen' | 'holds' | 'apply' | 'removeAt' | 'pushEntry' | 'setPending'>(this, {
      stack: observable.shallow,
      pendingOpen: observable.ref,
      holds: observable,
      busy: computed,
      holding: computed,
      sealed: computed,
      inputBlocked: computed,
      apply: action,
      removeAt: action,
      pushEntry: action,
      setPending: action,
    });
    this.lockLayer = layered ? new Navigator(reg, false) : null;
    if (layered) reg.currentRoute = () => this.current?.id;
  }

  /** The route the table marks `role`; null without one. */
  routeFor(role: GateRole): RoutePath | null {
    return (this.rows.find((r) => r.role === role)?.name as RoutePath | undefined) ?? null;
  }

  setRoutes(rows: RouteRow[]) {
    this.rows = rows;
    this.lockLayer?.setRoutes(rows);
  }

  /** An opening of this stack is waiting for its code. */
  get busy(): boolean {
    return this.pendingOpen !== null;
  }

  /** The lock layer holds a route: it covers the stack and takes all the input. */
  get sealed(): boolean {
    return !!this.lockLayer && this.lockLayer.stack.length > 0;
  }

  /** The screens the user sees wait for an opening's code, so they take no input. */
  get inputBlocked(): boolean {
    return this.lockLayer && this.sealed ? this.lockLayer.busy : this.busy;
  }

  /**
   * A write of the screens the user sees is under way: their back (key, Escape, app-bar arrow)
   * does nothing. A write of a covered screen does not hold the lock layer above it.
   */
  get holding(): boolean {
    if (this.lockLayer && this.sealed) return this.lockLayer.holding;
    return this.holds > 0;
  }

  /** The navigator that holds `entry` (or is opening it): the lock layer or this stack. */
  layerOf(entry: RouteEntry | undefined): Navigator {
    const layer = this.lockLayer;
    if (layer && entry && (layer.opening === entry || layer.stack.includes(entry) || layer.scheduled.has(entry))) return layer;
    return this;
  }

  /** The entry on top of all: the lock layer's when it is sealed. */
  get topmost(): RouteEntry | undefined {
    return this.lockLayer?.top ?? this.top;
  }

  /**
   * Holds the screens on view while a write runs, so that leaving them cannot lose its outcome:
   * the back key and the app-bar arrow are swallowed until the returned release is called. The
   * app's own navigation (the write's outcome) goes on as usual.
   */
  hold(): () => void {
    runInAction(() => this.holds++);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      runInAction(() => this.holds--);
    };
  }

  /** Runs `work` with the screens held (see `hold`). */
  async holdWhile<T>(work: () => Promise<T>): Promise<T> {
    const release = this.hold();
    try {
      return await work();
    } finally {
      release();
    }
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page entry (dialogs and sheets skipped). */
  get currentPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /** The route whose binding or page is being built (in the lock layer too), else the top route. */
  get current(): RouteEntry | undefined {
    return this.lockLayer?.opening ?? this.opening ?? this.top;
  }

  get arguments(): unknown {
    return this.current?.arguments;
  }

  get parameters(): Record<string, string> {
    return this.current?.params ?? {};
  }

  /** Resolves once no opening is pending any more (in the lock layer neither). */
  async idle(): Promise<void> {
    if (this.pendingOpen) await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    await this.lockLayer?.idle();
  }

  /** Opens a route on top; resolves with the result it is closed with. */
  /** Opens a route on top; its name and argument are checked against the route table (`RouteArgs`). */
  open<N extends RoutePath>(name: N, ...[args]: OpenRest<N>): Promise<unknown> {
    return this.toNamed(name, { arguments: args });
  }

  /** As `open`, in place of the route on top. */
  openInstead<N extends RoutePath>(name: N, ...[args]: OpenRest<N>): Promise<unknown> {
    return this.offNamed(name, { arguments: args });
  }

  /** As `open`, as the only route of the stack. */
  openAlone<N extends RoutePath>(name: N, ...[args]: OpenRest<N>): Promise<unknown> {
    return this.offAllNamed(name, { arguments: args });
  }

  toNamed<T = unknown>(name: string, opts: NavOptions = {}): Promise<T | undefined> {
    return this.openBy<T>('toNamed', name, opts, () => () => {});
  }

  /** Replaces the top route. */
  offNamed<T = unknown>(name: string, opts: NavOptions = {}): Promise<T | undefined> {
    return this.openBy<T>('offNamed', name, opts, () => {
      // the route on top when asked for; what its screen opened above it goes with it
      const replaced = this.top;
      return () => {
        const i = replaced ? this.stack.indexOf(replaced) : -1;
        if (i >= 0) while (this.stack.length > i) this.popTop();
      };
    });
  }

  /** Clears the stack and opens the route. */
  offAllNamed<T = unknown>(name: string, opts: NavOptions = {}): Promise<T | undefined> {
    return this.openBy<T>('offAllNamed', name, opts, () => () => {
      while (this.stack.length) this.popTop();
    });
  }

  /** Opens the route and removes the routes below it until `predicate` holds for one. */
  offNamedUntil<T = unknown>(name: string, predicate: (e: RouteEntry) => boolean, opts: NavOptions = {}): Promise<T | undefined> {
    return this.openBy<T>('offNamedUntil', name, opts, () => () => {
      while (this.stack.length && !predicate(this.top!)) this.popTop();
    });
  }

  /** Removes the topmost route when another lies below it. */
  back(result?: unknown): void {
    this.run(() => {
      if (this.stack.length > 1) this.popTop(result);
    });
  }

  /** Pops routes until `predicate` holds for the top (never the last one). */
  until(predicate: (e: RouteEntry) => boolean): void {
    this.run(() => {
      while (this.stack.length > 1 && !predicate(this.top!)) this.popTop();
    });
  }

  /** Removes one entry wherever it is in the stack (or before it is shown); false when it is gone already. */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const i = this.stack.indexOf(entry);
    if (i >= 0) {
      this.removeAt(i, result);
      return true;
    }
    if (this.scheduled.delete(entry)) {
      entry.resolve(result);
      return true;
    }
    return this.lockLayer?.remove(entry, result) ?? false;
  }

  /** Opens a dialog or bottom sheet as an entry of the stack; `render` gets the entry, so the dialog can close itself. */
  openDialog<T = unknown>(render: (entry: RouteEntry) => ReactNode, opts: DialogOptions = {}): { entry: RouteEntry; result: Promise<T | undefined> } {
    let entry!: RouteEntry;
    const result = new Promise<T | undefined>((resolve) => {
      entry = {
        id: nextEntryId++,
        kind: opts.kind ?? 'dialog',
        name: opts.kind ?? 'dialog',
        pattern: opts.kind ?? 'dialog',
        params: {},
        arguments: undefined,
        element: null,
        barrierDismissible: opts.barrierDismissible ?? false,
        backDismissible: opts.backDismissible ?? false,
        resolve: resolve as (r: unknown) => void,
      };
    });
    const show = () => {
      entry.element = render(entry);
      this.pushEntry(entry);
    };
    if (this.building) {
      // a dialog closed before its turn never shows
      this.scheduled.add(entry);
      this.deferred.push(() => {
        if (this.scheduled.delete(entry)) show();
      });
    } else show();
    return { entry, result };
  }

  /**
   * The system back key (browser or Android): it acts on the entry on top when it is pressed, in
   * the lock layer while that is sealed. While a screen's code loads, it cancels that opening and
   * nothing else (else the home's exit prompt would show, and the screen open over it anyway).
   */
  async systemBack(): Promise<void> {
    if (this.lockLayer && this.sealed) return this.lockLayer.systemBack();
    const top = this.top;
    if (!top || this.holding) return;
    if (this.pendingOpen) {
      this.cancelPending();
      this.settle();
      return;
    }
    if (top.kind !== 'page') {
      if (top.backDismissible) this.remove(top);
      return;
    }
    if (top.onWillPop && !(await top.onWillPop())) return;
    if (!this.stack.includes(top)) return;
    if (this.stack.length > 1) this.remove(top);
    else this.onExit();
  }

  /** Drops every route and opening (tests; the lock layer when it lifts), the lock layer's too. */
  reset(): void {
    this.lockLayer?.reset();
    this.cancelPending();
    this.deferred = [];
    for (const entry of [...this.scheduled]) this.remove(entry);
    while (this.stack.length) this.popTop();
    this.settle();
  }

  /**
   * Opens `name` once its code is there. `clearer` is called when the opening starts and returns
   * what removes the routes it replaces.
   */
  private openBy<T>(method: OpenMethod, name: string, opts: NavOptions, clearer: () => () => void): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.run(() => this.start(method, name, opts, clearer, resolve as (r: unknown) => void));
    });
  }

  private start(method: OpenMethod, name: string, opts: NavOptions, clearer: () => () => void, resolve: (r: unknown) => void) {
    const m = this.match(name);
    if (!m) {
      console.warn(`No route named ${name}`);
      resolve(undefined);
      return;
    }
    const waiting = this.pendingOpen;
    if (waiting) {
      const same = waiting.method === method && waiting.name === name && waiting.arguments === opts.arguments;
      if (same || method === 'toNamed') {
        resolve(undefined);
        return;
      }
      this.cancelPending();
    }
    let mod = this.loaded.get(m.row);
    let loading: Promise<RouteModule> | undefined;
    if (!mod) {
      try {
        const got = this.loads.get(m.row) ?? m.row.load();
        if (isThenable(got)) loading = this.track(m.row, got);
        else this.loaded.set(m.row, (mod = got));
      } catch (e) {
        console.error(e);
        resolve(undefined);
        return;
      }
    }
    const clear = clearer();
    if (mod) {
      this.apply(mod, m, name, opts, clear, resolve);
      this.settle();
      return;
    }
    const job: PendingOpen = { method, name, arguments: opts.arguments, resolve, cancelled: false };
    this.setPending(job);
    loading!.then(
      (ready) => {
        if (job.cancelled) return;
        this.setPending(null);
        this.apply(ready, m, name, opts, clear, resolve);
        this.settle();
      },
      (e: unknown) => {
        if (job.cancelled) return;
        console.error(e);
        this.setPending(null);
        resolve(undefined);
        this.settle();
      },
    );
  }

  /** One load per module at a time; a module loaded once is kept. */
  private track(row: RouteRow, got: PromiseLike<RouteModule>): Promise<RouteModule> {
    const loading = Promise.resolve(got)
      .then((mod) => {
        this.loaded.set(row, mod);
        return mod;
      })
      .finally(() => this.loads.delete(row));
    this.loads.set(row, loading);
    return loading;
  }

  private cancelPending() {
    const waiting = this.pendingOpen;
    if (!waiting) return;
    waiting.cancelled = true;
    this.setPending(null);
    waiting.resolve(undefined);
  }

  private setPending(job: PendingOpen | null) {
    this.pendingOpen = job;
  }

  /** Wakes `idle` callers once nothing is pending. */
  private settle() {
    if (this.pendingOpen) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }

  /**
   * The replaced routes leave first, so that controllers they own are released before the new
   * binding registers its own (else the binding would keep the old instance, closed right after).
   */
  private apply(mod: RouteModule, m: Matched, name: string, opts: NavOptions, clear: () => void, resolve: (r: unknown) => void) {
    this.building = true;
    const entry: RouteEntry = {
      id: nextEntryId++,
      kind: 'page',
      name,
      pattern: m.row.name,
      params: m.params,
      arguments: opts.arguments,
      element: null,
      barrierDismissible: false,
      backDismissible: true,
      gate: mod.gate === true,
      resolve,
    };
    try {
      clear();
      this.opening = entry;
      try {
        mod.binding?.().dependencies();
        entry.element = mod.page();
      } finally {
        this.opening = null;
      }
      this.pushEntry(entry);
    } catch (e) {
      console.error(e);
      this.reg.routeRemoved(entry.id);
      resolve(undefined);
    } finally {
      this.building = false;
    }
    const later = this.deferred;
    this.deferred = [];
    for (const op of later) op();
  }

  /** Runs now, or right after the push when the route being opened asks for it. */
  private run(fn: () => void) {
    if (this.building) this.deferred.push(fn);
    else fn();
  }

  private popTop(result?: unknown): void {
    this.removeAt(this.stack.length - 1, result);
  }

  private match(name: string): Matched | null {
    for (const row of this.rows) {
      const params = matchRoute(row.name, name);
      if (params) return { row, params };
    }
    return null;
  }

  private pushEntry(entry: RouteEntry) {
    this.stack.push(entry);
  }

  private removeAt(index: number, result: unknown) {
    const [entry] = this.stack.splice(index, 1);
    this.reg.routeRemoved(entry.id);
    entry.resolve(result);
  }
}

export const navigator = new Navigator();

/** Closes the top route without a result when another lies below it. */
export function navigateBack(result?: unknown): void {
  navigator.back(result);
}

export function navigateBackWithTrue(): void {
  navigator.back(true);
}

/** A route predicate that holds for no route: removing until it holds clears the stack. */
export const keepNoRoute = (): boolean => false;

/** Moves the focus off the focused field so the on-screen keyboard closes. */
export function dismissKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The keyboard's "next": moves to the following field of the page on top. */
export function focusNextField(from: HTMLInputElement): void {
  const inputs = [...document.querySelectorAll<HTMLInputElement>('.route-page:not([aria-hidden]) input')];
  inputs[inputs.indexOf(from) + 1]?.focus();
}

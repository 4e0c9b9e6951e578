import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { registry, type Registry } from './registry';

/** A binding registers the controllers a route's screens read; it runs once per opening. */
export interface Binding { dependencies(): void }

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
  /** A page may intercept the back key; returning true lets the navigator pop it. */
  onWillPop?: () => boolean | Promise<boolean>;
  resolve(result: unknown): void;
}

export interface RouteModule {
  page: () => ReactNode;
  binding?: () => Binding;
}

export interface RouteRow {
  name: string;
  /** Loads the page's code; a module loaded once is kept. */
  load: () => RouteModule | Promise<RouteModule>;
}

export interface NavOptions { arguments?: unknown }

export interface DialogOptions {
  kind?: 'dialog' | 'sheet';
  barrierDismissible?: boolean;
  backDismissible?: boolean;
}

interface Matched { row: RouteRow; params: Record<string, string> }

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

/**
 * One in-memory stack of routes: pages, dialogs and bottom sheets alike. It always starts at the
 * initial route given to `start`; nothing outside the app (URL, history) can create an entry.
 */
export class Navigator {
  stack: RouteEntry[] = [];
  private rows: RouteRow[] = [];
  private loaded = new Map<RouteRow, RouteModule>();
  private nextId = 1;
  /** The entry being opened while its binding and builder run. */
  private opening: RouteEntry | null = null;
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  /** Runs when the back key is pressed on the only route left. */
  onExit: () => void = () => {};

  constructor(private readonly reg: Registry = registry) {
    makeObservable<Navigator, 'push' | 'removeAt'>(this, {
      stack: observable.shallow,
      push: action,
      removeAt: action,
    });
    reg.currentRoute = () => this.current?.id;
  }

  setRoutes(rows: RouteRow[]) {
    this.rows = rows;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page entry (dialogs and sheets skipped). */
  get currentPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /** The route whose binding or page is being built, else the top route. */
  get current(): RouteEntry | undefined {
    return this.opening ?? this.top;
  }

  get arguments(): unknown {
    return this.current?.arguments;
  }

  get parameters(): Record<string, string> {
    return this.current?.params ?? {};
  }

  /** Resolves once every queued navigation has been applied. */
  idle(): Promise<void> {
    return this.queue;
  }

  /** Opens a route on top; resolves with the result it is closed with. */
  toNamed<T = unknown>(name: string, opts: NavOptions = {}): Promise<T | undefined> {
    return this.open<T>(name, opts, () => {});
  }

  /** Replaces the top route. */
  offNamed<T = unknown>(name: string, opts: NavOptions = {}): Promise<T | undefined> {
    return this.open<T>(name, opts, () => {
      if (this.stack.length) this.popTop();
    });
  }

  /** Clears the stack and opens the route. */
  offAllNamed<T = unknown>(name: string, opts: NavOptions = {}): Promise<T | undefined> {
    return this.offNamedUntil<T>(name, () => false, opts);
  }

  /** Opens the route and removes the routes below it until `predicate` holds for one. */
  offNamedUntil<T = unknown>(name: string, predicate: (e: RouteEntry) => boolean, opts: NavOptions = {}): Promise<T | undefined> {
    return this.open<T>(name, opts, () => {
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

  /** Removes one entry wherever it is in the stack; false when it is gone already. */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const i = this.stack.indexOf(entry);
    if (i < 0) return false;
    this.removeAt(i, result);
    return true;
  }

  /** Opens a dialog or bottom sheet as an entry of the stack; `render` gets the entry, so the dialog can close itself. */
  openDialog<T = unknown>(render: (entry: RouteEntry) => ReactNode, opts: DialogOptions = {}): { entry: RouteEntry; result: Promise<T | undefined> } {
    let entry!: RouteEntry;
    const result = new Promise<T | undefined>((resolve) => {
      entry = {
        id: this.nextId++,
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
    this.run(() => {
      entry.element = render(entry);
      this.push(entry);
    });
    return { entry, result };
  }

  /** The system back key (browser or Android). */
  async systemBack(): Promise<void> {
    await this.queue;
    const top = this.top;
    if (!top) return;
    if (top.kind !== 'page') {
      if (top.backDismissible) this.remove(top);
      return;
    }
    if (top.onWillPop && !(await top.onWillPop())) return;
    if (this.stack.length > 1) this.remove(top);
    else this.onExit();
  }

  /** Drops everything (tests). */
  reset(): void {
    while (this.stack.length) this.popTop();
    this.queue = Promise.resolve();
    this.pending = 0;
  }

  /** Builds the route's entry, lets `clear` remove what it replaces, then pushes it. */
  private open<T>(name: string, opts: NavOptions, clear: () => void): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.enqueue(name, (mod, m) => {
        const entry = this.build(mod, m, name, opts, resolve as (r: unknown) => void);
        clear();
        this.push(entry);
      }, () => resolve(undefined));
    });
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

  /** Runs now when nothing is queued, else after what is queued, so operations keep their order. */
  private run(fn: () => void) {
    if (this.pending === 0) {
      fn();
      return;
    }
    this.later(fn);
  }

  /** Queues a task after every queued one. */
  private later(task: () => void | Promise<void>, onError: (e: unknown) => void = (e) => console.error(e)) {
    this.pending++;
    this.queue = this.queue
      .then(task)
      .catch(onError)
      .finally(() => this.pending--);
  }

  private enqueue(name: string, apply: (mod: RouteModule, m: Matched) => void, missing: () => void) {
    const m = this.match(name);
    if (!m) {
      console.warn(`No route named ${name}`);
      missing();
      return;
    }
    let mod = this.loaded.get(m.row);
    let loading: Promise<RouteModule> | undefined;
    if (!mod) {
      try {
        const got = m.row.load();
        if (got instanceof Promise) loading = got;
        else this.loaded.set(m.row, (mod = got));
      } catch (e) {
        console.error(e);
        missing();
        return;
      }
    }
    if (mod && this.pending === 0) {
      apply(mod, m);
      return;
    }
    this.later(
      async () => {
        let ready = this.loaded.get(m.row);
        if (!ready) {
          ready = await (loading ?? m.row.load());
          this.loaded.set(m.row, ready);
        }
        apply(ready, m);
      },
      (e) => {
        console.error(e);
        missing();
      },
    );
  }

  private build(mod: RouteModule, m: Matched, name: string, opts: NavOptions, resolve: (r: unknown) => void): RouteEntry {
    const entry: RouteEntry = {
      id: this.nextId++,
      kind: 'page',
      name,
      pattern: m.row.name,
      params: m.params,
      arguments: opts.arguments,
      element: null,
      barrierDismissible: false,
      backDismissible: true,
      resolve,
    };
    const previous = this.opening;
    this.opening = entry;
    try {
      mod.binding?.().dependencies();
      entry.element = mod.page();
    } finally {
      this.opening = previous;
    }
    return entry;
  }

  private push(entry: RouteEntry) {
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

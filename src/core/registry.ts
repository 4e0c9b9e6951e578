/** What the registry drives of a controller: its start-up hooks and its release. */
export interface Lifecycle {
  onInit(): void | Promise<void>;
  onReady(): void;
  dispose(): void;
}

export type Ctor<T> = abstract new (...args: never[]) => T;

// the registry knows controllers only by their hooks, so the controller base may use the navigator
type Controller = Lifecycle;

interface Entry {
  instance?: Controller;
  factory?: () => Controller;
  permanent: boolean;
  owner?: number;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

/**
 * Controllers looked up by type and optional tag. Every non-permanent controller is owned by the
 * route that was current when it was created and is released when that route leaves the stack.
 */
export class Registry {
  private entries = new Map<Ctor<Controller>, Map<string, Entry>>();
  /** Supplies the id of the route that is current (being opened, or on top). */
  currentRoute: () => number | undefined = () => undefined;
  /** Schedules the ready hook after the next frame. */
  scheduleReady: (fn: () => void) => void = (fn) => setTimeout(fn, 0);

  private slot(type: Ctor<Controller>, tag = ''): Entry | undefined {
    return this.entries.get(type)?.get(tag);
  }

  private setSlot(type: Ctor<Controller>, tag: string, entry: Entry) {
    let byTag = this.entries.get(type);
    if (!byTag) this.entries.set(type, (byTag = new Map()));
    byTag.set(tag, entry);
  }

  /** Registers and starts `instance`, unless one of its type and tag is registered: then the new one is dropped unstarted. */
  put<T extends Controller>(instance: T, opts: PutOptions = {}): T {
    const type = instance.constructor as Ctor<Controller>;
    const tag = opts.tag ?? '';
    const existing = this.slot(type, tag);
    if (existing?.instance) return existing.instance as T;
    const entry: Entry = existing ?? { permanent: !!opts.permanent };
    entry.permanent = entry.permanent || !!opts.permanent;
    entry.instance = instance;
    entry.owner = entry.permanent ? undefined : this.currentRoute();
    this.setSlot(type, tag, entry);
    this.start(instance, entry);
    return instance;
  }

  /** Registers a factory run at the first lookup; the registration outlives each release. */
  lazyPut<T extends Controller>(type: Ctor<T>, factory: () => T, opts: { tag?: string } = {}): void {
    const tag = opts.tag ?? '';
    const existing = this.slot(type, tag);
    if (existing) {
      if (!existing.factory) existing.factory = factory;
      return;
    }
    this.setSlot(type, tag, { factory, permanent: false });
  }

  find<T extends Controller>(type: Ctor<T>, tag?: string): T {
    const entry = this.slot(type, tag ?? '');
    if (entry?.instance) return entry.instance as T;
    if (entry?.factory) {
      const instance = entry.factory();
      entry.instance = instance;
      entry.owner = this.currentRoute();
      this.start(instance, entry);
      return instance as T;
    }
    throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
  }

  /** True when `find` would succeed: an instance exists or a factory can make one. */
  isRegistered(type: Ctor<Controller>, tag?: string): boolean {
    const entry = this.slot(type, tag ?? '');
    return !!(entry && (entry.instance || entry.factory));
  }

  /** True when a started instance is held. */
  isActive(type: Ctor<Controller>, tag?: string): boolean {
    return !!this.slot(type, tag ?? '')?.instance;
  }

  /** Releases the controller; a lazy registration stays, a plain one is removed. */
  delete(type: Ctor<Controller>, tag?: string, force = false): boolean {
    const key = tag ?? '';
    const entry = this.slot(type, key);
    if (!entry || (entry.permanent && !force)) return false;
    this.release(type, key, entry);
    return true;
  }

  /** Called by the navigator when a route leaves the stack. */
  routeRemoved(routeId: number): void {
    for (const [type, byTag] of [...this.entries]) {
      for (const [tag, entry] of [...byTag]) {
        if (entry.instance && !entry.permanent && entry.owner === routeId) this.release(type, tag, entry);
      }
    }
  }

  /** Number of started controllers (used to detect leaks). */
  activeCount(): number {
    let n = 0;
    for (const byTag of this.entries.values()) for (const e of byTag.values()) if (e.instance) n++;
    return n;
  }

  /** Drops everything (tests). */
  reset(): void {
    for (const [type, byTag] of [...this.entries]) {
      for (const [tag, entry] of [...byTag]) if (entry.instance) this.release(type, tag, entry);
    }
    this.entries.clear();
  }

  private release(type: Ctor<Controller>, tag: string, entry: Entry) {
    const instance = entry.instance;
    entry.instance = undefined;
    entry.owner = undefined;
    if (!entry.factory) this.entries.get(type)?.delete(tag);
    if (instance) {
      try {
        instance.dispose();
      } catch (e) {
        console.error(e);
      }
    }
  }

  private start(instance: Controller, entry: Entry) {
    const run = async () => {
      try {
        await instance.onInit();
      } catch (e) {
        console.error(e);
      }
    };
    void run();
    this.scheduleReady(() => {
      if (entry.instance === instance) instance.onReady();
    });
  }
}

export const registry = new Registry();

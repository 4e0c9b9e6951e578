/** Every key the app keeps on the phone: a key outside this list fails the type-check. */
export type StoreKey =
  // the session
  | 'token'
  | 'pin'
  | 'permission'
  | 'employee'
  // the remembered company
  | 'company_code'
  | 'company_url'
  | 'company_name'
  | 'company_logo'
  // the visit draft and the visit detail form
  | 'sales-create-name'
  | 'sales-create-description'
  | 'sales-create-attendance-checkin'
  | 'sales-create-attendance-checkout'
  | 'sales-create-additional'
  | 'sales-detail-attendance-checkin'
  | 'sales-detail-attendance-checkout'
  | 'sales-detail-additional';

/** Persistent key-value store with text values. Reads are served from memory after `load`. */
export interface KeyValueStore<K extends string = StoreKey> {
  load(): Promise<void>;
  hasKey(key: K): boolean;
  read(key: K): string | null;
  /** Visible to reads at once; the promise settles when persisted. */
  write(key: K, value: string): Promise<void>;
  remove(key: K): Promise<void>;
}

/** Where values are persisted. Secrets go to the secure side when the platform has one. */
export interface StoreBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string, secret: boolean): Promise<void>;
  delete(key: string, secret: boolean): Promise<void>;
}

export const SECRET_KEYS: ReadonlySet<string> = new Set<StoreKey>(['token', 'pin']);

export class CachedStore implements KeyValueStore<string> {
  private values = new Map<string, string>();
  /** How many changes each key has had, so a failed one does not undo a newer one. */
  private changes = new Map<string, number>();
  private loaded: Promise<void> | null = null;

  constructor(readonly backend: StoreBackend) {}

  load(): Promise<void> {
    this.loaded ??= this.backend.loadAll().then((all) => {
      for (const [k, v] of Object.entries(all)) if (!this.values.has(k)) this.values.set(k, v);
    });
    return this.loaded;
  }

  hasKey(key: string): boolean {
    return this.values.has(key);
  }

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /**
   * Visible to reads at once. When persisting fails the value read before comes back and the
   * promise rejects, so what is read never differs from what the next start will read.
   */
  write(key: string, value: string): Promise<void> {
    const before = this.values.get(key);
    this.values.set(key, value);
    return this.persist(key, before, () => this.backend.set(key, value, SECRET_KEYS.has(key)));
  }

  remove(key: string): Promise<void> {
    const before = this.values.get(key);
    this.values.delete(key);
    return this.persist(key, before, () => this.backend.delete(key, SECRET_KEYS.has(key)));
  }

  private async persist(key: string, before: string | undefined, save: () => Promise<void>): Promise<void> {
    const mine = (this.changes.get(key) ?? 0) + 1;
    this.changes.set(key, mine);
    try {
      await save();
    } catch (e) {
      // a later change of the key has its own outcome; only the newest one rolls back
      if (this.changes.get(key) === mine) {
        if (before === undefined) this.values.delete(key);
        else this.values.set(key, before);
      }
      throw e;
    }
  }

  /** Everything held (tests). */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

const PREFIX = 'app:';

/**
 * The plain browser keeps everything in local storage (no secure storage exists there). A browser
 * that refuses it (site data blocked: even asking for it throws) keeps nothing: the load fails, so
 * the start can say so, and the run goes on with what the store holds in memory.
 */
export class LocalStorageBackend implements StoreBackend {
  private readonly storage: Storage | null;

  constructor(storage: () => Storage = () => window.localStorage) {
    this.storage = openStorage(storage);
  }

  async loadAll(): Promise<Record<string, string>> {
    const storage = this.required();
    const out: Record<string, string> = {};
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = storage.getItem(k) ?? '';
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage?.setItem(PREFIX + key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage?.removeItem(PREFIX + key);
  }

  private required(): Storage {
    if (!this.storage) throw new Error('local storage is not available');
    return this.storage;
  }
}

function openStorage(get: () => Storage): Storage | null {
  try {
    return get() ?? null;
  } catch {
    return null;
  }
}

/** In-memory backend for tests. */
export class MemoryBackend implements StoreBackend {
  /** Keys whose writes and removals fail (tests of a full or broken storage). */
  failing = new Set<string>();
  /** Makes `loadAll` fail. */
  unreadable = false;

  constructor(
    public data: Record<string, string> = {},
    public secret: Record<string, string> = {},
  ) {}

  async loadAll() {
    if (this.unreadable) throw new Error('storage cannot be read');
    return { ...this.data, ...this.secret };
  }

  async set(key: string, value: string, secret: boolean) {
    if (this.failing.has(key) || this.failing.has('*')) throw new Error(`cannot write ${key}`);
    (secret ? this.secret : this.data)[key] = value;
  }

  async delete(key: string, secret: boolean) {
    if (this.failing.has(key) || this.failing.has('*')) throw new Error(`cannot remove ${key}`);
    delete (secret ? this.secret : this.data)[key];
  }
}

export function memoryStore(initial: Record<string, string> = {}): CachedStore {
  const store = new CachedStore(new MemoryBackend({ ...initial }));
  void store.load();
  return store;
}

/** The backend under a store (tests). */
export const backendOf = (store: CachedStore): StoreBackend => store.backend;

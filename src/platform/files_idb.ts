/*
 * Keeps blobs in one IndexedDB object store, keyed by their path. Public methods first await the
 * shared open: a null database sends the call to the in-memory store, and otherwise run performs
 * one request in its own transaction. The outcome of the first open is kept, so an instance stays
 * with whichever store it got.
 */
import { type FileStore, MemoryFileStore } from './files';

const STORE = 'files';

/** Files kept in the browser's IndexedDB, so photos and picked files survive a reload. */
export class IdbFileStore implements FileStore {
  private db: Promise<IDBDatabase | null> | null = null;
  /** Used when IndexedDB cannot be opened (e.g. some private windows): files then last for the run. */
  private readonly fallback = new MemoryFileStore();

  constructor(private readonly name = 'app-files') {}

  private open(): Promise<IDBDatabase | null> {
    // Simultaneous first calls share this one promise. Failures resolve to null instead of
    // rejecting, which is what lets callers choose the fallback.
    this.db ??= new Promise((resolve) => {
      try {
        const idb = globalThis.indexedDB;
        if (!idb) return resolve(null);
        const req = idb.open(this.name, 1);
        req.onupgradeneeded = () => {
          // Created without a key path, so put must be given the path as its second argument.
          if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => resolve(null);
        req.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    if (!db) throw new Error('no database');
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const req = op(tx.objectStore(STORE));
      let value: T;
      req.onsuccess = () => (value = req.result);
      // Waits for the transaction, not just the request: a put that succeeded can still be rolled
      // back if the commit fails.
      tx.oncomplete = () => resolve(value);
      tx.onerror = () => reject(tx.error ?? new Error('file store failed'));
      tx.onabort = () => reject(tx.error ?? new Error('file store aborted'));
    });
  }

  async write(path: string, data: Blob): Promise<void> {
    if (!(await this.open())) return this.fallback.write(path, data);
    await this.run('readwrite', (s) => s.put(data, path));
  }

  async read(path: string): Promise<Blob> {
    if (!(await this.open())) return this.fallback.read(path);
    const found = await this.run<unknown>('readonly', (s) => s.get(path));
    // An absent key makes get succeed with undefined, which is turned into a rejection here.
    if (!(found instanceof Blob)) throw new Error(`No file at ${path}`);
    return found;
  }

  async exists(path: string): Promise<boolean> {
    if (!(await this.open())) return this.fallback.exists(path);
    return (await this.run('readonly', (s) => s.count(path))) > 0;
  }

  async delete(path: string): Promise<void> {
    if (!(await this.open())) return this.fallback.delete(path);
    await this.run('readwrite', (s) => s.delete(path));
  }
}

/**
 * The app's two folders, as path prefixes every FileStore understands: the documents folder
 * (kept) and the temporary folder (may be cleared by the system on Android).
 */
export const appDirectories = {
  documents: '/documents',
  temporary: '/tmp',
} as const;

/** Files the app keeps (photos, picked attachments), addressed by a path. */
export interface FileStore {
  write(path: string, data: Blob): Promise<void>;
  /** Rejects when the file does not exist. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

export class MemoryFileStore implements FileStore {
  files = new Map<string, Blob>();
  async write(path: string, data: Blob) {
    this.files.set(path, data);
  }
  async read(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error(`No file at ${path}`);
    return f;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async delete(path: string) {
    this.files.delete(path);
  }
}

/** A file store made on first use, so its code loads only when a file is first read or written. */
export function lazyFileStore(make: () => Promise<FileStore>): FileStore {
  let store: Promise<FileStore> | null = null;
  const get = () =>
    (store ??= make().catch((e) => {
      store = null;
      throw e;
    }));
  return {
    write: async (path, data) => (await get()).write(path, data),
    read: async (path) => (await get()).read(path),
    exists: async (path) => (await get()).exists(path),
    delete: async (path) => (await get()).delete(path),
  };
}

/** The last segment of a path split at "/". */
export function baseName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1];
}

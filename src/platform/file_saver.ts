/** Saves downloaded bytes where the user can reach them. */
export interface FileSaver {
  /** Resolves once the file is stored (and offered); rejects when it could not be. */
  saveFile(name: string, ext: string, data: Blob, mimeType: string): Promise<void>;
  /** Deletes a file this saver stored; nothing happens when there is none. */
  remove(name: string, ext: string): Promise<void>;
}

/** The browser: an ordinary download of the bytes under the file's name. */
export class BrowserFileSaver implements FileSaver {
  constructor(private readonly doc: Document = document) {}

  async saveFile(name: string, ext: string, data: Blob, mimeType: string): Promise<void> {
    const blob = data.type === mimeType ? data : new Blob([data], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const a = this.doc.createElement('a');
    a.href = url;
    a.download = `${name}.${ext}`;
    a.rel = 'noopener';
    a.style.display = 'none';
    this.doc.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
      // the download has started from the URL; give it a moment before it is revoked
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }

  async remove(): Promise<void> {
    // a browser download belongs to the user's downloads folder, out of the page's reach
  }
}

export interface SavedFile { name: string; ext: string; data: Blob; mimeType: string }

export class FakeFileSaver implements FileSaver {
  saved: SavedFile[] = [];
  constructor(public fail = false) {}
  async saveFile(name: string, ext: string, data: Blob, mimeType: string): Promise<void> {
    if (this.fail) throw new Error('save failed');
    this.saved.push({ name, ext, data, mimeType });
  }
  async remove(name: string, ext: string): Promise<void> {
    this.saved = this.saved.filter((f) => f.name !== name || f.ext !== ext);
  }
}

/** The saver of this device: Android stores through the Filesystem plugin and opens the share sheet. */
export async function createFileSaver(native: boolean): Promise<FileSaver> {
  if (!native) return new BrowserFileSaver();
  const { NativeFileSaver } = await import('./file_saver_native');
  return new NativeFileSaver();
}

import type { FileSaver } from './file_saver';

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

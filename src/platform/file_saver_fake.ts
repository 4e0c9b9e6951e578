/*
 * Keeps saved files in a list for tests to inspect; saving the same name and extension twice
 * leaves two entries, and one remove drops both.
 */
import type { FileSaver, SavedFile } from './file_saver';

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

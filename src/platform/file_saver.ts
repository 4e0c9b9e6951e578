/** Saves downloaded bytes where the user can reach them. */
export interface FileSaver {
  /** Resolves once the file is stored (and offered); rejects when it could not be. */
  saveFile(name: string, ext: string, data: Blob, mimeType: string): Promise<void>;
  /** Deletes a file this saver stored; nothing happens when there is none. */
  remove(name: string, ext: string): Promise<void>;
}

export interface SavedFile {
  name: string;
  ext: string;
  data: Blob;
  mimeType: string;
}

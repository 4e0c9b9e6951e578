/** A file picked as an attachment: from the in-app camera or from storage. */
export interface PickedFile {
  name: string;
  /** Where the app keeps it (read back for the upload). */
  path: string;
  /** Present for a camera photo, absent for a file taken from storage. */
  bytes?: Blob;
  size: number;
}

/** The part of a name after its last "." (the whole name when it has none). */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? name : name.slice(i + 1);
}

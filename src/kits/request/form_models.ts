import type { JsonMap } from '@/lib/json_map';

/** Permission key to granted; an absent key counts as not granted. */
export type PermissionMap = Record<string, boolean>;

export const granted = (p: PermissionMap, key: string): boolean => p[key] === true;

/** A file stored with a request. */
export interface StoredAttachment {
  id: string;
  fullPath: string;
  fileOrig: string;
  urlView: string;
}

/** What every stored request carries, whatever its kind. */
export interface StoredRequest {
  docId: string;
  docStatus: string;
  docNum: string;
  /** Only a JSON true offers the cancellation. */
  cancellable: boolean;
  attachments: StoredAttachment[];
  /** The whole record, for the kind's own keys. */
  raw: JsonMap;
}

/** A choice of a kind's type dropdown: "key" is shown, "value" is stored and sent. */
export interface TypeEntry {
  key: string;
  value: string;
  [extra: string]: unknown;
}

export const UNSELECTED = 'unselect';

/** A file picked on a form, not sent yet (the attachment picker's file). */
export interface PickedFile {
  name: string;
  /** Where the app keeps it; read back for the upload. */
  path: string;
  bytes?: Blob;
  size: number;
}

import type { RouteTaking } from '@/core/route_args';
import type { PermissionMap, StoredAttachment, StoredRequest } from '@/kits/request/form_models';
import { mapsOf, optStr, str } from '@/lib/decode';
import { isMap, type JsonMap, parseJsonMap } from '@/lib/json_map';

export {
  granted,
  UNSELECTED,
  type PermissionMap,
  type PickedFile,
  type StoredAttachment,
  type StoredRequest,
  type TypeEntry,
} from '@/kits/request/form_models';

/** The stored permission text as a map; {} when absent or unreadable. Only true and false are kept. */
export const decodePermissions = (text: string | null | undefined): PermissionMap => permissionsOf(parseJsonMap(text));

/** The stored permission map with only its true and false values kept. */
export function permissionsOf(map: JsonMap): PermissionMap {
  const out: PermissionMap = {};
  for (const [k, v] of Object.entries(map)) if (typeof v === 'boolean') out[k] = v;
  return out;
}

/** One request kind as the list, its filters and its speed dial know it. */
export interface RequestKind {
  /** The list row's "type", compared exactly. */
  serverType: string;
  /** Permission stem: "hrrequest.<stem>.read|write|update". */
  stem: string;
  label: string;
  dialLabel: string;
  createRoute: RouteTaking<undefined>;
  /** Opened with the document id. */
  editRoute: RouteTaking<string>;
  filterCode: string;
}

export const KINDS: Record<'acr' | 'ovt' | 'leave' | 'pmt' | 'duty', RequestKind> = {
  acr: {
    serverType: 'ATT_CORRECTION',
    stem: 'acr',
    label: 'Attendance Correction',
    dialLabel: 'Attendance Correction',
    createRoute: '/request/acr',
    editRoute: '/request/acr/edit',
    filterCode: 'REQ_ACR',
  },
  ovt: {
    serverType: 'OVERTIME',
    stem: 'ovt',
    label: 'Overtime Request',
    dialLabel: 'Overtime Request',
    createRoute: '/request/ovt',
    editRoute: '/request/ovt/edit',
    filterCode: 'REQ_OVT',
  },
  leave: {
    serverType: 'LEAVE',
    stem: 'leave',
    label: 'Leave Request',
    dialLabel: 'Leave Request',
    createRoute: '/request/lve',
    editRoute: '/request/lve/edit',
    filterCode: 'REQ_LVE',
  },
  pmt: {
    serverType: 'PERMIT',
    stem: 'pmt',
    label: 'Permit Request',
    dialLabel: 'Permit Request',
    createRoute: '/request/permit',
    editRoute: '/request/permit-edit',
    filterCode: 'REQ_ABS',
  },
  duty: {
    serverType: 'On Duty',
    stem: 'on_duty',
    label: 'On Duty',
    dialLabel: 'On Duty Request',
    createRoute: '/request/on-duty',
    editRoute: '/request/on-duty-edit',
    filterCode: 'REQ_DUTY',
  },
};

export const readKey = (k: RequestKind) => `hrrequest.${k.stem}.read`;
export const writeKey = (k: RequestKind) => `hrrequest.${k.stem}.write`;
export const updateKey = (k: RequestKind) => `hrrequest.${k.stem}.update`;

const BY_TYPE = new Map(Object.values(KINDS).map((k) => [k.serverType, k]));

/** The kind of a list row's type; none for any other text (case and blanks count). */
export const kindOfType = (type: string): RequestKind | undefined => BY_TYPE.get(type);

/** The read permission of a list row's type; unknown types ask for a key nobody holds. */
export const permissionKeyOf = (type: string): string => {
  const k = kindOfType(type);
  return k ? readKey(k) : 'hrrequest.false.read';
};

/** The speed dial's children, in their order. */
export const DIAL_ORDER = [KINDS.duty, KINDS.leave, KINDS.ovt, KINDS.acr, KINDS.pmt];
/** The quick chips above the list, in their order. */
export const QUICK_CHIP_ORDER = [KINDS.leave, KINDS.acr, KINDS.ovt, KINDS.duty, KINDS.pmt];
/** The type chips of the filter sheet, in their order. */
export const SHEET_TYPE_ORDER = [KINDS.acr, KINDS.pmt, KINDS.leave, KINDS.ovt, KINDS.duty];

export const STATUS_CHIPS: { label: string; code: string }[] = [
  { label: 'Draft', code: 'DRAFT' },
  { label: 'Awaiting', code: 'AWAITING' },
  { label: 'Active', code: 'ACTIVE' },
  { label: 'Void', code: 'VOID' },
  { label: 'Closed', code: 'CLOSED' },
  { label: 'Cancelled', code: 'CANCELLED' },
];

/** One row of the request list. */
export interface RequestRow {
  docId: string;
  type: string;
  docNum: string;
  /** The request date as sent ("yyyy-MM-dd", a time may follow). */
  date: string;
  status: string;
}

export function decodeRows(data: unknown): RequestRow[] | undefined {
  if (!Array.isArray(data)) return data === null || data === undefined ? [] : undefined;
  return mapsOf(data, (r) => ({
    docId: str(r.doc_id),
    type: str(r.type),
    docNum: str(r.doc_num),
    date: str(r.date),
    status: str(r.doc_status),
  }));
}

/** Entries without an id cannot be removed or told apart, so they are dropped. */
export const decodeAttachments = (v: unknown): StoredAttachment[] =>
  mapsOf(v, (a) => {
    const id = optStr(a.attachment_id);
    if (id === null || id === '') return undefined;
    return { id, fullPath: str(a.full_path), fileOrig: str(a.file_orig), urlView: str(a.url_view) };
  });

export function decodeStoredRequest(data: unknown): StoredRequest | undefined {
  if (!isMap(data)) return undefined;
  return {
    docId: str(data.doc_id),
    docStatus: str(data.doc_status),
    docNum: str(data.doc_num),
    cancellable: data.cancellation_request === true,
    attachments: decodeAttachments(data.attachment),
    raw: data,
  };
}

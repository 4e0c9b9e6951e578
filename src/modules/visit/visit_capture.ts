/*
 * Describes the two photo flows of a visit to the shared capture pages: which camera to use, how
 * its shot becomes the preview's arguments, and what saving does. The source travels from camera
 * to preview and picks the form's controller in the registry. Saving hands the photo to that form,
 * and only when the form accepts it does the navigator return there; otherwise the preview stays.
 */
import { dialogs } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import type { CaptureCameraKind, CapturedPhoto, CapturePreviewKind } from '@/kits/capture/capture_kind';
import { str } from '@/lib/decode';
import { isMap } from '@/lib/json_map';
import { VisitDetailController } from './controllers/visit_detail_controller';
import type { CheckType } from './models';

export type VisitSource = 'create' | 'detail';

export interface CheckCameraArgs {
  source: VisitSource;
  type: CheckType;
}

export interface CheckPreviewArgs extends CheckCameraArgs {
  /** The photo's full path. */
  file: string;
}

export interface ExtraCameraArgs {
  source: VisitSource;
}

export interface ExtraPreviewArgs extends ExtraCameraArgs {
  file: CapturedPhoto;
}

/**
 * Route arguments arrive untyped. A non-map becomes an empty map, so the readers below fall back
 * to their defaults, create and checkin, and don't throw.
 */
const mapOf = (raw: unknown): Record<string, unknown> => (isMap(raw) ? raw : {});
const sourceOf = (v: unknown): VisitSource => (v === 'detail' ? 'detail' : 'create');
const typeOf = (v: unknown): CheckType => (v === 'checkout' ? 'checkout' : 'checkin');

/**
 * These are route patterns, compared with an entry's pattern in backToForm, so one "/visit/:id"
 * matches whichever visit is open.
 */
const FORM_ROUTE: Record<VisitSource, string> = { create: '/visit/create', detail: '/visit/:id' };

/** The form the photo goes to; null (after a message) when it has closed meanwhile. */
function formOf(source: VisitSource): VisitDetailController | null {
  if (registry.isRegistered(VisitDetailController, source)) return registry.find(VisitDetailController, source);
  void dialogs.error('The visit form is no longer open, please open it again');
  return null;
}

/** Back to the form, closing the preview, the camera and the sheet that opened it. */
const backToForm = (source: VisitSource) => navigator.until((e) => e.kind === 'page' && e.pattern === FORM_ROUTE[source]);

/** The check-in and check-out camera of the create form: the selfie camera. */
export const checkCamera: CaptureCameraKind<CheckCameraArgs> = {
  lens: 'second',
  previewRoute: '/visit/attendance/camera/preview',
  args: (raw) => ({ source: sourceOf(mapOf(raw).source), type: typeOf(mapOf(raw).type) }),
  // Only the path is passed on here, because this preview reads file as a string; the extra-photo
  // flow passes the whole photo and reads its path and name.
  previewArguments: (photo, args): CheckPreviewArgs => ({ file: photo.path, ...args }),
};

export const checkPreview: CapturePreviewKind<CheckPreviewArgs> = {
  args: (raw) => {
    const m = mapOf(raw);
    return { file: str(m.file), source: sourceOf(m.source), type: typeOf(m.type) };
  },
  title: (args) => (args.type === 'checkin' ? 'Checkin Detail' : 'Checkout Detail'),
  layout: 'check',
  photoPath: (args) => args.file,
  async save({ args, capturedAt }) {
    // The form is looked up at save time, since it may have closed while the camera or preview was
    // open.
    const form = formOf(args.source);
    if (!form) return 'stay';
    // A false answer keeps the preview open with its photo. Navigation must wait for this result,
    // or the user would leave without the check being recorded.
    if (!(await form.recordCheck(args.type, args.file, capturedAt))) return 'stay';
    backToForm(args.source);
    return 'done';
  },
};

/** The extra-photo camera of both forms: the first camera. */
export const extraCamera: CaptureCameraKind<ExtraCameraArgs> = {
  lens: 'first',
  previewRoute: '/visit/additional/preview',
  args: (raw) => ({ source: sourceOf(mapOf(raw).source) }),
  previewArguments: (photo, args): ExtraPreviewArgs => ({ file: photo, ...args }),
};

export const extraPreview: CapturePreviewKind<ExtraPreviewArgs> = {
  args: (raw) => {
    const m = mapOf(raw);
    const f = mapOf(m.file);
    // The photo is rebuilt field by field from the raw map, so the form receives just a path and a
    // name.
    return { file: { path: str(f.path), name: str(f.name) }, source: sourceOf(m.source) };
  },
  title: () => 'Additional Image Preview',
  layout: 'note',
  photoPath: (args) => args.file.path,
  async save({ args, note }) {
    const form = formOf(args.source);
    if (!form) return 'stay';
    if (!(await form.addExtraPhoto(args.file, note))) return 'stay';
    backToForm(args.source);
    return 'done';
  },
};

import type { RouteArgs, RouteName } from '@/core/route_args';

/** A photo the capture camera wrote into the documents folder. */
export interface CapturedPhoto {
  /** Full path in the file store. */
  path: string;
  /** The file name (the last segment of the path). */
  name: string;
}

/**
 * What one kind of capture camera does: which lens it opens and which preview it hands the photo
 * to. A new kind (another module's camera) is one of these plus a `CapturePreviewKind`.
 */
export type CaptureCameraKind<A> = {
  /** "first": the first listed camera; "second": the selfie camera. */
  lens: 'first' | 'second';
  /** Reads the camera route's arguments (default: kept as they came). */
  args?: (raw: unknown) => A;
} & PreviewOpening<A>;

/** The route the capture opens, with the argument that route takes (from the photo and the camera's own arguments). */
type PreviewOpening<A> = {
  [R in RouteName]: { previewRoute: R; previewArguments(photo: CapturedPhoto, args: A): RouteArgs[R] };
}[RouteName];

/** Where the preview's "Save" ended: it stays open ("stay") or it has navigated away itself. */
export type SaveOutcome = 'stay' | 'done';

/** What one kind of preview shows and what its "Save" does. */
export interface CapturePreviewKind<P> {
  args: (raw: unknown) => P;
  title(args: P): string;
  /**
   * "check": the capture date and time above a tall photo (check-in and check-out photos);
   * "note": the photo with a note field (extra photos).
   */
  layout: 'check' | 'note';
  photoPath(args: P): string;
  /**
   * Runs once at a time (a second press meanwhile does nothing). `capturedAt` is when the preview
   * opened; `note` is the note field's text as typed ("" without a note field).
   */
  save(input: { args: P; note: string; capturedAt: Date }): Promise<SaveOutcome | void>;
}

import { definePage } from '@/core/define_page';
import type { RouteModule } from '@/core/navigator';
import { CaptureCameraController, CapturePreviewController } from './capture_controllers';
import type { CaptureCameraKind, CapturePreviewKind } from './capture_kind';
import { CaptureCameraScreen, CapturePreviewScreen } from './capture_screens';

/** The route of a capture camera of the given kind; each opening has its own camera. */
export function captureCameraPage<A>(kind: CaptureCameraKind<A>): RouteModule {
  return definePage({
    args: (raw) => (kind.args ? kind.args(raw) : (raw as A)),
    create: ({ args }) => new CaptureCameraController<A>(kind, args),
    view: ({ controller }) => <CaptureCameraScreen controller={controller as CaptureCameraController<unknown>} />,
  });
}

/** The route of the preview of the given kind. */
export function capturePreviewPage<P>(kind: CapturePreviewKind<P>): RouteModule {
  return definePage({
    args: kind.args,
    create: ({ args }) => new CapturePreviewController<P>(kind, args),
    view: ({ controller }) => <CapturePreviewScreen controller={controller as CapturePreviewController<unknown>} />,
  });
}

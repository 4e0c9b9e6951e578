import { definePage } from '@/core/define_page';
import { registry } from '@/core/registry';
import { captureCameraPage, capturePreviewPage } from '@/kits/capture/capture_pages';
import type { JsonMap } from '@/lib/json_map';
import { VisitController } from './controllers/visit_controller';
import { VisitDetailController } from './controllers/visit_detail_controller';
import { VisitHomeDetailController } from './controllers/visit_home_detail_controller';
import type { CheckType } from './models';
import { VisitCreateScreen } from './views/visit_create_screen';
import { VisitDetailScreen } from './views/visit_detail_screen';
import { VisitHomeDetailScreen } from './views/visit_home_detail_screen';
import { VisitListScreen } from './views/visit_list_screen';
import type { CheckPreviewArgs, ExtraPreviewArgs, VisitSource } from './visit_capture';
import { checkCamera, checkPreview, extraCamera, extraPreview } from './visit_capture';

declare module '@/core/route_args' {
  interface RouteArgs {
    '/visit': undefined;
    '/visit/create': undefined;
    '/visit/:id': undefined;
    '/visit/attendance/camera': { source: VisitSource; type: CheckType };
    /** Opened by the capture screens with the photo taken. */
    '/visit/attendance/camera/preview': CheckPreviewArgs;
    '/visit/additional/camera': { source: VisitSource };
    '/visit/additional/preview': ExtraPreviewArgs;
    /** A row of the home's recent visits. */
    '/visit-home-detail': JsonMap;
  }
}

/** The list controller, shared by the list and the two forms above it. */
export function visitBindings(): void {
  registry.lazyPut(VisitController, () => new VisitController());
}

const listBelow = (): VisitController | null => (registry.isActive(VisitController) ? registry.find(VisitController) : null);

/** "/visit": the submitted visits. */
export const visitListPage = definePage({
  binding: visitBindings,
  find: () => registry.find(VisitController),
  view: VisitListScreen,
});

/** "/visit/create": the form of the one draft, registered under "create" for the cameras. */
export const visitCreatePage = definePage({
  find: ({ route }) => registry.put(new VisitDetailController({ mode: 'create', list: listBelow(), route }), { tag: 'create' }),
  view: VisitCreateScreen,
});

/** "/visit/:id": a submitted visit, registered under "detail" for the extra-photo camera. */
export const visitDetailPage = definePage({
  find: ({ route, params }) => registry.put(new VisitDetailController({ mode: 'detail', id: params.id ?? '', list: listBelow(), route }), { tag: 'detail' }),
  view: VisitDetailScreen,
});

export const visitCheckCameraPage = captureCameraPage(checkCamera);
export const visitCheckPreviewPage = capturePreviewPage(checkPreview);
export const visitExtraCameraPage = captureCameraPage(extraCamera);
export const visitExtraPreviewPage = capturePreviewPage(extraPreview);

/** "/visit-home-detail": a row of the home's recent visits, read-only. */
export const visitHomeDetailPage = definePage({
  binding: visitBindings,
  create: ({ route }) => new VisitHomeDetailController(route.arguments),
  view: VisitHomeDetailScreen,
});

import { definePage, docIdArg, type PageContext } from '@/core/define_page';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { captureCameraPage, capturePreviewPage } from '@/kits/capture/capture_pages';
import { WorkOrderController } from './controllers/work_order_controller';
import { WorkOrderDetailController } from './controllers/work_order_detail_controller';
import type { WorkOrderRecord } from './models';
import { WorkOrderRequestCancelScreen, WorkOrderRequestCloseScreen } from './views/work_order_request_screens';
import { leaveList, WorkOrderScreen } from './views/work_order_screen';
import { WorkOrderConfirmationScreen, WorkOrderDetailScreen, WorkOrderViewScreen } from './views/work_order_screens';
import type { CheckType } from './work_order_api';
import type { CheckPreviewArgs } from './work_order_capture';
import { checkCamera, checkPreview } from './work_order_capture';

declare module '@/core/route_args' {
  interface RouteArgs {
    '/work-order': undefined;
    /** The document id, for the three screens of one work order. */
    '/work-order/view': string;
    '/work-order/confirmation': string;
    '/work-order/detail': string;
    '/work-order/close': undefined;
    '/work-order/cancel': undefined;
    '/work-order/camera': { type: CheckType; work_order: WorkOrderRecord };
    /** Opened by the capture screens with the photo taken. */
    '/work-order/camera/preview': CheckPreviewArgs;
  }
}

// The list registers its controller by type, so the screens of one work order opened above it can
// reload it. The first screen of one work order makes the detail controller (owned by its route);
// the screens opened above it (the detail after an accept, the requests, the camera) share it.

/** "/work-order": the list. The system back key does what the arrow does. */
export const workOrderPage = definePage({
  find: ({ route }) => {
    route.onWillPop = () => {
      leaveList();
      return false;
    };
    return registry.put(new WorkOrderController());
  },
  view: WorkOrderScreen,
});

const listBelow = (): WorkOrderController | null => (registry.isActive(WorkOrderController) ? registry.find(WorkOrderController) : null);

/** The work order's controller: the live one when a screen of it lies below, else a new one for this route. */
function detailController({ args, route }: PageContext<string>): WorkOrderDetailController {
  if (registry.isActive(WorkOrderDetailController)) return registry.find(WorkOrderDetailController);
  return registry.put(new WorkOrderDetailController(args, listBelow(), route));
}

/** "/work-order/view": read only. */
export const workOrderViewPage = definePage({ route: '/work-order/view', args: docIdArg, find: detailController, view: WorkOrderViewScreen });

/** "/work-order/confirmation": accept, cancel or ask for closing. */
export const workOrderConfirmationPage = definePage({
  route: '/work-order/confirmation',
  args: docIdArg,
  find: detailController,
  view: WorkOrderConfirmationScreen,
});

/** "/work-order/close" and "/work-order/cancel": the requests on the work order the confirmation holds. */
export const workOrderClosePage = definePage({ find: () => registry.find(WorkOrderDetailController), view: WorkOrderRequestCloseScreen });
export const workOrderCancelPage = definePage({ find: () => registry.find(WorkOrderDetailController), view: WorkOrderRequestCancelScreen });

/** "/work-order/detail": its system back reloads the list as its arrow does. */
export const workOrderDetailPage = definePage({
  route: '/work-order/detail',
  args: docIdArg,
  find: (ctx) => {
    const c = detailController(ctx);
    ctx.route.onWillPop = () => {
      void c.listController?.handleRefresh();
      if (navigator.stack.length > 1) return true;
      void navigator.openAlone('/work-order');
      return false;
    };
    return c;
  },
  view: WorkOrderDetailScreen,
});

/** "/work-order/camera" and its preview: the check-in and check-out photo on the shared capture screens. */
export const workOrderCameraPage = captureCameraPage(checkCamera);
export const workOrderCameraPreviewPage = capturePreviewPage(checkPreview);

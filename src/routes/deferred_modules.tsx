import { loadSignInSteps } from '@/modules/auth/controllers/auth_controller';
import { isNative } from '@/platform';
import { moduleLoader } from './module_loader';
import { prefetchPasses } from './prefetch_pass';
import { signInPages } from './sign_in_loader';

/**
 * The loaders of the screens after the sign-in. They and their preload lists come in a chunk of
 * their own: a first screen without a session never needs them, so they are fetched once it is
 * idle (or while the splash shows when a session is kept).
 */
export const deferredModules = {
  home: moduleLoader(() => import('@/modules/home/home_pages')),
  approval: moduleLoader(() => import('@/modules/approval/approval_pages')),
  qern: moduleLoader(() => import('@/modules/qern/qern_pages')),
  request: moduleLoader(() => import('@/modules/request/request_pages')),
  kind: moduleLoader(() => import('@/modules/request/kind_pages')),
  notification: moduleLoader(() => import('@/modules/notification/notification_pages')),
  account: moduleLoader(() => import('@/modules/account/account_pages')),
  pin: moduleLoader(() => import('@/modules/pin/pin_pages')),
  visit: moduleLoader(() => import('@/modules/visit/visit_pages')),
  workOrder: moduleLoader(() => import('@/modules/work_order/work_order_pages')),
  attendance: moduleLoader(() => import('@/modules/attendance/attendance_pages')),
  report: moduleLoader(() => import('@/modules/report/report_pages')),
  pickerCamera: moduleLoader(() => import('@/kits/picker/picker_camera')),
};

export type DeferredModules = typeof deferredModules;

const m = deferredModules;

/**
 * Everything a screen may load on first use, in the order a prefetch fetches it: the dialogs,
 * the screens most often opened first, and the browser's lazy capabilities (the map last: it is
 * the largest).
 */
const prefetchable: (() => Promise<unknown>)[] = [
  () => import('@/widgets/custom_dialog'),
  // the transport of every call (the first screen sends none before it is idle)
  () => import('@/platform/http_fetch'),
  () => import('@/platform/reachability_browser'),
  // the sign-in's calls (the first screen's search among them), the shared call layer, and the
  // sign-in screens after the search
  () => import('@/modules/auth/auth_api'),
  loadSignInSteps,
  signInPages.load,
  m.home.load,
  m.notification.load,
  m.account.load,
  m.request.load,
  m.kind.load,
  m.qern.load,
  m.approval.load,
  m.attendance.load,
  m.workOrder.load,
  m.visit.load,
  m.report.load,
  m.pin.load,
  m.pickerCamera.load,
  ...(isNative()
    ? []
    : [
        () => import('@/platform/files_idb'),
        () => import('@/platform/location_browser'),
        () => import('@/platform/push_service'),
        () => import('@/platform/webview/forget'),
        () => import('@/platform/map/leaflet_map'),
      ]),
];

/** One background pass over `prefetchable`; true once everything is loaded. */
export const prefetchRest = prefetchPasses(prefetchable);

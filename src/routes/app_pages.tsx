import type { RouteRow } from '@/core/navigator';
import { loadOnce } from '@/lib/load_once';
// the first screen without a session is in the first download: one file instead of several small ones
import { companySearchPage } from '@/modules/auth/auth_pages';
import { splashPage } from '@/modules/splashscreen/splash_pages';
import type { DeferredModules } from './deferred_modules';
import type { ModuleLoader, PageKey } from './module_loader';
import { signInPages } from './sign_in_loader';

declare module '@/core/route_args' {
  interface RouteArgs {
    /** The attachment picker's camera; it closes with the photo taken. */
    '/picker-camera': undefined;
  }
}

type DeferredChunk = typeof import('./deferred_modules');

const deferredChunk = loadOnce((): Promise<DeferredChunk> => import('./deferred_modules'));

/** The chunk of the later screens' loaders, once; a failed load is tried again next time. */
export const loadDeferred = deferredChunk.load;

/** A later route's page: at once when its code is there, else after its loader and module. */
function later<K extends keyof DeferredModules>(mod: K) {
  type M = DeferredModules[K] extends ModuleLoader<infer T> ? T : never;
  const pageOf = (t: DeferredChunk, key: PageKey<M>) => (t.deferredModules[mod] as unknown as ModuleLoader<M>).page(key)();
  return (key: PageKey<M>): RouteRow['load'] =>
    () => {
      const chunk = deferredChunk.loaded();
      return chunk ? pageOf(chunk, key) : loadDeferred().then((t) => pageOf(t, key));
    };
}

const homePages = later('home');
const approvalPages = later('approval');
const qernPages = later('qern');
const requestPages = later('request');
const kindPages = later('kind');
const notificationPages = later('notification');
const accountPages = later('account');
const pinPages = later('pin');
const visitPages = later('visit');
const workOrderPages = later('workOrder');
const attendancePages = later('attendance');
const reportPages = later('report');
const pickerCameraPages = later('pickerCamera');

/**
 * Every route of the app, matched in this order. Only the splash screen and the company search are in the first download;
 * the others load with their route, or earlier once the first screen is idle (see prefetch).
 */
export const AppPages: { pages: RouteRow[] } = {
  pages: [
    { name: '/splashscreen', load: () => splashPage },
    { name: '/auth/company-search', load: () => companySearchPage },
    { name: '/auth/company-confirmation', load: signInPages.page('companyConfirmationPage') },
    { name: '/auth', load: signInPages.page('loginPage'), role: 'signed-out' },
    { name: '/auth/forgot-password', load: signInPages.page('forgotPasswordPage') },
    { name: '/home', load: homePages('homePage'), role: 'unlocked' },
    // routes: home
    { name: '/approval', load: approvalPages('approvalPage') },
    { name: '/approval/history', load: approvalPages('approvalHistoryPage') },
    { name: '/approval/list', load: approvalPages('approvalListPage') },
    { name: '/approval/detail', load: approvalPages('approvalDetailPage') },
    { name: '/approval/history/detail', load: approvalPages('approvalHistoryDetailPage') },
    { name: '/request-qern', load: qernPages('requestQernPage') },
    { name: '/request/lve-qern', load: qernPages('lveQernCreatePage') },
    { name: '/request/lve-qern/edit', load: qernPages('lveQernEditPage') },
    // routes: approvals and QERN requests
    { name: '/request', load: requestPages('requestPage') },
    { name: '/request/acr', load: requestPages('acrCreatePage') },
    { name: '/request/acr/edit', load: requestPages('acrEditPage') },
    { name: '/request/lve', load: kindPages('lveCreatePage') },
    { name: '/request/lve/edit', load: kindPages('lveEditPage') },
    { name: '/request/ovt', load: kindPages('ovtCreatePage') },
    { name: '/request/ovt/edit', load: kindPages('ovtEditPage') },
    { name: '/request/on-duty', load: kindPages('onDutyCreatePage') },
    { name: '/request/on-duty-edit', load: kindPages('onDutyEditPage') },
    { name: '/request/permit', load: kindPages('pmtCreatePage') },
    { name: '/request/permit-edit', load: kindPages('pmtEditPage') },
    // routes: HR requests
    { name: '/notification', load: notificationPages('notificationPage') },
    { name: '/notification/:id', load: notificationPages('notificationDetailPage') },
    // routes: notifications
    { name: '/account', load: accountPages('accountPage') },
    { name: '/profile', load: accountPages('profilePage') },
    { name: '/security', load: pinPages('securityPage') },
    { name: '/security/change-password', load: accountPages('changePasswordPage') },
    // routes: account and security
    { name: '/visit', load: visitPages('visitListPage') },
    { name: '/visit/create', load: visitPages('visitCreatePage') },
    { name: '/visit/attendance/camera', load: visitPages('visitCheckCameraPage') },
    { name: '/visit/attendance/camera/preview', load: visitPages('visitCheckPreviewPage') },
    { name: '/visit/additional/camera', load: visitPages('visitExtraCameraPage') },
    { name: '/visit/additional/preview', load: visitPages('visitExtraPreviewPage') },
    { name: '/visit/:id', load: visitPages('visitDetailPage') },
    { name: '/visit-home-detail', load: visitPages('visitHomeDetailPage') },
    { name: '/work-order', load: workOrderPages('workOrderPage') },
    { name: '/work-order/view', load: workOrderPages('workOrderViewPage') },
    { name: '/work-order/confirmation', load: workOrderPages('workOrderConfirmationPage') },
    { name: '/work-order/close', load: workOrderPages('workOrderClosePage') },
    { name: '/work-order/cancel', load: workOrderPages('workOrderCancelPage') },
    { name: '/work-order/detail', load: workOrderPages('workOrderDetailPage') },
    { name: '/work-order/camera', load: workOrderPages('workOrderCameraPage') },
    { name: '/work-order/camera/preview', load: workOrderPages('workOrderCameraPreviewPage') },
    // routes: visits and work orders
    { name: '/attendance', load: attendancePages('attendancePage') },
    { name: '/attendance/camera/:type', load: attendancePages('attendanceCameraPage') },
    { name: '/attendance/success', load: attendancePages('attendanceSuccessPage') },
    { name: '/attendance/summary', load: attendancePages('attendanceSummaryPage') },
    { name: '/attendance/detail', load: attendancePages('attendanceDetailPage') },
    // routes: attendance
    { name: '/auth/verify-pin', load: pinPages('verifyPinPage'), role: 'pin-pad' },
    { name: '/pin/create', load: pinPages('createPinPage') },
    { name: '/pin/confirm', load: pinPages('confirmPinPage') },
    { name: '/pin/change', load: pinPages('changePinPage') },
    { name: '/pin/forgot', load: pinPages('forgotPinPage') },
    // routes: PIN
    { name: '/picker-camera', load: pickerCameraPages('pickerCameraPage') },
    // routes: picker camera
    { name: '/reports', load: reportPages('reportPage') },
    { name: '/leave-remaining', load: reportPages('leaveRemainingPage') },
    // routes: reports
  ],
};

import type { RouteModule, RouteRow } from '../core/navigator';
import { splashPage } from '../modules/splashscreen/splash_pages';

declare module '../core/route_args' {
  interface RouteArgs {
    /** The attachment picker's camera; it closes with the photo taken. */
    '/picker-camera': undefined;
  }
}

const page = (build: () => React.ReactNode, binding?: RouteModule['binding']): RouteModule => ({ page: build, binding });

/**
 * One loader per module: its rows name the page they take from it, so the first download holds
 * one import (and its preload list) per module rather than one per route.
 */
function fromModule<M>(load: () => Promise<M>) {
  return (key: { [K in keyof M]: M[K] extends RouteModule ? K : never }[keyof M]) => () => load().then((m) => m[key] as RouteModule);
}

const authPages = fromModule(() => import('../modules/auth/auth_pages'));
const homePages = fromModule(() => import('../modules/home/home_pages'));
const approvalPages = fromModule(() => import('../modules/approval/approval_pages'));
const qernPages = fromModule(() => import('../modules/qern/qern_pages'));
const requestPages = fromModule(() => import('../modules/request/request_pages'));
const kindPages = fromModule(() => import('../modules/request/kind_pages'));
const notificationPages = fromModule(() => import('../modules/notification/notification_pages'));
const accountPages = fromModule(() => import('../modules/account/account_pages'));
const pinPages = fromModule(() => import('../modules/pin/pin_pages'));
const visitPages = fromModule(() => import('../modules/visit/visit_pages'));
const workOrderPages = fromModule(() => import('../modules/work_order/work_order_pages'));
const attendancePages = fromModule(() => import('../modules/attendance/attendance_pages'));
const reportPages = fromModule(() => import('../modules/report/report_pages'));

/**
 * Every route of the app, matched in this order. Screens load with their route; only the splash
 * screen is in the first download.
 */
export const AppPages: { pages: RouteRow[] } = {
  pages: [
    { name: '/splashscreen', load: () => splashPage },
    { name: '/auth/company-search', load: authPages('companySearchPage') },
    { name: '/auth/company-confirmation', load: authPages('companyConfirmationPage') },
    { name: '/auth', load: authPages('loginPage') },
    { name: '/auth/forgot-password', load: authPages('forgotPasswordPage') },
    { name: '/home', load: homePages('homePage') },
    // routes: home (5)
    { name: '/approval', load: approvalPages('approvalPage') },
    { name: '/approval/history', load: approvalPages('approvalHistoryPage') },
    { name: '/approval/list', load: approvalPages('approvalListPage') },
    { name: '/approval/detail', load: approvalPages('approvalDetailPage') },
    { name: '/approval/history/detail', load: approvalPages('approvalHistoryDetailPage') },
    { name: '/request-qern', load: qernPages('requestQernPage') },
    { name: '/request/lve-qern', load: qernPages('lveQernCreatePage') },
    { name: '/request/lve-qern/edit', load: qernPages('lveQernEditPage') },
    // routes: approvals and QERN requests (6-13)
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
    // routes: HR requests (14-24)
    { name: '/notification', load: notificationPages('notificationPage') },
    { name: '/notification/:id', load: notificationPages('notificationDetailPage') },
    // routes: notifications (25-26)
    { name: '/account', load: accountPages('accountPage') },
    { name: '/profile', load: accountPages('profilePage') },
    { name: '/security', load: pinPages('securityPage') },
    { name: '/security/change-password', load: accountPages('changePasswordPage') },
    // routes: account and security (27-30)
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
    // routes: visits and work orders (31-46)
    { name: '/attendance', load: attendancePages('attendancePage') },
    { name: '/attendance/camera/:type', load: attendancePages('attendanceCameraPage') },
    { name: '/attendance/success', load: attendancePages('attendanceSuccessPage') },
    { name: '/attendance/summary', load: attendancePages('attendanceSummaryPage') },
    { name: '/attendance/detail', load: attendancePages('attendanceDetailPage') },
    // routes: attendance (47-51)
    { name: '/auth/verify-pin', load: pinPages('verifyPinPage') },
    { name: '/pin/create', load: pinPages('createPinPage') },
    { name: '/pin/confirm', load: pinPages('confirmPinPage') },
    { name: '/pin/change', load: pinPages('changePinPage') },
    { name: '/pin/forgot', load: pinPages('forgotPinPage') },
    // routes: PIN (52-56)
    { name: '/picker-camera', load: () => import('../widgets/picker/picker_camera').then((m) => page(() => <m.PickerCamera />)) },
    // routes: picker camera (57)
    { name: '/reports', load: reportPages('reportPage') },
    { name: '/leave-remaining', load: reportPages('leaveRemainingPage') },
    // routes: reports (58-59)
  ],
};

import type { RouteModule, RouteRow } from '../core/navigator';
import { splashPage } from '../modules/splashscreen/splash_pages';

const page = (build: () => React.ReactNode, binding?: RouteModule['binding']): RouteModule => ({ page: build, binding });

/**
 * Every route of the app, matched in this order. Screens load with their route; only the splash
 * screen is in the first download.
 */
export const AppPages: { pages: RouteRow[] } = {
  pages: [
    { name: '/splashscreen', load: () => splashPage },
    { name: '/auth/company-search', load: () => import('../modules/auth/auth_pages').then((m) => m.companySearchPage) },
    { name: '/auth/company-confirmation', load: () => import('../modules/auth/auth_pages').then((m) => m.companyConfirmationPage) },
    { name: '/auth', load: () => import('../modules/auth/auth_pages').then((m) => m.loginPage) },
    { name: '/auth/forgot-password', load: () => import('../modules/auth/auth_pages').then((m) => m.forgotPasswordPage) },
    { name: '/home', load: () => import('../modules/home/home_pages').then((m) => m.homePage) },
    // routes: home (5)
    { name: '/approval', load: () => import('../modules/approval/approval_pages').then((m) => m.approvalPage) },
    { name: '/approval/history', load: () => import('../modules/approval/approval_pages').then((m) => m.approvalHistoryPage) },
    { name: '/approval/list', load: () => import('../modules/approval/approval_pages').then((m) => m.approvalListPage) },
    { name: '/approval/detail', load: () => import('../modules/approval/approval_pages').then((m) => m.approvalDetailPage) },
    { name: '/approval/history/detail', load: () => import('../modules/approval/approval_pages').then((m) => m.approvalHistoryDetailPage) },
    { name: '/request-qern', load: () => import('../modules/qern/qern_pages').then((m) => m.requestQernPage) },
    { name: '/request/lve-qern', load: () => import('../modules/qern/qern_pages').then((m) => m.lveQernCreatePage) },
    { name: '/request/lve-qern/edit', load: () => import('../modules/qern/qern_pages').then((m) => m.lveQernEditPage) },
    // routes: approvals and QERN requests (6-13)
    { name: '/request', load: () => import('../modules/request/request_pages').then((m) => m.requestPage) },
    { name: '/request/acr', load: () => import('../modules/request/request_pages').then((m) => m.acrCreatePage) },
    { name: '/request/acr/edit', load: () => import('../modules/request/request_pages').then((m) => m.acrEditPage) },
    { name: '/request/lve', load: () => import('../modules/request/kind_pages').then((m) => m.lveCreatePage) },
    { name: '/request/lve/edit', load: () => import('../modules/request/kind_pages').then((m) => m.lveEditPage) },
    { name: '/request/ovt', load: () => import('../modules/request/kind_pages').then((m) => m.ovtCreatePage) },
    { name: '/request/ovt/edit', load: () => import('../modules/request/kind_pages').then((m) => m.ovtEditPage) },
    { name: '/request/on-duty', load: () => import('../modules/request/kind_pages').then((m) => m.onDutyCreatePage) },
    { name: '/request/on-duty-edit', load: () => import('../modules/request/kind_pages').then((m) => m.onDutyEditPage) },
    { name: '/request/permit', load: () => import('../modules/request/kind_pages').then((m) => m.pmtCreatePage) },
    { name: '/request/permit-edit', load: () => import('../modules/request/kind_pages').then((m) => m.pmtEditPage) },
    // routes: HR requests (14-24)
    {
      name: '/notification',
      load: () => import('../modules/notification/notification_pages').then((m) => m.notificationPage),
    },
    {
      name: '/notification/:id',
      load: () => import('../modules/notification/notification_pages').then((m) => m.notificationDetailPage),
    },
    // routes: notifications (25-26)
    { name: '/account', load: () => import('../modules/account/account_pages').then((m) => m.accountPage) },
    { name: '/profile', load: () => import('../modules/account/account_pages').then((m) => m.profilePage) },
    { name: '/security', load: () => import('../modules/pin/pin_pages').then((m) => m.securityPage) },
    { name: '/security/change-password', load: () => import('../modules/account/account_pages').then((m) => m.changePasswordPage) },
    // routes: account and security (27-30)
    { name: '/visit', load: () => import('../modules/visit/visit_pages').then((m) => m.visitListPage) },
    { name: '/visit/create', load: () => import('../modules/visit/visit_pages').then((m) => m.visitCreatePage) },
    { name: '/visit/attendance/camera', load: () => import('../modules/visit/visit_pages').then((m) => m.visitCheckCameraPage) },
    { name: '/visit/attendance/camera/preview', load: () => import('../modules/visit/visit_pages').then((m) => m.visitCheckPreviewPage) },
    { name: '/visit/additional/camera', load: () => import('../modules/visit/visit_pages').then((m) => m.visitExtraCameraPage) },
    { name: '/visit/additional/preview', load: () => import('../modules/visit/visit_pages').then((m) => m.visitExtraPreviewPage) },
    { name: '/visit/:id', load: () => import('../modules/visit/visit_pages').then((m) => m.visitDetailPage) },
    { name: '/visit-home-detail', load: () => import('../modules/visit/visit_pages').then((m) => m.visitHomeDetailPage) },
    { name: '/work-order', load: () => import('../modules/work_order/work_order_pages').then((m) => m.workOrderPage) },
    { name: '/work-order/view', load: () => import('../modules/work_order/work_order_pages').then((m) => m.workOrderViewPage) },
    { name: '/work-order/confirmation', load: () => import('../modules/work_order/work_order_pages').then((m) => m.workOrderConfirmationPage) },
    { name: '/work-order/close', load: () => import('../modules/work_order/work_order_pages').then((m) => m.workOrderClosePage) },
    { name: '/work-order/cancel', load: () => import('../modules/work_order/work_order_pages').then((m) => m.workOrderCancelPage) },
    { name: '/work-order/detail', load: () => import('../modules/work_order/work_order_pages').then((m) => m.workOrderDetailPage) },
    { name: '/work-order/camera', load: () => import('../modules/work_order/work_order_pages').then((m) => m.workOrderCameraPage) },
    { name: '/work-order/camera/preview', load: () => import('../modules/work_order/work_order_pages').then((m) => m.workOrderCameraPreviewPage) },
    // routes: visits and work orders (31-46)
    { name: '/attendance', load: () => import('../modules/attendance/attendance_pages').then((m) => m.attendancePage) },
    { name: '/attendance/camera/:type', load: () => import('../modules/attendance/attendance_pages').then((m) => m.attendanceCameraPage) },
    { name: '/attendance/success', load: () => import('../modules/attendance/attendance_pages').then((m) => m.attendanceSuccessPage) },
    { name: '/attendance/summary', load: () => import('../modules/attendance/attendance_pages').then((m) => m.attendanceSummaryPage) },
    { name: '/attendance/detail', load: () => import('../modules/attendance/attendance_pages').then((m) => m.attendanceDetailPage) },
    // routes: attendance (47-51)
    { name: '/auth/verify-pin', load: () => import('../modules/pin/pin_pages').then((m) => m.verifyPinPage) },
    { name: '/pin/create', load: () => import('../modules/pin/pin_pages').then((m) => m.createPinPage) },
    { name: '/pin/confirm', load: () => import('../modules/pin/pin_pages').then((m) => m.confirmPinPage) },
    { name: '/pin/change', load: () => import('../modules/pin/pin_pages').then((m) => m.changePinPage) },
    { name: '/pin/forgot', load: () => import('../modules/pin/pin_pages').then((m) => m.forgotPinPage) },
    // routes: PIN (52-56)
    { name: '/picker-camera', load: () => import('../widgets/picker/picker_camera').then((m) => page(() => <m.PickerCamera />)) },
    // routes: picker camera (57)
    { name: '/reports', load: () => import('../modules/report/report_pages').then((m) => m.reportPage) },
    { name: '/leave-remaining', load: () => import('../modules/report/report_pages').then((m) => m.leaveRemainingPage) },
    // routes: reports (58-59)
  ],
};

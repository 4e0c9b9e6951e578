import type { RouteModule, RouteRow } from '../core/navigator';
import { SplashScreen } from '../modules/splashscreen/views/splash_screen';

const page = (build: () => React.ReactNode, binding?: RouteModule['binding']): RouteModule => ({ page: build, binding });

/**
 * Every route of the app, matched in this order. Screens load with their route; only the splash
 * screen is in the first download.
 */
export const AppPages: { pages: RouteRow[] } = {
  pages: [
    { name: '/splashscreen', load: () => page(() => <SplashScreen />) },
    {
      name: '/auth/company-search',
      load: () => import('../modules/auth/views/company_search_screen').then((m) => page(() => <m.CompanySearchScreen />)),
    },
    {
      name: '/auth/company-confirmation',
      load: () => import('../modules/auth/views/company_confirmation_screen').then((m) => page(() => <m.CompanyConfirmationScreen />)),
    },
    { name: '/auth', load: () => import('../modules/auth/views/login_screen').then((m) => page(() => <m.LoginScreen />)) },
    {
      name: '/auth/forgot-password',
      load: () => import('../modules/auth/views/forgot_password_screen').then((m) => page(() => <m.ForgotPasswordScreen />)),
    },
    // routes: home (5)
    // routes: approvals and QERN requests (6-13)
    // routes: HR requests (14-24)
    // routes: notifications (25-26)
    // routes: account and security (27-30)
    // routes: visits and work orders (31-46)
    // routes: attendance (47-51)
    // routes: PIN (52-56)
    // routes: picker camera (57)
    // routes: reports (58-59)
  ],
};

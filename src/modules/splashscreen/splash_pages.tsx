import { staticPage } from '@/core/define_page';
import { SplashScreen } from './views/splash_screen';

declare module '@/core/route_args' {
  interface RouteArgs {
    '/splashscreen': undefined;
  }
}

/** "/splashscreen": the logo and a spinner while the start-up decision waits. */
export const splashPage = staticPage(SplashScreen, { gate: true });

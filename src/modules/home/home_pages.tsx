import { definePage } from '@/core/define_page';
import { HomeController } from './controllers/home_controller';
import { HomeScreen } from './views/home_screen';
import { showUpdateDialog } from './widgets/update_dialog';

declare module '@/core/route_args' {
  interface RouteArgs {
    /** "verified": the PIN was entered for this opening. */
    '/home': 'verified' | undefined;
  }
}

/**
 * "/home": each opening has its own controller (a new PIN gate and a first load), released when
 * the route leaves the stack. The argument "verified" marks a PIN entered for this opening. The
 * back key never pops the dashboard: the controller decides between the exit hint and leaving.
 */
export const homePage = definePage({
  args: (raw) => raw === 'verified',
  create: ({ args, route }) => {
    const c = new HomeController({ verified: args, showUpdatePrompt: showUpdateDialog });
    route.onWillPop = () => c.backPressed();
    return c;
  },
  view: HomeScreen,
});
